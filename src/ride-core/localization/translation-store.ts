import { type AssetBundle, appAssetBundle } from '@platform/asset-bundle';
import { signal } from '@preact/signals';
import { textOf } from '../brand/brand-config';
import { type PluralForms, pluralFormsOf } from './plural';

/** The folders that hold translation files, in merge order (the brand's folder comes last). */
export const CORE_TRANSLATIONS = 'packages/ride_core/assets/i18n/';
export const APP_TRANSLATIONS = 'assets/i18n/';
export const BRAND_TRANSLATIONS = 'assets/brand/i18n/';

/** A translation file that is not a JSON object. */
export class TranslationFormatError extends Error {
  constructor(path: string, reason: string) {
    super(`Translation file ${path}: ${reason}`);
    this.name = 'TranslationFormatError';
  }
}

/** A key's translation: one text, or one text per plural category (see plural.ts). */
export type TranslationEntry = string | PluralForms;

export type Translations = ReadonlyMap<string, TranslationEntry>;

let _instance: TranslationStore | undefined;

/**
 * The translations of every loaded language, merged from the asset folders: the shared core's
 * files, then the application's (each folder's files in the sorted order of their paths, at any
 * depth), then the brand's override file. A language is loaded once per run.
 */
export class TranslationStore {
  /** Language key → translation key → text. */
  readonly keys = new Map<string, Translations>();
  /** Counts the languages loaded; lookups that read it follow new translations. */
  readonly version = signal(0);

  private _paths: readonly string[] | undefined;
  private readonly _loading = new Map<string, Promise<void>>();

  /** Over `bundle`, or the application's asset bundle at the first load. */
  constructor(private readonly _bundle?: AssetBundle) {}

  /** The one store of the run. */
  static get instance(): TranslationStore {
    _instance ??= new TranslationStore();
    return _instance;
  }

  /** Replaces (or, with undefined, forgets) the one store. For tests only. */
  static setInstanceForTesting(store: TranslationStore | undefined): void {
    _instance = store;
  }

  isLoaded(languageKey: string): boolean {
    return this.keys.has(languageKey);
  }

  /**
   * Loads and registers a language's translations once. Fails (and registers nothing) when a
   * file cannot be read or is not a JSON object; a later call tries again.
   */
  load(languageKey: string): Promise<void> {
    if (this.keys.has(languageKey)) return Promise.resolve();
    const pending = this._loading.get(languageKey);
    if (pending) return pending;
    const loading = this._load(languageKey).finally(() => this._loading.delete(languageKey));
    this._loading.set(languageKey, loading);
    return loading;
  }

  /** The text of `key` in a loaded language (of plural forms, "other"), or undefined. */
  text(languageKey: string, key: string): string | undefined {
    const entry = this.entry(languageKey, key);
    return typeof entry === 'object' ? entry.other : entry;
  }

  /** The translation of `key` in a loaded language, or undefined. */
  entry(languageKey: string, key: string): TranslationEntry | undefined {
    return this.keys.get(languageKey)?.get(key);
  }

  /** The translation files of a language in the order they are merged. */
  filesOf(languageKey: string, paths: readonly string[]): string[] {
    const ending = `/${languageKey}.json`;
    const files: string[] = [];
    for (const place of [CORE_TRANSLATIONS, APP_TRANSLATIONS]) {
      files.push(...paths.filter((path) => path.startsWith(place) && path.endsWith(ending)).sort());
    }
    const brandFile = `${BRAND_TRANSLATIONS}${languageKey}.json`;
    if (paths.includes(brandFile)) files.push(brandFile);
    return files;
  }

  private async _load(languageKey: string): Promise<void> {
    const bundle = this._bundle ?? appAssetBundle();
    this._paths ??= [...bundle.list()];
    const files = this.filesOf(languageKey, this._paths);
    const texts = await Promise.all(files.map((path) => bundle.loadString(path)));
    const merged = new Map<string, TranslationEntry>();
    files.forEach((path, i) => {
      for (const [key, value] of Object.entries(parseTranslationFile(path, texts[i]))) {
        merged.set(key, pluralFormsOf(value) ?? textOf(value));
      }
    });
    if (this.keys.has(languageKey)) return;
    this.keys.set(languageKey, merged);
    this.version.value++;
  }
}

function parseTranslationFile(path: string, text: string): Record<string, unknown> {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    throw new TranslationFormatError(path, `not JSON (${(error as Error).message})`);
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TranslationFormatError(path, 'not a JSON object');
  }
  return json as Record<string, unknown>;
}
