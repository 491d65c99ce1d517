/*
 * Renders the destination search with its real controller and stores, and checks the place list
 * and the route card as the rider reads them. Storage is in memory, navigation is stubbed, and
 * each search stays open until the test answers it, so the states before, during and after a
 * search can be checked one by one. The show helper builds the controller from raw route
 * arguments, renders the view and waits for the first loads. The registry, the texts and the
 * timers are shared, so the hooks put them back.
 */
import { registry } from '@core/di/registry';
import { DestinationArgs, DestinationMode, RouteFieldKind } from '@core/ride/destination-args';
import { Place, PlaceKind } from '@core/ride/models/place';
import { RideRequest } from '@core/ride/models/ride-request';
import type { RideRepository } from '@core/ride/repository/ride-repository';
import { RideTunables } from '@core/ride/ride-tunables';
import { PeopleStore } from '@core/services/people-store';
import { StorageService } from '@core/storage/storage-service';
import { settle } from '@core/testing/settle';
import { settleView } from '@core/testing/settle-view';
import { useTestTexts } from '@core/testing/test-texts';
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlacesStore } from '../../places/data/places-store';
import { PlacesStoreKey } from '../../places/data/places-store-key';
import { RecentSearchesStore } from '../../places/data/recent-searches-store';
import { RecentSearchesStoreKey } from '../../places/data/recent-searches-store-key';
import { SavedPlaceType } from '../../places/data/saved-place';
import { DestinationController, SEARCH_DEBOUNCE_MS } from '../controllers/destination-controller';
import type { DestinationNavigation } from '../controllers/destination-navigation';
import { DestinationView } from './destination-view';

/**
 * Name and address both carry the id, so a row's text tells which place it shows and in which
 * part.
 */
const place = (id: string) =>
  new Place({ id, name: `Name ${id}`, address: `Address ${id}`, kind: PlaceKind.address });

let undo: () => void;
// The queries below find fields and buttons by these texts. They are set once for all tests, and
// the returned undo is called at the end.
beforeAll(async () => {
  undo = await useTestTexts({
    current_location: 'Current location',
    start: 'Pickup',
    destination: 'Where to?',
    stop_number: 'Stop @n',
    home: 'Home',
    work: 'Work',
    add_home: 'Add home',
    add_work: 'Add work',
    add_custom_shortcut: 'Add a shortcut',
    no_results_for: 'No results for @query',
    set_on_map: 'Set on map',
    stop_updates_price: 'Stops change the price',
    stop_updates_price_body: 'Each stop is priced',
    done: 'Done',
    edit: 'Edit',
    swap_stops: 'Swap',
    remove_stop: 'Remove',
    search_just_now: 'Just now',
  });
});
afterAll(() => undo());

/**
 * One entry for each search asked: the resolver of its pending promise. Calling it with places is
 * how a test lets that search finish.
 */
let searches: Array<(places: Place[]) => void>;
let places: PlacesStore;
let recents: RecentSearchesStore;

beforeEach(async () => {
  // New storage for each test keeps saved places and recent searches from leaking into the next,
  // and it must be ready before the stores are built on it.
  const storage = await new StorageService(new MemoryKeyValueStore()).init();
  places = registry.put(PlacesStoreKey, new PlacesStore(storage).init());
  recents = registry.put(RecentSearchesStoreKey, new RecentSearchesStore(storage).init());
  registry.put(PeopleStore, new PeopleStore(storage).init());
  searches = [];
});

// Real timers return first, as one test fakes them and may fail before its end. The view is
// unmounted before the registry it draws from is emptied.
afterEach(() => {
  vi.useRealTimers();
  cleanup();
  registry.reset();
});

/**
 * A screen opened through these stubs never answers, so the controller stays waiting and no result
 * from another screen can alter the test.
 */
const never = () => new Promise<never>(() => {});
const navigation: DestinationNavigation = {
  chooseTerminal: never,
  setOnMap: never,
  pickSchedule: never,
  openOptions: () => {},
  close: () => {},
};

async function show(args?: unknown): Promise<DestinationController> {
  const rides = {
    tunables: new RideTunables(),
    getSuggestedPlaces: async () => [place('suggested')],
    // Pushing the resolver makes the length of searches the number of searches asked.
    searchPlaces: () => new Promise<Place[]>((resolve) => searches.push(resolve)),
  } as unknown as RideRepository;
  const controller = new DestinationController(rides, recents, registry.find(PeopleStore), args, navigation);
  // The view looks its controller up in the registry, so this comes before the render.
  registry.put(DestinationController, controller);
  render(<DestinationView />);
  // onReady is called by hand once the view is up. Settling inside act lets the suggested places
  // arrive and be drawn before the test goes on.
  await act(async () => {
    controller.onReady();
    await settle();
  });
  return controller;
}

/** The place list's rows as they read, in order. */
function rows(): string[] {
  const list = document.querySelector('.destination-view__rows')!;
  return [...list.children].map((row) => {
    const texts: string[] = [];
    // The textContent of a whole row would run its parts together. Walking the text nodes and
    // joining them with spaces gives, for instance, "Name r4 Just now Address r4"; a row without
    // text reads as an empty string.
    const walker = document.createTreeWalker(row, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) texts.push(walker.currentNode.textContent ?? '');
    return texts.join(' ').replace(/\s+/g, ' ').trim();
  });
}

/**
 * A route being edited with stop s before destination d, and no pickup given. The destination has
 * the focus, so the list first shows what it offers to that field.
 */
const withStop = () =>
  new DestinationArgs({
    request: new RideRequest({ destination: place('d'), stops: [place('s')] }),
    mode: DestinationMode.editRoute,
    focus: RouteFieldKind.destination,
  });

describe('DestinationView place list', () => {
  it('offers home, work, shortcuts, three recent searches, the shortcut action and suggestions to a destination', async () => {
    places.save(SavedPlaceType.custom, place('gym'), 'Gym');
    // Added oldest first and listed newest first: with three shown, r4, r3 and r2 remain and r1
    // falls off.
    for (const id of ['r1', 'r2', 'r3', 'r4']) recents.add(place(id));
    await show();
    expect(rows()).toEqual([
      'Add home',
      'Add work',
      'Gym Address gym',
      'Name r4 Just now Address r4',
      'Name r3 Just now Address r3',
      'Name r2 Just now Address r2',
      'Add a shortcut',
      'Name suggested Address suggested',
    ]);
    // Of all the rows only the saved shortcut, Gym, has an edit button; the rows for adding home
    // and work have none.
    expect(screen.getAllByRole('button', { name: 'Edit' })).toHaveLength(1);
  });

  it('offers the start only the saved home, the shortcuts and the current location, without edit buttons', async () => {
    places.save(SavedPlaceType.home, place('h'), '');
    // Work is saved as well, to show that it is left out of the start's rows although home is
    // offered.
    places.save(SavedPlaceType.work, place('w'), '');
    places.save(SavedPlaceType.custom, place('gym'), 'Gym');
    await show(new DestinationArgs({ focus: RouteFieldKind.start }));
    expect(rows()).toEqual(['Home Address h', 'Gym Address gym', 'Current location']);
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
  });

  it('shows only the stop notice to a stop or the destination of a route with a stop, and the start its rows', async () => {
    const controller = await show(withStop());
    expect(rows()).toEqual(['Stops change the price Each stop is priced']);
    // Focusing a field is all it takes to make it the active one, and the list then follows that
    // field.
    act(() => screen.getByRole('textbox', { name: 'Pickup' }).focus());
    expect(controller.active.value).toBe(controller.start);
    expect(rows()).toEqual(['Current location']);
  });

  it('says nothing was found, with the map row, only once the search has finished', async () => {
    await show();
    // Timers are faked only after the screen has loaded, so what the test's clock holds back is
    // the pause started by the typing below.
    vi.useFakeTimers();
    fireEvent.input(screen.getByRole('textbox', { name: 'Where to?' }), { target: { value: 'zz' } });
    // Typing pauses the search; until the pause ends, nothing is searched or said.
    await settleView(SEARCH_DEBOUNCE_MS - 1);
    expect(searches).toHaveLength(0);
    // This last millisecond completes the pause, which pins the search to exactly
    // SEARCH_DEBOUNCE_MS after the typing.
    await settleView(1);
    expect(searches).toHaveLength(1);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // While the search is open the list is empty rather than claiming that nothing was found.
    expect(rows()).toEqual([]);
    await act(async () => {
      // An empty answer finishes the search; only now may the notice appear.
      searches[0]([]);
      await settle();
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(rows()).toEqual(['No results for zz', 'Set on map']);
  });
});

describe('DestinationView route card', () => {
  it('labels the rows of a route with a stop by number, with remove and swap buttons and a done button', async () => {
    const controller = await show(withStop());
    const card = within(document.querySelector('.route-card') as HTMLElement);
    // With a stop in the route the destination is numbered as the last stop, so s is labelled Stop
    // 1 and d Stop 2.
    expect(card.getAllByRole('textbox').map((input) => input.getAttribute('aria-label'))).toEqual([
      'Pickup',
      'Stop 1',
      'Stop 2',
    ]);
    fireEvent.click(card.getByRole('button', { name: 'Swap' }));
    // The swap trades the stop with the destination, so s, the former stop, is now the
    // destination.
    expect(controller.destination.place.value?.id).toBe('s');
    const done = screen.getByRole('button', { name: 'Done' }) as HTMLButtonElement;
    expect(done.disabled).toBe(false);
    // The added stop has no place yet, and a route with an unfilled stop cannot be finished.
    act(() => controller.addStop());
    expect(done.disabled).toBe(true);
    // The second remove button belongs to the stop just added. Taking it out leaves the filled
    // rows, so Done is enabled again.
    fireEvent.click(card.getAllByRole('button', { name: 'Remove' })[1]);
    expect(done.disabled).toBe(false);
  });

  it('shows a booking without stops a hinted destination and no done button', async () => {
    await show();
    const destination = screen.getByRole('textbox', { name: 'Where to?' }) as HTMLInputElement;
    expect(screen.queryByRole('button', { name: 'Done' })).toBeNull();
    act(() => destination.blur());
    expect(destination.placeholder).toBe('Where to?');
    expect(screen.queryByRole('button', { name: 'Swap' })).toBeNull();
  });
});
