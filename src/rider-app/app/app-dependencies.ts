import { CoreBootstrap, type CoreBootstrapDeps } from '@core/app/core-bootstrap';
import type { AppConfigSource } from '@core/config/app-config-source';
import { registry } from '@core/di/registry';
import type { MarketRepository } from '@core/market/market-repository';
import type { StorageService } from '@core/storage/storage-service';
import { runOnce } from '@core/utils/run-once';

/** The steps that wait for the first screen (`AppDependencies.afterFirstScreen`): set by `init`, run once. */
let afterFirstScreen: (() => Promise<void>) | undefined;

/**
 * The rider application's start-up services: the core ones, then its own. What the first screen
 * does not use comes once it has been drawn (`afterFirstScreen`).
 */
export const AppDependencies = {
  async init(deps: CoreBootstrapDeps = {}): Promise<void> {
    afterFirstScreen = undefined;
    let storage: StorageService | undefined;
    // The remote configuration's source, registered permanently with the key-value store attached,
    // and the backend market repository over it: made when the market refresh first asks, which
    // is once the first screen has been drawn, with their code (the client's is the core's).
    const source = runOnce(async () => {
      const [{ AppConfigSource }, { BackendMarketRepository }] = await Promise.all([
        import('@core/config/app-config-source'),
        import('@core/market/market-repository'),
      ]);
      const created: AppConfigSource = new AppConfigSource();
      if (storage) created.attach(storage);
      registry.put(AppConfigSource, created, { permanent: true });
      return new BackendMarketRepository(created);
    });
    const repository: MarketRepository = { currentMarket: () => source().then((r) => r.currentMarket()) };
    const opened = await CoreBootstrap.init(repository, deps);
    storage = opened;
    // The session comes once the first screen has been drawn (that screen reads only the
    // signed-in flag): the profile is personal data, kept in the secure store with the tokens,
    // and the session service is registered with it restored.
    afterFirstScreen = runOnce(async () => {
      const [{ SessionService }, tokens] = await Promise.all([
        import('@core/auth/session-service'),
        CoreBootstrap.tokensLoaded(),
        source(),
      ]);
      const session = await new SessionService(opened, tokens).restore();
      registry.put(SessionService, session, { permanent: true });
    });
  },

  /**
   * The rider application's start-up steps that wait for the first screen: the remote
   * configuration's source, the token store's load, then the session service, registered
   * permanently with the profile restored from the secure store. Run once; the backend client and
   * the stores and screens built over the session wait for it.
   */
  afterFirstScreen(): Promise<void> {
    return (
      afterFirstScreen?.() ??
      Promise.reject(new Error('AppDependencies.init() must run before afterFirstScreen().'))
    );
  },
};
