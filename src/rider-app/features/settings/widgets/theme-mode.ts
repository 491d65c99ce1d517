import { tr } from '@core/localization/translate';
import type { ThemeMode } from '@core/theme/theme-controller';

const LABELS: Readonly<Record<ThemeMode, string>> = {
  system: 'settings_dark_system',
  light: 'settings_dark_off',
  dark: 'settings_dark_on',
};

/** The translated name of a theme mode. */
export function themeModeLabel(mode: ThemeMode): string {
  return tr(LABELS[mode]);
}

/** The modes in the order the appearance list offers them. */
export const OFFERED_THEME_MODES: readonly ThemeMode[] = ['system', 'dark', 'light'];
