import { registry } from '../../di/registry';
import { LanguageController, languageCodeOf } from '../../localization/language-controller';
import { MarketService } from '../../market/market-service';
import { ApiClient } from '../../network/api-client';
import { Country } from '../../phone/country';
import type { LocationDataSource } from '../location-data-source';
import { FallbackLocationDataSource } from './fallback-location-data-source';
import { GoogleLocationDataSource } from './google-location-data-source';
import { MockLocationDataSource } from './mock-location-data-source';
import { OutsidePlacesConfig } from './outside-places-config';

const marketCode = (): string | undefined =>
  registry.isRegistered(MarketService) ? registry.find(MarketService).current.countryCode : undefined;

/** The names that mean the market's own country at the end of an address line. */
export function countryNamesOf(code: string): Set<string> {
  const names = new Set<string>();
  const country = Country.byIso(code);
  if (country) names.add(country.name);
  if (code.toUpperCase() === 'US') names.add('USA');
  if (code.toUpperCase() === 'GB') names.add('UK');
  return names;
}

/**
 * The outside services in front of the sample source: what the place source is in a build with
 * the outside-sources switch on. The services get a client of their own (no backend token).
 */
export function createOutsideChain(apiKey: string = OutsidePlacesConfig.apiKey): LocationDataSource {
  const code = marketCode() ?? 'US';
  const primary = new GoogleLocationDataSource({
    client: ApiClient.external(),
    apiKey,
    languageCode: () =>
      (registry.isRegistered(LanguageController)
        ? languageCodeOf(registry.find(LanguageController).currentLocale)
        : undefined) ?? 'en',
    regionCode: () => (marketCode() ?? code).toLowerCase(),
    countryNames: countryNamesOf(code),
  });
  return new FallbackLocationDataSource(primary, new MockLocationDataSource(250));
}
