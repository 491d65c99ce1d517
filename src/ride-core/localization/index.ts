export { AppLanguage, FALLBACK_LANGUAGE_KEY } from './app-language';
export {
  LanguageController,
  type LanguageControllerOptions,
  LOCALE_KEY,
  languageCodeOf,
} from './language-controller';
export { PLURAL_CATEGORIES, type PluralForms } from './plural';
export {
  bidi,
  currentLanguageKey,
  fillPlaceholders,
  type TranslationParams,
  type Translator,
  t,
  tr,
  trp,
  useT,
} from './translate';
export {
  APP_TRANSLATIONS,
  BRAND_TRANSLATIONS,
  CORE_TRANSLATIONS,
  type TranslationEntry,
  TranslationFormatError,
  TranslationStore,
  type Translations,
} from './translation-store';
