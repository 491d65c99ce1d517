/*
 * Tells the registry how to build the ride history controller from the history store, the
 * preferences and the UI port. Those three are looked up inside the factory, so they must be
 * registered before it runs, not before dependencies().
 */
import type { Binding } from '@core/app/route-page';
import { registry } from '@core/di/registry';
import { UiPort } from '@core/kit/ui-port';
import { PreferencesStore } from '@core/services/preferences-store';
import { RideHistoryController } from '../controllers/ride-history-controller';
import { HistoryStoreKey } from '../data/history-store-key';

/** Registers the ride history screen's controller for its route. */
export class RideHistoryBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(
      RideHistoryController,
      () =>
        new RideHistoryController(
          registry.find(HistoryStoreKey),
          registry.find(PreferencesStore),
          registry.find(UiPort),
        ),
    );
  }
}
