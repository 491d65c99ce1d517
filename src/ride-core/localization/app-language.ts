import { Brand } from '../brand/brand';

/** One of the languages the program knows. Two languages are the same when their keys are equal. */
export class AppLanguage {
  constructor(
    /** Two-letter language code, e.g. "en". */
    readonly languageCode: string,
    /** Two-letter country code, e.g. "US". */
    readonly countryCode: string,
    readonly englishName: string,
    readonly nativeName: string,
    readonly isRtl: boolean,
  ) {
    Object.freeze(this);
  }

  /** "en_US": the language code, "_" and the country code; also the translation file's name. */
  get key(): string {
    return `${this.languageCode}_${this.countryCode}`;
  }

  /** The language's locale as a BCP 47 tag, e.g. "en-US", for `Intl` and the document's `lang`. */
  get locale(): string {
    return `${this.languageCode}-${this.countryCode}`;
  }

  equals(other: unknown): boolean {
    return other instanceof AppLanguage && other.key === this.key;
  }

  toString(): string {
    return this.key;
  }

  /** Every language the program knows, in order; the first is the last resort everywhere. */
  static readonly catalogue: readonly AppLanguage[] = Object.freeze([
    new AppLanguage('en', 'US', 'English', 'English', false),
    new AppLanguage('bn', 'BD', 'Bangla', 'বাংলা', false),
    new AppLanguage('es', 'ES', 'Spanish', 'Español', false),
    new AppLanguage('fr', 'FR', 'French', 'Français', false),
    new AppLanguage('pt', 'BR', 'Portuguese', 'Português', false),
    new AppLanguage('de', 'DE', 'German', 'Deutsch', false),
    new AppLanguage('zh', 'CN', 'Chinese', '中文', false),
    new AppLanguage('ar', 'SA', 'Arabic', 'العربية', true),
    new AppLanguage('hi', 'IN', 'Hindi', 'हिन्दी', false),
    new AppLanguage('ur', 'PK', 'Urdu', 'اردو', true),
    new AppLanguage('tr', 'TR', 'Turkish', 'Türkçe', false),
    new AppLanguage('id', 'ID', 'Indonesian', 'Bahasa Indonesia', false),
  ]);

  /** English (en_US), the fallback language. */
  static get fallback(): AppLanguage {
    return AppLanguage.catalogue[0];
  }

  /** The catalogue entry with this key, or undefined. */
  static byKey(key: string): AppLanguage | undefined {
    return AppLanguage.catalogue.find((language) => language.key === key);
  }

  /**
   * The languages this build offers, in the order of the brand's "languages"; keys the catalogue
   * does not know are skipped, and with none left English alone. Fails before the brand is loaded.
   */
  static get supported(): AppLanguage[] {
    const offered: AppLanguage[] = [];
    for (const key of Brand.current.languageKeys()) {
      const language = AppLanguage.byKey(key);
      if (language) offered.push(language);
    }
    return offered.length > 0 ? offered : [AppLanguage.fallback];
  }
}

/** The key of the fallback language, always loaded at start. */
export const FALLBACK_LANGUAGE_KEY = 'en_US';
