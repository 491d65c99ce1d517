/*
 * Checks where the booking shortcuts lead, using a Navigator and a places store over memory. Each
 * test calls a shortcut, then reads the name and argument of the top entry on the navigation
 * stack. Both objects are made anew before each test, so saved places do not carry over.
 */
import { Navigator } from '@core/app/navigator';
import { Place, PlaceKind } from '@core/ride/models/place';
import { RideRequest, ScheduleMode } from '@core/ride/models/ride-request';
import { StorageService } from '@core/storage/storage-service';
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PlacesStore } from '../data/places-store';
import { SavePlaceArgs } from '../data/save-place-args';
import { SavedPlaceType } from '../data/saved-place';
import { openPlace, openShortcut } from './place-booking';

const place = (id: string) => new Place({ id, name: id, address: '', kind: PlaceKind.address });

let nav: Navigator;
let places: PlacesStore;

beforeEach(async () => {
  places = new PlacesStore(await new StorageService(new MemoryKeyValueStore()).init()).init();
  nav = new Navigator();
  nav.configure(
    ['/dashboard', '/ride/options', '/places/save'].map((path) => ({
      path,
      screen: () => null,
      // Hands the argument back unchanged, so a test can examine the very object the shortcut
      // passed.
      args: (raw: unknown) => raw,
    })),
  );
  // Gives the stack a first entry: top() then has something to read, and a shortcut that failed to
  // navigate would show up as '/dashboard'.
  void nav.open('/dashboard');
});

afterEach(() => nav.reset());

const top = () => nav.stack.value.at(-1)!;

describe('booking shortcuts', () => {
  it('books a place from the current location, now, for the rider, with no stops', () => {
    openPlace(place('pier'), nav);
    expect(top().name).toBe('/ride/options');
    const request = top().args as RideRequest;
    expect(request).toBeInstanceOf(RideRequest);
    expect(request).toMatchObject({
      destination: place('pier'),
      pickup: undefined,
      stops: [],
      scheduledAt: undefined,
      scheduleMode: ScheduleMode.depart,
      riderId: undefined,
      riderName: undefined,
      pickupNote: undefined,
    });
  });

  it.each([
    [SavedPlaceType.home, 'flat'],
    [SavedPlaceType.work, 'office'],
    // Any type but home is the work shortcut.
    [SavedPlaceType.custom, 'office'],
  ])('books the saved place of the %s shortcut', (type, id) => {
    // Both places are saved in each case, so a wrong choice shows as a wrong id: custom has to
    // give 'office', not 'flat'.
    places.save(SavedPlaceType.home, place('flat'), '');
    places.save(SavedPlaceType.work, place('office'), '');
    openShortcut(type, places, nav);
    expect((top().args as RideRequest).destination.id).toBe(id);
  });

  it.each([SavedPlaceType.home, SavedPlaceType.work])(
    'opens the save screen for %s when none is saved',
    (type) => {
      // Nothing has been saved in this test's store, so the shortcut falls back to the save screen
      // and passes its own type along.
      openShortcut(type, places, nav);
      expect(top().name).toBe('/places/save');
      expect(top().args).toEqual(new SavePlaceArgs(type));
    },
  );
});
