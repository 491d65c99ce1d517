import { navigator } from '@core/app/navigator';
import { useT } from '@core/localization/translate';
import { PageBar } from '@core/widgets/rows/page-bar';
import { SettingsGroup } from '../widgets/settings-group';
import { ThemeModeList } from '../widgets/theme-mode-list';
import '../widgets/settings-widgets.css';

/** The theme mode: follow the device, dark or light. */
export function AppearanceView() {
  const { t } = useT();
  return (
    <div class="page-frame settings-page">
      <PageBar
        leaveLabel={t('back')}
        onLeave={() => navigator.close(undefined)}
        title={t('settings_dark_mode')}
        titleLevel={1}
      />
      <div class="settings-page__body">
        <SettingsGroup>
          <ThemeModeList />
        </SettingsGroup>
      </div>
    </div>
  );
}
