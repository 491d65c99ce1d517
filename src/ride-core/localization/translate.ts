import { AppConfig } from '../brand/brand';
import { registry } from '../di/registry';
import { type AppLanguage, FALLBACK_LANGUAGE_KEY } from './app-language';
import { LanguageController } from './language-controller';
import { choosePlural } from './plural';
import { TranslationStore } from './translation-store';

/** Parameters of a lookup: each replaces "@" + its name in the text. */
export type TranslationParams = Readonly<Record<string, string | number>>;

function controller(): LanguageController | undefined {
  return registry.isRegistered(LanguageController) ? registry.find(LanguageController) : undefined;
}

/** The language texts are shown in: the registered controller's, English without one. */
export function currentLanguageKey(): string {
  return controller()?.current.value.key ?? FALLBACK_LANGUAGE_KEY;
}

/** Replaces "@" + name by its value, for each parameter in turn. */
export function fillPlaceholders(text: string, params: TranslationParams | undefined): string {
  if (!params) return text;
  let filled = text;
  for (const [name, value] of Object.entries(params)) filled = filled.split(`@${name}`).join(String(value));
  return filled;
}

/**
 * The text of a translation key in the current language, else in English (en_US), else the key
 * itself; with parameters, their placeholders replaced. A key with plural forms takes the form
 * of the number in the parameter "count" (its "other" form without one; see plural.ts). Read
 * during a render, it re-renders the screen when the language changes.
 */
export function tr(key: string, params?: TranslationParams): string {
  const lookup = controller();
  const store = lookup?.store ?? TranslationStore.instance;
  void store.version.value; // a screen reading this lookup follows languages loaded later
  let languageKey = lookup?.current.value.key ?? FALLBACK_LANGUAGE_KEY;
  let entry = store.entry(languageKey, key);
  if (entry === undefined) {
    languageKey = FALLBACK_LANGUAGE_KEY;
    entry = store.entry(languageKey, key);
  }
  if (entry === undefined) return fillPlaceholders(key, params);
  if (typeof entry === 'string') return fillPlaceholders(entry, params);
  const count = Number(params?.count);
  const text =
    params?.count === undefined || Number.isNaN(count)
      ? entry.other
      : choosePlural(entry, count, languageKey);
  return fillPlaceholders(text, params);
}

/** Screens' short name for `tr`. */
export const t = tr;

/** `tr` with the parameter "app" set to the application's name; a caller's own "app" wins. */
export function trp(key: string, params?: TranslationParams): string {
  return tr(key, { app: AppConfig.appName, ...params });
}

const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/**
 * The text isolated for display inside a right-to-left sentence (a place name keeps its own
 * direction); unchanged when the current language is written left to right or the text is empty.
 */
export function bidi(text: string): string {
  const language = controller()?.current.value;
  if (!language?.isRtl || text.length === 0) return text;
  return FIRST_STRONG_ISOLATE + text + POP_DIRECTIONAL_ISOLATE;
}

export interface Translator {
  t: typeof tr;
  trp: typeof trp;
  bidi: typeof bidi;
  /** The current language, or undefined before a language controller is registered. */
  language: AppLanguage | undefined;
}

/** The lookups for a screen; the screen re-renders when the language changes. */
export function useT(): Translator {
  const language = controller()?.current.value;
  return { t: tr, trp, bidi, language };
}
