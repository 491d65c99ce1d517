/*
 * Registers the pickup colours controller with the preferences, the UI port and `selectionClick`,
 * which is handed over uncalled so that the controller decides when it fires.
 */
import type { Binding } from '@core/app/route-page';
import { registry } from '@core/di/registry';
import { UiPort } from '@core/kit/ui-port';
import { PreferencesStore } from '@core/services/preferences-store';
import { selectionClick } from '@platform/haptics';
import { PickupColorsController } from '../controllers/pickup-colors';

export class PickupColorsBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(
      PickupColorsController,
      () =>
        new PickupColorsController(registry.find(PreferencesStore), selectionClick, registry.find(UiPort)),
    );
  }
}
