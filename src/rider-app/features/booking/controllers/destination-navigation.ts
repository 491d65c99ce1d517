import type { UiPort } from '@core/kit/ui-port';
import type { SetOnMapArgs } from '@core/ride/destination-args';
import type { Place } from '@core/ride/models/place';
import type { RideRequest } from '@core/ride/models/ride-request';
import { openSchedulePicker, type ScheduleChoice } from '../../trips/data/schedule-choice';

/** Where destination search goes: the choosers it waits for, and where a finished route goes. */
export interface DestinationNavigation {
  /** The terminal chooser: a terminal as a place, the airport itself, or undefined when left. */
  chooseTerminal(airport: Place): Promise<Place | undefined>;
  /** The map chooser: the place under the pin, or undefined when left. */
  setOnMap(args: SetOnMapArgs): Promise<Place | undefined>;
  /** The schedule picker: the chosen time, or undefined when left. */
  pickSchedule(initial: Date | undefined): Promise<ScheduleChoice | undefined>;
  /** A new booking goes on to the ride options, above the route screen. */
  openOptions(request: RideRequest): void;
  /** An edited route closes the screen with the new request. */
  close(request: RideRequest): void;
}

/**
 * The application's screens, through the UI port; `beforeOptions` is told of a new booking's
 * request just before its options open.
 */
export function destinationNavigationOf(
  ui: UiPort,
  beforeOptions: (request: RideRequest) => void = () => {},
): DestinationNavigation {
  return {
    chooseTerminal: (airport) => ui.open('/places/terminal', airport),
    setOnMap: (args) => ui.open('/ride/set-on-map', args),
    pickSchedule: (initial) => openSchedulePicker({ initial }, ui),
    openOptions: (request) => {
      beforeOptions(request);
      void ui.open('/ride/options', request);
    },
    // The screen serves both the destination search and the route editor.
    close: (request) => void ui.closer('/ride/destination', '/ride/route-editor')(request),
  };
}
