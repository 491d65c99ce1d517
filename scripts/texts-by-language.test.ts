/*
 * Checks the language texts plugin on three levels: the file name pattern alone, the file listing
 * over a temporary checkout, and the generated modules. The checkout is real files on disk, since
 * the code under test reads folders itself. Generated source is also loaded as a module, so a
 * syntax error in it fails a test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { indexModule, textsByLanguage, textsFiles, textsLanguage } from './texts-by-language';

describe('textsLanguage', () => {
  it.each([
    ['assets/i18n/auth/en_US.json', 'en_US'],
    ['packages/ride_core/assets/i18n/core/de_DE.json', 'de_DE'],
    ['assets/brand/i18n/ar_SA.json', 'ar_SA'],
    ['/repo/src/ride-core/assets/i18n/widgets/fil_PH.json', 'fil_PH'],
    ['assets/brand/brand.json', undefined],
    ['assets/i18n/auth/notes.json', undefined],
    ['assets/i18n/auth/en_US.json.bak', undefined],
  ])('reads %s as %s', (path, language) => {
    expect(textsLanguage(path)).toBe(language);
  });
});

describe('the texts by language', () => {
  // Set by `checkout()`, which each test here must call first: `write` and the clean-up after the
  // test both need it.
  let root: string;
  const write = (path: string, text: string) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  };
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  // Holds four translation files over both text folders, plus `brand.json`, which lies in no
  // `i18n` folder and so must stay out of every list.
  function checkout(): void {
    root = mkdtempSync(join(tmpdir(), 'texts-'));
    write('assets/brand/brand.json', '{"id":"b"}');
    write('assets/brand/i18n/en_US.json', '{"brand":"Brand"}');
    write('assets/i18n/auth/en_US.json', '{"hi":"Hi"}');
    write('assets/i18n/auth/de_DE.json', '{"hi":"Hallo"}');
    write('src/ride-core/assets/i18n/core/en_US.json', '{"ok":"OK"}');
  }

  it('lists every translation file by its logical path and language, and nothing else', () => {
    checkout();
    // The core file sits under `src/ride-core/assets` on disk but is listed, and sorted, by its
    // logical path, so it comes last.
    expect(textsFiles(root).map(({ path, language }) => [path, language])).toEqual([
      ['assets/brand/i18n/en_US.json', 'en_US'],
      ['assets/i18n/auth/de_DE.json', 'de_DE'],
      ['assets/i18n/auth/en_US.json', 'en_US'],
      ['packages/ride_core/assets/i18n/core/en_US.json', 'en_US'],
    ]);
  });

  it("writes one module per language with that language's files only, and an index that loads them", async () => {
    checkout();
    const plugin = textsByLanguage(root);
    const context = { addWatchFile: () => {} };
    const load = (id: string) => (plugin.load as (this: unknown, id: string) => string)?.call(context, id);
    const resolve = (id: string) => (plugin.resolveId as (id: string) => string | undefined)(id);

    const english = load(resolve('virtual:texts/en_US')!);
    // A data URL lets Node run the generated source without a file; this works because a language
    // module imports nothing.
    const texts = (await import(`data:text/javascript,${encodeURIComponent(english)}`)).default;
    expect(texts).toEqual({
      'assets/brand/i18n/en_US.json': '{"brand":"Brand"}',
      'assets/i18n/auth/en_US.json': '{"hi":"Hi"}',
      'packages/ride_core/assets/i18n/core/en_US.json': '{"ok":"OK"}',
    });
    expect(load(resolve('virtual:texts')!)).toBe(indexModule(textsFiles(root)));
    expect(indexModule(textsFiles(root))).toContain(`"de_DE": () => import("virtual:texts/de_DE")`);
    expect(resolve('./other')).toBeUndefined();
  });

  it('writes an index that, once loaded, names every file with its language and a loader per language', async () => {
    checkout();
    write('assets/i18n/auth/ar_SA.json', '{}');
    write('assets/i18n/auth-extra/de_DE.json', '{}');
    // The index can load this way too: its `virtual:` imports sit inside arrow functions, and none
    // is called here.
    const index = await import(`data:text/javascript,${encodeURIComponent(indexModule(textsFiles(root)))}`);
    const pairs = (list: ReadonlyArray<readonly [string, string]>) =>
      [...list].map(([path, language]) => `${path} ${language}`).sort();
    // Both sides are sorted first, because the index groups files by folder and its order may
    // differ from the listing.
    expect(pairs(index.files)).toEqual(pairs(textsFiles(root).map((f) => [f.path, f.language] as const)));
    // Four files from `checkout()` and the two written above.
    expect(index.files).toHaveLength(6);
    expect(Object.keys(index.languages).sort()).toEqual(['ar_SA', 'de_DE', 'en_US']);
  });
});
