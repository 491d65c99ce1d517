/*
 * Checks how a brand file becomes the current brand, from asset text through `Brand.load` and
 * `BrandConfig.fromJson` to the getters that screens read. The load tests feed JSON through an
 * in-memory bundle, the parsing tests call `fromJson` directly, and two tests load the file the
 * application ships. Together they fix where a bad value surfaces: some stop the load, others wait
 * until the entry is read, and sections of the wrong kind count as empty. The current brand is
 * shared module state, so it is cleared after each test.
 */
import { MapAssetBundle } from '@platform/asset-bundle';
import { afterEach, describe, expect, it } from 'vitest';
import { contrastRatio } from '../theme/argb';
import type { PaletteColorName } from './app-palette';
import { AppPalette } from './app-palette';
import { AppConfig, BRAND_FILE, Brand } from './brand';
import { BrandConfig } from './brand-config';

/**
 * A string goes into the bundle as raw text, so a case can supply broken JSON such as `{"id": `;
 * other values are serialised first.
 */
const bundleOf = (brand: unknown) =>
  MapAssetBundle.ofTexts({ [BRAND_FILE]: typeof brand === 'string' ? brand : JSON.stringify(brand) });

// Without this reset a brand loaded by one test would still be current in the next, and the checks
// that expect no brand would depend on test order.
afterEach(() => Brand.setForTesting(undefined));

describe('Brand', () => {
  it('fails every read before the brand is loaded, with the start-up text', () => {
    expect(() => Brand.current).toThrow('Brand.load() must run before the app starts.');
    // `AppConfig.appName` reads through `Brand.current`, so it raises the same error rather than
    // answering an empty name.
    expect(() => AppConfig.appName).toThrow('Brand.load() must run before the app starts.');
  });

  it('loads the brand file and keeps it as the current brand', async () => {
    const loaded = await Brand.load(bundleOf({ id: 'b', appName: 'Town Cabs' }));
    // Identity, not equality: `load` returns the very object it stored.
    expect(Brand.current).toBe(loaded);
    expect(AppConfig.appName).toBe('Town Cabs');
  });

  it('reads a brand holding only "id" and "appName" with every default', async () => {
    const brand = await Brand.load(bundleOf({ id: 'b', appName: 'Town Cabs' }));
    expect(brand.fontFamily).toBeUndefined();
    expect(brand.defaultLanguage).toBe('en_US');
    expect(brand.languageKeys()).toEqual(['en_US']);
    expect(brand.baseUrl).toBe('');
    // The absent section reaches `MarketConfig.fromJson` as `{}`, so these values come from the
    // market format's own defaults, not from the constructor's fallback.
    expect(brand.defaultMarket.toJson()).toEqual({
      countryCode: 'US',
      currencyCode: 'USD',
      dialCode: '+1',
      center: { lat: 0, lng: 0 },
      zoom: 14,
      distanceUnit: 'km',
      emergencyNumber: '112',
      phoneCountries: [],
    });
    // Named by no one, the decimals are the currency's own.
    expect(brand.defaultMarket.currencyDecimals).toBe(2);
    expect(brand.lightPalette.equals(AppPalette.light)).toBe(true);
    expect(brand.darkPalette.equals(AppPalette.dark)).toBe(true);
    expect(brand.links).toEqual({});
    expect(brand.link('support')).toBeUndefined();
    expect(brand.assets).toEqual({});
    // An absent switch counts as on, so a brand file has to say `false` to turn a feature off.
    expect(brand.isEnabled('membership')).toBe(true);
    expect(brand.driver).toEqual({});
    expect(brand.driverAndroidId).toBeUndefined();
  });

  // Each row breaks one rule, and its pattern ties the failure to the offending key. In the last
  // row the market's own message is wrapped, so both "defaultMarket" and the inner "lat" must
  // appear, in that order.
  it.each([
    ['a missing file', null, /Unable to load asset/],
    ['text that is not JSON', '{"id": ', /not JSON/],
    ['a top level that is not an object', '[1, 2]', /not a JSON object/],
    ['an absent "id"', { appName: 'A' }, /"id"/],
    ['a numeric "id"', { id: 7, appName: 'A' }, /"id"/],
    ['an absent "appName"', { id: 'b' }, /"appName"/],
    ['a non-string "fontFamily"', { id: 'b', appName: 'A', fontFamily: 3 }, /"fontFamily"/],
    [
      'a non-string "defaultLanguage"',
      { id: 'b', appName: 'A', defaultLanguage: ['en_US'] },
      /"defaultLanguage"/,
    ],
    ['a non-string base address', { id: 'b', appName: 'A', api: { baseUrl: 8787 } }, /"baseUrl"/],
    ['"languages" that is not a list', { id: 'b', appName: 'A', languages: 'en_US' }, /"languages"/],
    [
      'a market the format rejects',
      { id: 'b', appName: 'A', defaultMarket: { center: { lat: 'north' } } },
      /"defaultMarket".*"lat"/,
    ],
  ])('fails the load on %s and keeps no brand', async (_, brand, message) => {
    // `null` stands for a missing file: the bundle is built without the brand path, so the failure
    // comes from reading the asset, before any parsing.
    const bundle = brand === null ? MapAssetBundle.ofTexts({}) : bundleOf(brand);
    await expect(Brand.load(bundle)).rejects.toThrow(message);
    // `load` assigns the current brand only after `fromJson` has returned, so a throw at any
    // earlier step leaves it unset.
    expect(Brand.isLoaded).toBe(false);
  });

  it('loads the brand file the application ships', async () => {
    // With no argument, `load` reads from the application's own asset bundle.
    const brand = await Brand.load();
    expect(brand.appName.length).toBeGreaterThan(0);
    expect(brand.baseUrl).toBe('http://127.0.0.1:8787');
    expect(brand.languageKeys()).toContain('en_US');
    // Link values are untyped until `link` reads them, hence `String`; a number such as 7 would
    // become "7" and fail the pattern.
    for (const url of Object.values(brand.links)) expect(String(url)).toMatch(/^https:\/\//);
  });

  // Text and the colour it stands on, as the screens pair them: each needs 4.5:1 (WCAG AA).
  const TEXT_PAIRS: Array<[PaletteColorName, PaletteColorName]> = [
    ['onPrimary', 'primary'],
    ['textPrimary', 'surface'],
    ['textPrimary', 'surfaceElevated'],
    ['textPrimary', 'surfaceMuted'],
    ['textPrimary', 'navBar'],
    ['textSecondary', 'surface'],
    ['textSecondary', 'surfaceElevated'],
    ['textSecondary', 'surfaceMuted'],
  ];

  it('gives the shipped brand readable text in both themes', async () => {
    const brand = await Brand.load();
    // Collects the failing pairs by name, for example "dark textPrimary on navBar", so one run
    // reports them all. Index 0 is the light palette; a ratio of exactly 4.5 passes.
    const short = [brand.lightPalette, brand.darkPalette].flatMap((palette, index) =>
      TEXT_PAIRS.filter(([text, under]) => contrastRatio(palette[text], palette[under]) < 4.5).map(
        ([text, under]) => `${index === 0 ? 'light' : 'dark'} ${text} on ${under}`,
      ),
    );
    expect(short).toEqual([]);
  });
});

describe('BrandConfig.fromJson', () => {
  // Contrast with the load failures above: a number in `api.baseUrl` is rejected, but an `api`
  // that is itself a string is replaced by `{}`, and the address falls back to the empty string.
  it('reads sections that are not objects as empty ones', () => {
    const brand = BrandConfig.fromJson({
      id: 'b',
      appName: 'A',
      api: 'http://x',
      defaultMarket: [],
      colors: { light: 'pink', dark: null },
      links: 5,
      assets: ['logo.png'],
      features: true,
      native: { driver: 'com.example' },
    });
    expect(brand.baseUrl).toBe('');
    expect(brand.defaultMarket.countryCode).toBe('US');
    expect(brand.lightPalette.equals(AppPalette.light)).toBe(true);
    expect(brand.darkPalette.equals(AppPalette.dark)).toBe(true);
    expect([brand.links, brand.assets, brand.features, brand.driver]).toEqual([{}, {}, {}, {}]);
  });

  it('reads every section of a full brand file', () => {
    const brand = BrandConfig.fromJson({
      id: 'b',
      appName: 'Town Cabs',
      fontFamily: 'Inter',
      defaultLanguage: 'de_DE',
      languages: ['de_DE', 'en_US'],
      api: { baseUrl: 'https://api.town.example' },
      defaultMarket: { countryCode: 'DE', currencyCode: 'EUR', distanceUnit: 'km' },
      colors: { light: { primary: '#112233' }, dark: { primary: '#445566' } },
      links: { support: 'https://town.example/help' },
      assets: { logo: 'logo.png', size: 3 },
      features: { membership: false },
      native: { driver: { androidId: 42, flavour: true } },
    });
    expect(brand.fontFamily).toBe('Inter');
    expect(brand.defaultLanguage).toBe('de_DE');
    expect(brand.languageKeys()).toEqual(['de_DE', 'en_US']);
    expect(brand.baseUrl).toBe('https://api.town.example');
    expect(brand.defaultMarket.currencyCode).toBe('EUR');
    // Six hex digits give an opaque colour: "#112233" becomes 0xff112233, with the alpha byte ff
    // in front.
    expect(brand.lightPalette.primary).toBe(0xff112233);
    expect(brand.darkPalette.primary).toBe(0xff445566);
    expect(brand.link('support')).toBe('https://town.example/help');
    // `size: 3` is dropped because only string entries become asset paths; "logo.png" gains the
    // folder prefix.
    expect(brand.assets).toEqual({ logo: 'assets/brand/logo.png' });
    expect(brand.assetPath('logo')).toBe('assets/brand/logo.png');
    expect(brand.isEnabled('membership')).toBe(false);
    expect(brand.isEnabled('bikes')).toBe(true);
    // Driver values are converted rather than dropped, unlike assets: 42 becomes "42" and `true`
    // becomes "true".
    expect(brand.driver).toEqual({ androidId: '42', flavour: 'true' });
    expect(brand.driverAndroidId).toBe('42');
  });

  // `fromJson` checks that "languages" is a list but not what it holds, and leaves link and switch
  // values unchecked, so one bad entry does not stop start-up.
  it('loads entries of the wrong type and fails only when they are read', () => {
    const brand = BrandConfig.fromJson({
      id: 'b',
      appName: 'A',
      languages: ['en_US', 3],
      links: { support: 7, driverApp: 'https://d.example' },
      features: { membership: 'no' },
    });
    // The numeric "support" link does not affect its neighbour, since each link is checked by its
    // own read.
    expect(brand.link('driverApp')).toBe('https://d.example');
    expect(() => brand.link('support')).toThrow(/link "support"/);
    expect(() => brand.isEnabled('membership')).toThrow(/"membership"/);
    // One bad key fails the whole list, even though "en_US" before it is valid.
    expect(() => brand.languageKeys()).toThrow(/language 3/);
  });
});
