import type { Binding } from '@core/app/route-page';
import { registry } from '@core/di/registry';
import { UiPort } from '@core/kit/ui-port';
import { CodeScanner, SimulatedCodeScanner } from '@platform/code-scanner';
import { capacitorHaptics } from '@platform/haptics';
import { BikeScanController } from '../controllers/bike-scan-controller';
import { BikesController } from '../controllers/bikes-controller';

/** The code the simulated scan reads: a vehicle with battery at any station. */
export const SIMULATED_VEHICLE_CODE = '3390473';
/** How long the simulated scan takes after the tap, in ms. */
export const SCAN_DETECT_MS = 450;

/** The registered code scanner, else the simulated one. */
function codeScanner(): CodeScanner {
  return registry.isRegistered(CodeScanner)
    ? registry.find(CodeScanner)
    : new SimulatedCodeScanner(SIMULATED_VEHICLE_CODE, SCAN_DETECT_MS);
}

/** Registers the scan screen's controller; the unlock goes to the bikes controller of the main tab. */
export class BikeScanBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(
      BikeScanController,
      () =>
        new BikeScanController(
          codeScanner,
          capacitorHaptics,
          () => {
            if (!registry.isRegistered(BikesController)) return undefined;
            const bikes = registry.find(BikesController);
            return (code) => bikes.unlock(code);
          },
          registry.find(UiPort),
        ),
    );
  }
}
