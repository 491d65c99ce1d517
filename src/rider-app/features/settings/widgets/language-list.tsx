import { appNavigator } from '@core/app/navigator';
import { useFind } from '@core/di/use-find';
import { AppLanguage } from '@core/localization/app-language';
import { LanguageController } from '@core/localization/language-controller';
import { tr } from '@core/localization/translate';
import { RadioTile } from '@core/widgets/rows/radio-tile';
import { useAppSheet } from '@core/widgets/sheets/app-sheet';

/**
 * The languages the brand offers, one choice row each (native name, English name below); the
 * current one is selected. A tap switches the display language and then closes the sheet (or the
 * route) that shows the list; a language that fails to load leaves everything as it was.
 */
export function LanguageList() {
  const languages = useFind(LanguageController);
  const sheet = useAppSheet();
  const current = languages.current.value.key;
  const choose = async (language: AppLanguage) => {
    try {
      await languages.changeLanguage(language);
    } catch (error) {
      console.warn(
        `LanguageList: ${language.key} could not be loaded: ${error instanceof Error ? error.message : error}`,
      );
    }
    if (sheet) sheet.dismiss();
    else appNavigator.back();
  };
  return (
    <div role="radiogroup" aria-label={tr('choose_language')}>
      {AppLanguage.supported.map((language) => (
        <RadioTile
          key={language.key}
          title={language.nativeName}
          subtitle={language.englishName}
          selected={language.key === current}
          onTap={() => void choose(language)}
        />
      ))}
    </div>
  );
}
