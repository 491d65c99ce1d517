import { tr } from '@core/localization/translate';
import { RadioTile } from '@core/widgets/rows/radio-tile';
import type { LanguageChoiceController } from '../controllers/language-choice-controller';
import { EnglishName, NativeName } from './language-name';

/**
 * The languages the brand offers, one choice row each (native name, English name below); the
 * current one is selected. A tap goes to the controller, which switches the display language and
 * then closes the sheet.
 */
export function LanguageList({ controller }: { controller: LanguageChoiceController }) {
  const current = controller.current.value.key;
  return (
    <div role="radiogroup" aria-label={tr('choose_language')}>
      {controller.languages.map((language) => (
        <RadioTile
          key={language.key}
          title={<NativeName language={language} />}
          subtitle={<EnglishName language={language} />}
          selected={language.key === current}
          onTap={() => void controller.choose(language)}
        />
      ))}
    </div>
  );
}
