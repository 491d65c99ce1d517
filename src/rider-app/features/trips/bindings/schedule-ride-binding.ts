import type { Binding } from '@core/app/route-page';
import { registry } from '@core/di/registry';
import { ScheduleRideController } from '../controllers/schedule-ride-controller';

/** Registers the schedule picker's controller with the arguments the picker was opened with. */
export class ScheduleRideBinding implements Binding {
  constructor(private readonly _args: unknown) {}

  dependencies(): void {
    registry.lazyPut(ScheduleRideController, () => new ScheduleRideController(this._args));
  }
}
