import { CoreBootstrap, type CoreBootstrapDeps } from '@core/app/core-bootstrap';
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
    // The session comes once the first screen has been drawn (that screen reads only the
    // signed-in flag): the profile is personal data, kept in the secure store with the tokens,
    // and the session service is registered with it restored.
    restore = runOnce(async () => {
      const [{ SessionService }, tokens] = await Promise.all([
        import('@core/auth/session-service'),
        CoreBootstrap.tokensLoaded(),
      ]);
      const session = await new SessionService(storage, tokens).restore();
      registry.put(SessionService, session, { permanent: true });
    });
  },

  /**
   * The stored session, once the first screen has been drawn: the token store's load, then the
   * session service, registered permanently with the profile restored from the secure store. Run
   * once; the backend client and the stores and screens built over the session wait for it.
   */
  sessionRestored(): Promise<void> {
    return (
      restore?.() ?? Promise.reject(new Error('AppDependencies.init() must run before sessionRestored().'))
    );
  },
};
