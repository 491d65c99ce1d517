import { Controller } from '@core/di/controller';
import { AppLanguage } from '@core/localization/app-language';
import type { LanguageController } from '@core/localization/language-controller';
import type { PreferencesStore } from '@core/services/preferences-store';
import { computed } from '@preact/signals';

export interface LanguageSettingsEffects {
  /** The translation language sheet with `selectedKey` marked; the chosen key, or none when dismissed. */
  pickTranslation(selectedKey: string): Promise<string | undefined>;
}

/**
 * The language screen: the display language, automatic translation and the translation
 * language, which is the stored one while the brand still offers it, else the display language.
 */
export class LanguageSettingsController extends Controller {
  readonly current;
  readonly autoTranslate;
  readonly translationLanguage;

  constructor(
    private readonly _languages: LanguageController,
    private readonly _preferences: PreferencesStore,
    private readonly _effects: LanguageSettingsEffects,
  ) {
    super();
    this.current = _languages.current;
    this.autoTranslate = _preferences.autoTranslate;
    this.translationLanguage = computed(() => {
      const key = _preferences.translationLanguage.value;
      return AppLanguage.supported.find((language) => language.key === key) ?? _languages.current.value;
    });
  }

  get languages(): readonly AppLanguage[] {
    return AppLanguage.supported;
  }

  /** Switches the display language; one that fails to load leaves everything as it was. */
  async changeLanguage(language: AppLanguage): Promise<void> {
    try {
      await this._languages.changeLanguage(language);
    } catch (error) {
      console.warn(
        `LanguageSettings: ${language.key} could not be loaded: ${error instanceof Error ? error.message : error}`,
      );
    }
  }

  setAutoTranslate(on: boolean): void {
    this._preferences.autoTranslate.value = on;
  }

  /** Opens the translation language choice; nothing while automatic translation is off. */
  async pickTranslationLanguage(): Promise<void> {
    if (!this._preferences.autoTranslate.peek()) return;
    const selected = this._preferences.translationLanguage.peek() ?? this._languages.current.peek().key;
    const chosen = await this._effects.pickTranslation(selected);
    if (chosen !== undefined) this._preferences.translationLanguage.value = chosen;
  }
}
