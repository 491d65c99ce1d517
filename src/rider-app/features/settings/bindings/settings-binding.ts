/*
 * Gives the registry a factory that assembles the settings controller from the session,
 * preferences, theme, places key and UI port. The five lookups happen when the factory runs, and
 * their order has to match the controller's constructor parameters.
 */
import type { Binding } from '@core/app/route-page';
import { SessionService } from '@core/auth/session-service';
import { registry } from '@core/di/registry';
import { UiPort } from '@core/kit/ui-port';
import { PreferencesStore } from '@core/services/preferences-store';
import { ThemeController } from '@core/theme/theme-controller';
import { PlacesStoreKey } from '../../places/data/places-store-key';
import { SettingsController } from '../controllers/settings-controller';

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
          registry.find(UiPort),
        ),
    );
  }
}
