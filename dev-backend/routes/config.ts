/*
 * Serves the app's remote configuration and lets tests swap it; both routes use the same stored
 * object, so a replacement shows in the next GET /app/config.
 */
import type { Router } from '../router';
import type { BackendState } from '../state';

interface ConfigArea {
  /** The remote configuration answered by GET /app/config; tests may replace it. */
  config: Record<string, unknown>;
}

export function configArea(state: BackendState): ConfigArea {
  return state.area<ConfigArea>('config', () => ({
    config: {
      market: {
        countryCode: 'US',
        currencyCode: 'USD',
        currencyDecimals: 2,
        dialCode: '+1',
        center: { lat: 40.7411, lng: -73.9897 },
        zoom: 14,
        distanceUnit: 'mi',
        emergencyNumber: '911',
        supportPhone: '+12125550100',
        timeZone: 'America/New_York',
        phoneCountries: ['US', 'CA'],
      },
      features: {},
    },
  }));
}

export function registerConfig(router: Router, state: BackendState): void {
  router.get('/app/config', () => ({ body: configArea(state).config }));
  router.put('/__test/config', (req) => {
    // Replaces the whole object without merging: sending only `features` drops `market`. A request
    // without a body leaves an empty configuration.
    configArea(state).config = (req.body ?? {}) as Record<string, unknown>;
    return { status: 204 };
  });
}
