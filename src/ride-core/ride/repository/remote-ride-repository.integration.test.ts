// @vitest-environment node

import { demoRiderClient } from '@backend/demo-rider-client';
import { faultArea } from '@backend/routes/faults';
import { placesArea } from '@backend/routes/places';
import { ridesArea } from '@backend/routes/rides';
import { bookTrip, tripsArea } from '@backend/routes/trips';
import { type RunningBackend, startBackend } from '@backend/server';
import { FakeGeolocation } from '@platform/geolocation';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Brand } from '../../brand/brand';
import { BrandConfig } from '../../brand/brand-config';
import { registry } from '../../di/registry';
import { GeoPoint } from '../../geo/geo-point';
import { LocationModule } from '../../location/location-module';
import { IdempotencyKey } from '../../network/idempotency';
import { GpsService } from '../../services/gps-service';
import type { RideUpdate } from '../models';
import { Place, PlaceKind } from '../models/place';
import { RideBooking } from '../models/ride-booking';
import { RideCategory } from '../models/ride-category';
import { RideRequest } from '../models/ride-request';
import { PromoError } from '../models/trip-outcomes';
import { RideState } from '../ride-state';
import { RemoteRideRepository } from './remote-ride-repository';
import { RideApiException } from './ride-api-exception';
import { VehicleCategories } from './vehicle-categories';

/**
 * The pickup of the sample trip and also the centre of the test market, so a repository without a
 * device position still starts beside the backend's sample places.
 */
const FLATIRON = new GeoPoint(40.7411, -73.9897);
const TIMES_SQUARE = new GeoPoint(40.758, -73.9855);

/**
 * Replaced before each test, so helpers and tests read it when they run. State changed through it,
 * such as rates, clock or faults, ends with that test.
 */
let backend: RunningBackend;

// The start has to be awaited before the brand is set, because the brand's API address is the URL
// the running backend answers with.
beforeEach(async () => {
  backend = await startBackend({ seed: 7 });
  Brand.setForTesting(
    BrandConfig.fromJson({
      id: 't',
      appName: 'T',
      api: { baseUrl: backend.url },
      defaultMarket: {
        countryCode: 'US',
        currencyCode: 'USD',
        currencyDecimals: 2,
        dialCode: '+1',
        center: { lat: FLATIRON.lat, lng: FLATIRON.lng },
        zoom: 14,
        distanceUnit: 'mi',
        emergencyNumber: '911',
        phoneCountries: ['US'],
      },
    }),
  );
});

// Real timers come back first, since one test fakes the intervals and the backend should not be
// closed under them. The registry and brand are global and would otherwise reach the next test.
afterEach(async () => {
  vi.useRealTimers();
  registry.reset();
  Brand.setForTesting(undefined);
  await backend.close();
});

/**
 * Builds a new client and repository at each call against the current backend. A second repository
 * therefore knows nothing of rides booked earlier, which is how the restart test stands in for a
 * new run of the app.
 */
function connect() {
  const client = demoRiderClient(backend, { language: () => 'en_US', connectTimeoutMs: 2000 });
  // With the permission refused for good there is no device position, so no result here depends on
  // where the tests run.
  const gps = new GpsService(new FakeGeolocation({ granted: 'deniedForever' }));
  const categories = new VehicleCategories(client);
  // Tries of a booking follow one another at once.
  const repository = new RemoteRideRepository(client, LocationModule.create(client), gps, {
    categories,
    retry: { sleep: async () => {} },
  });
  return { client, repository };
}

/**
 * Gives the place a point, so quoting needs no search for its label first.
 */
const at = (id: string, name: string, point: GeoPoint, address = '') =>
  new Place({ id, name, address, kind: PlaceKind.address, location: point });

/**
 * Makes a new request object at each call. Booking compares the object itself with the quoted one,
 * so a test that wants to book without a re-quote must hold on to a single instance.
 */
const toTimesSquare = () =>
  new RideRequest({
    pickup: at('p', 'Flatiron Building', FLATIRON),
    destination: at('d', 'Times Square', TIMES_SQUARE),
  });

/**
 * Sends a fault rule straight to the backend with fetch, outside the repository's client. A rule
 * without a times count goes on applying until the test ends.
 */
async function switchOn(rule: Record<string, unknown>) {
  const answer = await fetch(`${backend.url}/__test/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(rule),
  });
  // A rule the backend did not accept must fail here, or the test after it would run without its
  // fault.
  expect(answer.status).toBe(201);
}

describe('quotes from the local backend', () => {
  it('takes 20 percent off a total of 1250 minor units: 10.00, before promotion 12.5', async () => {
    // With only a base rate the total is 1250 whatever the route: 1250 less 20 percent is 1000
    // minor units, shown as 10, and the untouched total is shown as 12.5.
    ridesArea(backend.state).rates.standard = { base: 1250, perKm: 0, perMinute: 0, minimum: 0 };
    const { repository } = connect();
    const quotes = await repository.getQuotes(toTimesSquare(), { extraPromoPercent: 20 });
    const standard = quotes.options.find((o) => o.category === RideCategory.standard);
    expect([standard?.price, standard?.originalPrice, standard?.extraPromoPercent]).toEqual([10, 12.5, 20]);
    expect(quotes.options).toHaveLength(7);
    // The numeric comparison is needed because a plain sort compares numbers as text and would put
    // 10 before 9.
    expect(quotes.options.map((o) => o.price)).toEqual(
      [...quotes.options.map((o) => o.price)].sort((a, b) => a - b),
    );
  });

  it('leaves out priority, wait-longer and premium rides for a scheduled request', async () => {
    const { repository } = connect();
    const now = await repository.getQuotes(toTimesSquare());
    // Both sides are sorted by name because the options come in price order, which moves with the
    // rates.
    expect(now.options.map((o) => o.category).sort()).toEqual([...Object.values(RideCategory)].sort());
    // 86,400,000 ms is 24 hours ahead, which makes the request a scheduled one.
    const later = toTimesSquare().copyWith({ scheduledAt: new Date(Date.now() + 86_400_000) });
    const scheduled = await repository.getQuotes(later);
    expect(scheduled.options.map((o) => o.category).sort()).toEqual(['standard', 'velour', 'xl', 'xxl']);
    // The backend has no idle wait-longer or XXL cars: now they are unavailable, scheduled every option is.
    expect(
      now.options
        .filter((o) => !o.available)
        .map((o) => o.category)
        .sort(),
    ).toEqual(['bramble', 'xxl']);
    // XXL was unavailable a moment ago for want of an idle car. A scheduled ride does not need a
    // car now, so the same category becomes available.
    expect(scheduled.options.every((o) => o.available)).toBe(true);
  });

  it('answers the promotion codes of the backend', async () => {
    const { repository } = connect();
    // A code is previewed against the estimate of the last quote. Without this call the repository
    // would refuse each code by itself and never ask the backend.
    await repository.getQuotes(toTimesSquare());
    const outcomes = [];
    for (const code of ['save20', 'usedup', 'expired', 'nosuchcode', 'nothingoff']) {
      const result = await repository.applyPromo(code);
      outcomes.push([result.code, result.percent, result.error]);
    }
    // Codes are answered in upper case. The accepted code that takes nothing off still reads as 1
    // percent, because 0 is the percent of a refused code.
    expect(outcomes).toEqual([
      ['SAVE20', 20, undefined],
      ['USEDUP', 0, PromoError.alreadyUsed],
      ['EXPIRED', 0, PromoError.expired],
      ['NOSUCHCODE', 0, PromoError.invalid],
      ['NOTHINGOFF', 1, undefined],
    ]);
  });
});

describe('booking on the local backend', () => {
  it('re-quotes an estimate that expires within 20 s and sends the accepted code', async () => {
    // A life of 15 s lies under the 20 s an estimate must still have at booking, so even an
    // estimate fetched just now is asked for again.
    ridesArea(backend.state).estimateTtlMs = 15_000;
    const { repository } = connect();
    const request = toTimesSquare();
    const option = (await repository.getQuotes(request)).options[0];
    expect((await repository.applyPromo('save20')).error).toBeUndefined();
    // Kept before booking, because the re-quote replaces the repository's estimate and the booking
    // then clears it.
    const firstEstimate = repository.estimateId;

    const handle = await repository.requestRide(new RideBooking({ request, option, useWallet: false }));

    const rides = ridesArea(backend.state);
    const sent = rides.bookings.at(-1) as Record<string, unknown>;
    expect(sent.estimate_id).not.toBe(firstEstimate);
    // The code was accepted against the first estimate and has to survive the re-quote, although
    // the booking itself carries none.
    expect(sent.coupon_code).toBe('SAVE20');
    expect(rides.seq).toBeGreaterThanOrEqual(2);
    expect(handle.state).toBe(RideState.requested);
    // The follower already holds the trip from the booking answer, before anything watches the
    // ride.
    expect(repository.followers.get(handle.id)?.trip?.status).toBe('pending');
  });

  it('books without re-quoting a fresh estimate, once per estimate', async () => {
    const { repository } = connect();
    const request = toTimesSquare();
    const option = (await repository.getQuotes(request)).options[0];
    const booking = new RideBooking({ request, option, useWallet: false });
    await repository.requestRide(booking);
    // This is the backend's own list, not a copy, so the second booking shows up in it further
    // down as its second entry.
    const sent = ridesArea(backend.state).bookings as Array<Record<string, unknown>>;
    expect(sent).toHaveLength(1);
    expect(sent[0]).not.toHaveProperty('coupon_code');
    // The estimate was used up and cleared: the next booking asks for a new one.
    await repository.requestRide(booking);
    expect(sent[1].estimate_id).not.toBe(sent[0].estimate_id);
  });

  // A trip must not be booked twice because an answer went missing. The backend books first and
  // loses the answer afterwards, so only the idempotency key tells it that the next try is the
  // same booking.
  it('books once when the answer to the booking is lost, and again under the key when every answer is', async () => {
    const { repository } = connect();
    const request = toTimesSquare();
    const option = (await repository.getQuotes(request)).options[0];
    const booking = new RideBooking({ request, option, useWallet: false });
    // One lost answer: the first try books the trip unseen, the second gets that same trip back,
    // and the backend holds one trip.
    await switchOn({ kind: 'drop-answer', method: 'POST', path: '/customer/trips', times: 1 });
    const handle = await repository.requestRide(booking);
    // A function, so that the trips are read afresh at each check. A Map keeps its keys in the
    // order of insertion, which lets the checks compare lists.
    const trips = () => [...tripsArea(backend.state).trips.keys()];
    expect(trips()).toEqual([handle.id]);

    // Every try lost: the booking fails, and booking again under its key answers the same trip.
    await switchOn({ kind: 'drop-answer', method: 'POST', path: '/customer/trips', times: 5 });
    // The test makes the key itself because two separate calls have to share it. Calls with
    // different keys would count as two bookings.
    const key = IdempotencyKey.next('book');
    await expect(
      repository.requestRide(booking.copyWith({ request: request.copyWith() }), key),
    ).rejects.toBeInstanceOf(RideApiException);
    // The second trip exists although its booking was reported as failed: the answers were lost,
    // not the request.
    expect(trips()).toHaveLength(2);
    // The copied request forces another quote, so the estimate differs from the failed call's. The
    // key still leads to the trip already booked, and no third one appears.
    const again = await repository.requestRide(booking.copyWith({ request: request.copyWith() }), key);
    expect(trips()).toEqual([handle.id, again.id]);
  });

  it('follows a booked ride from the trip the backend moves along', async () => {
    // Only the intervals are faked, so requests and timeouts run in real time. While timers are
    // faked, vi.waitFor moves them forward at each check, which sets off the polls without real
    // waiting.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    let now = Date.now();
    // The backend reads its time through this closure, so raising the variable moves its trips
    // along at once.
    backend.state.now = () => now;
    const { repository } = connect();
    const request = toTimesSquare();
    const option = (await repository.getQuotes(request)).options[0];
    const handle = await repository.requestRide(new RideBooking({ request, option, useWallet: false }));
    const updates: RideUpdate[] = [];
    // Listening begins while the trip is still pending, so the change to a driver on the way has
    // to arrive through a later poll.
    const subscription = repository.watchRide(handle.id).listen((update) => updates.push(update));
    now += 10_000;
    await vi.waitFor(() => expect(updates.map((u) => u.event.state?.name)).toContain('driverEnRoute'), {
      timeout: 5000,
    });
    // Ends the watching before the log is read, so that nothing goes on polling a backend about to
    // close.
    subscription.cancel();
    const polled = faultArea(backend.state).log.filter((entry) => entry.method === 'GET');
    expect(polled.map((entry) => entry.path)).toContain(`/customer/trips/${encodeURIComponent(handle.id)}`);
  });
});

describe('rides still going after a restart', () => {
  it('reads back the rides the backend still drives, with their bookings, and pays a wallet ride at its end', async () => {
    let now = Date.now();
    backend.state.now = () => now;
    // The four phases add up to 22 s: 1 s pending, 10 s to the pickup, 1 s of waiting and 10 s of
    // riding.
    const timing = { pending_ms: 1_000, pickup_ms: 10_000, wait_ms: 1_000, ride_ms: 10_000 };
    // Booked directly in the backend's state, so the repository can learn of the trip only from
    // the list it asks for.
    const going = bookTrip(backend.state, {
      paymentMethod: 'wallet',
      vehicleCategoryId: 'vc_xl',
      pickupAddr: 'Flatiron Building, 175 5th Ave',
      dropoffAddr: 'Times Square',
      stops: [{ lat: 40.75, lng: -73.99, address: 'Bryant Park' }],
      estimatedFare: 1500,
      discount: 300,
      timing,
    });
    // Only the pending second is left in this trip, so it is over once the clock has moved by 2 s.
    const ended = bookTrip(backend.state, { timing: { ...timing, ride_ms: 0, pickup_ms: 0, wait_ms: 0 } });
    const cancelled = bookTrip(backend.state, { timing });
    // After 2 s the first trip is past its pending second and on the way to the pickup, which
    // lasts until 11 s.
    now += 2_000;
    const fetchCancel = await fetch(`${backend.url}/__test/trips/${cancelled.id}/cancel`, { method: 'POST' });
    expect(fetchCancel.status).toBe(200);
    // The ended trip is still held by the backend, so its absence from the answer below comes from
    // its state and not from its being gone.
    expect(tripsArea(backend.state).trips.get(ended.id)).toBeDefined();

    // A new run of the app: nothing of the old run's followers is left.
    const { repository } = connect();
    const rides = await repository.getActiveRides();
    expect(rides.map((ride) => ride.rideId)).toEqual([going.id]);
    const { request, option, useWallet } = rides[0].booking;
    expect(useWallet).toBe(true);
    // The fare of 1500 is what is paid, shown as 15. The discount of 300 is added back for the
    // price before it: 1800, shown as 18.
    expect([option.category, option.titleKey, option.price, option.originalPrice]).toEqual([
      RideCategory.xl,
      'ride_xl',
      15,
      18,
    ]);
    // The backend keeps one line of address. It is split at the first comma into name and address,
    // so a line without a comma is all name.
    expect([request.pickup?.name, request.pickup?.address, request.destination.name]).toEqual([
      'Flatiron Building',
      '175 5th Ave',
      'Times Square',
    ]);
    expect(request.stops.map((stop) => stop.name)).toEqual(['Bryant Park']);
    // The follower carries the booking, so the driver's car is drawn as the large one booked.
    const updates: RideUpdate[] = [];
    const subscription = repository.watchRide(going.id).listen((update) => updates.push(update));
    await vi.waitFor(() => expect(updates.find((update) => update.driver)?.driver?.vehicle.large).toBe(true));

    // The clock now stands 32 s after the booking, past the 22 s the trip takes, so the next poll
    // finds it completed.
    now += 30_000;
    // The payment follows the end of the ride and needs the polls to go on. Intervals are real in
    // this test, hence the long limits here and on the test as a whole.
    await vi.waitFor(() => expect(tripsArea(backend.state).trips.get(going.id)?.paymentStatus).toBe('paid'), {
      timeout: 10_000,
    });
    expect(updates.at(-1)?.event.state).toBe(RideState.completed);
    subscription.cancel();
    // Asked again, a ride followed in this run keeps its follower and booking.
    expect(await repository.getActiveRides()).toEqual([]);
  }, 20_000);

  it('answers a failed list as a RideApiException', async () => {
    const { repository } = connect();
    // The rule has no count, so repeated tries get 503 as well and the failure reaches the caller.
    await switchOn({ kind: 'status', status: 503, path: '/customer/trips' });
    await expect(repository.getActiveRides()).rejects.toBeInstanceOf(RideApiException);
  });
});

describe('trip actions through the repository', () => {
  it('quotes and cancels a booked ride, counting the idle cars of the last quote', async () => {
    const { repository } = connect();
    const request = toTimesSquare();
    const option = (await repository.getQuotes(request)).options[0];
    const handle = await repository.requestRide(new RideBooking({ request, option, useWallet: false }));
    const quote = await repository.getCancelQuote(handle.id);
    // The count comes from the cars kept by the last quote, not from a new question to the
    // backend.
    expect(quote.nearbyDrivers).toBe(repository.nearbyRaw.length);
    // Without this check, two empty counts would also agree and prove nothing.
    expect(quote.nearbyDrivers).toBeGreaterThan(0);
    await repository.cancelRide(handle.id);
    expect(repository.followers.get(handle.id)?.trip?.status).toBe('cancelled');
  });

  it('puts a ride id into its path as one encoded segment and fails an unknown ride as a RideApiException', async () => {
    const { repository } = connect();
    // The catch turns the rejection into a value. Should the call succeed by mistake, the instance
    // check below fails on its result.
    const failure = await repository.cancelRide('../trp_1?x=1').catch((error) => error);
    expect(failure).toBeInstanceOf(RideApiException);
    // The status shows that the request reached the backend and was refused there.
    expect((failure as RideApiException).failure.statusCode).toBe(404);
    const paths = faultArea(backend.state).log.map((entry) => entry.path);
    // The slash becomes %2F, the question mark %3F and the equals sign %3D. Unencoded, the id
    // would climb one level up in the path and start a query of its own.
    expect(paths).toContain('/customer/trips/..%2Ftrp_1%3Fx%3D1/cancel');
  });
});

describe('places from the local backend', () => {
  it('searches with the text as one query parameter, never spliced into the address', async () => {
    const { repository } = connect();
    const found = await repository.searchPlaces('  Chelsea ');
    expect(found.map((p) => p.name)).toEqual(['Chelsea Market']);
    // Each of these signs means something in an address: & would end the parameter and # would cut
    // off the rest.
    const tricky = 'Square & park=1 #2 ?q=x';
    expect(await repository.searchPlaces(tricky)).toEqual([]);
    // The backend received the first text trimmed and the second one whole, as a single value.
    expect(placesArea(backend.state).queries).toEqual(['Chelsea', tricky]);
  });

  it('reverse geocodes, routes along the grid and lists recent places', async () => {
    const { repository } = connect();
    // The point lies a few metres from the building, and the backend's place is answered instead
    // of a name made from coordinates.
    const named = await repository.reverseGeocode(new GeoPoint(40.74112, -73.98968));
    expect([named.id, named.name]).toEqual(['pl_flatiron', 'Flatiron Building']);
    const route = await repository.getRoute([FLATIRON, TIMES_SQUARE]);
    // The fallback would be the two given points, so more than ten points prove a real route.
    expect(route.length).toBeGreaterThan(10);
    // Five digits allow a difference of about half a metre.
    expect(route[0].lat).toBeCloseTo(FLATIRON.lat, 5);
    expect(route.at(-1)?.lng).toBeCloseTo(TIMES_SQUARE.lng, 5);
    const recent = await repository.getSuggestedPlaces();
    expect(recent.map((p) => p.name)).toEqual(['Empire State Building', 'Union Square', 'Penn Station']);
  });
});

describe('failures on the local backend', () => {
  it.each([
    ['server errors', { kind: 'status', status: 500, path: '*' }],
    ['answers that are not JSON', { kind: 'malformed', path: '*' }],
    ['answers of the wrong shape', { kind: 'wrong-shape', path: '*' }],
    ['dropped connections', { kind: 'drop', path: '*' }],
  ])('answer fallbacks or RideApiException for %s', async (_name, rule) => {
    const { repository, client } = connect();
    const request = toTimesSquare();
    // Quoted before the fault begins, because the booking at the end needs a real option.
    const option = (await repository.getQuotes(request)).options[0];
    await switchOn(rule);
    const point = new GeoPoint(40.75, -73.99);

    // Reading calls have a stand-by answer the screens can go on with: an empty list, a place
    // named by its coordinates or the given points as a straight route.
    expect(await repository.searchPlaces('penn')).toEqual([]);
    expect((await repository.reverseGeocode(point)).id).toBe('geo_40.75000_-73.99000');
    expect(await repository.getRoute([FLATIRON, point, TIMES_SQUARE])).toEqual([
      FLATIRON,
      point,
      TIMES_SQUARE,
    ]);
    expect(await repository.getSuggestedPlaces()).toEqual([]);
    expect(await repository.getNearbyCars(point)).toEqual([]);
    expect((await repository.applyPromo('save20')).error).toBe(PromoError.invalid);
    // A new instance has read no category before the fault, so the empty name comes from the
    // failed call.
    expect(await new VehicleCategories(client).name('vc_standard')).toBe('');
    // Quotes and bookings have no stand-by answer: a made-up price or ride would mislead the
    // rider, so they throw.
    await expect(repository.getQuotes(request)).rejects.toBeInstanceOf(RideApiException);
    await expect(
      repository.requestRide(new RideBooking({ request, option, useWallet: false })),
    ).rejects.toBeInstanceOf(RideApiException);
  });

  it('answers an ended session as a RideApiException', async () => {
    const { repository } = connect();
    await fetch(`${backend.url}/__test/auth/revoke`, { method: 'POST', body: '{}' });
    await fetch(`${backend.url}/__test/auth/expire`, { method: 'POST', body: '{}' });
    const failure = await repository.getQuotes(toTimesSquare()).catch((error) => error);
    expect(failure).toBeInstanceOf(RideApiException);
    // The 401 has to stay readable in the exception, so that a caller can tell an ended session
    // from other failures.
    expect((failure as RideApiException).failure.statusCode).toBe(401);
  });
});
