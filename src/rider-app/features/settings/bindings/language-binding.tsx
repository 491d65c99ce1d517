/*
 * Joins the language settings controller to its services and to the sheet that picks a translation
 * language. The controller receives the sheet as a plain function, so it holds no widget code and
 * a test can pass a stub that answers a key.
 */
import type { Binding } from '@core/app/route-page';
import { registry } from '@core/di/registry';
import { AppLanguage } from '@core/localization/app-language';
import { LanguageController } from '@core/localization/language-controller';
import { tr } from '@core/localization/translate';
import { PreferencesStore } from '@core/services/preferences-store';
import { showAppSheet } from '@core/widgets/sheets/app-sheet';
import { LanguageSettingsController } from '../controllers/language-settings-controller';
import { LanguageRow } from '../widgets/language-row';

/** The translation languages in a sheet; a tap answers the language's key. */
function pickTranslation(selectedKey: string): Promise<string | undefined> {
  return showAppSheet<string>({
    title: tr('settings_translation_language'),
    // Each row closes the sheet with its own key, which becomes the promise's value. The result
    // may also be undefined, so a caller has to handle a sheet that ends without a choice.
    content: (sheet) => (
      <div role="radiogroup" aria-label={tr('settings_translation_language')}>
        {AppLanguage.supported.map((language) => (
          <LanguageRow
            key={language.key}
            language={language}
            selected={language.key === selectedKey}
            onTap={() => sheet.close(language.key)}
          />
        ))}
      </div>
    ),
  });
}

/** Registers the language screen's controller for its route. */
export class LanguageBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(
      LanguageSettingsController,
      () =>
        new LanguageSettingsController(registry.find(LanguageController), registry.find(PreferencesStore), {
          pickTranslation,
        }),
    );
  }
}
