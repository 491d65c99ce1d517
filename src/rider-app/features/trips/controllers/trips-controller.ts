import { Controller } from '@core/di/controller';
import type { UiPort } from '@core/kit/ui-port';
import { DestinationArgs, DestinationMode, RouteFieldKind } from '@core/ride/destination-args';
import { openSchedulePicker, type ScheduleChoice } from '../data/schedule-choice';
import type { ScheduledRide } from '../data/scheduled-ride';
import type { ScheduledRidesStore } from '../data/scheduled-rides-store';

/** The trips tab: plan a ride ahead, or open one of the upcoming rides the store holds. */
export class TripsController extends Controller {
  constructor(
    readonly store: ScheduledRidesStore,
    private readonly _ui: UiPort,
    /** The time picker sheet; the schedule picker by default. */
    private readonly _pickTime: () => Promise<ScheduleChoice | undefined> = () => openSchedulePicker(),
  ) {
    super();
  }

  openRide(ride: ScheduledRide): void {
    void this._ui.open('/trips/scheduled', ride.id);
  }

  /** Asks for a time, then opens destination search for it; the arrive or depart choice stays here. */
  async scheduleRide(): Promise<void> {
    const choice = await this._pickTime();
    if (!choice) return;
    void this._ui.open(
      '/ride/destination',
      new DestinationArgs({
        mode: DestinationMode.book,
        focus: RouteFieldKind.destination,
        scheduledAt: choice.time,
      }),
    );
  }
}
