/*
 * Draws the language page from its controller: a radio list for the display language, a switch for
 * automatic translation, and a tile that opens the choice of translation language. The view only
 * reads values and forwards taps, and the controller makes the changes. The tile depends on the
 * switch and cannot be tapped while automatic translation is off.
 */
import { useFind } from '@core/di/use-find';
import { useT } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { AppSwitch } from '@core/widgets/rows/app-switch';
import { MenuTile } from '@core/widgets/rows/menu-tile';
import { LanguageSettingsController } from '../controllers/language-settings-controller';
import { NativeName } from '../widgets/language-name';
import { LanguageRow } from '../widgets/language-row';
import '../widgets/settings-widgets.css';
import { SettingsPage } from '../widgets/settings-page';

/** The display language, automatic translation and the translation language. */
export function LanguageView() {
  // `changeLanguage` and `pickTranslationLanguage` are started with `void`: the page does not wait
  // for them and shows a result only through the controller's values.
  const controller = useFind(LanguageSettingsController);
  const { t } = useT();
  // Rows are matched by `key` and not by object identity, so the current language is marked even
  // if it is a different object from the one in `languages`.
  const current = controller.current.value;
  // Off removes the tile's tap handler and adds the `--off` class, but the tile still shows the
  // translation language. Switching off therefore does not clear the choice on screen, and it is
  // there again when the switch goes back on.
  const auto = controller.autoTranslate.value;
  return (
    <SettingsPage title={t('language')} pageClass="language-page" bodyClass="language-page__body">
      <h2 class={`language-page__section ${textClass('titleSmall')}`}>
        {t('settings_app_display_language')}
      </h2>
      <div role="radiogroup" aria-label={t('settings_app_display_language')}>
        {controller.languages.map((language) => (
          <LanguageRow
            key={language.key}
            language={language}
            selected={language.key === current.key}
            onTap={() => void controller.changeLanguage(language)}
          />
        ))}
      </div>
      <div class="language-page__gap" aria-hidden="true" />
      <div class="settings-switch-row">
        <span class={textClass('bodyLarge')}>{t('settings_auto_translate')}</span>
        <AppSwitch
          on={auto}
          label={t('settings_auto_translate')}
          onChanged={(on) => controller.setAutoTranslate(on)}
        />
      </div>
      <div
        class={
          auto ? 'language-page__translation' : 'language-page__translation language-page__translation--off'
        }
      >
        <MenuTile
          title={t('settings_translation_language')}
          subtitle={t('settings_translation_language_body')}
          trailing={
            <span class={`settings-trailing ${textClass('bodyMedium')}`}>
              <NativeName language={controller.translationLanguage.value} />
            </span>
          }
          chevron
          onTap={auto ? () => void controller.pickTranslationLanguage() : undefined}
        />
      </div>
    </SettingsPage>
  );
}
