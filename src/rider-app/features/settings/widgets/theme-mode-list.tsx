import { useFind } from '@core/di/use-find';
import { useT } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { ThemeController } from '@core/theme/theme-controller';
import { AppRadio } from '@core/widgets/rows/app-radio';
import { OFFERED_THEME_MODES, themeModeLabel } from './theme-mode';

/** The three theme modes as radio rows; a tap applies one at once. */
export function ThemeModeList() {
  const theme = useFind(ThemeController);
  const { t } = useT();
  const current = theme.themeMode.value;
  return (
    <div class="theme-mode-list" role="radiogroup" aria-label={t('settings_dark_mode')}>
      {OFFERED_THEME_MODES.map((mode, i) => (
        // biome-ignore lint/a11y/useSemanticElements: the row draws its own mark and the theme owns the state
        <button
          key={mode}
          type="button"
          role="radio"
          aria-checked={mode === current}
          class={`choice-row choice-row--tall${i < OFFERED_THEME_MODES.length - 1 ? ' tile--divider' : ''} ${textClass('bodyLarge')}`}
          onClick={() => theme.changeThemeMode(mode)}
        >
          <AppRadio selected={mode === current} />
          <span>{themeModeLabel(mode)}</span>
        </button>
      ))}
    </div>
  );
}
