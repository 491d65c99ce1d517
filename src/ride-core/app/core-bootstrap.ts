import { TokenStore } from '../auth/token-store';
import { Brand } from '../brand/brand';
import { registry } from '../di/registry';
import { LanguageController } from '../localization/language-controller';
import type { MarketRepository } from '../market/market-repository';
import { MarketService } from '../market/market-service';
import { AdConsent } from '../services/ad-consent';
import { GpsService } from '../services/gps-service';
import { MetaSdk } from '../services/meta-sdk';
import { Telemetry } from '../services/telemetry';
import { AppPaths } from '../storage/app-paths';
import { StorageService } from '../storage/storage-service';
import { ThemeController } from '../theme/theme-controller';

/** What the core bootstrap is built from; tests replace the platform pieces. */
export interface CoreBootstrapDeps {
  storage?: () => StorageService;
  tokens?: (storage: StorageService) => TokenStore;
  paths?: () => Promise<void>;
}

/**
 * The shared core's part of start-up: reads the brand, opens the stores and registers the core
 * services in their fixed order. Every step is waited for (the texts load later, with the first
 * screen); a failure stops start-up there.
 */
export const CoreBootstrap = {
  async init(repository: MarketRepository, deps: CoreBootstrapDeps = {}): Promise<StorageService> {
    await Brand.load();
    await (deps.paths ?? (() => AppPaths.init()))();

    const storage = await (deps.storage?.() ?? new StorageService()).init();
    registry.put(StorageService, storage);

    const tokens = await (deps.tokens?.(storage) ?? new TokenStore(storage)).init();
    registry.put(TokenStore, tokens);
    Telemetry.follow(tokens);

    const consent = registry.put(AdConsent, new AdConsent(storage), { permanent: true });
    consent.listeners.push((granted) => Telemetry.applyAdsConsent(granted));
    void Telemetry.applyAdsConsent(consent.personalised.value);
    consent.listeners.push((granted) => MetaSdk.apply(granted));
    void MetaSdk.start(consent.personalised.value);

    // The market refresh starts here and is not waited for.
    const market = registry.put(MarketService, new MarketService(repository, storage), { permanent: true });
    Telemetry.setKey('market', market.current.countryCode);

    registry.put(ThemeController, new ThemeController(storage), { permanent: true });
    registry.put(GpsService, new GpsService(), { permanent: true });

    // Its texts are not waited for here: the first screen (the splash) needs none and starts their
    // load once it has been drawn, and neither it nor any other screen goes on before they have
    // loaded (see LanguageController.init). A file that cannot be read stops start-up there. The
    // page takes the language's direction at once, so that the splash is drawn in it.
    registry.put(LanguageController, new LanguageController(storage), { permanent: true }).applyToDocument();

    return storage;
  },
};
