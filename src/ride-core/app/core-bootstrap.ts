import { TokenStore } from '../auth/token-store';
import { Brand } from '../brand/brand';
import { LazyCode } from '../di/lazy-code';
import { registry } from '../di/registry';
import { LanguageController } from '../localization/language-controller';
import type { MarketRepository } from '../market/market-repository';
import { MarketService } from '../market/market-service';
import { AdConsent } from '../services/ad-consent';
import { GpsService } from '../services/gps-service';
import { StorageService } from '../storage/storage-service';
import { ThemeController } from '../theme/theme-controller';
import { runOnce } from '../utils/run-once';

/** Crash reporting and the advertising network: wired by start-up, their code loaded after the first screen. */
const startReporting = new LazyCode('start-up reporting', () => import('../services/start-up-reporting'));

/** What `afterFirstScreen` completes: set by `init`, run once. */
let afterFirstScreen: (() => Promise<void>) | undefined;
/** The token store's load of its stored session (`tokensLoaded`): set by `init`, run once. */
let loadTokens: (() => Promise<TokenStore>) | undefined;
/** Whether crash reporting has been started (once, also when the documents directory is read again). */
let reportingStarted = false;

/** What the core bootstrap is built from; tests replace the platform pieces. */
export interface CoreBootstrapDeps {
  storage?: () => StorageService;
  tokens?: (storage: StorageService) => TokenStore;
  paths?: () => Promise<void>;
}

/**
 * The shared core's part of start-up: reads the brand, opens the stores and registers the core
 * services in their fixed order. Every step is waited for (the texts load later, with the first
 * screen); a failure stops start-up there. What the first screen does not need waits until it has
 * been drawn (`afterFirstScreen`): the token store's stored session, the documents directory, and
 * crash reporting's and the advertising network's part (their consent listeners keep their places
 * in the listener list).
 */
export const CoreBootstrap = {
  async init(repository: MarketRepository, deps: CoreBootstrapDeps = {}): Promise<StorageService> {
    afterFirstScreen = undefined;
    loadTokens = undefined;
    reportingStarted = false;
    await Brand.load();
    // The documents directory is read after the first screen, its code with it.
    const paths =
      deps.paths ?? (() => import('../storage/app-paths').then(({ AppPaths }) => AppPaths.init()));

    const storage = await (deps.storage?.() ?? new StorageService()).init();
    registry.put(StorageService, storage);

    // The first screen holds no session: the store's first-start wipe and its read of the stored
    // token (the secure store, with its code) wait until that screen has been drawn
    // (`tokensLoaded`), and everything that sends the token waits for them.
    const tokens = deps.tokens?.(storage) ?? new TokenStore(storage);
    registry.put(TokenStore, tokens);
    loadTokens = runOnce(() => tokens.init());

    const consent = registry.put(AdConsent, new AdConsent(storage), { permanent: true });
    consent.listeners.push(
      (granted) => void startReporting.load().then((m) => m.Telemetry.applyAdsConsent(granted)),
    );
    consent.listeners.push((granted) => void startReporting.load().then((m) => m.MetaSdk.apply(granted)));

    // The market refresh starts here and is not waited for. Its request for the remote
    // configuration goes out once the first screen has been drawn (`afterFirstScreen`): the
    // client's code comes with the core's file, whose download would hold up the first screen's.
    let firstScreenDrawn: () => void = () => {};
    const drawn = new Promise<void>((resolve) => (firstScreenDrawn = resolve));
    const afterDrawn: MarketRepository = {
      currentMarket: () => drawn.then(() => repository.currentMarket()),
    };
    const market = registry.put(MarketService, new MarketService(afterDrawn, storage), { permanent: true });
    // Crash reports carry the market of start-up, not a refreshed one.
    const startUpMarket = market.current.countryCode;
    afterFirstScreen = runOnce(async () => {
      firstScreenDrawn();
      await CoreBootstrap.tokensLoaded();
      // Not waited for: the service may take its time to start (up to 10 s), and it contains its
      // own failures.
      if (!reportingStarted) {
        reportingStarted = true;
        void startReporting.load().then(
          async ({ Telemetry, MetaSdk }) => {
            await Telemetry.init();
            Telemetry.follow(tokens);
            void Telemetry.applyAdsConsent(consent.personalised.value);
            void MetaSdk.start(consent.personalised.value);
            Telemetry.setKey('market', startUpMarket);
          },
          () => {
            // Without its code (a bad line) crash reporting stays off for the run.
          },
        );
      }
      await paths();
    });

    registry.put(ThemeController, new ThemeController(storage), { permanent: true });
    registry.put(GpsService, new GpsService(), { permanent: true });

    // Its texts are not waited for here: the first screen (the splash) needs none and starts their
    // load once it has been drawn, and neither it nor any other screen goes on before they have
    // loaded (see LanguageController.init). A file that cannot be read stops start-up there. The
    // page takes the language's direction at once, so that the splash is drawn in it.
    registry.put(LanguageController, new LanguageController(storage), { permanent: true }).applyToDocument();

    return storage;
  },

  /**
   * The token store's first-start wipe and its read of the stored access token, run once, after
   * the first screen: answers the store once it holds the stored session. Nothing that sends the
   * token (the backend client and the services built over it) starts before it has completed.
   */
  tokensLoaded(): Promise<TokenStore> {
    return (
      loadTokens?.() ?? Promise.reject(new Error('CoreBootstrap.init() must run before tokensLoaded().'))
    );
  },

  /**
   * The core's start-up steps that wait for the first screen: the token store loads its session
   * (`tokensLoaded`), crash reporting starts (not waited for), then follows the token subject and
   * takes the consent and the start-up market, and the advertising network starts; then the
   * documents directory is read (waited for; a failure is tried again at the next call).
   */
  afterFirstScreen(): Promise<void> {
    return (
      afterFirstScreen?.() ??
      Promise.reject(new Error('CoreBootstrap.init() must run before afterFirstScreen().'))
    );
  },
};
