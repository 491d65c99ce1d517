/*
 * Checks how a remote "market" is laid over the brand's default, which support phones survive, and
 * what the two repositories answer. The overlay reads its base from the process-wide
 * `Brand.current`, so the suites that need a brand set one before each test and clear it
 * afterwards. The phone check depends on its argument alone and runs without a brand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Brand } from '../brand/brand';
import { BrandConfig } from '../brand/brand-config';
import type { AppConfigSource } from '../config/app-config-source';
import { BackendMarketRepository, LocalMarketRepository } from './market-repository';

/**
 * Zoom 13, miles and 999 differ from the `MarketConfig` defaults (14, km, 112), so a fallback to
 * the brand cannot be mistaken for one to the class. The decimals are named so that the overlay
 * has something to drop when the currency changes.
 */
const BRAND_MARKET = {
  countryCode: 'GB',
  currencyCode: 'GBP',
  currencyDecimals: 2,
  dialCode: '+44',
  center: { lat: 51.5, lng: -0.12 },
  zoom: 13,
  distanceUnit: 'mi',
  emergencyNumber: '999',
  supportPhone: '+1 212 555 0147',
  phoneCountries: ['GB'],
};

function useBrand(defaultMarket: Record<string, unknown> = BRAND_MARKET): void {
  Brand.setForTesting(BrandConfig.fromJson({ id: 'test', appName: 'Test', defaultMarket }));
}

const marketOf = (market: unknown) => BackendMarketRepository.marketOf({ market });

describe('BackendMarketRepository.marketOf', () => {
  beforeEach(() => useBrand());
  afterEach(() => Brand.setForTesting(undefined));

  // The phone check runs on the merged map after the loop: "+1 212 555 0147" is reduced to
  // "+12125550147", matches the fictional pattern and is deleted although no remote key was taken.
  it('removes a fictional brand support phone even when the remote says nothing of it', () => {
    const market = marketOf({});
    expect(market.supportPhone).toBeUndefined();
    expect(market.countryCode).toBe('GB');
  });

  it('keeps a remote support phone outside the fictional block', () => {
    expect(marketOf({ supportPhone: '+44 20 7946 0123' }).supportPhone).toBe('+44 20 7946 0123');
  });

  // A skipped value leaves the brand's; a taken one replaces it before `fromJson` reads it, which
  // is why "miles" gives km and not the brand's mi. JPY alone drops the brand's 2 decimals and
  // gets 0, while KWD sent with 2 keeps 2 instead of its own 3.
  it.each([
    ['a blank currency code keeps the brand one', { currencyCode: '  ' }, 'currencyCode', 'GBP'],
    ['a null keeps the brand value', { dialCode: null }, 'dialCode', '+44'],
    ['a text is copied untrimmed', { currencyCode: ' EUR' }, 'currencyCode', ' EUR'],
    ['zoom 0 keeps the brand zoom', { zoom: 0 }, 'zoom', 13],
    ['a negative zoom keeps the brand zoom', { zoom: -2 }, 'zoom', 13],
    ['a positive zoom is taken', { zoom: 15.5 }, 'zoom', 15.5],
    ['"miles" reads as km', { distanceUnit: 'miles' }, 'distanceUnit', 'km'],
    ['decimals 2.9 read as 2', { currencyDecimals: 2.9 }, 'currencyDecimals', 2],
    ['zero decimals are taken', { currencyDecimals: 0 }, 'currencyDecimals', 0],
    ['another currency without decimals takes its own', { currencyCode: 'JPY' }, 'currencyDecimals', 0],
    [
      'another currency keeps the decimals named with it',
      { currencyCode: 'KWD', currencyDecimals: 2 },
      'currencyDecimals',
      2,
    ],
    [
      'the brand currency named again keeps the brand decimals',
      { currencyCode: 'GBP' },
      'currencyDecimals',
      2,
    ],
    ['phone countries are upper-cased', { phoneCountries: ['gb', 'ie'] }, 'phoneCountries', ['GB', 'IE']],
    ['unknown keys are ignored', { surge: true, currencyCode: 'EUR' }, 'currencyCode', 'EUR'],
  ])('%s', (_name, remote, field, expected) => {
    expect((marketOf(remote) as unknown as Record<string, unknown>)[field]).toEqual(expected);
  });

  // A missing coordinate counts as 0, so a lone `lat: 0` is skipped before `GeoPoint.fromJson`
  // could refuse it. One non-zero coordinate is enough for the centre to be taken.
  it.each([
    ['0,0 keeps the brand centre', { lat: 0, lng: 0 }, { lat: 51.5, lng: -0.12 }],
    ['a centre with only lat 0 keeps the brand centre', { lat: 0 }, { lat: 51.5, lng: -0.12 }],
    ['0,5 is taken', { lat: 0, lng: 5 }, { lat: 0, lng: 5 }],
    ['a real centre is taken', { lat: 40.7, lng: -74 }, { lat: 40.7, lng: -74 }],
  ])('centre: %s', (_name, center, expected) => {
    expect(marketOf({ center }).center.toJson()).toEqual(expected);
  });

  it('answers the brand market for a configuration without a usable "market"', () => {
    for (const config of [{}, { market: 'US' }, { market: [1] }]) {
      const market = BackendMarketRepository.marketOf(config);
      expect(market.currencyCode).toBe('GBP');
      expect(market.emergencyNumber).toBe('999');
    }
  });

  // A "market" that is no object counts as empty, but a bad value inside one is laid over the
  // brand's good one, and `fromJson` then raises.
  it.each([
    ['a centre without numbers', { center: { lat: 'x', lng: 1 } }],
    ['a known key of the wrong type', { currencyDecimals: '2' }],
    ['a phone country that is no text', { phoneCountries: ['GB', 7] }],
  ])('rejects a remote market with %s', (_name, remote) => {
    expect(() => marketOf(remote)).toThrow(TypeError);
  });
});

// "2125550142" matches without "+" or "1": area code 212, then 55501, then 42. "5550100" has no
// area code and passes, "+1+2" holds just two digits, and a number is read as empty text.
describe('BackendMarketRepository.isRealPhone', () => {
  it.each([
    ['+12125550100', false],
    ['+1 (212) 555-0199', false],
    ['2125550142', false],
    ['12125550100', false],
    ['+12125550200', true],
    ['+44 20 7946 0123', true],
    ['5550100', true],
    [' 911 ', true],
    ['12', false],
    ['+1+2', false],
    ['', false],
    [undefined, false],
    [2125550100, false],
  ])('%s is real: %s', (value, expected) => {
    expect(BackendMarketRepository.isRealPhone(value)).toBe(expected);
  });
});

describe('market repositories', () => {
  beforeEach(() => useBrand());
  afterEach(() => Brand.setForTesting(undefined));

  const sourceAnswering = (config: Record<string, unknown> | null) =>
    ({ fetch: async () => config }) as unknown as AppConfigSource;

  it('the backend one answers the overlaid market of the configuration', async () => {
    const market = await new BackendMarketRepository(
      sourceAnswering({ market: { currencyCode: 'EUR' } }),
    ).currentMarket();
    expect(market.currencyCode).toBe('EUR');
    expect(market.countryCode).toBe('GB');
  });

  it('the backend one fails with "app config unavailable" without a configuration', async () => {
    await expect(new BackendMarketRepository(sourceAnswering(null)).currentMarket()).rejects.toThrow(
      'app config unavailable',
    );
  });

  // The local repository skips the overlay and its phone check, so the number that `marketOf`
  // removes is still there.
  it('the local one answers the brand default as it stands', async () => {
    expect((await new LocalMarketRepository().currentMarket()).supportPhone).toBe('+1 212 555 0147');
  });
});
