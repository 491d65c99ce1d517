/*
 * Registers a lazy factory for the intro controller. The arrow around addAndSelectRider defers its
 * registry lookups until the controller calls it, rather than when the controller is built.
 */
import type { Binding } from '@core/app/route-page';
import { registry } from '@core/di/registry';
import { UiPort } from '@core/kit/ui-port';
import { addAndSelectRider } from '../controllers/add-and-select-rider';
import { RiderIntroController } from '../controllers/rider-intro-controller';

/** Registers the rider intro screen's controller. */
export class RiderIntroBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(
      RiderIntroController,
      () => new RiderIntroController(() => addAndSelectRider(), registry.find(UiPort)),
    );
  }
}
