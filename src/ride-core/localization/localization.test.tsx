/*
 * Tests how the language is chosen, how translation files are merged and how texts are looked up,
 * using the real controller, store and storage over in-memory files. Most tests set a brand, then
 * call `startLanguages`, which registers a controller and awaits its first load. The brand has to
 * come first, because the offered languages are read from it. `tr`, `trp`, `bidi` and `useT` take
 * no controller as an argument and depend on the registered one, so the teardown resets the
 * registry along with the brand and the store.
 */
import { type AssetBundle, MapAssetBundle } from '@platform/asset-bundle';
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { act, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Brand } from '../brand/brand';
import { BrandConfig } from '../brand/brand-config';
import { registry } from '../di/registry';
import { StorageService } from '../storage/storage-service';
import { AppLanguage } from './app-language';
import { LanguageController, LOCALE_KEY } from './language-controller';
import { bidi, tr, trp, useT } from './translate';
import { TranslationStore } from './translation-store';

/** A bundle that counts the files read. */
class CountingBundle implements AssetBundle {
  /**
   * Paths in the order of reading, repeats included, so one comparison shows both the load order
   * and that nothing was read twice.
   */
  readonly reads: string[] = [];
  private readonly inner: MapAssetBundle;
  constructor(files: Record<string, unknown>) {
    // Objects are serialised, but strings go in as they are, which lets a test supply broken JSON.
    this.inner = MapAssetBundle.ofTexts(
      Object.fromEntries(
        Object.entries(files).map(([path, body]) => [
          path,
          typeof body === 'string' ? body : JSON.stringify(body),
        ]),
      ),
    );
  }
  list() {
    return this.inner.list();
  }
  loadString(path: string) {
    // Noted before the inner read, so an attempt that fails counts as well.
    this.reads.push(path);
    return this.inner.loadString(path);
  }
}

/**
 * The given fields come last and so override the defaults. A later call replaces the brand that
 * `beforeEach` set.
 */
function useBrand(fields: Record<string, unknown>) {
  Brand.setForTesting(BrandConfig.fromJson({ id: 't', appName: 'Test Rides', ...fields }));
}

/**
 * Values are written as JSON, the form the storage service keeps: 'ar_SA' becomes '"ar_SA"' with
 * its quotes, and 7 stays a number when read back.
 */
async function storageWith(stored: Record<string, unknown> = {}) {
  const device = new MemoryKeyValueStore(
    Object.fromEntries(Object.entries(stored).map(([key, value]) => [key, JSON.stringify(value)])),
  );
  // The raw device is returned too, so that tests can look at what was really written.
  return { device, storage: await new StorageService(device).init() };
}

/**
 * The gaps matter: German lacks `only_en` and `count`, so both must come from English, and `count`
 * is a number so that its conversion to text shows. Urdu is offered by the brand but has no file,
 * which still counts as a successful, empty load.
 */
const FILES = {
  'packages/ride_core/assets/i18n/en_US.json': { greet: 'Hello @name', welcome: 'Welcome to @app', count: 3 },
  'assets/i18n/en_US.json': { only_en: 'Only in English' },
  'assets/i18n/de_DE.json': { greet: 'Hallo @name' },
  'assets/i18n/ar_SA.json': { greet: 'مرحبا @name' },
};

let root: HTMLElement;
beforeEach(() => {
  // A detached element takes `lang` and `dir`, so the tests leave the real document root alone.
  root = document.createElement('div');
  useBrand({ languages: ['en_US', 'de_DE', 'ar_SA', 'ur_PK'] });
});
afterEach(() => {
  registry.reset();
  Brand.setForTesting(undefined);
  TranslationStore.setInstanceForTesting(undefined);
});

/**
 * `files` is merged by path, so an entry with a path from FILES replaces that whole file. Rejects
 * when the first load fails.
 */
async function startLanguages(
  options: { stored?: Record<string, unknown>; device?: string; files?: object } = {},
) {
  const { device, storage } = await storageWith(options.stored);
  const bundle = new CountingBundle({ ...FILES, ...options.files });
  const store = new TranslationStore(bundle);
  // Registered because the lookup functions find the current language through the registry.
  const controller = registry.put(
    LanguageController,
    new LanguageController(storage, { store, root, deviceLocales: () => [options.device ?? 'en-US'] }),
    { permanent: true },
  );
  await controller.init();
  return { controller, store, bundle, storage, device };
}

describe('AppLanguage', () => {
  it('offers the brand languages in order, skipping unknown keys, English when none is left', () => {
    // 'xx_YY' is not in the catalogue and drops out, while the other two keep the brand's order.
    useBrand({ languages: ['de_DE', 'xx_YY', 'ar_SA'] });
    expect(AppLanguage.supported.map((l) => l.key)).toEqual(['de_DE', 'ar_SA']);
    // Keys are compared whole, so 'en_GB' is as unknown as 'xx_YY'. The list ends up empty and
    // English takes its place.
    useBrand({ languages: ['xx_YY', 'en_GB'] });
    expect(AppLanguage.supported.map((l) => l.key)).toEqual(['en_US']);
    expect(AppLanguage.catalogue).toHaveLength(12);
    expect(AppLanguage.byKey('ur_PK')).toMatchObject({ nativeName: 'اردو', isRtl: true, locale: 'ur-PK' });
    Brand.setForTesting(undefined);
    // The getter has to run inside the function, or its error would escape before `toThrow` could
    // catch it.
    expect(() => AppLanguage.supported).toThrow('Brand.load() must run before the app starts.');
  });
});

describe('LanguageController', () => {
  // The order tried is stored key, device language code, brand default. 'de-AT' is cut to 'de' and
  // finds de_DE; 'en-GB' finds en_US the same way. A stored 'fr_FR' is a real language but not
  // offered here, and a stored 7 is not a string, so both give way to the device. '!!' makes
  // `Intl.Locale` throw; the plain split then yields a code that matches nothing, which leaves the
  // brand default.
  it.each([
    ['the device language, ignoring the country', { device: 'de-AT' }, 'de_DE'],
    ['the brand default for an unoffered device language', { device: 'ja-JP' }, 'de_DE'],
    ['English for a British device', { device: 'en-GB' }, 'en_US'],
    ['the stored choice over the device', { device: 'en-US', stored: { [LOCALE_KEY]: 'ar_SA' } }, 'ar_SA'],
    [
      'the device when the stored one is not offered',
      { device: 'de-CH', stored: { [LOCALE_KEY]: 'fr_FR' } },
      'de_DE',
    ],
    [
      'the device when the stored value is not a text',
      { device: 'de', stored: { [LOCALE_KEY]: 7 } },
      'de_DE',
    ],
    ['the brand default for an unreadable device tag', { device: '!!' }, 'de_DE'],
  ])('starts in %s', async (_, options, expected) => {
    // The default differs from the first offered language, so a result of de_DE cannot come from
    // the last resort, which would be en_US.
    useBrand({ languages: ['en_US', 'de_DE', 'ar_SA'], defaultLanguage: 'de_DE' });
    const { controller } = await startLanguages(options);
    expect(controller.current.value.key).toBe(expected);
  });

  it('reads outdated device codes in their canonical form', async () => {
    useBrand({ languages: ['en_US', 'id_ID'] });
    // 'in' is the outdated code for Indonesian. Unless it became 'id', it would match neither
    // offered language.
    const { controller } = await startLanguages({ device: 'in-ID' });
    expect(controller.current.value.key).toBe('id_ID');
  });

  it('falls back to the first offered language when the brand default is not offered', async () => {
    // Each earlier step misses: nothing is stored, 'ja' is not offered and neither is fr_FR. That
    // leaves the first offered language, ar_SA.
    useBrand({ languages: ['ar_SA', 'de_DE'], defaultLanguage: 'fr_FR' });
    const { controller } = await startLanguages({ device: 'ja' });
    expect(controller.currentLocale).toBe('ar-SA');
    // `init` marks the root as well, so the direction is right without any call to
    // `changeLanguage`.
    expect(root.dir).toBe('rtl');
    expect(root.lang).toBe('ar-SA');
  });

  it('loads English and then the current language at start', async () => {
    const { bundle, store } = await startLanguages({ device: 'de-DE' });
    // English is read in full although the device is German, because German lookups fall back to
    // it.
    expect(bundle.reads).toEqual([
      'packages/ride_core/assets/i18n/en_US.json',
      'assets/i18n/en_US.json',
      'assets/i18n/de_DE.json',
    ]);
    expect(store.isLoaded('en_US') && store.isLoaded('de_DE')).toBe(true);
  });

  it.each(
    AppLanguage.catalogue.map((language) => [language.key, language.locale, language.isRtl ? 'rtl' : 'ltr']),
  )('marks the document for %s as %s, written %s', async (key, locale, dir) => {
    useBrand({ languages: AppLanguage.catalogue.map((language) => language.key) });
    // The start must differ from the target, since `changeLanguage` returns early for the current
    // language. English is therefore reached from German and the others from English.
    const { controller } = await startLanguages({ device: key === 'en_US' ? 'de-DE' : 'en-US' });
    await controller.changeLanguage(AppLanguage.byKey(key)!);
    expect([root.lang, root.dir]).toEqual([locale, dir]);
  });

  it('changes the language: loads it, shows it, sets the direction and stores it', async () => {
    const { controller, storage, device } = await startLanguages({ device: 'en-US' });
    expect(root.dir).toBe('ltr');
    await controller.changeLanguage(AppLanguage.byKey('ar_SA')!);
    expect(controller.current.value.key).toBe('ar_SA');
    expect([root.lang, root.dir]).toEqual(['ar-SA', 'rtl']);
    // The Arabic text shows that the lookup follows the controller's new value without being told
    // of the change.
    expect(tr('greet', { name: 'Sam' })).toBe('مرحبا Sam');
    // `changeLanguage` does not wait for its write, so the device may be read only once the
    // storage has settled.
    await storage.settled();
    expect(device.texts.get(LOCALE_KEY)).toBe('"ar_SA"');
  });

  it('neither reloads nor stores the language that is already current', async () => {
    const { controller, bundle, storage, device } = await startLanguages({ device: 'en-US' });
    const reads = bundle.reads.length;
    // A new instance rather than the catalogue's, which shows that the comparison goes by key and
    // not by identity.
    await controller.changeLanguage(new AppLanguage('en', 'US', 'English', 'English', false));
    await storage.settled();
    expect(bundle.reads).toHaveLength(reads);
    expect(device.texts.has(LOCALE_KEY)).toBe(false);
  });

  it('keeps the language and stores nothing when the new translations cannot be read', async () => {
    // The text is valid JSON but an array, not an object. Start-up still succeeds, because an
    // English device does not read the German file.
    const { controller, storage, store } = await startLanguages({
      files: { 'assets/i18n/de_DE.json': '["x"]' },
    });
    await expect(controller.changeLanguage(AppLanguage.byKey('de_DE')!)).rejects.toThrow(/not a JSON object/);
    // The load comes before the signal, the document and the storage are touched, so its failure
    // leaves all three as they were.
    expect(controller.current.value.key).toBe('en_US');
    expect(storage.read(LOCALE_KEY)).toBeNull();
    // A failed load is not marked as done, so choosing German again would try the file again.
    expect(store.isLoaded('de_DE')).toBe(false);
    expect(root.lang).toBe('en-US');
  });

  it('fails start-up on a broken translation file', async () => {
    // The core English file is cut short. As the fallback it is loaded first for any device
    // language, so `init` rejects, with the file's path in the message.
    await expect(
      startLanguages({ files: { 'packages/ride_core/assets/i18n/en_US.json': '{"greet": ' } }),
    ).rejects.toThrow(/packages\/ride_core\/assets\/i18n\/en_US\.json: not JSON/);
  });
});

describe('TranslationStore', () => {
  it('merges the core, the application and the brand files in that order, sorted by path', async () => {
    // The files are listed in another order than they must be read, so the result cannot follow
    // from the listing. Two names are near misses: a subfolder of the brand's folder is not
    // searched, and 'xen_US.json' only ends like the wanted name.
    const bundle = new CountingBundle({
      'assets/brand/i18n/en_US.json': { brand: 'brand', shared: 'from brand' },
      'assets/i18n/rides/en_US.json': { app_sub: 'app sub', shared: 'from app sub', depth: 'app sub' },
      'assets/i18n/en_US.json': { app: 'app', shared: 'from app', depth: 'app root' },
      'packages/ride_core/assets/i18n/en_US.json': { shared: 'from core', core: 'core', n: 4.5, flag: true },
      'packages/ride_core/assets/i18n/auth/en_US.json': { shared: 'from core sub' },
      'assets/brand/i18n/old/en_US.json': { brand: 'ignored' },
      'assets/i18n/xen_US.json': { app: 'ignored' },
      'assets/i18n/de_DE.json': { app: 'German' },
    });
    const store = new TranslationStore(bundle);
    await store.load('en_US');
    // Within a group the paths are sorted, so 'auth/en_US.json' comes before 'en_US.json', and
    // that before 'rides/en_US.json'. Files that do not belong are not even opened.
    expect(bundle.reads).toEqual([
      'packages/ride_core/assets/i18n/auth/en_US.json',
      'packages/ride_core/assets/i18n/en_US.json',
      'assets/i18n/en_US.json',
      'assets/i18n/rides/en_US.json',
      'assets/brand/i18n/en_US.json',
    ]);
    // The last file read wins. `shared` stands in all five files and ends as the brand's; `depth`
    // is first 'app root' and then 'app sub'. Numbers and booleans become text.
    expect(Object.fromEntries(store.keys.get('en_US')!)).toEqual({
      shared: 'from brand',
      core: 'core',
      n: '4.5',
      flag: 'true',
      app: 'app',
      depth: 'app sub',
      app_sub: 'app sub',
      brand: 'brand',
    });
    // Still five reads: a loaded language is not read again.
    await store.load('en_US');
    expect(bundle.reads).toHaveLength(5);
  });

  it('loads a language without files as empty, and a failed language again on the next load', async () => {
    // The bundle reads this object at each load, so the test can repair the file between two
    // loads.
    const texts: Record<string, string> = { 'assets/i18n/en_US.json': 'not json' };
    const store = new TranslationStore(
      new MapAssetBundle({ 'assets/i18n/en_US.json': async () => texts['assets/i18n/en_US.json'] }),
    );
    // Having no files is not an error: the language gets an empty map, and its lookups fall
    // through to English.
    await store.load('tr_TR');
    expect(store.keys.get('tr_TR')?.size).toBe(0);
    await expect(store.load('en_US')).rejects.toThrow(/not JSON/);
    texts['assets/i18n/en_US.json'] = '{"a": "A"}';
    await store.load('en_US');
    expect(store.text('en_US', 'a')).toBe('A');
  });
});

describe('lookups', () => {
  it('fall back from the current language to English and then to the key', async () => {
    const { controller } = await startLanguages({ device: 'de-DE' });
    expect(controller.current.value.key).toBe('de_DE');
    expect(tr('greet', { name: 'Ana' })).toBe('Hallo Ana');
    // German has no such key, so English answers; with no entry in either, the key itself comes
    // back, as the next line shows.
    expect(tr('only_en')).toBe('Only in English');
    expect(tr('missing.key')).toBe('missing.key');
    expect(tr('count')).toBe('3');
  });

  describe('with plural forms', () => {
    // In Arabic, "many" and "other" of `rides` differ only by a final full stop, which lets the
    // tests tell the two apart. `only_few` leaves out most categories on purpose, and the two
    // other English plurals have no Arabic entry.
    const PLURALS = {
      'assets/i18n/plurals/en_US.json': {
        rides: { one: '@count ride', other: '@count rides' },
        rides_zero: { zero: 'No rides', one: '@count ride', other: '@count rides' },
        only_en_plural: { one: 'one stop', other: '@count stops' },
        // Not a plural: a category it does not know, so read as one text as before.
        odd: { one: 'x', lots: 'y', other: 'z' },
      },
      'assets/i18n/plurals/ar_SA.json': {
        rides: {
          zero: 'لا رحلات',
          one: 'رحلة واحدة',
          two: 'رحلتان',
          few: '@count رحلات',
          many: '@count رحلة',
          other: '@count رحلة.',
        },
        only_few: { few: '@count رحلات', other: '@count رحلة' },
      },
    };

    // English uses "one" for 1 alone. 0 and 1.5 take "other", and since `rides` has no "zero"
    // form, 0 reads '0 rides'.
    it.each([
      [0, '0 rides'],
      [1, '1 ride'],
      [2, '2 rides'],
      [1.5, '1.5 rides'],
    ])('choose the English form of %s', async (count, text) => {
      await startLanguages({ files: PLURALS });
      expect(tr('rides', { count })).toBe(text);
    });

    // Beyond 0, 1 and 2 the last two digits decide: 3 to 10 is "few" and 11 to 99 is "many". 100
    // and 102 end in 00 and 02, so they take "other", not the forms for 0 and 2.
    it.each([
      [0, 'لا رحلات'],
      [1, 'رحلة واحدة'],
      [2, 'رحلتان'],
      [3, '3 رحلات'],
      [10, '10 رحلات'],
      [11, '11 رحلة'],
      [99, '99 رحلة'],
      [100, '100 رحلة.'],
      [102, '102 رحلة.'],
    ])('choose the Arabic form of %s among six', async (count, text) => {
      const { controller } = await startLanguages({ files: PLURALS });
      await controller.changeLanguage(AppLanguage.byKey('ar_SA')!);
      expect(tr('rides', { count })).toBe(text);
    });

    it('take "zero" for 0 when given, "other" for a category not given, and fall back as before', async () => {
      const { controller } = await startLanguages({ files: PLURALS });
      // English rules put 0 under "other", yet an explicit "zero" form goes before them.
      expect(tr('rides_zero', { count: 0 })).toBe('No rides');
      // Without a count there is nothing to choose by: the "other" form is used and its
      // placeholder stays unfilled.
      expect(tr('rides')).toBe('@count rides');
      expect(tr('odd')).toBe('{"one":"x","lots":"y","other":"z"}');
      await controller.changeLanguage(AppLanguage.byKey('ar_SA')!);
      // Arabic puts 1 under "one", which this entry lacks, so "other" is used; 4 falls under
      // "few", which it has.
      expect(tr('only_few', { count: 1 })).toBe('1 رحلة');
      expect(tr('only_few', { count: 4 })).toBe('4 رحلات');
      // Missing in Arabic: the English entry, with the English rules.
      expect(tr('only_en_plural', { count: 1 })).toBe('one stop');
      expect(tr('only_en_plural', { count: 2 })).toBe('2 stops');
      expect(tr('rides_zero', { count: 2 })).toBe('2 rides');
    });
  });

  it('offer the application name as "app" only through trp, and a caller\'s "app" wins', async () => {
    await startLanguages();
    expect(trp('welcome')).toBe('Welcome to Test Rides');
    expect(tr('welcome')).toBe('Welcome to @app');
    expect(trp('welcome', { app: 'the club' })).toBe('Welcome to the club');
  });

  it('isolate embedded texts only in right-to-left languages', async () => {
    const { controller } = await startLanguages();
    expect(bidi('Main St. 5')).toBe('Main St. 5');
    // Urdu has no file here, so the isolation depends on the language's direction and not on its
    // texts.
    await controller.changeLanguage(AppLanguage.byKey('ur_PK')!);
    // U+2068 opens an isolate and U+2069 closes it, so a Latin address keeps its own order inside
    // a right-to-left sentence.
    expect(bidi('Main St. 5')).toBe('\u2068Main St. 5\u2069');
    // An empty text stays empty rather than becoming a pair of invisible marks, so checks for
    // emptiness still work.
    expect(bidi('')).toBe('');
    await controller.changeLanguage(AppLanguage.byKey('ar_SA')!);
    expect(bidi('Airport')).toBe('\u2068Airport\u2069');
    // With no controller registered there is no right-to-left language to go by, and the text
    // comes back unchanged.
    registry.reset();
    expect(bidi('Airport')).toBe('Airport');
  });

  it('re-render a screen in the new language', async () => {
    const { controller } = await startLanguages();
    function Greeting() {
      // `useT` ties the component to the current language, which is what makes it render again
      // after a change.
      const { t } = useT();
      return <p>{t('greet', { name: 'Lee' })}</p>;
    }
    render(<Greeting />);
    expect(screen.getByText('Hello Lee')).toBeTruthy();
    // The screen is rendered only once. `act` waits for the German file and the update that
    // follows, so the new text must come from the signal.
    await act(() => controller.changeLanguage(AppLanguage.byKey('de_DE')!));
    expect(screen.getByText('Hallo Lee')).toBeTruthy();
  });
});
