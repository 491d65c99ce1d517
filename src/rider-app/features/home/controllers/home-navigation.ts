import { appNavigator } from '@core/app/navigator';
import type { DestinationArgs } from '@core/ride/destination-args';
import { openSchedulePicker, type ScheduleChoice } from '../../trips/data/schedule-choice';

/** Where the home tab leads. */
export interface HomeNavigation {
  /** Destination search; with arguments, a booking set up by the caller. */
  openDestination(args?: DestinationArgs): void;
  /** The schedule picker with its defaults: the chosen time, or undefined when left. */
  pickSchedule(): Promise<ScheduleChoice | undefined>;
  /** The live trip of a ride in progress. */
  openTracking(rideId: string): void;
  /** The rewards screen on the tab at `index`. */
  openRewards(index: number): void;
  /** The add-rider screen; answers once it has closed, whatever the rider did there. */
  addRider(): Promise<unknown>;
}

/** The application's screens. */
export const appHomeNavigation: HomeNavigation = {
  openDestination: (args) => void appNavigator.open('/ride/destination', args),
  pickSchedule: () => openSchedulePicker(),
  openTracking: (rideId) => void appNavigator.open('/ride/tracking', rideId),
  // The rewards and add-rider screens have no rows yet: these open by name, which a build
  // without the row reports as an unknown route.
  openRewards: (index) => void appNavigator.openByName('/programs/rewards', index),
  addRider: () => appNavigator.openByName('/account/riders/add'),
};
