import { deviceLocales } from '@platform/device-info';
import { type ReadonlySignal, type Signal, signal } from '@preact/signals';
import { Brand } from '../brand/brand';
import { Controller } from '../di/controller';
import type { StorageService } from '../storage/storage-service';
import { AppLanguage, FALLBACK_LANGUAGE_KEY } from './app-language';
import { TranslationStore } from './translation-store';

/** The key-value key of the chosen language: its key, such as "de_DE". */
export const LOCALE_KEY = 'locale';

export interface LanguageControllerOptions {
  /** The translations; by default the run's one store. */
  store?: TranslationStore;
  /** The device's preferred locales, most preferred first. */
  deviceLocales?: () => readonly string[];
  /** The element that carries `lang` and `dir`; by default the document's root, none without a document. */
  root?: HTMLElement | null;
}

/** Language codes that devices may still report under their outdated form. */
const OUTDATED_CODES: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

/** The canonical language code of a locale tag ("iw-IL" → "he", "de_AT" → "de"), or undefined. */
export function languageCodeOf(tag: string | undefined): string | undefined {
  if (!tag) return undefined;
  const normalised = tag.replace(/_/g, '-');
  let code: string;
  try {
    code = new Intl.Locale(normalised).language;
  } catch {
    code = normalised.split('-')[0];
  }
  code = code.toLowerCase();
  return code ? (OUTDATED_CODES[code] ?? code) : undefined;
}

/**
 * The current language: chosen on first use (the stored choice, else the device's language,
 * else the brand's default, else the first offered language), changed by `changeLanguage`, and
 * stored under "locale". It also sets `lang` and `dir` on the document root.
 */
export class LanguageController extends Controller {
  readonly store: TranslationStore;
  private _current: Signal<AppLanguage> | undefined;
  private _loading: Promise<this> | undefined;
  private _loaded = false;
  /** The last load failed: the next `init` starts another. */
  private _failed = false;
  private readonly _deviceLocales: () => readonly string[];
  private readonly _root: HTMLElement | null;

  constructor(
    private readonly storage: StorageService,
    options: LanguageControllerOptions = {},
  ) {
    super();
    this.store = options.store ?? TranslationStore.instance;
    this._deviceLocales = options.deviceLocales ?? deviceLocales;
    this._root =
      options.root !== undefined
        ? options.root
        : typeof document === 'undefined'
          ? null
          : document.documentElement;
  }

  /** The current language, chosen on first read. */
  get current(): ReadonlySignal<AppLanguage> {
    this._current ??= signal(this._chooseFirst());
    return this._current;
  }

  /** Sets the document's `lang` and `dir` to the current language's (before its texts load). */
  applyToDocument(): void {
    this._applyToDocument(this.current.peek());
  }

  /** The current language's locale tag, e.g. "de-DE". */
  get currentLocale(): string {
    return this.current.value.locale;
  }

  /**
   * Loads the fallback translations and then the current language's, once: later calls answer
   * the same load, except after a load that failed, when they start another. Answers the controller.
   */
  init(): Promise<this> {
    if (this._loading === undefined || this._failed) {
      this._failed = false;
      const loading = this._load();
      loading.catch(() => {
        if (this._loading === loading) this._failed = true;
      });
      this._loading = loading;
    }
    return this._loading;
  }

  /** The load that `init` started while it has not completed (or when it failed); else undefined. */
  get pendingLoad(): Promise<this> | undefined {
    return this._loaded ? undefined : this._loading;
  }

  private async _load(): Promise<this> {
    await this.store.load(FALLBACK_LANGUAGE_KEY);
    const language = this.current.peek();
    await this.store.load(language.key);
    this._applyToDocument(language);
    this._loaded = true;
    return this;
  }

  /**
   * Switches to `language`: its translations are loaded first; when that fails the language
   * stays as it was, nothing is stored and the failure goes to the caller.
   */
  async changeLanguage(language: AppLanguage): Promise<void> {
    if (language.key === this.current.peek().key) return;
    await this.store.load(language.key);
    (this.current as Signal<AppLanguage>).value = language;
    this._applyToDocument(language);
    void this.storage.write(LOCALE_KEY, language.key).catch(() => {});
  }

  private _chooseFirst(): AppLanguage {
    const supported = AppLanguage.supported;
    const stored = this._storedKey();
    const restored = supported.find((language) => language.key === stored);
    if (restored) return restored;
    const deviceCode = languageCodeOf(this._firstDeviceLocale());
    const byDevice = supported.find((language) => language.languageCode === deviceCode);
    if (byDevice) return byDevice;
    const defaultKey = Brand.current.defaultLanguage;
    return supported.find((language) => language.key === defaultKey) ?? supported[0];
  }

  private _storedKey(): string | null {
    try {
      const stored = this.storage.read(LOCALE_KEY);
      return typeof stored === 'string' ? stored : null;
    } catch {
      return null;
    }
  }

  private _firstDeviceLocale(): string | undefined {
    try {
      return this._deviceLocales()[0];
    } catch {
      return undefined;
    }
  }

  private _applyToDocument(language: AppLanguage): void {
    if (!this._root) return;
    this._root.lang = language.locale;
    this._root.dir = language.isRtl ? 'rtl' : 'ltr';
  }
}
