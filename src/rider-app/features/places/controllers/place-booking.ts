import { appNavigator, type Navigator } from '@core/app/navigator';
import { registry } from '@core/di/registry';
import type { Place } from '@core/ride/models/place';
import { RideRequest, ScheduleMode } from '@core/ride/models/ride-request';
import type { PlacesStore } from '../data/places-store';
import { PlacesStoreKey } from '../data/places-store-key';
import { SavePlaceArgs } from '../data/save-place-args';
import { type SavedPlace, SavedPlaceType } from '../data/saved-place';

/**
 * Starts a booking to `place`: the ride options for a trip from the rider's current location,
 * now, for the rider themself, with no stops.
 */
export function openPlace(place: Place, nav: Navigator = appNavigator): void {
  void nav.open('/ride/options', new RideRequest({ destination: place, scheduleMode: ScheduleMode.depart }));
}

/** Starts a booking to a saved place. */
export function openSavedPlace(saved: SavedPlace, nav: Navigator = appNavigator): void {
  openPlace(saved.place, nav);
}

/**
 * The home or work shortcut (work for any type but home): a booking to the saved place, or the
 * save-place screen for that type when none is saved. Saving does not go on to a booking: the
 * save screen closes back to where the rider came from.
 */
export function openShortcut(
  type: SavedPlaceType,
  places: PlacesStore = registry.find(PlacesStoreKey),
  nav: Navigator = appNavigator,
): void {
  const saved = type === SavedPlaceType.home ? places.home : places.work;
  if (saved) openSavedPlace(saved, nav);
  else void nav.open('/places/save', new SavePlaceArgs(type));
}
