/*
 * Compares translation files with their English neighbours and gathers what is wrong as a list of
 * problems. `checkTranslations` drives it: it first looks at file names, then loads all English
 * files, then the lists of keys that may stay English, and last goes through each language file by
 * file and key by key. The readers and checks append to one shared list, so a broken file is
 * reported and the run goes on. `describeProblem` turns an entry into a printable line.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

/**
 * The rules every translation file keeps against the English file beside it: the same keys, the
 * same "@" parameters, the plural categories of its language, and no text left in English unless a
 * list says it stays so on purpose.
 */

/** The folders that hold translation files, relative to the repository root. */
export const TRANSLATION_FOLDERS = ['src/ride-core/assets/i18n', 'assets/i18n', 'assets/brand/i18n'];

/** The lists of keys whose text stays as in English: `all.json` for every language, `<key>.json` for one. */
export const SAME_AS_ENGLISH_FOLDER = 'scripts/same-as-english';

const ENGLISH = 'en_US';

export interface TranslationProblem {
  /** The file at fault, relative to the root. */
  file: string;
  /** The key at fault, when the fault is one key's. */
  key?: string;
  /**
   * Worded to follow the file or key, as in "is missing", so it has no subject of its own.
   */
  message: string;
}

type Json = Record<string, unknown>;
type Forms = Record<string, unknown>;

const PARAMETER = /@[A-Za-z_][A-Za-z0-9_]*/g;

/** The distinct "@" parameters of a text, sorted. */
export function parametersOf(text: string): string[] {
  // `match` gives null when a text has no parameter, hence the empty list. Sorting lets a
  // translation put its parameters in another order than English.
  return [...new Set(text.match(PARAMETER) ?? [])].sort();
}

/**
 * Serves for a set of plural forms and for a whole file's top level alike; arrays and null are
 * ruled out because `typeof` calls them objects too.
 */
const isForms = (value: unknown): value is Forms =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function walk(folder: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? walk(join(folder, entry.name)) : [join(folder, entry.name)],
  );
}

/**
 * Returns undefined only after reporting a problem. Valid JSON never parses to undefined, so
 * callers can take it to mean "already reported".
 */
function readJson(root: string, path: string, problems: TranslationProblem[]): unknown {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    problems.push({ file: relative(root, path), message: `is not JSON (${(error as Error).message})` });
    return undefined;
  }
}

function readObject(root: string, path: string, problems: TranslationProblem[]): Json | undefined {
  const json = readJson(root, path, problems);
  if (json === undefined) return undefined;
  if (isForms(json)) return json;
  problems.push({ file: relative(root, path), message: 'is not a JSON object' });
  return undefined;
}

/**
 * A missing list counts as empty and is no fault. A list with even one item that is not a string
 * is reported and ignored as a whole.
 */
function readKeyList(root: string, path: string, problems: TranslationProblem[]): string[] {
  if (!existsSync(path)) return [];
  const json = readJson(root, path, problems);
  if (Array.isArray(json) && json.every((item) => typeof item === 'string')) return json;
  if (json !== undefined) {
    problems.push({ file: relative(root, path), message: 'is not a JSON array of keys' });
  }
  return [];
}

/**
 * Compares position by position, so both lists must be sorted alike; the comma is a fair separator
 * because the parameter pattern cannot match one.
 */
const sameList = (a: readonly string[], b: readonly string[]) => a.join(',') === b.join(',');

/** The plural categories `language` ("de_DE") uses, sorted. */
export function pluralCategoriesOf(language: string): string[] {
  // `Intl` takes language tags with a hyphen, so "de_DE" is passed as "de-DE", which gives `one`
  // and `other`.
  return [...new Intl.PluralRules(language.replace('_', '-')).resolvedOptions().pluralCategories].sort();
}

function checkPlural(
  say: (message: string) => void,
  english: Forms,
  translated: unknown,
  language: string,
): void {
  if (!isForms(translated)) {
    say('must be an object of plural forms, as in English');
    return;
  }
  const needed = pluralCategoriesOf(language);
  const allowed = new Set(needed);
  // `zero` is allowed, not required, where English has it: German may then hold `zero`, `one` and
  // `other`, but lacks nothing without `zero`.
  if ('zero' in english) allowed.add('zero');
  const missing = needed.filter((category) => !(category in translated));
  if (missing.length > 0)
    say(`lacks the plural forms ${missing.join(', ')} (${language} uses ${needed.join(', ')})`);
  const extra = Object.keys(translated).filter((category) => !allowed.has(category));
  if (extra.length > 0) say(`has the plural forms ${extra.join(', ')}, which ${language} does not use`);
  // English's `other` form is the yardstick for all translated forms, whichever categories English
  // itself has.
  const englishParameters = parametersOf(String(english.other));
  for (const [category, text] of Object.entries(translated)) {
    if (typeof text !== 'string') {
      say(`plural form "${category}" is not a text`);
      continue;
    }
    const found = parametersOf(text);
    if (category === 'other') {
      if (!sameList(found, englishParameters)) {
        say(`form "other" has the parameters [${found.join(' ')}], English [${englishParameters.join(' ')}]`);
      }
    } else {
      const unknown = found.filter((parameter) => !englishParameters.includes(parameter));
      if (unknown.length > 0)
        say(`form "${category}" has the parameters ${unknown.join(' ')}, unknown in English`);
    }
  }
}

/**
 * Every fault of `languages` (keys such as "de_DE") against English under `root`, in the order of
 * the files; empty when every translation keeps the rules.
 */
export function checkTranslations(root: string, languages: readonly string[]): TranslationProblem[] {
  const problems: TranslationProblem[] = [];
  const files = TRANSLATION_FOLDERS.flatMap((folder) => walk(join(root, folder))).filter((path) =>
    path.endsWith('.json'),
  );
  const englishFiles = files.filter((path) => path.endsWith(`/${ENGLISH}.json`)).sort();
  const knownFiles = new Set([ENGLISH, ...languages].map((language) => `${language}.json`));

  for (const path of files) {
    const name = path.slice(path.lastIndexOf('/') + 1);
    const file = relative(root, path);
    if (!knownFiles.has(name)) {
      // A well-formed name such as "fr_FR.json" passes even when that language was not asked for;
      // "notes.json" does not.
      if (!/^[a-z]{2}_[A-Z]{2}\.json$/.test(name)) {
        problems.push({ file, message: 'is named after no language ("de_DE.json" and the like)' });
      }
    } else if (!existsSync(join(dirname(path), `${ENGLISH}.json`))) {
      // Needs its own report, because the comparison below starts from the English files and would
      // never reach this one.
      problems.push({ file, message: `has no ${ENGLISH}.json beside it` });
    }
  }

  // Keys of all English files together, since the lists of keys name no file.
  const englishKeys = new Set<string>();
  const english = new Map<string, Json>();
  for (const path of englishFiles) {
    const texts = readObject(root, path, problems);
    // An unreadable English file is reported once here and stays out of the map, so its
    // translations are not compared.
    if (!texts) continue;
    english.set(path, texts);
    for (const key of Object.keys(texts)) englishKeys.add(key);
  }

  const listFolder = join(root, SAME_AS_ENGLISH_FOLDER);
  const everywhere = readKeyList(root, join(listFolder, 'all.json'), problems);
  const listProblems = (list: string[], path: string) => {
    for (const key of list) {
      if (!englishKeys.has(key)) {
        problems.push({ file: relative(root, path), key, message: 'is listed but no English file holds it' });
      }
    }
  };
  // Checked once, outside the language loop, or a stale key would be reported again for each
  // language.
  listProblems(everywhere, join(listFolder, 'all.json'));

  for (const language of languages) {
    const listPath = join(listFolder, `${language}.json`);
    const own = readKeyList(root, listPath, problems);
    listProblems(own, listPath);
    const mayStayEnglish = new Set([...everywhere, ...own]);
    for (const [englishPath, englishTexts] of english) {
      const path = join(dirname(englishPath), `${language}.json`);
      const file = relative(root, path);
      // One problem stands for the whole file, instead of one for each of its keys.
      if (!existsSync(path)) {
        problems.push({
          file,
          message: `is missing (the ${Object.keys(englishTexts).length} keys of English)`,
        });
        continue;
      }
      const texts = readObject(root, path, problems);
      if (!texts) continue;
      // Looks for surplus keys; the loop after it goes through the English keys and finds the
      // missing ones.
      for (const key of Object.keys(texts)) {
        if (!(key in englishTexts)) problems.push({ file, key, message: 'is not in the English file' });
      }
      for (const [key, englishText] of Object.entries(englishTexts)) {
        const say = (message: string) => problems.push({ file, key, message });
        if (!(key in texts)) {
          say('is missing');
          continue;
        }
        const text = texts[key];
        // The English value decides which kind is expected. `checkPlural` itself reports a
        // translation that is not an object.
        if (isForms(englishText)) {
          checkPlural(say, englishText, text, language);
        } else if (typeof text !== 'string') {
          say('must be a text, as in English');
          continue;
        } else {
          const found = parametersOf(text);
          const wanted = parametersOf(String(englishText));
          if (!sameList(found, wanted))
            say(`has the parameters [${found.join(' ')}], English [${wanted.join(' ')}]`);
        }
        // Comparing as JSON covers plain texts and objects of plural forms in one test. A key in
        // either the common or the language's own list is exempt.
        if (JSON.stringify(text) === JSON.stringify(englishText) && !mayStayEnglish.has(key)) {
          say(`is the English text; list it in ${SAME_AS_ENGLISH_FOLDER}/${language}.json if it stays so`);
        }
      }
    }
  }
  return problems;
}

/** One line per problem: "file: key: message". */
export function describeProblem(problem: TranslationProblem): string {
  return problem.key === undefined
    ? `${problem.file}: ${problem.message}`
    : `${problem.file}: ${problem.key}: ${problem.message}`;
}
