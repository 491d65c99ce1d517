/*
 * Wraps the theme mode list in a titled settings page; it keeps no state and passes the list no
 * props, so the choice is read and changed inside that widget.
 */
import { useT } from '@core/localization/translate';
import { SettingsGroup } from '../widgets/settings-group';
import { ThemeModeList } from '../widgets/theme-mode-list';
import '../widgets/settings-widgets.css';
import { SettingsPage } from '../widgets/settings-page';

/** The theme mode: follow the device, dark or light. */
export function AppearanceView() {
  const { t } = useT();
  return (
    <SettingsPage title={t('settings_dark_mode')}>
      <SettingsGroup>
        <ThemeModeList />
      </SettingsGroup>
    </SettingsPage>
  );
}
