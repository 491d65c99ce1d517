/*
 * Pins down how a market is read from JSON, copied, compared and written back. Absent or null
 * fields take defaults, some odd values are softened, and values of the wrong type throw an error
 * naming the field. Most round-trip checks rely on `equals`, so a field that it left out would go
 * unnoticed there.
 */
import { describe, expect, it } from 'vitest';
import { GeoPoint } from '../geo/geo-point';
import { MarketConfig } from './market-config';

describe('MarketConfig', () => {
  it('reads an empty object as every default', () => {
    const market = MarketConfig.fromJson({});
    expect(market.equals(MarketConfig.defaults)).toBe(true);
    expect(market.center.equals(new GeoPoint(0, 0))).toBe(true);
    expect(market.currencySymbol).toBeUndefined();
    expect(market.supportPhone).toBeUndefined();
    expect(market.timeZone).toBeUndefined();
  });

  // Each row names just the fields it cares about, since `toMatchObject` ignores the others. Units
  // are matched exactly: 'miles' is not 'mi' and so ends up as km.
  it.each([
    ['a fraction of "currencyDecimals" is dropped', { currencyDecimals: 2.9 }, { currencyDecimals: 2 }],
    ['"mi" is miles', { distanceUnit: 'mi' }, { distanceUnit: 'mi' }],
    ['any other unit text is km', { distanceUnit: 'miles' }, { distanceUnit: 'km' }],
    ['phone countries are upper-cased', { phoneCountries: ['gb', 'ie'] }, { phoneCountries: ['GB', 'IE'] }],
    ['a "center" that is not an object is 0, 0', { center: 'here' }, { center: new GeoPoint(0, 0) }],
    ['null counts as absent', { countryCode: null, zoom: null }, { countryCode: 'US', zoom: 14 }],
  ])('%s', (_, json, expected) => {
    expect(MarketConfig.fromJson(json)).toMatchObject(expected);
  });

  // The line between softening and throwing is fine: a "center" that is a text becomes 0, 0, but
  // an object lacking a numeric "lat" or "lng" is an error.
  it.each([
    ['a text field holding a number', { countryCode: 44 }, /"countryCode"/],
    ['a number field holding a text', { zoom: '14' }, /"zoom"/],
    ['a unit that is not a text', { distanceUnit: 1 }, /"distanceUnit"/],
    ['a "center" without numeric "lng"', { center: { lat: 1 } }, /"center".*"lng"/],
    ['a "center" with a text "lat"', { center: { lat: '1', lng: 2 } }, /"lat"/],
    ['a phone country that is not a text', { phoneCountries: ['GB', 1] }, /phone country 1/],
    ['phone countries that are not a list', { phoneCountries: 'GB' }, /"phoneCountries"/],
  ])('rejects %s', (_, json, message) => {
    expect(() => MarketConfig.fromJson(json)).toThrow(message);
  });

  // Without named decimals the currency decides, and an unknown code gets 2. A named value wins
  // even when it is 0, as in the last row, so zero must not be taken for absent.
  it.each([
    ['USD', undefined, 2],
    ['EUR', undefined, 2],
    ['JPY', undefined, 0],
    ['KWD', undefined, 3],
    ['BHD', undefined, 3],
    ['not a code', undefined, 2],
    ['JPY', 2, 2],
    ['KWD', 0, 0],
  ])('gives %s with decimals %j %i fraction digits', (currencyCode, currencyDecimals, digits) => {
    const market = MarketConfig.fromJson({ currencyCode, currencyDecimals });
    expect(market.currencyDecimals).toBe(digits);
    // Holds for unnamed decimals too, which have to come back as unnamed.
    expect(MarketConfig.fromJson(market.toJson()).equals(market)).toBe(true);
  });

  it('keeps unnamed decimals unnamed: written without them, and a copy with another currency takes its digits', () => {
    const usd = MarketConfig.fromJson({ currencyCode: 'USD' });
    expect(Object.keys(usd.toJson())).not.toContain('currencyDecimals');
    // The digits are worked out from the copy's own currency: JPY has none, although the source
    // had 2.
    expect(usd.copyWith({ currencyCode: 'JPY' }).currencyDecimals).toBe(0);
    const named = MarketConfig.fromJson({ currencyCode: 'USD', currencyDecimals: 2 });
    expect(named.toJson().currencyDecimals).toBe(2);
    // Named decimals travel with the copy, so JPY keeps 2 here.
    expect(named.copyWith({ currencyCode: 'JPY' }).currencyDecimals).toBe(2);
  });

  it('writes its keys in order, the optional texts only when present, and reads back equal', () => {
    // The input starts with the time zone, has a lower-case country and carries an unknown key, so
    // the output can't pass by merely echoing it.
    const full = MarketConfig.fromJson({
      timeZone: 'Europe/Berlin',
      countryCode: 'DE',
      currencyCode: 'EUR',
      currencySymbol: '€',
      currencyDecimals: 2,
      dialCode: '+49',
      center: { lat: 52.52, lng: 13.405 },
      zoom: 13.5,
      distanceUnit: 'km',
      emergencyNumber: '112',
      supportPhone: '+4930123456',
      phoneCountries: ['de', 'AT'],
      unknownKey: true,
    });
    const json = full.toJson();
    // Comparing arrays checks the order as well, and shows that the unknown key is gone.
    expect(Object.keys(json)).toEqual([
      'countryCode',
      'currencyCode',
      'currencySymbol',
      'currencyDecimals',
      'dialCode',
      'center',
      'zoom',
      'distanceUnit',
      'emergencyNumber',
      'supportPhone',
      'timeZone',
      'phoneCountries',
    ]);
    expect(json.center).toEqual({ lat: 52.52, lng: 13.405 });
    expect(json.phoneCountries).toEqual(['DE', 'AT']);
    // Going through real JSON text makes sure that the centre and the list survive as plain data.
    const roundTrip = MarketConfig.fromJson(JSON.parse(JSON.stringify(json)));
    expect(roundTrip.equals(full)).toBe(true);

    // The defaults have no symbol, support number, time zone or named decimals, so these four keys
    // must be missing altogether.
    const plain = MarketConfig.defaults.toJson();
    expect(Object.keys(plain)).not.toContain('currencySymbol');
    expect(Object.keys(plain)).not.toContain('supportPhone');
    expect(Object.keys(plain)).not.toContain('timeZone');
    expect(Object.keys(plain)).not.toContain('currencyDecimals');
    expect(MarketConfig.fromJson(plain).equals(MarketConfig.defaults)).toBe(true);
    // Guards against `equals` skipping the list: DE and AT differ from DE alone.
    expect(full.equals(full.copyWith({ phoneCountries: ['DE'] }))).toBe(false);
  });
});
