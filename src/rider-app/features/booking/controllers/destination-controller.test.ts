import { DISPOSE } from '@core/di/registry';
import { GeoPoint } from '@core/geo/geo-point';
import {
  DestinationArgs,
  DestinationMode,
  RouteFieldKind,
  type SetOnMapArgs,
} from '@core/ride/destination-args';
import { Place, PlaceKind } from '@core/ride/models/place';
import { RideRequest, ScheduleMode } from '@core/ride/models/ride-request';
import type { RideRepository } from '@core/ride/repository/ride-repository';
import { RideTunables } from '@core/ride/ride-tunables';
import { PeopleStore } from '@core/services/people-store';
import { StorageService } from '@core/storage/storage-service';
import { useTestTexts } from '@core/testing/test-texts';
import { SEARCH_MAX_LENGTH } from '@core/widgets/search-list/search-text';
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecentSearchesStore } from '../../places/data/recent-searches-store';
import { ScheduleChoice } from '../../trips/data/schedule-choice';
import { DestinationController, SEARCH_DEBOUNCE_MS } from './destination-controller';
import type { DestinationNavigation } from './destination-navigation';
import type { RouteField } from './route-field';

/**
 * Equal ids give equal but distinct objects, so `toEqual` compares places built in different
 * spots, while `toBe` proves that the very same object was passed on. Without a `location`, the
 * map falls back to the rider's position.
 */
const place = (id: string, kind: PlaceKind = PlaceKind.address, location?: GeoPoint) =>
  new Place({ id, name: `Name ${id}`, address: `Address ${id}`, kind, location });

/**
 * The rider's position in `FakeRides`, expected as the map's opening point when the target field
 * has no located place.
 */
const HERE = new GeoPoint(40.7411, -73.9897);

/**
 * The two ends of an unsettled promise, kept so that a test decides when and how a search
 * finishes.
 */
interface Deferred<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** A ride repository whose searches answer when the test says so. */
class FakeRides {
  /**
   * Texts in the order they reached the repository; typing that is still within the pause does not
   * show up here.
   */
  readonly searched: string[] = [];
  /**
   * Keyed by the searched text: searching the same text again would replace the earlier entry, and
   * that first promise could no longer be settled.
   */
  readonly pending = new Map<string, Deferred<Place[]>>();
  /**
   * Read when the controller asks for it during `onInit`, so a test that wants another outcome
   * replaces it before `open`.
   */
  suggested: Promise<Place[]> = Promise.resolve([place('s1')]);
  /**
   * The stop limit comes from these default tunables; the stops tests rely on it being two.
   */
  readonly tunables = new RideTunables();
  readonly currentLocation = HERE;

  searchPlaces(text: string): Promise<Place[]> {
    this.searched.push(text);
    return new Promise((resolve, reject) => this.pending.set(text, { resolve, reject }));
  }

  getSuggestedPlaces(): Promise<Place[]> {
    return this.suggested;
  }

  /**
   * The text must already have been searched, so the pause has to be run out first; otherwise
   * there is no entry and this throws. The controller takes the answer up in later microtasks, so
   * tests flush those before they look.
   */
  answer(text: string, places: Place[]): void {
    this.pending.get(text)!.resolve(places);
  }
}

/** Records where the controller went and answers the choosers as the test sets them. */
class FakeNavigation implements DestinationNavigation {
  /**
   * For the three answers, undefined means the rider left the chooser without choosing. Each is
   * read when the chooser is called, so a test can change it between two calls.
   */
  terminalAnswer: Place | undefined;
  mapAnswer: Place | undefined;
  scheduleAnswer: ScheduleChoice | undefined;
  readonly terminalsAsked: Place[] = [];
  readonly mapsAsked: SetOnMapArgs[] = [];
  /**
   * A new booking ends here and an edit ends in `closed`, so an empty list also proves that the
   * controller has not gone on yet.
   */
  readonly opened: RideRequest[] = [];
  readonly closed: RideRequest[] = [];

  chooseTerminal = async (airport: Place) => {
    this.terminalsAsked.push(airport);
    return this.terminalAnswer;
  };
  setOnMap = async (args: SetOnMapArgs) => {
    this.mapsAsked.push(args);
    return this.mapAnswer;
  };
  pickSchedule = async () => this.scheduleAnswer;
  openOptions = (request: RideRequest) => void this.opened.push(request);
  close = (request: RideRequest) => void this.closed.push(request);
}

let undoTexts: () => void;
// The tests compare titles and the start's label as literal text, so the translations must be in
// place before a controller is created.
beforeAll(async () => {
  undoTexts = await useTestTexts({
    current_location: 'Current location',
    start: 'Start',
    destination: 'Where to?',
    schedule_a_ride: 'Schedule a ride',
  });
});
afterAll(() => undoTexts());

let rides: FakeRides;
let navigation: FakeNavigation;
let recents: RecentSearchesStore;
let people: PeopleStore;
let controller: DestinationController;

beforeEach(async () => {
  // Installed before any controller exists, so that the search pause runs on timers the test can
  // advance.
  vi.useFakeTimers({ now: new Date('2026-03-05T10:00:00') });
  // A fresh in-memory store for each test keeps recent searches and riders from leaking into the
  // next one.
  const storage = await new StorageService(new MemoryKeyValueStore()).init();
  rides = new FakeRides();
  navigation = new FakeNavigation();
  recents = new RecentSearchesStore(storage).init();
  people = new PeopleStore(storage).init();
});

afterEach(() => {
  // Disposes only the last controller opened; a test that opens two disposes the first itself. The
  // optional call covers a failure before the first `open`.
  controller?.[DISPOSE]();
  vi.useRealTimers();
});

/**
 * `args` is unknown because the controller parses whatever a route hands it. The cast works
 * because `FakeRides` has the four members the controller uses: the search, the suggestions, the
 * tunables and the current location.
 */
function open(args?: unknown): DestinationController {
  controller = new DestinationController(
    rides as unknown as RideRepository,
    recents,
    people,
    args,
    navigation,
  );
  // The order matters: `onInit` builds the fields and picks the opening focus, and `onReady`
  // applies it. The other way round, no field would be active.
  controller.onInit();
  controller.onReady();
  return controller;
}

/** The rider focuses a field's input and types into it, as the screen reports it. */
function type(field: RouteField, text: string): void {
  // Focus comes first because gaining it clears `query`, and `textChanged` passes text on to
  // `query` only for the active field.
  if (!field.focused.value) controller.focusChanged(field, true);
  controller.textChanged(field, text);
}

/**
 * Null stands for a field without a place, which includes a start that shows the current location:
 * that label is only text.
 */
const names = (fields: readonly RouteField[]) => fields.map((field) => field.place.value?.id ?? null);
const recentIds = () => recents.items.value.map((item) => item.place.id);

describe('DestinationController opening', () => {
  // Fills every part of the route and has its own time, so the rows can show which value wins:
  // 09:00 on the 6th from here, or the time given in the arguments.
  const request = new RideRequest({
    pickup: place('p'),
    destination: place('d'),
    stops: [place('s')],
    scheduledAt: new Date('2026-03-06T09:00:00'),
  });

  // Each row gives a name, the argument, the focused kind, the title and the expected time.
  // Arguments that cannot be used fall back to a new booking. An active start decides the title
  // before the schedule does, so the edit focused on the start reads "Start" although a time is
  // set.
  it.each([
    ['no argument', undefined, 'destination', 'Where to?', undefined],
    ['a stray value from a link', { mode: 'inRide', focus: 'start' }, 'destination', 'Where to?', undefined],
    ['an unreadable date', new Date(Number.NaN), 'destination', 'Where to?', undefined],
    [
      'a bare date and time',
      new Date('2026-03-06T08:00:00'),
      'destination',
      'Schedule a ride',
      '2026-03-06T08:00:00',
    ],
    [
      'an edit focused on the start',
      new DestinationArgs({ request, mode: DestinationMode.editRoute, focus: RouteFieldKind.start }),
      'start',
      'Start',
      '2026-03-06T09:00:00',
    ],
    [
      'a change in a ride, whatever the focus',
      new DestinationArgs({ request, mode: DestinationMode.inRide, focus: RouteFieldKind.start }),
      'destination',
      'Schedule a ride',
      '2026-03-06T09:00:00',
    ],
    [
      'a schedule overriding the request',
      new DestinationArgs({ request, scheduledAt: new Date('2026-03-07T07:00:00') }),
      'destination',
      'Schedule a ride',
      '2026-03-07T07:00:00',
    ],
  ])('with %s focuses the %s field and is titled "%s"', (_, args, focused, title, scheduledAt) => {
    open(args);
    expect(controller.active.value?.kind).toBe(focused);
    expect(controller.title.value).toBe(title);
    // Both sides parse a text without a zone as local time, so the result does not depend on the
    // machine's time zone.
    expect(controller.scheduledAt.value).toEqual(scheduledAt ? new Date(scheduledAt) : undefined);
  });

  it('shows the current location as the start of a new route and the edited route as it was', () => {
    open();
    expect(controller.fields.value.map((field) => field.text.value)).toEqual(['Current location', '']);
    expect(controller.mode).toBe(DestinationMode.book);
    expect(controller.needsConfirm.value).toBe(false);
    // `open` replaces the shared variable, so the first controller would otherwise never be
    // disposed.
    controller[DISPOSE]();

    open(new DestinationArgs({ request, mode: DestinationMode.editRoute }));
    expect(names(controller.fields.value)).toEqual(['p', 's', 'd']);
    expect(controller.fields.value.map((field) => field.text.value)).toEqual(['Name p', 'Name s', 'Name d']);
    expect(controller.startLocked).toBe(false);
  });

  it('loads the suggestions once, and an empty list when they fail', async () => {
    open();
    await vi.waitFor(() => expect(controller.suggestions.value).toEqual([place('s1')]));
    controller[DISPOSE]();
    // Set right before `open`, which attaches the controller's catch in the same turn, so the
    // rejection does not surface as unhandled.
    rides.suggested = Promise.reject(new Error('offline'));
    open();
    await Promise.resolve();
    expect(controller.suggestions.value).toEqual([]);
  });
});

describe('DestinationController search', () => {
  it('searches only the longer text when typing goes on within the pause', async () => {
    open();
    type(controller.destination, 'fla');
    // With a pause of 250 ms, "fla" alone would be searched at 250. Typing "flat" at 200 restarts
    // the pause: at 449 nothing has been searched, and at 450 only "flat" is.
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 50);
    type(controller.destination, 'flat');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 1);
    expect(rides.searched).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(rides.searched).toEqual(['flat']);
    expect(controller.searching.value).toBe(true);
    rides.answer('flat', [place('f')]);
    await vi.waitFor(() => expect(controller.results.value).toEqual([place('f')]));
    expect(controller.searching.value).toBe(false);
  });

  it.each([
    ['before', ['fl', 'flat']],
    ['after', ['flat', 'fl']],
  ])('drops a late answer for an older text arriving %s the newer one', async (_, order) => {
    open();
    type(controller.destination, 'fl');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    type(controller.destination, 'flat');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    // Both searches are now in flight, which the two answer orders below depend on.
    expect(rides.searched).toEqual(['fl', 'flat']);

    const answers: Record<string, Place[]> = { fl: [place('old')], flat: [place('new')] };
    rides.answer(order[0], answers[order[0]]);
    // Advancing by zero fires no later timer but lets the promise continuations of the answer run.
    await vi.advanceTimersByTimeAsync(0);
    // If "fl" answers first, it is dropped and the search still counts as running, because "flat"
    // is pending. If "flat" answers first, its places show at once and the later "fl" must change
    // nothing.
    expect(controller.results.value).toEqual(order[0] === 'flat' ? [place('new')] : []);
    expect(controller.searching.value).toBe(order[0] === 'fl');
    rides.answer(order[1], answers[order[1]]);
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.results.value).toEqual([place('new')]);
    expect(controller.searching.value).toBe(false);
  });

  it('empties the results after the pause, without a search, when the text is cleared', async () => {
    open();
    type(controller.destination, 'union');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    rides.answer('union', [place('u')]);
    await vi.advanceTimersByTimeAsync(0);
    // Blanks count as an empty query at once, but the old results stay until the pause ends;
    // `_search` then clears them without asking the repository.
    type(controller.destination, '  ');
    expect(controller.query.value).toBe('');
    expect(controller.results.value).toEqual([place('u')]);
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect(controller.results.value).toEqual([]);
    expect(rides.searched).toEqual(['union']);
  });

  it('keeps a pasted text to what a search takes and searches no more of it', async () => {
    open();
    // These 6000 characters are cut in `textChanged`, so the field itself holds the short text.
    // The query is trimmed as well, so the searched text can be shorter than the field's.
    type(controller.destination, 'union '.repeat(1000));
    expect(controller.destination.text.value).toHaveLength(SEARCH_MAX_LENGTH);
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect(rides.searched).toEqual([controller.destination.text.value.trim()]);
    expect(rides.searched[0].length).toBeLessThanOrEqual(SEARCH_MAX_LENGTH);
  });

  it('lists nothing for a search that fails', async () => {
    open();
    type(controller.destination, 'x');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    // The controller turns the rejection into an empty list inside the search, so the outcome
    // still counts as current and `searching` is reset.
    rides.pending.get('x')!.reject(new Error('offline'));
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.results.value).toEqual([]);
    expect(controller.searching.value).toBe(false);
  });

  it('starts a focused field with an empty query, and does not search a chosen place by its name', async () => {
    open(
      new DestinationArgs({
        request: new RideRequest({ destination: place('d') }),
        mode: DestinationMode.editRoute,
      }),
    );
    expect(controller.query.value).toBe('');
    // Text that still spells the chosen place's name, give or take blanks, yields no query; "Name
    // dx" differs from it and is searched.
    controller.textChanged(controller.destination, 'Name d ');
    expect(controller.query.value).toBe('');
    controller.textChanged(controller.destination, 'Name dx');
    expect(controller.query.value).toBe('Name dx');
    // The start is not active, so its text changes but `query` keeps belonging to the destination.
    controller.textChanged(controller.start, 'typed while not active');
    expect(controller.query.value).toBe('Name dx');
  });
});

describe('DestinationController stops', () => {
  it('adds stops before the destination up to two, focusing each, and removes them', () => {
    open();
    controller.addStop();
    const first = controller.fields.value[1];
    expect(controller.active.value).toBe(first);
    expect(controller.focusRequest.value.field).toBe(first);
    controller.addStop();
    expect(controller.canAddStop.value).toBe(false);
    // Four fields less the start and the destination make two stops, which is the limit, so this
    // call adds nothing.
    controller.addStop();
    expect(controller.fields.value.map((field) => field.kind)).toEqual([
      'start',
      'stop',
      'stop',
      'destination',
    ]);

    const second = controller.fields.value[2];
    expect(controller.active.value).toBe(second);
    controller.removeStop(second);
    // With no active field, the next picked place would go to the destination.
    expect(controller.active.value).toBeUndefined();
    // Only stops can be removed, so the route keeps its three fields.
    controller.removeStop(controller.destination);
    expect(controller.fields.value).toHaveLength(3);
    expect(controller.canAddStop.value).toBe(true);
  });

  it('swaps only the last stop and the destination, texts following their places', async () => {
    open();
    controller.swapLast();
    expect(names(controller.fields.value)).toEqual([null, null]);

    controller.addStop();
    // The new stop is active and takes "a", then the focus moves to the empty destination. Adding
    // another stop moves it again, so "b" fills that stop and "d" the destination: the route is a,
    // b, d before the swap.
    await controller.selectPlace(place('a'));
    controller.addStop();
    await controller.selectPlace(place('b'));
    await controller.selectPlace(place('d'));
    controller.swapLast();
    expect(names(controller.fields.value)).toEqual([null, 'a', 'd', 'b']);
    expect(controller.fields.value.map((field) => field.text.value)).toEqual([
      'Current location',
      'Name a',
      'Name d',
      'Name b',
    ]);
  });

  it('with an empty stop focuses it after the destination is chosen, and confirms only once it is filled', async () => {
    open();
    controller.addStop();
    controller.focusChanged(controller.destination, true);
    // The search for an empty field skips the start, which may stay without a place, and finds the
    // stop although it lies before the destination.
    await controller.selectPlace(place('d'));
    const stop = controller.fields.value[1];
    expect(controller.active.value).toBe(stop);
    expect(controller.canConfirm.value).toBe(false);
    controller.confirm();
    expect(navigation.opened).toEqual([]);

    // Nothing is left to fill, but a route with stops waits for the done button, so the focus is
    // released instead of going on.
    await controller.selectPlace(place('s'));
    expect(navigation.opened).toEqual([]);
    expect(controller.active.value).toBeUndefined();
    expect(controller.focusRequest.value.field).toBeUndefined();
    controller.confirm();
    expect(navigation.opened.map((request) => request.stops.map((p) => p.id))).toEqual([['s']]);
  });
});

describe('DestinationController choosing', () => {
  it('goes on to the ride options at once with the request of a booking without stops', async () => {
    people.riders.value = [people.add(people.riders, 'Sam', '+12125550101')];
    // The request takes the id from the selection and looks the name up among the riders, so both
    // must be set to get "Sam".
    people.selectedRiderId.value = people.riders.value[0].id;
    open(new Date('2026-03-06T08:00:00'));
    await controller.selectPlace(place('d'));
    expect(navigation.opened).toHaveLength(1);
    const [request] = navigation.opened;
    // No pickup means the ride starts at the rider's current location.
    expect(request.pickup).toBeUndefined();
    expect(request.destination).toEqual(place('d'));
    expect(request.scheduledAt).toEqual(new Date('2026-03-06T08:00:00'));
    expect(request.scheduleMode).toBe(ScheduleMode.depart);
    expect([request.riderId, request.riderName]).toEqual([people.riders.value[0].id, 'Sam']);
    expect(recentIds()).toEqual(['d']);
    expect(controller.query.value).toBe('');
  });

  it('leaves out the rider name when the selected rider is not among the riders', async () => {
    people.selectedRiderId.value = 'gone';
    open();
    await controller.selectPlace(place('d'));
    // The id is passed on even though the lookup finds no one.
    expect([navigation.opened[0].riderId, navigation.opened[0].riderName]).toEqual(['gone', undefined]);
  });

  it('closes an edit with the new request, dropping the old schedule mode and note', async () => {
    const edited = new RideRequest({
      destination: place('d'),
      scheduleMode: ScheduleMode.arrive,
      pickupNote: 'Gate 4',
    });
    open(
      new DestinationArgs({ request: edited, mode: DestinationMode.editRoute, focus: RouteFieldKind.start }),
    );
    await controller.selectPlace(place('p'));
    // An edit waits for confirmation even without stops, unlike a new booking.
    expect(navigation.closed).toEqual([]);
    expect(controller.canConfirm.value).toBe(true);
    controller.confirm();
    const [request] = navigation.closed;
    expect([request.pickup?.id, request.destination.id]).toEqual(['p', 'd']);
    // The request is built afresh from the route, time and rider, so the mode falls back to
    // departing and the note is not carried over.
    expect([request.scheduleMode, request.pickupNote]).toEqual([ScheduleMode.depart, undefined]);
  });

  it('leaves the destination and the recent searches as they were when the terminal chooser is left', async () => {
    open(
      new DestinationArgs({
        request: new RideRequest({ destination: place('d') }),
        mode: DestinationMode.editRoute,
      }),
    );
    const airport = place('jfk', PlaceKind.airport);
    // The chooser answers undefined, and `selectPlace` returns before it records or sets anything.
    await controller.selectPlace(airport);
    expect(navigation.terminalsAsked).toEqual([airport]);
    expect(controller.destination.place.value).toEqual(place('d'));
    expect(controller.destination.text.value).toBe('Name d');
    expect(recentIds()).toEqual([]);
    expect(navigation.closed).toEqual([]);
  });

  it('sets a chosen terminal and records the airport as the recent search', async () => {
    open();
    const airport = place('jfk', PlaceKind.airport);
    const terminal = new Place({
      id: 'jfk_t1',
      name: 'Terminal 4',
      address: 'Name jfk',
      kind: PlaceKind.airport,
    });
    navigation.terminalAnswer = terminal;
    await controller.selectPlace(airport);
    expect(navigation.opened[0].destination).toBe(terminal);
    // The recent search is the place as picked, so choosing it again asks for a terminal again.
    expect(recents.items.value[0].place).toBe(airport);
  });

  it('sets an airport on the start without the terminal chooser', async () => {
    open(new DestinationArgs({ focus: RouteFieldKind.start }));
    await controller.selectPlace(place('lga', PlaceKind.airport));
    expect(navigation.terminalsAsked).toEqual([]);
    expect(controller.start.place.value?.id).toBe('lga');
    // The destination is still empty, so the focus moves there and no request is opened.
    expect(controller.active.value).toBe(controller.destination);
  });

  it('sets a place from the map on the active field without recording it, and nothing when the map is left', async () => {
    open(new DestinationArgs({ focus: RouteFieldKind.start }));
    // No map answer is set yet, so this call counts as leaving the map: the start keeps its label
    // and has no place.
    await controller.openSetOnMap();
    expect(navigation.mapsAsked).toEqual([expect.objectContaining({ isPickup: true, point: HERE })]);
    expect(controller.start.place.value).toBeUndefined();
    expect(controller.start.text.value).toBe('Current location');

    const pinned = place('pin', PlaceKind.address, new GeoPoint(40.75, -73.99));
    navigation.mapAnswer = pinned;
    controller.focusChanged(controller.destination, true);
    type(controller.destination, 'somewhere');
    await controller.openSetOnMap();
    expect(navigation.mapsAsked[1].isPickup).toBe(false);
    expect(navigation.opened[0].destination).toBe(pinned);
    expect(recentIds()).toEqual([]);
    // Unlike `selectPlace`, setting a place from the map does not clear the query itself; here the
    // booking goes on at once, so no focus change clears it either.
    expect(controller.query.value).toBe('somewhere');
  });

  it('opens the map at the target place when it has a position', async () => {
    const located = place('d', PlaceKind.address, new GeoPoint(40.7, -74));
    open(
      new DestinationArgs({
        request: new RideRequest({ destination: located }),
        mode: DestinationMode.editRoute,
      }),
    );
    await controller.openSetOnMap();
    // The place's own position wins over the rider's current one.
    expect(navigation.mapsAsked[0].point).toEqual(new GeoPoint(40.7, -74));
  });

  it('goes back to the current location for the start', async () => {
    open(
      new DestinationArgs({
        request: new RideRequest({ pickup: place('p'), destination: place('d') }),
        mode: DestinationMode.editRoute,
        focus: RouteFieldKind.start,
      }),
    );
    controller.useCurrentLocation();
    // Clearing the place is what makes the request use the current location; the label only tells
    // the rider so.
    expect(controller.start.place.value).toBeUndefined();
    expect(controller.start.text.value).toBe('Current location');
    controller.confirm();
    expect(navigation.closed[0].pickup).toBeUndefined();
  });

  it('keeps the time of a schedule choice and nothing when the picker is left', async () => {
    open();
    await controller.editSchedule();
    expect(controller.scheduledAt.value).toBeUndefined();
    // The arriving mode is there to show that only the time of a choice is kept; the title then
    // follows from that time.
    navigation.scheduleAnswer = new ScheduleChoice(new Date('2026-03-06T18:00:00'), ScheduleMode.arrive);
    await controller.editSchedule();
    expect(controller.scheduledAt.value).toEqual(new Date('2026-03-06T18:00:00'));
    expect(controller.title.value).toBe('Schedule a ride');
  });
});
