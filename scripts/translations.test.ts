// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { AppLanguage, FALLBACK_LANGUAGE_KEY } from '../src/ride-core/localization/app-language';
import { checkTranslations, describeProblem, parametersOf, pluralCategoriesOf } from './translation-check';

/**
 * Runs the translation checker first over the repository's own files, one catalogue language at a
 * time, and then over small trees written to temporary folders. The second part starts from a tree
 * that yields no problem, applies the changes of one case, and pins the single problem reported to
 * its file, key and message. The two helpers that read parameters and plural categories are tested
 * directly in between. Temporary folders are gathered in one shared list and deleted after the
 * last test.
 */
const repository = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The fallback language is left out because it is the text the others are compared with.
 */
const translated = AppLanguage.catalogue
  .map((language) => language.key)
  .filter((key) => key !== FALLBACK_LANGUAGE_KEY);

describe('the translation files of the app', () => {
  it('cover every language of the catalogue but English', () => {
    // The fixed count guards the parametrised test below, which would simply run fewer cases if
    // the catalogue shrank. Adding or removing a language means changing this number.
    expect(translated).toHaveLength(11);
  });

  it.each(translated)('%s keeps the keys, parameters and plural forms of English', (language) => {
    const problems = checkTranslations(repository, [language]).map(describeProblem);
    // The second argument is the text shown on failure, cut to 40 problems to stay readable; the
    // assertion itself still demands an empty list.
    expect(problems, problems.slice(0, 40).join('\n')).toEqual([]);
  });
});

describe('parametersOf and pluralCategoriesOf', () => {
  it('reads each parameter once, whatever follows it', () => {
    expect(parametersOf('@price for @days days, @price.')).toEqual(['@days', '@price']);
    expect(parametersOf('@percent% off, up to @max_off')).toEqual(['@max_off', '@percent']);
    expect(parametersOf('No parameter')).toEqual([]);
  });

  // The arrays are compared by position, so the categories must come in alphabetical order: Arabic
  // starts with "few", not "zero".
  it.each([
    ['de_DE', ['one', 'other']],
    ['ar_SA', ['few', 'many', 'one', 'other', 'two', 'zero']],
    ['zh_CN', ['other']],
    ['fr_FR', ['many', 'one', 'other']],
  ])('%s uses the plural forms %j', (language, categories) => {
    expect(pluralCategoriesOf(language)).toEqual(categories);
  });
});

/** A small tree of translation files that keeps every rule; each case below breaks one. */
const goodTree: Record<string, unknown> = {
  'assets/i18n/ride/en_US.json': {
    title: 'Your ride',
    brand: 'Velo',
    greeting: 'Hello @name, welcome to @app',
    stars: { one: '@count star', other: '@count stars' },
  },
  'assets/i18n/ride/de_DE.json': {
    title: 'Deine Fahrt',
    brand: 'Velo',
    greeting: 'Hallo @name, willkommen bei @app',
    stars: { one: 'ein Stern', other: '@count Sterne' },
  },
  'assets/i18n/ride/ar_SA.json': {
    title: 'رحلتك',
    brand: 'Velo',
    greeting: 'مرحبًا @name في @app',
    stars: {
      zero: 'لا نجوم',
      one: 'نجمة واحدة',
      two: 'نجمتان',
      few: '@count نجوم',
      many: '@count نجمة',
      other: '@count نجمة',
    },
  },
  'src/ride-core/assets/i18n/kit/en_US.json': { retry: 'Retry', ok: 'OK' },
  'src/ride-core/assets/i18n/kit/de_DE.json': { retry: 'Erneut versuchen', ok: 'OK' },
  'src/ride-core/assets/i18n/kit/ar_SA.json': { retry: 'إعادة المحاولة', ok: 'حسنًا' },
  'scripts/same-as-english/all.json': ['brand'],
  'scripts/same-as-english/de_DE.json': ['ok'],
};

/**
 * Filled by `treeWith` and emptied from disk only after all tests, so no case may rely on a folder
 * being gone.
 */
const roots: string[] = [];
afterAll(() => {
  // With `force`, a folder that no longer exists does not make the cleanup fail.
  for (const root of roots) rmSync(root, { recursive: true, force: true });
});

/** The good tree with `changes` (undefined removes a file; a string is written as it is). */
function treeWith(changes: Record<string, unknown>): string {
  // The system adds random characters to the prefix, so each call gets a folder of its own and no
  // case sees another's files.
  const root = mkdtempSync(join(tmpdir(), 'translations-'));
  // Noted before anything is written, so that a tree whose writing fails halfway is removed as
  // well.
  roots.push(root);
  // A changed path replaces the whole file, not single keys of it; that is why the cases spread
  // `rideDe` into their new content.
  for (const [path, content] of Object.entries({ ...goodTree, ...changes })) {
    // A path given as undefined still overrides the good tree's entry in the spread above, so
    // skipping it leaves the file out.
    if (content === undefined) continue;
    mkdirSync(dirname(join(root, path)), { recursive: true });
    // Raw strings let a case write broken JSON. For other content, stringifying drops properties
    // that are undefined, so `{ ...rideDe, title: undefined }` becomes a file without `title`.
    writeFileSync(join(root, path), typeof content === 'string' ? content : JSON.stringify(content));
  }
  return root;
}

/**
 * These are the good tree's own objects, shared by all cases: spread them into a new object and
 * never change them in place.
 */
const rideDe = goodTree['assets/i18n/ride/de_DE.json'] as Record<string, unknown>;
const rideEn = goodTree['assets/i18n/ride/en_US.json'] as Record<string, unknown>;

describe('checkTranslations over a small tree', () => {
  // The baseline for the table below. It also shows what is allowed: "Velo" is the same everywhere
  // because `brand` is in the list for all languages, and German may keep "OK" because `ok` is in
  // its own list.
  it('finds nothing in a tree that keeps every rule', () => {
    expect(checkTranslations(treeWith({}), ['de_DE', 'ar_SA'])).toEqual([]);
  });

  // Each row gives the case's name, the changes to the good tree, the file and key the problem
  // must name, and a fragment of its message. The key is undefined where the problem concerns a
  // file as a whole. The file named need not exist: the brand override case writes English and
  // Arabic, and expects the problem at the absent German path.
  it.each<[string, Record<string, unknown>, string, string | undefined, string]>([
    [
      'a missing file',
      { 'assets/i18n/ride/de_DE.json': undefined },
      'assets/i18n/ride/de_DE.json',
      undefined,
      'is missing',
    ],
    [
      'a missing key',
      { 'assets/i18n/ride/de_DE.json': { ...rideDe, title: undefined } },
      'assets/i18n/ride/de_DE.json',
      'title',
      'is missing',
    ],
    [
      'a key English lacks',
      { 'assets/i18n/ride/de_DE.json': { ...rideDe, subtitle: 'Unterwegs' } },
      'assets/i18n/ride/de_DE.json',
      'subtitle',
      'not in the English file',
    ],
    [
      'a parameter dropped',
      { 'assets/i18n/ride/de_DE.json': { ...rideDe, greeting: 'Willkommen bei @app' } },
      'assets/i18n/ride/de_DE.json',
      'greeting',
      'has the parameters [@app], English [@app @name]',
    ],
    [
      'a parameter renamed',
      { 'assets/i18n/ride/de_DE.json': { ...rideDe, greeting: 'Hallo @nom, willkommen bei @app' } },
      'assets/i18n/ride/de_DE.json',
      'greeting',
      'has the parameters [@app @nom]',
    ],
    [
      'a plural "other" without its count',
      { 'assets/i18n/ride/de_DE.json': { ...rideDe, stars: { one: 'ein Stern', other: 'Sterne' } } },
      'assets/i18n/ride/de_DE.json',
      'stars',
      'form "other" has the parameters []',
    ],
    [
      'a plural form with a parameter English does not give',
      { 'assets/i18n/ride/de_DE.json': { ...rideDe, stars: { one: '@n Stern', other: '@count Sterne' } } },
      'assets/i18n/ride/de_DE.json',
      'stars',
      'form "one" has the parameters @n',
    ],
    [
      'a plural form the language needs left out',
      { 'assets/i18n/ride/de_DE.json': { ...rideDe, stars: { other: '@count Sterne' } } },
      'assets/i18n/ride/de_DE.json',
      'stars',
      'lacks the plural forms one',
    ],
    [
      'a plural form the language does not use',
      {
        'assets/i18n/ride/de_DE.json': {
          ...rideDe,
          stars: { one: 'ein Stern', few: '@count', other: '@count Sterne' },
        },
      },
      'assets/i18n/ride/de_DE.json',
      'stars',
      'has the plural forms few',
    ],
    [
      'a "zero" where English gives no exact-zero text',
      {
        'assets/i18n/ride/de_DE.json': {
          ...rideDe,
          stars: { zero: 'keine', one: 'ein Stern', other: '@count Sterne' },
        },
      },
      'assets/i18n/ride/de_DE.json',
      'stars',
      'has the plural forms zero',
    ],
    [
      'Arabic with the forms of English only',
      {
        'assets/i18n/ride/ar_SA.json': {
          ...(goodTree['assets/i18n/ride/ar_SA.json'] as object),
          stars: { one: 'نجمة', other: '@count نجمة' },
        },
      },
      'assets/i18n/ride/ar_SA.json',
      'stars',
      'lacks the plural forms few, many, two, zero',
    ],
    [
      'a text where English has plural forms',
      { 'assets/i18n/ride/de_DE.json': { ...rideDe, stars: '@count Sterne' } },
      'assets/i18n/ride/de_DE.json',
      'stars',
      'must be an object of plural forms',
    ],
    [
      'plural forms where English has a text',
      { 'assets/i18n/ride/de_DE.json': { ...rideDe, title: { other: 'Deine Fahrt' } } },
      'assets/i18n/ride/de_DE.json',
      'title',
      'must be a text',
    ],
    [
      'a text left in English',
      { 'assets/i18n/ride/de_DE.json': { ...rideDe, title: 'Your ride' } },
      'assets/i18n/ride/de_DE.json',
      'title',
      'is the English text',
    ],
    [
      'plural forms left in English',
      { 'assets/i18n/ride/de_DE.json': { ...rideDe, stars: rideEn.stars } },
      'assets/i18n/ride/de_DE.json',
      'stars',
      'is the English text',
    ],
    [
      'a text listed as English for another language only',
      { 'src/ride-core/assets/i18n/kit/ar_SA.json': { retry: 'إعادة المحاولة', ok: 'OK' } },
      'src/ride-core/assets/i18n/kit/ar_SA.json',
      'ok',
      'is the English text',
    ],
    [
      'a listed key no English file holds',
      { 'scripts/same-as-english/all.json': ['brand', 'logo'] },
      'scripts/same-as-english/all.json',
      'logo',
      'no English file holds it',
    ],
    [
      "a language's list naming a key that is gone",
      { 'scripts/same-as-english/de_DE.json': ['ok', 'cancel'] },
      'scripts/same-as-english/de_DE.json',
      'cancel',
      'no English file holds it',
    ],
    [
      'a list that is not an array of keys',
      { 'scripts/same-as-english/ar_SA.json': { ok: true } },
      'scripts/same-as-english/ar_SA.json',
      undefined,
      'not a JSON array of keys',
    ],
    [
      'a file that is not JSON',
      { 'src/ride-core/assets/i18n/kit/de_DE.json': '{ "retry": "Erneut", }' },
      'src/ride-core/assets/i18n/kit/de_DE.json',
      undefined,
      'is not JSON',
    ],
    [
      'a file that is not an object',
      { 'src/ride-core/assets/i18n/kit/de_DE.json': '["Erneut versuchen"]' },
      'src/ride-core/assets/i18n/kit/de_DE.json',
      undefined,
      'is not a JSON object',
    ],
    [
      'a translation with no English file beside it',
      { 'assets/i18n/trips/de_DE.json': { trips: 'Fahrten' } },
      'assets/i18n/trips/de_DE.json',
      undefined,
      'has no en_US.json beside it',
    ],
    [
      'a file named after no language',
      { 'assets/i18n/ride/de.json': { title: 'Deine Fahrt' } },
      'assets/i18n/ride/de.json',
      undefined,
      'named after no language',
    ],
    [
      'a brand override missing in German',
      {
        'assets/brand/i18n/en_US.json': { title: 'Your Velo' },
        'assets/brand/i18n/ar_SA.json': { title: 'رحلتك مع Velo' },
      },
      'assets/brand/i18n/de_DE.json',
      undefined,
      'is missing',
    ],
    [
      'a brand override without English',
      { 'assets/brand/i18n/de_DE.json': { title: 'Dein Velo' } },
      'assets/brand/i18n/de_DE.json',
      undefined,
      'has no en_US.json beside it',
    ],
  ])('names the file and key of %s', (_, changes, file, key, message) => {
    // Both languages are checked in every case, so a change to German must raise nothing for
    // Arabic, and an unknown key in the list for all languages must be reported once, not once per
    // language.
    const problems = checkTranslations(treeWith(changes), ['de_DE', 'ar_SA']);
    const lines = problems.map(describeProblem);
    // Exactly one problem means no follow-up reports: `stars` given as a plain text is reported
    // for its shape, and not also for the plural forms it lacks.
    expect(lines, lines.join('\n')).toHaveLength(1);
    // `toEqual` treats an undefined property like an absent one, so a problem about a whole file
    // may leave `key` out.
    expect({ file: problems[0].file, key: problems[0].key }).toEqual({ file, key });
    expect(problems[0].message).toContain(message);
    // The key part disappears together with its colon when there is no key: "file: key: message"
    // becomes "file: message".
    expect(describeProblem(problems[0])).toBe(
      `${file}: ${key === undefined ? '' : `${key}: `}${problems[0].message}`,
    );
  });

  it('allows a "zero" form where English gives one, and plural forms that say the count in words', () => {
    const root = treeWith({
      'assets/i18n/ride/en_US.json': {
        ...rideEn,
        stars: { zero: 'No stars', one: '@count star', other: '@count stars' },
      },
      'assets/i18n/ride/de_DE.json': {
        ...rideDe,
        stars: { zero: 'Keine Sterne', one: 'ein Stern', other: '@count Sterne' },
      },
    });
    expect(checkTranslations(root, ['de_DE', 'ar_SA'])).toEqual([]);
  });
});
