import type { UiPort } from '@core/kit/ui-port';
import type { DestinationArgs } from '@core/ride/destination-args';
import type { ActivePromo } from '@core/ride/models/booking-extras';
import { rewardsTabOf } from '../../programs/data/rewards-tab';
import { openSchedulePicker, type ScheduleChoice } from '../../trips/data/schedule-choice';
import { promoSheet } from '../widgets/promo-sheet';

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
  /** The promotion's sheet, titled `text`: true when its button closed it. */
  showPromo(promo: ActivePromo, text: string): Promise<true | undefined>;
}

/** The application's screens, through the UI port. */
export function homeNavigationOf(ui: UiPort): HomeNavigation {
  return {
    openDestination: (args) => void ui.open('/ride/destination', args),
    pickSchedule: () => openSchedulePicker({}, ui),
    openTracking: (rideId) => void ui.open('/ride/tracking', rideId),
    openRewards: (index) => void ui.open('/programs/rewards', rewardsTabOf(index)),
    // The add-rider screen has no row yet: it opens by name, which a build without the row
    // reports as an unknown route.
    addRider: () => ui.openByName('/account/riders/add'),
    showPromo: (promo, text) => ui.sheet(promoSheet(promo, text)),
  };
}
