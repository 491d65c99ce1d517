/*
 * Checks how LiveTrip turns polled trip objects into versioned ride updates, driver positions,
 * chat lists and a final payment. Each harness wires a LiveTrip to an ApiClient over a fake
 * transport whose answers are read when a request arrives, so a test changes the served trip,
 * moves the fake clock by a polling pause and flushes promises before it looks at what listeners
 * received. Polling runs only while somebody listens, so a test must call watch() or listen to a
 * stream before it expects requests. Clock and brand are set before each test and put back after
 * it.
 */
import { type AppLifecycleSource, FakeAppLifecycle } from '@core/analytics/app-lifecycle';
import type { TransportRequest } from '@platform/http-transport';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Brand } from '../../brand/brand';
import { BrandConfig } from '../../brand/brand-config';
import { GeoPoint } from '../../geo/geo-point';
import { ApiClient } from '../../network/api-client';
import { type FakeAnswer, FakeTransport } from '../../network/fake-transport';
import type { JsonObject } from '../../network/json';
import { MemoryTokens } from '../../network/memory-tokens';
import { flushPromises } from '../../testing/settle';
import type { ChatMessage } from '../models/chat-message';
import type { DriverLocation } from '../models/driver-location';
import { Place } from '../models/place';
import { RideBooking } from '../models/ride-booking';
import { RideCategory as Category, type RideCategory } from '../models/ride-category';
import { RideOption } from '../models/ride-option';
import { RideRequest } from '../models/ride-request';
import { RideBannerKind, RideEndReason, type RideUpdate } from '../models/ride-update';
import { RideState } from '../ride-state';
import { RideStateMachine } from '../ride-state-machine';
import {
  CAR_POLL_MS,
  CHAT_POLL_MS,
  cancellationOf,
  LiveTrip,
  type LiveTripHost,
  TRIP_POLL_MS,
} from './live-trip';
import type { Subscription } from './stream';

const BASE = 'http://backend.test';
const RIDE = 'trp_7';
const TRIP_PATH = `/customer/trips/${RIDE}`;
/**
 * The three points are distinct, so an expected route shows by its ends whether it is the car's
 * way to the pickup or the trip from pickup to drop-off.
 */
const PICKUP = { lat: 40.75, lng: -73.99 };
const DROPOFF = { lat: 40.76, lng: -73.97 };
const CAR = { lat: 40.74, lng: -74.0 };
const HERE = new GeoPoint(1, 2);

/**
 * The extra fields are spread last and replace whole top-level values without merging. Passing
 * vehicle: { color: 'teal' } therefore drops make, model and plate as well, which the
 * silver-colour test relies on.
 */
function driver(extra: JsonObject = {}): JsonObject {
  return {
    id: 'drv_1',
    first_name: 'Sam',
    rating: 4.8,
    rating_count: 12,
    trips_completed: 340,
    eta_seconds: 240,
    location: CAR,
    phone: '+1 212 555 0199',
    vehicle: { color: ' GRAY ', make: 'Toyota', model: 'Prius', plate: 'ABC 123' },
    ...extra,
  };
}

/**
 * Amounts are in minor units, so estimated_fare 1234 is expected as 12.34 in the updates, and
 * times are in seconds.
 */
function trip(status: string, extra: JsonObject = {}): JsonObject {
  const base: JsonObject = {
    id: RIDE,
    status,
    pickup: PICKUP,
    dropoff: DROPOFF,
    estimated_duration_s: 600,
    estimated_fare: 1234,
    discount: 150,
    otp: '4821',
  };
  // A driver is attached for every status but these two, also for cancelled and completed. It is
  // set before extra is spread, so a test can still replace it, even with a value of the wrong
  // type.
  if (status !== 'pending' && status !== 'expired') base.driver = driver();
  return { ...base, ...extra };
}

/**
 * The ten trip minutes equal the 600 s of trip(), so booking and backend agree on the duration
 * unless a test changes one of them.
 */
function booking(category: RideCategory = Category.standard, tripMinutes = 10): RideBooking {
  const request = new RideRequest({
    pickup: new Place({ id: 'p', name: 'Pickup', address: '', kind: 'address' }),
    destination: new Place({ id: 'd', name: 'Drop', address: '', kind: 'address' }),
  });
  // The price is in major units here, the same amount as the 1234 minor units that trip() carries.
  const option = new RideOption({
    vehicleCategoryId: 'vc',
    category,
    titleKey: 'ride_standard',
    seats: 4,
    etaMinutes: 3,
    tripMinutes,
    price: 12.34,
  });
  return new RideBooking({ request, option, useWallet: false });
}

interface Harness {
  transport: FakeTransport;
  follower: LiveTrip;
  routes: GeoPoint[][];
  /** What GET of the trip answers next; change it to move the trip on. */
  serve(trip: JsonObject): void;
  placeCar(answer: FakeAnswer): void;
  /**
   * Takes a function, not a fixed answer, because successive payment tries have to get different
   * answers.
   */
  onPay(answer: () => FakeAnswer): void;
  /**
   * Stays empty until watch() is called, then grows as updates arrive. A second watch() on the
   * same harness would record each update twice.
   */
  received: RideUpdate[];
  watch(): Subscription;
  calls(path: string, method?: string): number;
}

function harness(
  options: {
    booking?: RideBooking;
    quotedPolyline?: string;
    route?: (points: readonly GeoPoint[]) => readonly GeoPoint[];
    wallet?: { syncBalance(): Promise<void> };
    /**
     * Takes the place of the served trip, so serve() has no effect when this is given. The index
     * counts the trip requests from 0, and a returned promise holds the answer back until the test
     * resolves it.
     */
    tripAnswer?: (request: TransportRequest, index: number) => FakeAnswer | Promise<FakeAnswer>;
    lifecycle?: AppLifecycleSource;
  } = {},
): Harness {
  const transport = new FakeTransport();
  let current: FakeAnswer = { body: trip('pending') };
  // The closure reads current on each request, so serve() shows only from the next poll on and
  // does not alter an answer already given.
  transport.on('GET', TRIP_PATH, options.tripAnswer ?? (() => current));
  let position: FakeAnswer = { body: { point: CAR, heading: 90 } };
  transport.on('GET', `${TRIP_PATH}/driver-location`, () => position);
  let pay: () => FakeAnswer = () => ({ body: {} });
  transport.on('POST', `${TRIP_PATH}/pay`, () => pay());
  // The retry sleep returns at once, so the HTTP layer's own retries finish within a promise flush
  // and take no fake time. Clock moves in the tests then measure LiveTrip's pauses alone.
  const client = new ApiClient(new MemoryTokens('token'), {
    baseUrl: BASE,
    transport,
    retry: { sleep: async () => {} },
  });
  const routes: GeoPoint[][] = [];
  const host: LiveTripHost = {
    client,
    currentLocation: HERE,
    lifecycle: options.lifecycle,
    // Doubling the points by default turns a two-point request into a four-point route. This
    // matters because a road route of only two points is replaced by the quoted polyline; tests of
    // that case pass their own route function.
    async getRoute(points) {
      routes.push([...points]);
      return options.route ? options.route(points) : [...points, ...points];
    },
  };
  const follower = new LiveTrip(host, RIDE, {
    booking: options.booking,
    quotedPolyline: options.quotedPolyline,
    wallet: options.wallet ? () => options.wallet : undefined,
  });
  const received: RideUpdate[] = [];
  return {
    transport,
    follower,
    routes,
    received,
    serve(answer) {
      current = { body: answer };
    },
    placeCar(answer) {
      position = answer;
    },
    onPay(answer) {
      pay = answer;
    },
    watch() {
      return follower.updates().listen((update) => received.push(update));
    },
    calls: (path, method) => transport.to(path, method).length,
  };
}

/** The updates that name a state, as their states' names. */
function states(updates: readonly RideUpdate[]): string[] {
  // Updates without a state, such as ETA or fare updates, are skipped, so the expected lists hold
  // state changes only.
  return updates.filter((u) => u.event.state).map((u) => u.event.state!.name);
}

function versions(updates: readonly RideUpdate[]): number[] {
  return updates.map((u) => u.event.version);
}

beforeEach(() => {
  // Only the named timers and Date are faked. Promise callbacks and whatever else is not listed,
  // such as setImmediate, keep running for real, which is why tests both advance the clock and
  // flush promises.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // Every expected time below is worked out from this noon. The explicit offset fixes the instant
  // whatever the time zone of the machine.
  vi.setSystemTime(new Date('2025-03-10T12:00:00-04:00'));
  // Two currency decimals are what make 1234 minor units read as 12.34; the expected fares depend
  // on this value.
  Brand.setForTesting(
    BrandConfig.fromJson({ id: 't', appName: 'T', defaultMarket: { currencyDecimals: 2 } }),
  );
});

// Both are global, so a fake clock or brand left in place would leak into tests that run
// afterwards.
afterEach(() => {
  vi.useRealTimers();
  Brand.setForTesting(undefined);
});

describe('walking through the states', () => {
  it('gives a new listener the requested update first and, on a first "accepted", versions 2 to 4', async () => {
    // The category matters: it is what the brambleFees banner expected on the assignment comes
    // from.
    const h = harness({ booking: booking(Category.bramble) });
    h.serve(trip('accepted'));
    h.watch();
    await flushPromises();

    // One "accepted" answer yields three state updates after the requested one, because the states
    // between are walked and not jumped over.
    const [first, searching, assigned, enRoute] = h.received;
    expect(first.event.version).toBe(1);
    expect(first.event.state).toBe(RideState.requested);
    expect([searching, assigned, enRoute].map((u) => [u.event.type, u.event.version, u.event.state])).toEqual(
      [
        ['ride.status_changed', 2, RideState.searching],
        ['ride.driver_assigned', 3, RideState.driverAssigned],
        ['ride.status_changed', 4, RideState.driverEnRoute],
      ],
    );
    // The assignment already set the driver's minute, so the ETA check that follows is silent.
    expect(h.received.some((u) => u.event.type === 'ride.eta_updated')).toBe(false);
    expect(assigned.etaSeconds).toBe(240);
    expect(assigned.pin).toBe('4821');
    expect(assigned.banner).toBe(RideBannerKind.brambleFees);
    // The route source of this harness would give four points for these two. Exactly two points
    // mean the assignment carries the plain line from car to pickup and does not wait for the road
    // route.
    expect(assigned.pickupRoute).toEqual([
      new GeoPoint(CAR.lat, CAR.lng),
      new GeoPoint(PICKUP.lat, PICKUP.lng),
    ]);
    expect(assigned.driver).toMatchObject({
      id: 'drv_1',
      firstName: 'Sam',
      rating: 4.8,
      tripsCompleted: 340,
    });
    // The backend's ' GRAY ' comes out trimmed and in lower case.
    expect(assigned.driver?.vehicle).toMatchObject({
      colourName: 'gray',
      colour: 0xff7d8085,
      plate: 'ABC 123',
    });
    // Every version once, in order, and every update one the screen's state machine accepts.
    expect(versions(h.received)).toEqual(h.received.map((_, i) => i + 1));
    // A fresh machine is fed the updates in the order received. A skipped state or a wrong version
    // would be rejected here even if the single values above were right.
    const machine = new RideStateMachine(RIDE);
    for (const update of h.received) expect(machine.apply(update.event)).not.toBe('rejected');
  });

  it('walks every skipped state with consecutive versions for a first "ongoing"', async () => {
    const h = harness();
    // The start time decides the drop-off estimate: 11:58 plus the 600 s of trip() gives the 12:08
    // expected below.
    h.serve(trip('ongoing', { started_at: '2025-03-10T11:58:00-04:00' }));
    h.watch();
    await flushPromises();

    const stateful = h.received.filter((u) => u.event.state);
    // The arrival is walked too: the screen's state machine never moves from en route to the trip.
    expect(states(stateful)).toEqual([
      'requested',
      'searching',
      'driverAssigned',
      'driverEnRoute',
      'driverArrived',
      'inProgress',
    ]);
    // The versions have no gap although updates without a state were filtered out, so nothing such
    // as an ETA update was slipped in between the walked states.
    expect(versions(stateful)).toEqual([1, 2, 3, 4, 5, 6]);
    const started = stateful[5];
    expect(started.dropoffEta).toEqual(new Date('2025-03-10T12:08:00-04:00'));
  });

  it('re-dispatches on "pending" while en route, stops following the car, and assigns again on "accepted"', async () => {
    const h = harness();
    h.serve(trip('accepted'));
    h.watch();
    await flushPromises();
    expect(h.follower.timers.car).toBe(true);

    h.serve(trip('pending'));
    await vi.advanceTimersByTimeAsync(TRIP_POLL_MS);
    await flushPromises();
    // The step back to searching has to be the last update of that poll. It carries an endReason
    // although the ride goes on, so an endReason alone does not mean that the ride has ended.
    const redispatch = h.received.at(-1)!;
    expect(redispatch.event.state).toBe(RideState.searching);
    expect(redispatch.matchWindowSeconds).toBe(15);
    expect(redispatch.endReason).toBe(RideEndReason.driverCanceled);
    expect(h.follower.timers.car).toBe(false);
    // Counting requests over two car pauses proves that the following really stopped; the timer
    // flag alone would not show a request still being sent.
    const positionsBefore = h.calls(`${TRIP_PATH}/driver-location`);
    await vi.advanceTimersByTimeAsync(CAR_POLL_MS * 2);
    await flushPromises();
    expect(h.calls(`${TRIP_PATH}/driver-location`)).toBe(positionsBefore);

    h.serve(trip('accepted'));
    await vi.advanceTimersByTimeAsync(TRIP_POLL_MS);
    await flushPromises();
    // The searching in this list is the re-dispatch itself. The second "accepted" adds only the
    // two states after it, and requested is not sent again.
    expect(states(h.received).slice(-3)).toEqual(['searching', 'driverAssigned', 'driverEnRoute']);
    expect(h.follower.timers.car).toBe(true);
  });

  it('on "completed" while the driver waits: start, the final fare, completed, and every timer stops', async () => {
    const h = harness();
    // Both deadlines count from arrived_at, not from the moment of the poll: 11:59 plus 2 minutes
    // is 12:01 for the free wait, and plus 5 minutes is 12:04 for the no-show.
    h.serve(trip('arrived', { arrived_at: '2025-03-10T11:59:00-04:00' }));
    h.watch();
    // The chat listener starts a third timer, so the isPolling check at the end covers the chat as
    // well as the trip and the car.
    h.follower.chat().listen(() => {});
    await flushPromises();
    const arrival = h.received.find((u) => u.event.state === RideState.driverArrived)!;
    expect(arrival.etaSeconds).toBe(0);
    expect(arrival.freeWaitEnds).toEqual(new Date('2025-03-10T12:01:00-04:00'));
    expect(arrival.noShowAt).toEqual(new Date('2025-03-10T12:04:00-04:00'));

    h.serve(trip('completed', { final_fare: 1500 }));
    await vi.advanceTimersByTimeAsync(TRIP_POLL_MS);
    await flushPromises();
    // The order is the point: the ride must pass through inProgress before it can complete, and
    // the final fare comes before the completed state, so it is known when the end is shown.
    const tail = h.received.slice(-3);
    expect(tail.map((u) => [u.event.type, u.event.state?.name])).toEqual([
      ['ride.status_changed', 'inProgress'],
      ['ride.fare_finalized', undefined],
      ['ride.status_changed', 'completed'],
    ]);
    // The final 1500 replaces the estimate of 1234. Adding the discount of 150 back gives 1650,
    // which is 16.5 before the discount.
    expect(tail[1].fare).toBe(15);
    expect(tail[1].fareBeforeDiscount).toBe(16.5);
    // No "wallet" payment method: the rider pays the driver in cash.
    expect(tail[1].paidWithAppCash).toBe(false);
    expect(h.follower.isPolling).toBe(false);
    // Both listeners are still attached here, so it is the end of the trip that silences the
    // polls, not a missing audience.
    const polls = h.transport.requests.length;
    await vi.advanceTimersByTimeAsync(10 * TRIP_POLL_MS);
    await flushPromises();
    expect(h.transport.requests.length).toBe(polls);
  });

  // Each row lists the answers served one per polling pause, then the states expected after
  // requested, then the end reason. A cancellation by the driver before arrival ends in
  // cancelledByRider, so the state does not tell who cancelled; endReason does.
  it.each([
    ['expired while requested', [trip('expired')], ['searching', 'noDrivers'], RideEndReason.noDrivers],
    [
      'cancelled by the driver while en route',
      [trip('accepted'), trip('cancelled', { cancelled_by: 'driver' })],
      ['searching', 'driverAssigned', 'driverEnRoute', 'cancelledByRider'],
      RideEndReason.driverCanceled,
    ],
    [
      'cancelled by the system while searching',
      [trip('pending'), trip('cancelled', { cancelled_by: 'ops' })],
      ['searching', 'cancelledByRider'],
      RideEndReason.system,
    ],
    [
      'cancelled by the driver after arriving',
      [trip('arrived'), trip('cancelled', { cancelled_by: 'driver' })],
      ['searching', 'driverAssigned', 'driverEnRoute', 'driverArrived', 'cancelledByDriver'],
      RideEndReason.driverCanceled,
    ],
  ])('%s', async (_name, answers, expected, endReason) => {
    const h = harness();
    h.watch();
    for (const answer of answers) {
      h.serve(answer);
      await vi.advanceTimersByTimeAsync(TRIP_POLL_MS);
      await flushPromises();
    }
    // The first entry is the requested update that a new listener gets, the same in each row, so
    // it is cut off.
    expect(states(h.received).slice(1)).toEqual(expected);
    expect(h.received.at(-1)!.endReason).toBe(endReason);
    expect(h.follower.isPolling).toBe(false);
  });
});

describe('cancellation table', () => {
  const S = RideState;
  // In these rows the end reason follows from who cancelled alone, while the state also depends on
  // how far the ride was. From searching to en route it is cancelledByRider whoever cancels, and
  // only a driver who has arrived gives cancelledByDriver. Before searching and during the ride, a
  // driver or an unnamed canceller gives cancelledBySystem. An absent name and an unfamiliar one
  // such as 'admin' count alike.
  it.each([
    ['customer', S.inProgress, S.cancelledByRider, RideEndReason.riderCanceled],
    ['customer', S.requested, S.cancelledByRider, RideEndReason.riderCanceled],
    ['driver', S.driverArrived, S.cancelledByDriver, RideEndReason.driverCanceled],
    ['driver', S.inProgress, S.cancelledBySystem, RideEndReason.driverCanceled],
    ['driver', S.requested, S.cancelledBySystem, RideEndReason.driverCanceled],
    ['driver', S.searching, S.cancelledByRider, RideEndReason.driverCanceled],
    ['driver', S.driverAssigned, S.cancelledByRider, RideEndReason.driverCanceled],
    ['driver', S.driverEnRoute, S.cancelledByRider, RideEndReason.driverCanceled],
    [undefined, S.inProgress, S.cancelledBySystem, RideEndReason.system],
    ['admin', S.requested, S.cancelledBySystem, RideEndReason.system],
    [undefined, S.searching, S.cancelledByRider, RideEndReason.system],
    ['admin', S.driverEnRoute, S.cancelledByRider, RideEndReason.system],
    [undefined, S.driverArrived, S.cancelledByRider, RideEndReason.system],
  ])('by %s in %s ends in %s with %s', (by, state, expected, reason) => {
    expect(cancellationOf(by, state)).toEqual({ state: expected, endReason: reason });
  });
});

describe('values read from the trip', () => {
  it('counts 900 s without a duration or booking: arrival window 19 to 30 minutes, fares in major units', async () => {
    const h = harness();
    // The undefined overrides the 600 s of trip(), and with no booking there are no trip minutes
    // to use instead, so the default duration applies.
    h.serve(trip('pending', { estimated_duration_s: undefined }));
    h.watch();
    await flushPromises();
    const searching = h.received[1];
    const now = Date.parse('2025-03-10T12:00:00-04:00');
    expect(searching.arrivalWindow).toEqual({
      earliest: new Date(now + 19 * 60_000),
      latest: new Date(now + 30 * 60_000),
    });
    expect(searching.fare).toBe(12.34);
    // The fare sent is the one after the discount: 1234 plus 150 is 1384, hence 13.84 before it.
    expect(searching.fareBeforeDiscount).toBe(13.84);
  });

  it('shows a driver with a rating but no rating count with 5, and an unknown colour as silver', async () => {
    const h = harness();
    h.serve(
      trip('accepted', { driver: driver({ rating_count: 0, rating: 4.2, vehicle: { color: 'teal' } }) }),
    );
    h.watch();
    await flushPromises();
    const assigned = h.received.find((u) => u.driver)!;
    expect(assigned.driver!.rating).toBe(5);
    expect(assigned.driver!.vehicle).toMatchObject({ colourName: 'teal', colour: 0xffb9bcc2, make: '' });
  });

  it('emits an ETA update only when the driver minute changes', async () => {
    const h = harness();
    // The first 30 s is told with the assignment itself and sets the minute to 1, so it gives no
    // ETA update of its own.
    h.serve(trip('accepted', { driver: driver({ eta_seconds: 30 }) }));
    h.watch();
    await flushPromises();
    for (const eta of [45, 61, 100]) {
      h.serve(trip('accepted', { driver: driver({ eta_seconds: eta }) }));
      await vi.advanceTimersByTimeAsync(TRIP_POLL_MS);
      await flushPromises();
    }
    // 30 s and 45 s are both 1 minute; 61 s and 100 s are both 2.
    expect(h.received.filter((u) => u.event.type === 'ride.eta_updated').map((u) => u.etaSeconds)).toEqual([
      61,
    ]);
  });

  it("moves the expected drop-off with the driver's time left during the ride, by half a minute or more", async () => {
    const h = harness();
    // Started at 11:58 with 10 minutes estimated: 12:08 at first, then the backend says 15 minutes left.
    const ongoing = (eta: number) =>
      trip('ongoing', { started_at: '2025-03-10T11:58:00-04:00', driver: driver({ eta_seconds: eta }) });
    h.serve(ongoing(900));
    h.watch();
    await flushPromises();
    // Each value is read one pause of 2.5 s after the previous: 890 s at 12:00:02.5 gives
    // 12:14:52.5, 300 s at 12:00:05 gives 12:05:05, and 0 s at 12:00:07.5 gives that very moment.
    // Zero is a real time left, not a missing value.
    for (const eta of [890, 300, 0]) {
      h.serve(ongoing(eta));
      await vi.advanceTimersByTimeAsync(TRIP_POLL_MS);
      await flushPromises();
    }
    const dropoffs = h.received.flatMap((u) => (u.dropoffEta ? [u.dropoffEta.toISOString()] : []));
    // 890 s left 2.5 s later is the same drop-off give or take 7.5 s: not told again.
    expect(dropoffs).toEqual([
      new Date('2025-03-10T12:08:00-04:00').toISOString(),
      new Date('2025-03-10T12:15:00-04:00').toISOString(),
      new Date(Date.parse('2025-03-10T12:00:05-04:00') + 300_000).toISOString(),
      new Date('2025-03-10T12:00:07.500-04:00').toISOString(),
    ]);
  });

  it('replaces a two-point road route by the quoted polyline, and keeps it when the polyline is malformed', async () => {
    const quoted = [new GeoPoint(38.5, -120.2), new GeoPoint(40.7, -120.95), new GeoPoint(43.252, -126.453)];
    const cases = [
      { polyline: '_p~iF~ps|U_ulLnnqC_mqNvxq`@', expected: quoted },
      {
        polyline: '_p~iF~ps|U_',
        expected: [new GeoPoint(PICKUP.lat, PICKUP.lng), new GeoPoint(DROPOFF.lat, DROPOFF.lng)],
      },
    ];
    for (const { polyline, expected } of cases) {
      // This route function hands back the two points it was given, which makes the two-point road
      // route that the quoted polyline may replace.
      const h = harness({ quotedPolyline: polyline, route: (points) => points });
      h.serve(trip('pending'));
      h.watch();
      await flushPromises();
      const route = h.received.find((u) => u.event.type === 'ride.updated' && u.tripRoute)!;
      expect(route.tripRoute!.map((p) => [p.lat, p.lng])).toEqual(expected.map((p) => [p.lat, p.lng]));
    }
  });

  it('fails only the poll whose trip has a value of the wrong type', async () => {
    const h = harness();
    // The status is valid and only the driver has the wrong type. Still nothing of the trip is
    // applied, not even the state, so the listener keeps just its requested update.
    h.serve(trip('accepted', { driver: 'Sam' }));
    h.watch();
    await flushPromises();
    expect(h.received).toHaveLength(1);
    h.serve(trip('accepted'));
    // After a failed poll the next one waits twice as long.
    await vi.advanceTimersByTimeAsync(TRIP_POLL_MS);
    await flushPromises();
    expect(h.received).toHaveLength(1);
    // The second pause completes the doubled wait, and the poll that follows applies the whole
    // walk at once. The failed poll left nothing behind that would disturb it.
    await vi.advanceTimersByTimeAsync(TRIP_POLL_MS);
    await flushPromises();
    expect(states(h.received)).toEqual(['requested', 'searching', 'driverAssigned', 'driverEnRoute']);
  });
});

describe('polls that answer out of order', () => {
  it('sends no poll while one is on its way, and drops an answer older than one applied since', async () => {
    // Holds the resolver of each unanswered poll in sending order, so its length is also the
    // number of polls sent after the first.
    const pendingAnswers: Array<(answer: FakeAnswer) => void> = [];
    const h = harness({
      tripAnswer: (_request, index) =>
        index === 0 ? { body: trip('accepted') } : new Promise((resolve) => pendingAnswers.push(resolve)),
    });
    h.watch();
    await flushPromises();
    expect(h.follower.state).toBe(RideState.driverEnRoute);

    // A slow answer: no second poll goes out while it is on its way.
    await vi.advanceTimersByTimeAsync(TRIP_POLL_MS * 4);
    // Four pauses have passed and still only one request is open: the pause starts with an answer,
    // not with the sending.
    expect(pendingAnswers).toHaveLength(1);
    // A newer trip object arrives another way; the late "pending" is then no re-dispatch.
    h.follower.apply(trip('arrived'));
    pendingAnswers[0]({ body: trip('pending') });
    await flushPromises();
    // Taken at face value, a "pending" after en route means a re-dispatch with a driverCanceled
    // reason, as an earlier test shows. The stale answer must cause neither that state nor that
    // reason.
    expect(states(h.received).slice(-2)).toEqual(['driverEnRoute', 'driverArrived']);
    expect(h.received.some((u) => u.endReason === RideEndReason.driverCanceled)).toBe(false);
    expect(h.follower.trip?.status).toBe('arrived');

    // The next poll goes out one pause after the answer.
    await vi.advanceTimersByTimeAsync(TRIP_POLL_MS - 1);
    // No fake time has passed since the late answer, so one millisecond short of a pause must send
    // nothing. This pins the start of the pause to the answer's arrival.
    expect(pendingAnswers).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(pendingAnswers).toHaveLength(2);
  });

  it('drops a poll answer that arrives after a cancel answer was applied', async () => {
    let release: ((answer: FakeAnswer) => void) | undefined;
    // Keeps the resolver of the latest request, so the test decides when that poll is answered.
    const h = harness({ tripAnswer: () => new Promise((resolve) => (release = resolve)) });
    h.watch();
    await flushPromises();
    // Applied directly, as the answer to a cancel request would be. From requested the ride goes
    // straight to cancelledByRider without walking through searching.
    h.follower.apply(trip('cancelled', { cancelled_by: 'customer' }));
    release!({ body: trip('accepted') });
    await flushPromises();
    expect(states(h.received)).toEqual(['requested', 'cancelledByRider']);
    expect(h.follower.trip?.status).toBe('cancelled');
  });
});

describe('polling while someone listens', () => {
  const TEN_MINUTES = 600_000;

  // Neither trip ever reaches an end state that would stop the polling by itself, so only the
  // leaving listeners can do it.
  it.each([
    [
      'a trip the backend does not know',
      { status: 404, body: { message: 'No such trip', code: 'not_found' } },
    ],
    ['a trip stuck pending', { body: trip('pending') }],
  ])(
    'stops polling %s when the last listener leaves, and polls again when one returns',
    async (_name, answer) => {
      const h = harness({ tripAnswer: () => answer });
      const updates = h.follower.updates();
      const first = updates.listen(() => {});
      const positions = h.follower.cars().listen(() => {});
      await flushPromises();
      first.cancel();
      // A listener for car positions keeps the trip polled too, since the trip's state decides
      // whether there is a car to follow.
      expect(h.follower.timers.trip).toBe(true);
      positions.cancel();
      expect([h.follower.isPolling, h.follower.inUse]).toEqual([false, false]);
      const sent = h.transport.requests.length;
      await vi.advanceTimersByTimeAsync(TEN_MINUTES);
      await flushPromises();
      expect(h.transport.requests.length).toBe(sent);

      // The same stream listened to again: a poll at once, then on schedule.
      const again = updates.listen(() => {});
      await flushPromises();
      // Exactly one request goes out at once, also in the 404 row, so the HTTP layer does not
      // repeat a 404 as it does a 503.
      expect(h.transport.requests.length).toBe(sent + 1);
      expect(h.follower.inUse).toBe(true);
      // A failed poll is followed by a doubled pause, so it takes two pauses to see the next
      // request in the 404 row. The pending row can send more in that time, hence the loose check
      // below.
      await vi.advanceTimersByTimeAsync(TRIP_POLL_MS * 2);
      await flushPromises();
      expect(h.transport.requests.length).toBeGreaterThan(sent + 1);
      again.cancel();
    },
  );

  it('keeps the chat polled for its own listener only, without polling the trip', async () => {
    const h = harness();
    h.transport.on('GET', `/trips/${RIDE}/chat`, { body: [] });
    const chat = h.follower.chat().listen(() => {});
    await flushPromises();
    expect(h.follower.timers).toEqual({ trip: false, car: false, chat: true });
    await vi.advanceTimersByTimeAsync(CHAT_POLL_MS * 3);
    await flushPromises();
    // Four chat requests are the one made on listening plus one after each of the three pauses.
    expect([h.calls(TRIP_PATH), h.calls(`/trips/${RIDE}/chat`)]).toEqual([0, 4]);
    chat.cancel();
    expect(h.follower.isPolling).toBe(false);
  });

  it('follows the car only while watched, and again from the next listener on', async () => {
    const h = harness();
    h.serve(trip('accepted'));
    const watching = h.watch();
    await flushPromises();
    expect(h.follower.timers.car).toBe(true);
    watching.cancel();
    expect(h.follower.timers).toEqual({ trip: false, car: false, chat: false });
    const cars: DriverLocation[] = [];
    // Listening to positions alone brings back both the trip and the car timer. The single entry
    // is the fresh position; the one fetched for the earlier watcher is not replayed.
    h.follower.cars().listen((p) => cars.push(p));
    await flushPromises();
    expect(h.follower.timers).toEqual({ trip: true, car: true, chat: false });
    expect(cars).toHaveLength(1);
  });

  it('waits while the app is out of sight and polls at once on its return', async () => {
    const lifecycle = new FakeAppLifecycle();
    const h = harness({ lifecycle });
    h.serve(trip('accepted'));
    h.watch();
    await flushPromises();
    // The listener stays attached, so being out of sight pauses polling without anyone cancelling.
    lifecycle.emit('hidden');
    const sent = h.transport.requests.length;
    await vi.advanceTimersByTimeAsync(TEN_MINUTES);
    await flushPromises();
    expect(h.transport.requests.length).toBe(sent);
    // Changed while nothing polls, so the new state can only come from the poll made on the
    // return.
    h.serve(trip('arrived'));
    lifecycle.emit('resumed');
    await flushPromises();
    expect(h.follower.state).toBe(RideState.driverArrived);
    // The trip and the car, once each.
    expect(h.transport.requests.length).toBe(sent + 2);
  });

  it('spaces out polls after repeated failures, up to four pauses, and returns to the pace after a success', async () => {
    let failing = true;
    const h = harness({
      tripAnswer: () => (failing ? { status: 503, body: { message: 'Down' } } : { body: trip('pending') }),
    });
    h.watch();
    await flushPromises();
    const pollsAt = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms);
      await flushPromises();
      return h.calls(TRIP_PATH);
    };
    // Each poll retried twice by the HTTP layer: three requests per failed poll.
    expect(h.calls(TRIP_PATH)).toBe(3);
    expect(await pollsAt(2 * TRIP_POLL_MS - 1)).toBe(3);
    expect(await pollsAt(1)).toBe(6);
    expect(await pollsAt(4 * TRIP_POLL_MS)).toBe(9);
    // Capped at four pauses from then on.
    expect(await pollsAt(4 * TRIP_POLL_MS)).toBe(12);
    failing = false;
    // The first good poll needs a single request, so the count rises from 12 to 13. The normal
    // single pause then leads to 14, which shows that one success clears the failure count.
    expect(await pollsAt(4 * TRIP_POLL_MS)).toBe(13);
    expect(await pollsAt(TRIP_POLL_MS)).toBe(14);
  });

  it('marks the ride out of date while its trip or position polls fail, and never after its end', async () => {
    let tripDown = false;
    let current = trip('accepted');
    const h = harness({
      tripAnswer: () => (tripDown ? { status: 503, body: { message: 'Down' } } : { body: current }),
    });
    const marks: boolean[] = [];
    h.follower.outOfDate().listen((mark) => marks.push(mark));
    h.watch();
    await flushPromises();
    const poll = async () => {
      // Four pauses are the longest wait between trip polls, so each step is long enough for at
      // least one, however many failed before.
      await vi.advanceTimersByTimeAsync(4 * TRIP_POLL_MS);
      await flushPromises();
    };
    tripDown = true;
    await poll();
    // A later listener is told the present mark first.
    const late: boolean[] = [];
    h.follower.outOfDate().listen((mark) => late.push(mark));
    tripDown = false;
    await poll();
    // The trip itself answers again here. Failing positions are enough to put the ride out of
    // date.
    h.placeCar({ status: 503, body: { message: 'Down' } });
    await poll();
    h.placeCar({ body: { point: CAR, heading: 90 } });
    await poll();
    h.placeCar({ status: 503, body: { message: 'Down' } });
    await poll();
    // The car still fails when the trip completes. The end clears the mark all the same, so the
    // last value is false and no true follows it.
    current = trip('completed', { final_fare: 1300 });
    await poll();
    await flushPromises();
    expect(h.follower.state).toBe(RideState.completed);
    expect(marks).toEqual([false, true, false, true, false, true, false]);
    // The second listener joined while the mark was true, so its list starts there and lacks the
    // first false.
    expect(late).toEqual([true, false, true, false, true, false]);
  });
});

describe('driver positions', () => {
  it('publishes positions with progress towards the pickup only to listeners that are there', async () => {
    const h = harness();
    const early: DriverLocation[] = [];
    h.follower.cars().listen((p) => early.push(p));
    h.serve(trip('accepted'));
    await flushPromises();
    // The first position is the car's start: no progress yet.
    expect(early.map((p) => [p.progress, p.heading])).toEqual([[0, 90]]);

    // Halfway between the car's first position and the pickup, so progress should be about 0.5;
    // the check allows 0.005 either way. This answer has no heading, which then reads as 0 and
    // does not keep the earlier 90.
    const halfway = { lat: (CAR.lat + PICKUP.lat) / 2, lng: (CAR.lng + PICKUP.lng) / 2 };
    h.placeCar({ body: { point: halfway } });
    const late: DriverLocation[] = [];
    h.follower.cars().listen((p) => late.push(p));
    await vi.advanceTimersByTimeAsync(CAR_POLL_MS);
    await flushPromises();
    // One entry only: a later position listener is not given past positions, unlike a listener to
    // updates, who gets the history.
    expect(late).toHaveLength(1);
    expect(late[0].progress).toBeCloseTo(0.5, 2);
    expect(late[0].heading).toBe(0);
    expect(early).toHaveLength(2);
  });
});

describe('chat', () => {
  // Spreading the harness copies references and closures, so received and serve() still work on
  // the same state. The chat route reads list on each request, so say() shows from the next chat
  // poll on.
  function chatHarness() {
    const h = harness();
    let list: JsonObject[] = [];
    h.transport.on('GET', `/trips/${RIDE}/chat`, () => ({ body: { data: list } }));
    return {
      ...h,
      say(...items: JsonObject[]) {
        list = [...list, ...items];
      },
    };
  }

  it('starts with the current list, then every polled list, and stops polling when its last listener leaves', async () => {
    const h = chatHarness();
    h.serve(trip('accepted'));
    h.watch();
    const lists: (readonly ChatMessage[])[] = [];
    const first = h.follower.chat().listen((l) => lists.push(l));
    const second = h.follower.chat().listen(() => {});
    await flushPromises();
    // The first call brings the list known so far, here empty, so a chat screen has something to
    // draw before an answer arrives.
    expect(lists[0]).toEqual([]);

    h.say({ id: 'm1', mine: true, body: 'On my way down', created_at: '2025-03-10T11:59:30' });
    await vi.advanceTimersByTimeAsync(CHAT_POLL_MS);
    await flushPromises();
    const last = lists.at(-1)!;
    expect(last.map((m) => [m.id, m.mine, m.text, m.status])).toEqual([
      ['m1', true, 'On my way down', 'sent'],
    ]);
    // The message time has no offset and is read as local time. Months count from 0 in this
    // constructor, so 2 is March, and the check holds in any time zone.
    expect(last[0].sentAt).toEqual(new Date(2025, 2, 10, 11, 59, 30));

    // The two listeners share one chat timer. It must outlive the first to leave and stop with the
    // second.
    first.cancel();
    expect(h.follower.timers.chat).toBe(true);
    second.cancel();
    expect(h.follower.timers.chat).toBe(false);
    const chatCalls = h.calls(`/trips/${RIDE}/chat`);
    await vi.advanceTimersByTimeAsync(CHAT_POLL_MS * 3);
    await flushPromises();
    expect(h.calls(`/trips/${RIDE}/chat`)).toBe(chatCalls);
  });

  it('refreshes the chat of an ended trip once per listener and starts no poll', async () => {
    const h = chatHarness();
    h.serve(trip('completed'));
    h.watch();
    await flushPromises();
    expect(h.follower.state).toBe(RideState.completed);

    h.say({ id: 'm9', mine: false, body: 'Thanks!' });
    const lists: (readonly ChatMessage[])[] = [];
    h.follower.chat().listen((l) => lists.push(l));
    await flushPromises();
    expect(lists.at(-1)!.map((m) => m.text)).toEqual(['Thanks!']);
    expect(h.follower.isPolling).toBe(false);
    await vi.advanceTimersByTimeAsync(CHAT_POLL_MS * 3);
    await flushPromises();
    // The single request is the one made for this listener. The updates listener did not touch the
    // chat, and three pauses add nothing.
    expect(h.calls(`/trips/${RIDE}/chat`)).toBe(1);
  });
});

describe('after the end', () => {
  it('replays the whole history to a late listener and makes no poll', async () => {
    const h = harness();
    h.serve(trip('completed', { final_fare: 1400 }));
    h.watch();
    await flushPromises();
    const requests = h.transport.requests.length;

    const late: RideUpdate[] = [];
    h.follower.updates().listen((u) => late.push(u));
    // Only obtains the stream and does not listen; neither that nor the late updates listener may
    // send a request once the trip has ended.
    h.follower.cars();
    await flushPromises();
    expect(late).toEqual(h.received);
    expect(states(late).at(-1)).toBe('completed');
    expect(h.transport.requests.length).toBe(requests);
  });

  // The columns are payment method, payment status, the status answered to each try, and the
  // number of payment requests expected. Without a payment there is no balance synchronisation
  // either. A 422 ends the tries at once, while a server fault, a lost connection or an unreadable
  // answer leads to another.
  it.each([
    ['a wallet trip not yet paid is paid, then the balance is synchronised', 'wallet', 'pending', [200], 1],
    ['a wallet trip already paid is not paid again', 'wallet', 'paid', [], 0],
    ['a cash trip is not paid', 'cash', undefined, [], 0],
    [
      'passing faults are tried again under the same key until one passes',
      'wallet',
      'pending',
      [503, 0, 200],
      3,
    ],
    ['an answer of the wrong shape is tried again', 'wallet', 'pending', [-1, 200], 2],
    ['a refusal is not tried again', 'wallet', 'pending', [422], 1],
    ['a payment that keeps failing is given up after five tries', 'wallet', 'pending', [500], 5],
  ])('%s', async (_name, method, paymentStatus, answers, pays) => {
    const order: string[] = [];
    const wallet = { syncBalance: vi.fn(async () => void order.push('sync')) };
    const h = harness({ wallet });
    let tries = 0;
    h.onPay(() => {
      order.push('pay');
      // By try, the last status repeating: 0 loses the connection, -1 answers a list.
      const status = answers[Math.min(tries++, answers.length - 1)];
      if (status === 0) return { fail: 'connectionError' };
      if (status === -1) return { body: ['unexpected'] };
      return {
        status,
        body: status === 200 ? { data: trip('completed') } : { message: 'No', code: 'refused' },
      };
    });
    h.serve(trip('completed', { payment_method: method, payment_status: paymentStatus }));
    h.watch();
    await flushPromises();
    const finalized = h.received.find((u) => u.event.type === 'ride.fare_finalized');
    // The flag follows the payment method, not the outcome: it is true even in the rows where the
    // payment is refused or given up.
    expect(finalized?.paidWithAppCash).toBe(method === 'wallet');
    // A poll answer after the end changes nothing and pays nothing more.
    h.follower.apply(trip('completed', { payment_method: method }));
    const settled = h.follower.settlement;
    // The waits between tries: 1 s, 2 s, 4 s, 8 s and their jitter.
    await vi.advanceTimersByTimeAsync(20_000);
    await settled;
    await flushPromises();
    const sent = h.transport.to(`${TRIP_PATH}/pay`, 'POST');
    expect(sent).toHaveLength(pays);
    // One distinct key over all tries lets the backend recognise a repeat of a payment it has
    // already taken, for instance when only the answer was lost.
    expect(new Set(sent.map((r) => r.headers['Idempotency-Key'])).size).toBe(pays ? 1 : 0);
    // The balance is synchronised after the payment, even when it failed.
    expect(order).toEqual(pays ? [...Array(pays).fill('pay'), 'sync'] : []);
  });
});
