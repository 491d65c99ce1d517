import { appNavigator } from '@core/app/navigator';
import type { Binding } from '@core/app/route-page';
import { SessionService } from '@core/auth/session-service';
import { registry } from '@core/di/registry';
import { tr } from '@core/localization/translate';
import { PreferencesStore } from '@core/services/preferences-store';
import { ThemeController } from '@core/theme/theme-controller';
import { PlacesStoreKey } from '../../places/data/places-store-key';
import { SettingsController } from '../controllers/settings-controller';
import { showActionSheet } from '../widgets/action-sheet';
import { openSettingsRoute } from './open-settings-route';

/** Registers the settings screen's controller for its route. */
export class SettingsBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(
      SettingsController,
      () =>
        new SettingsController(
          registry.find(SessionService),
          registry.find(PreferencesStore),
          registry.find(ThemeController),
          registry.find(PlacesStoreKey),
          {
            askLogout: () =>
              showActionSheet({
                title: tr('settings_log_out_confirm'),
                actionLabel: tr('log_out'),
                cancelLabel: tr('cancel'),
              }),
            toWelcome: () => void appNavigator.replaceAll('/welcome'),
            open: openSettingsRoute,
          },
        ),
    );
  }
}
