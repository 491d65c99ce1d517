import { appNavigator } from '@core/app/navigator';
import { Controller } from '@core/di/controller';
import { DestinationArgs, DestinationMode, RouteFieldKind } from '@core/ride/destination-args';
import { openSchedulePicker, type ScheduleChoice } from '../data/schedule-choice';
import type { ScheduledRide } from '../data/scheduled-ride';
import type { ScheduledRidesStore } from '../data/scheduled-rides-store';

/** What the trips tab opens; replaced in tests. */
export interface TripsNavigation {
  pickTime(): Promise<ScheduleChoice | undefined>;
  openDestination(args: DestinationArgs): void;
  openRide(id: string): void;
}

const appNavigation: TripsNavigation = {
  pickTime: () => openSchedulePicker(),
  openDestination: (args) => void appNavigator.open('/ride/destination', args),
  openRide: (id) => void appNavigator.open('/trips/scheduled', id),
};

/** The trips tab: plan a ride ahead, or open one of the upcoming rides the store holds. */
export class TripsController extends Controller {
  constructor(
    readonly store: ScheduledRidesStore,
    private readonly _navigation: TripsNavigation = appNavigation,
  ) {
    super();
  }

  openRide(ride: ScheduledRide): void {
    this._navigation.openRide(ride.id);
  }

  /** Asks for a time, then opens destination search for it; the arrive or depart choice stays here. */
  async scheduleRide(): Promise<void> {
    const choice = await this._navigation.pickTime();
    if (!choice) return;
    this._navigation.openDestination(
      new DestinationArgs({
        mode: DestinationMode.book,
        focus: RouteFieldKind.destination,
        scheduledAt: choice.time,
      }),
    );
  }
}
