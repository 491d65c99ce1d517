import { Controller } from '@core/di/controller';
import { AppLanguage } from '@core/localization/app-language';
import type { LanguageController } from '@core/localization/language-controller';
import { type ReadonlySignal, signal } from '@preact/signals';

/**
 * The language list of a sheet: the offered languages, the current one, and a choice that waits
 * for the new language's texts before it closes the list. A language that fails to load leaves
 * everything as it was and closes the list too; a second tap while one loads is ignored.
 */
export class LanguageChoiceController extends Controller {
  readonly current: ReadonlySignal<AppLanguage>;
  private readonly _busy = signal(false);

  constructor(
    private readonly _languages: LanguageController,
    /** Closes the sheet or the route that shows the list. */
    private readonly _close: () => void,
  ) {
    super();
    this.current = _languages.current;
  }

  get languages(): readonly AppLanguage[] {
    return AppLanguage.supported;
  }

  /** Whether a chosen language is still loading. */
  get busy(): ReadonlySignal<boolean> {
    return this._busy;
  }

  async choose(language: AppLanguage): Promise<void> {
    if (this._busy.peek() || this.isClosed) return;
    this._busy.value = true;
    try {
      await this._languages.changeLanguage(language);
    } catch (error) {
      console.warn(
        `LanguageChoice: ${language.key} could not be loaded: ${error instanceof Error ? error.message : error}`,
      );
    } finally {
      this._busy.value = false;
    }
    if (!this.isClosed) this._close();
  }
}
