import { CoreBootstrap, type CoreBootstrapDeps } from '@core/app/core-bootstrap';
import { SessionService } from '@core/auth/session-service';
import { TokenStore } from '@core/auth/token-store';
import { AppConfigSource } from '@core/config/app-config-source';
import { registry } from '@core/di/registry';
import { BackendMarketRepository } from '@core/market/market-repository';
import { runOnce } from '@core/utils/run-once';

/** The stored session's restore (`AppDependencies.sessionRestored`): set by `init`, run once. */
let restore: (() => Promise<void>) | undefined;

/** The rider application's start-up services: the core ones, then its own. */
export const AppDependencies = {
  async init(deps: CoreBootstrapDeps = {}): Promise<void> {
    restore = undefined;
    const source = new AppConfigSource();
    const storage = await CoreBootstrap.init(new BackendMarketRepository(source), deps);
    source.attach(storage);
    registry.put(AppConfigSource, source, { permanent: true });
    // The profile is personal data: it is kept in the secure store with the tokens, and restored
    // with them once the first screen has been drawn (that screen reads only the signed-in flag).
    const session = new SessionService(storage, registry.find(TokenStore));
    registry.put(SessionService, session, { permanent: true });
    restore = runOnce(async () => {
      await CoreBootstrap.tokensLoaded();
      await session.restore();
    });
  },

  /**
   * The stored session, once the first screen has been drawn: the token store's load, then the
   * profile's restore from the secure store. Run once; the backend client and the stores built
   * over the session wait for it.
   */
  sessionRestored(): Promise<void> {
    return (
      restore?.() ?? Promise.reject(new Error('AppDependencies.init() must run before sessionRestored().'))
    );
  },
};
