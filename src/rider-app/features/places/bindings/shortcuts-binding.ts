/*
 * Hands the registry a factory for the shortcuts controller; the places store and UI port are
 * looked up when it runs, so both must be registered by then.
 */
import type { Binding } from '@core/app/route-page';
import { registry } from '@core/di/registry';
import { UiPort } from '@core/kit/ui-port';
import { ShortcutsController } from '../controllers/shortcuts-controller';
import { PlacesStoreKey } from '../data/places-store-key';

/** Registers the shortcuts screen's controller. */
export class ShortcutsBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(
      ShortcutsController,
      () => new ShortcutsController(registry.find(PlacesStoreKey), registry.find(UiPort)),
    );
  }
}
