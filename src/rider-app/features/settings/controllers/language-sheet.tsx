/*
 * Shows the language list in a sheet and returns a promise that follows the sheet's own result.
 */
import { registry } from '@core/di/registry';
import { LanguageController } from '@core/localization/language-controller';
import { tr } from '@core/localization/translate';
import { openControllerSheet } from '@core/widgets/sheets/controller-sheet';
import { LanguageList } from '../widgets/language-list';
import { LanguageChoiceController } from './language-choice-controller';

/** The language list in a sheet titled "choose_language"; it closes once a language is chosen. */
export function showLanguageSheet(): Promise<void> {
  // The callback uses `sheet` before the next statement declares it, so it must not run until the
  // sheet is open; calling it during construction would throw.
  const controller = new LanguageChoiceController(registry.find(LanguageController), () => sheet.close());
  const sheet = openControllerSheet<void>(controller, {
    title: tr('choose_language'),
    closeLabel: tr('close'),
    content: <LanguageList controller={controller} />,
  });
  return sheet.result;
}
