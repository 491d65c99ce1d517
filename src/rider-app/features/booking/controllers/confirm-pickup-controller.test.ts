/*
 * Exercises the confirm-pickup controller against hand-written fakes for the repository, the two
 * ride stores and the navigation. `setUp` builds and opens the controller and returns the lists
 * those fakes write to; `ready` also answers the first reverse geocode, without which `confirm`
 * does nothing. Geocodes and bookings stay pending until a test settles them, which leaves room to
 * move the pin, dispose the controller or confirm again in between. The answers of the route and
 * note screens are plain variables, to be set before the controller asks.
 */
import { Brand } from '@core/brand/brand';
import { DISPOSE } from '@core/di/registry';
import { GeoPoint } from '@core/geo/geo-point';
import { GeoRoute } from '@core/geo/geo-route';
import { NetworkFailure, ServerFailure, TimeoutFailure, ValidationFailure } from '@core/network/failure';
import type { IdempotencyKey } from '@core/network/idempotency';
import type { ActiveRidesStore } from '@core/ride/active-rides-store';
import { type DestinationArgs, DestinationMode, RouteFieldKind } from '@core/ride/destination-args';
import { Place, PlaceKind } from '@core/ride/models/place';
import { RideBooking, RideHandle } from '@core/ride/models/ride-booking';
import { RideRequest } from '@core/ride/models/ride-request';
import { RideApiException } from '@core/ride/repository/ride-api-exception';
import type { RideRepository } from '@core/ride/repository/ride-repository';
import { RideState } from '@core/ride/ride-state';
import type { TrackingArgs } from '@core/ride/tracking-args';
import { PeopleStore, PersonContact } from '@core/services/people-store';
import type { StorageService } from '@core/storage/storage-service';
import { captureExpectedLogs } from '@core/testing/expected-logs';
import { flushPromises } from '@core/testing/settle';
import { setTestBrand } from '@core/testing/test-brand';
import { useTestTexts } from '@core/testing/test-texts';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ScheduledRidesStore } from '../../trips/data/scheduled-rides-store';
import { DEFAULT_RIDE_OPTION } from '../data/default-booking';
import { ConfirmPickupController } from './confirm-pickup-controller';
import type { ConfirmPickupNavigation } from './confirm-pickup-navigation';

const HERE = new GeoPoint(40.7411, -73.9897);
const A = new GeoPoint(40.745, -73.985);
const B = new GeoPoint(40.75, -73.98);
const STOP = new GeoPoint(40.752, -73.977);
const DEST = new GeoPoint(40.758, -73.9855);

/**
 * Leaving out `point` gives a place without a location, which the route preview must skip and an
 * edited pickup must not be taken from.
 */
const place = (id: string, point?: GeoPoint) =>
  new Place({ id, name: `Name ${id}`, address: '', kind: PlaceKind.address, location: point });
/**
 * The id is built from the coordinates, so a test can tell a place named by reverse geocoding from
 * one the request brought along: point A becomes `at_40.745_-73.985`.
 */
const placeAt = (point: GeoPoint) => place(`at_${point.lat}_${point.lng}`, point);

/**
 * There is no pickup by default, so the pin opens at the rider. Only one of the two stops has a
 * location. `init` is spread last and therefore wins over these defaults.
 */
const request = (init: Partial<ConstructorParameters<typeof RideRequest>[0]> = {}) =>
  new RideRequest({
    destination: place('dest', DEST),
    stops: [place('stop', STOP), place('unlocated')],
    ...init,
  });
/**
 * The promo code and the wallet flag are set so that the final booking can be seen to carry them
 * over.
 */
const bookingOf = (init: Partial<ConstructorParameters<typeof RideRequest>[0]> = {}) =>
  new RideBooking({
    request: request(init),
    option: DEFAULT_RIDE_OPTION,
    promoCode: 'SAVE20',
    useWallet: true,
  });

/**
 * A promise settled from outside. The executor runs during construction, so both functions are
 * assigned before they are returned, which is what the `!` declarations rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** A ride repository whose reverse geocodes answer when the test says so. */
function setUp(args?: unknown, options: { liveTrip?: boolean } = {}) {
  // Keyed by object identity, not by coordinates: a test must answer with the very `GeoPoint`
  // instance the controller asked about. Asking again for the same instance replaces its earlier
  // resolver.
  const geocodes = new Map<GeoPoint, () => void>();
  const routes: GeoPoint[][] = [];
  const requests: RideBooking[] = [];
  /** The idempotency key of each booking or scheduling, in order. */
  const keys: Array<string | undefined> = [];
  // Read afresh at each `requestRide`, so replacing it gives the next attempt a promise of its
  // own.
  let nextRequest = deferred<RideHandle>();
  const rides = {
    currentLocation: HERE,
    reverseGeocode: (point: GeoPoint) =>
      new Promise<Place>((resolve) => geocodes.set(point, () => resolve(placeAt(point)))),
    getRoute: async (points: readonly GeoPoint[]) => {
      routes.push([...points]);
      // The extra point at 0, 0 makes the answer differ from the question, which shows that the
      // preview comes from the repository's route and not from the points sent.
      return [...points, new GeoPoint(0, 0)];
    },
    requestRide: (booking: RideBooking, key?: IdempotencyKey) => {
      // The booking and its key are noted before the promise settles, so tests can count requests
      // that are still pending.
      requests.push(booking);
      keys.push(key?.value);
      return nextRequest.promise;
    },
  };
  const schedules: RideBooking[] = [];
  let nextSchedule = deferred<{ id: string }>();
  const scheduled = {
    schedule: (booking: RideBooking, key?: IdempotencyKey) => {
      schedules.push(booking);
      // Both ways of booking write to the same list, so the retry test can compare keys without
      // caring which one was used.
      keys.push(key?.value);
      return nextSchedule.promise;
    },
  };
  // The people store itself is real, over an empty storage object; its signals are set directly,
  // and a rider counts as chosen only once `selectedRiderId` matches an entry here.
  const people = new PeopleStore({} as StorageService);
  people.riders.value = [new PersonContact({ id: 'r1', name: 'Ada', phone: '+1 555 0100' })];
  const tracked: Array<[string, RideBooking, RideState]> = [];
  const active = { track: (...entry: [string, RideBooking, RideState]) => tracked.push(entry) };
  const calls: string[] = [];
  const opened: TrackingArgs[] = [];
  const toasts: Array<[string, boolean]> = [];
  let routeAnswer: RideRequest | undefined;
  let noteAnswer: string | undefined;
  const editArgs: DestinationArgs[] = [];
  const notesAsked: Array<string | undefined> = [];
  const navigation: ConfirmPickupNavigation = {
    editRoute: async (routeArgs) => {
      editArgs.push(routeArgs);
      return routeAnswer;
    },
    editNote: async (note) => {
      notesAsked.push(note);
      return noteAnswer;
    },
    liveTripOpen: () => options.liveTrip ?? false,
    openTracking: (tracking) => {
      calls.push('openTracking');
      opened.push(tracking);
    },
    backToTracking: () => calls.push('backToTracking'),
    showScheduled: (id) => calls.push(`showScheduled ${id}`),
    // The flag defaults to false, so a toast sent without options is recorded as `[message,
    // false]`.
    toast: (message, { isError = false } = {}) => toasts.push([message, isError]),
  };
  const controller = new ConfirmPickupController(
    rides as unknown as RideRepository,
    scheduled as unknown as ScheduledRidesStore,
    people,
    args,
    navigation,
    () => active as unknown as ActiveRidesStore,
  );
  // Opening asks for the pin's name right away, so `geocodes` already holds that point when
  // `setUp` returns.
  controller.onInit();
  // The point must have been asked about, else there is no resolver to call. The flush lets the
  // controller run on past its `Promise.all`, so that its signals are up to date when this
  // returns.
  const answer = async (point: GeoPoint) => {
    geocodes.get(point)!();
    await flushPromises();
  };
  return {
    controller,
    geocodes,
    routes,
    requests,
    schedules,
    keys,
    people,
    tracked,
    calls,
    opened,
    toasts,
    editArgs,
    notesAsked,
    answer,
    answerRoute: (value: RideRequest | undefined) => {
      routeAnswer = value;
    },
    answerNote: (value: string | undefined) => {
      noteAnswer = value;
    },
    // A function rather than the value, because `resetRequest` swaps the deferred: each call gives
    // the current one.
    request: () => nextRequest,
    resetRequest: () => {
      nextRequest = deferred<RideHandle>();
    },
    schedule: () => nextSchedule,
    resetSchedule: () => {
      nextSchedule = deferred();
    },
  };
}

/** A controller whose opening point has been named. */
async function ready(args: unknown = bookingOf(), options: { liveTrip?: boolean } = {}) {
  // The pin's own value is passed on because the geocode map needs the same instance the
  // controller used.
  const test = setUp(args, options);
  await test.answer(test.controller.pin.value);
  return test;
}

let undoTexts: () => void;
beforeEach(async () => {
  setTestBrand();
  undoTexts = await useTestTexts({
    something_went_wrong: 'Something went wrong',
    confirming_names_ride: "Requesting @name's ride",
  });
});
afterEach(() => {
  undoTexts();
  Brand.setForTesting(undefined);
});

describe('ConfirmPickupController opening and the pin', () => {
  it('opens without a booking on the default one: the pin at the rider, the route preview the pin alone', async () => {
    const { controller, answer, routes } = setUp(undefined);
    expect([controller.pin.value, controller.isScheduled, controller.booking.option.price]).toEqual([
      HERE,
      false,
      9.94,
    ]);
    expect(controller.address.value).toBeUndefined();
    await answer(HERE);
    expect(routes).toEqual([[HERE]]);
    expect(controller.address.value?.location).toEqual(HERE);
  });

  it('puts the pin on a located pickup but names the point, and previews the route through the located stops', async () => {
    const { controller, answer, routes } = setUp(
      bookingOf({ pickup: place('asked', A), pickupNote: 'Gate 4' }),
    );
    expect([controller.pin.value, controller.note.value]).toEqual([A, 'Gate 4']);
    await answer(A);
    // The id is not `asked`: the request's pickup only positions the pin, and the address comes
    // from the geocode of that point.
    expect(controller.address.value?.id).toBe(placeAt(A).id);
    // The stop without a location is left out; the pin comes first and the destination last.
    expect(routes).toEqual([[A, STOP, DEST]]);
    expect(controller.routePoints.value).toEqual([A, STOP, DEST, new GeoPoint(0, 0)]);
  });

  it('clears the address while the map moves and applies only the answers for the latest resting point', async () => {
    const { controller, answer } = await ready();
    controller.onCameraMoveStarted();
    expect([controller.moving.value, controller.address.value]).toEqual([true, undefined]);
    // Not awaited, since the call ends only after its geocode is answered. A is asked first and B
    // second, so when A's answer arrives the latest target is already B and the answer is dropped,
    // leaving the address empty.
    void controller.onCameraIdle(A);
    controller.onCameraMoveStarted();
    void controller.onCameraIdle(B);
    await answer(A);
    expect([controller.moving.value, controller.address.value, controller.pin.value]).toEqual([
      false,
      undefined,
      B,
    ]);
    await answer(B);
    expect(controller.address.value?.location).toEqual(B);
  });

  it('ignores answers that arrive after the screen closed', async () => {
    const { controller, answer } = setUp(bookingOf());
    // Disposed between question and answer: the answer still arrives, but the closed check keeps
    // it from being written.
    controller[DISPOSE]();
    await answer(HERE);
    expect(controller.address.value).toBeUndefined();
  });

  // The limit itself counts as near, because the comparison is a strict greater-than. The closest
  // rows lie a millimetre either side of 400 instead of on it, as distances from `offset` are only
  // checked to about six decimals.
  it.each([
    [399.999, false],
    [400.001, true],
    [401, true],
  ])('calls a pin %f m from the rider far: %s', async (metres, far) => {
    const { controller } = await ready();
    const point = GeoRoute.offset(HERE, 0, metres);
    // The pin is set before the first await, so `isFar` can be read without answering the geocode.
    void controller.onCameraIdle(point);
    expect(GeoRoute.distanceM(point, HERE)).toBeCloseTo(metres, 6);
    expect(controller.isFar.value).toBe(far);
  });

  it('recentres on the rider and names that point', async () => {
    const { controller, answer } = await ready(bookingOf({ pickup: place('asked', A) }));
    controller.recenter();
    // The pin jumps at once, while the name has to wait for the geocode.
    expect(controller.pin.value).toEqual(HERE);
    await answer(HERE);
    expect(controller.address.value?.location).toEqual(HERE);
  });
});

describe('ConfirmPickupController address and note', () => {
  it('takes only the located pickup from an edited route, and drops a name still awaited', async () => {
    const { controller, answer, answerRoute, editArgs, routes } = await ready();
    // Leaves a geocode for A pending while the route is edited; its late answer below must not
    // replace the chosen place.
    void controller.onCameraIdle(A);
    // The answer also brings another destination, to show that nothing but the pickup is taken
    // from it.
    answerRoute(request({ pickup: place('edited', B), destination: place('elsewhere', HERE) }));
    await controller.editAddress();
    expect([editArgs[0].mode, editArgs[0].focus, editArgs[0].request]).toEqual([
      DestinationMode.editRoute,
      RouteFieldKind.start,
      controller.booking.request,
    ]);
    expect([controller.pin.value, controller.address.value?.id]).toEqual([B, 'edited']);
    await answer(A);
    expect(controller.address.value?.id).toBe('edited');
    // One preview was asked on opening and one for A; taking over the edited pickup asks for none
    // itself.
    expect(routes).toHaveLength(2);
    expect(controller.booking.request.destination.id).toBe('dest');
  });

  it.each([
    ['a cancelled search', undefined],
    ['a pickup without a location', request({ pickup: place('nowhere') })],
  ])('changes nothing after %s', async (_name, result) => {
    const { controller, answerRoute } = await ready();
    const before = [controller.pin.value, controller.address.value];
    answerRoute(result);
    await controller.editAddress();
    expect([controller.pin.value, controller.address.value]).toEqual(before);
  });

  // A blank answer and no answer differ: three spaces trim to an empty string and remove the note,
  // whereas `undefined` is no string, so the method returns before touching it.
  it.each([
    ['a trimmed text', '  Gate 4  ', 'Gate 4'],
    ['only spaces, which removes the note', '   ', undefined],
    ['no answer, which keeps the note', undefined, 'Old note'],
  ])('takes %s from the note screen', async (_name, result, note) => {
    const { controller, answerNote, notesAsked } = await ready(bookingOf({ pickupNote: 'Old note' }));
    answerNote(result);
    await controller.addNote();
    // The note screen must be opened with the present note, so that the rider edits it rather than
    // starting again.
    expect([notesAsked, controller.note.value]).toEqual([['Old note'], note]);
    controller.clearNote();
    expect(controller.note.value).toBeUndefined();
  });
});

describe('ConfirmPickupController final booking', () => {
  // In the last two rows the booking arrives with an older rider. No stored contact matches the
  // selection, so that rider has to be cleared as well, not merely left alone.
  it.each([
    ['a selected stored rider', 'r1', {}, ['r1', 'Ada']],
    [
      'a selected id no stored rider has',
      'gone',
      { riderId: 'old', riderName: 'Old' },
      [undefined, undefined],
    ],
    ['no selection', null, { riderId: 'old', riderName: 'Old' }, [undefined, undefined]],
  ])('books with %s', async (_name, selected, init, rider) => {
    const { controller, people } = await ready(bookingOf(init));
    people.selectedRiderId.value = selected;
    const { request: sent, option, promoCode, useWallet } = controller.finalBooking();
    expect([sent.riderId, sent.riderName]).toEqual(rider);
    expect([sent.pickup?.location, option, promoCode, useWallet]).toEqual([
      HERE,
      DEFAULT_RIDE_OPTION,
      'SAVE20',
      true,
    ]);
  });

  it('sends the note, or none once it was removed', async () => {
    const { controller } = await ready(bookingOf({ pickupNote: 'Gate 4' }));
    expect(controller.finalBooking().request.pickupNote).toBe('Gate 4');
    controller.clearNote();
    // The booking still holds "Gate 4" from its opening, so the final one must clear the note
    // explicitly instead of inheriting it.
    expect(controller.finalBooking().request.pickupNote).toBeUndefined();
  });
});

describe('ConfirmPickupController confirm', () => {
  it('does nothing without an address or while a confirm is under way', async () => {
    const test = setUp(bookingOf());
    await test.controller.confirm();
    expect(test.requests).toHaveLength(0);
    await test.answer(HERE);
    void test.controller.confirm();
    // The first call sets `submitting` before it awaits anything, so the second returns at once
    // even though both start in the same tick. The request is never settled here, which is why the
    // flag is still true.
    void test.controller.confirm();
    expect([test.requests.length, test.controller.submitting.value]).toEqual([1, true]);
  });

  it('opens the live trip above the main tab screen with the handle and the final booking', async () => {
    const { controller, request: pending, opened, calls, tracked } = await ready();
    // Kept as a promise, because the booking is only answered on the next line; awaiting here
    // would never finish.
    const done = controller.confirm();
    pending().resolve(new RideHandle({ id: 'trp_1', state: RideState.requested }));
    await done;
    expect(calls).toEqual(['openTracking']);
    expect([opened[0].handle.id, opened[0].booking.request.pickup?.location]).toEqual(['trp_1', HERE]);
    // After a success `submitting` stays true, so the confirmed screen cannot book again; only a
    // failure resets it. Without an open live trip, nothing goes to the active rides.
    expect([tracked, controller.submitting.value]).toEqual([[], true]);
  });

  it('hands a further ride to the active rides while a live trip is open, clears the rider and says whose it is', async () => {
    const {
      controller,
      request: pending,
      calls,
      tracked,
      people,
      toasts,
    } = await ready(bookingOf(), {
      liveTrip: true,
    });
    // Chosen after opening: the rider is read from the store when the ride is confirmed.
    people.selectedRiderId.value = 'r1';
    const done = controller.confirm();
    pending().resolve(new RideHandle({ id: 'trp_2', state: RideState.requested }));
    await done;
    expect(tracked.map(([id, booking, state]) => [id, booking.request.riderName, state])).toEqual([
      ['trp_2', 'Ada', RideState.requested],
    ]);
    // The selection is cleared after the booking was built, so the booking and the toast still
    // name Ada while the store is back to nobody.
    expect([people.selectedRiderId.value, calls, toasts]).toEqual([
      null,
      ['backToTracking'],
      [["Requesting Ada's ride", false]],
    ]);
  });

  it('books a scheduled ride through the scheduled rides only and shows it', async () => {
    const later = new Date(2030, 0, 1, 9, 0);
    const { controller, schedule, schedules, requests, calls } = await ready(
      bookingOf({ scheduledAt: later }),
    );
    expect(controller.isScheduled).toBe(true);
    const done = controller.confirm();
    schedule().resolve({ id: 'trs_9' });
    await done;
    // The empty list in the middle shows that no ride for now was requested as well.
    expect([schedules[0].request.scheduledAt, requests, calls]).toEqual([later, [], ['showScheduled trs_9']]);
  });

  it.each([
    ['a ride for now', undefined],
    ['a scheduled ride', new Date(2030, 0, 1)],
  ])('re-enables %s after a failure, says so, and retries with the same pin and note', async (_name, at) => {
    const test = await ready(bookingOf({ scheduledAt: at, pickupNote: 'Gate 4' }));
    // The deferred the first attempt will wait on, taken before the reset further down replaces
    // it.
    const failing = at ? test.schedule() : test.request();
    // The failure is logged as a warning on purpose, so the line is captured and counted.
    const logs = captureExpectedLogs(/^Pickup confirmation: the booking failed/);
    const first = test.controller.confirm();
    failing.reject(new RideApiException(new ServerFailure('down', 500)));
    await first;
    expect(logs.lines).toHaveLength(1);
    expect([test.controller.submitting.value, test.toasts, test.calls]).toEqual([
      false,
      [['Something went wrong', true]],
      [],
    ]);
    // The first deferred is already rejected and would fail the retry at once; a fresh one keeps
    // it pending.
    if (at) test.resetSchedule();
    else test.resetRequest();
    // Not awaited: the booking is recorded as soon as it is sent, and this one is never answered.
    void test.controller.confirm();
    const sent = at ? test.schedules : test.requests;
    expect(sent.map((booking) => [booking.request.pickup?.location, booking.request.pickupNote])).toEqual([
      [HERE, 'Gate 4'],
      [HERE, 'Gate 4'],
    ]);
  });

  // The key is kept where the ride may have been booked in spite of the failure. Server failures
  // fall on both sides: 503 and one without a status keep it, while 409 is a definite answer and
  // the retry gets a new key.
  it.each([
    { name: 'a lost answer', failure: new NetworkFailure('reset'), same: true },
    { name: 'a time-out', failure: new TimeoutFailure('slow'), same: true },
    { name: 'a server error', failure: new ServerFailure('down', 503), same: true },
    { name: 'an unreadable answer', failure: new ServerFailure('bad json'), same: true },
    { name: 'a refusal', failure: new ValidationFailure('The quote has expired'), same: false },
    { name: 'a conflict', failure: new ServerFailure('busy', 409), same: false },
  ])(
    'books again after $name under the same key only while the outcome is unknown',
    async ({ failure, same }) => {
      const logs = captureExpectedLogs(/^Pickup confirmation: the booking failed: /);
      for (const at of [undefined, new Date(2030, 0, 1)]) {
        const test = await ready(bookingOf({ scheduledAt: at }));
        // Looks up the current deferred at each call, so the same helper rejects the first attempt
        // and, after the reset, resolves the second.
        const pending = () => (at ? test.schedule() : test.request());
        const first = test.controller.confirm();
        pending().reject(new RideApiException(failure));
        await first;
        if (at) test.resetSchedule();
        else test.resetRequest();
        const second = test.controller.confirm();
        if (at) pending().resolve({ id: 'trs_1' } as never);
        else pending().resolve(new RideHandle({ id: 'trp_1', state: RideState.requested }));
        await second;
        // Two confirmations leave two keys, the failed attempt's first. The prefix check also
        // rules out two missing keys passing as equal.
        const [before, after] = test.keys;
        expect(before).toMatch(/^book-/);
        expect(after === before).toBe(same);
      }
      // Each failed booking (one per way of booking) is logged once.
      expect(logs.lines).toHaveLength(2);
    },
  );

  it('still navigates when the answer arrives after the screen was left', async () => {
    const { controller, request: pending, calls } = await ready();
    const done = controller.confirm();
    // Unlike a late geocode, a late booking answer is not dropped: the ride exists by then, so the
    // live trip opens although the controller is closed.
    controller[DISPOSE]();
    pending().resolve(new RideHandle({ id: 'trp_3', state: RideState.requested }));
    await done;
    expect(calls).toEqual(['openTracking']);
  });
});
