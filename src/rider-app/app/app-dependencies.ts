import { CoreBootstrap, type CoreBootstrapDeps } from '@core/app/core-bootstrap';
import { SessionService } from '@core/auth/session-service';
import { TokenStore } from '@core/auth/token-store';
import { AppConfigSource } from '@core/config/app-config-source';
import { registry } from '@core/di/registry';
import { BackendMarketRepository } from '@core/market/market-repository';

/** The rider application's start-up services: the core ones, then its own. */
export const AppDependencies = {
  async init(deps: CoreBootstrapDeps = {}): Promise<void> {
    const source = new AppConfigSource();
    const storage = await CoreBootstrap.init(new BackendMarketRepository(source), deps);
    source.attach(storage);
    registry.put(AppConfigSource, source, { permanent: true });
    // The profile is personal data: it is kept in the secure store with the tokens.
    const session = new SessionService(storage, registry.find(TokenStore));
    registry.put(SessionService, await session.restore(), { permanent: true });
  },
};
