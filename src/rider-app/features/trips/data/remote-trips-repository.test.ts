// @vitest-environment node

import { demoRiderClient } from '@backend/demo-rider-client';
import { profileArea } from '@backend/routes/profile';
import { ridesArea } from '@backend/routes/rides';
import { tripsArea } from '@backend/routes/trips';
import { type RunningBackend, startBackend } from '@backend/server';
import { Brand } from '@core/brand/brand';
import { GeoPoint } from '@core/geo/geo-point';
import { LocationModule } from '@core/location/location-module';
import type { Failure } from '@core/network/failure';
import { Place, PlaceKind } from '@core/ride/models/place';
import { RideBooking } from '@core/ride/models/ride-booking';
import { RideQuotes } from '@core/ride/models/ride-quotes';
import { RideRequest } from '@core/ride/models/ride-request';
import { RemoteRideRepository } from '@core/ride/repository/remote-ride-repository';
import { RideApiException } from '@core/ride/repository/ride-api-exception';
import { VehicleCategories } from '@core/ride/repository/vehicle-categories';
import { GpsService } from '@core/services/gps-service';
import { captureExpectedLogs } from '@core/testing/expected-logs';
import { setTestBrand } from '@core/testing/test-brand';
import { useTestTexts } from '@core/testing/test-texts';
import { FakeGeolocation } from '@platform/geolocation';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RemoteTripsRepository } from './remote-trips-repository';
import { ScheduledRidesStore } from './scheduled-rides-store';
import { OldTripNotCancelled } from './trips-repository';

const FLATIRON = new GeoPoint(40.7411, -73.9897);
const TIMES_SQUARE = new GeoPoint(40.758, -73.9855);
/**
 * Taken from the real clock when the module loads, so the pickups lie ahead of the backend's
 * present. Tests derive other times by adding milliseconds, such as 3_600_000 for one hour later.
 */
const TOMORROW = new Date(Date.now() + 86_400_000);

let backend: RunningBackend;
let undoTexts: () => void;

// The backend starts first because its address is only known then, and the brand's base URL is set
// from it. A new one for each test means that trips and fault rules never pass from one test to
// the next.
beforeEach(async () => {
  backend = await startBackend({ seed: 5 });
  setTestBrand({ baseUrl: backend.url });
  undoTexts = await useTestTexts({ cancel_ride: 'Cancel ride', current_location: 'Current location' });
});

afterEach(async () => {
  undoTexts();
  Brand.setForTesting(undefined);
  await backend.close();
});

/**
 * `trips` books and quotes through the very `rides` instance returned here, so a spy on
 * `rides.getQuotes` also changes what `trips.update` gets. Location permission is denied for good,
 * and the bookings name their pickup themselves.
 */
function connect() {
  const client = demoRiderClient(backend, { language: () => 'en_US', connectTimeoutMs: 2000 });
  const gps = new GpsService(new FakeGeolocation({ granted: 'deniedForever' }));
  const rides = new RemoteRideRepository(client, LocationModule.create(client), gps);
  const trips = new RemoteTripsRepository(client, rides, new VehicleCategories(client));
  return { rides, trips };
}

/**
 * Talks to the backend's test endpoints with plain `fetch`, past the client under test. The check
 * on `ok` makes a rejected setup fail here and not later as a puzzling result.
 */
async function control(method: string, path: string, body: unknown): Promise<void> {
  const answer = await fetch(`${backend.url}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(answer.ok).toBe(true);
}

const fault = (rule: Record<string, unknown>) => control('POST', '/__test/faults', rule);

/**
 * The address is left empty, and a full label such as 'Times Square, Manhattan' goes in as the
 * name, so a test can see how it is split when the trip is read back.
 */
const place = (id: string, name: string, point: GeoPoint) =>
  new Place({ id, name, address: '', kind: PlaceKind.address, location: point });

/** A quoted booking to Times Square, picked up tomorrow. */
async function booking(rides: RemoteRideRepository, pickupTime = TOMORROW): Promise<RideBooking> {
  const request = new RideRequest({
    pickup: place('p', 'Flatiron Building', FLATIRON),
    destination: place('d', 'Times Square, Manhattan', TIMES_SQUARE),
    scheduledAt: pickupTime,
  });
  // The quote comes from the running backend, so the price is a real one of its own. The option is
  // picked by id and not by position, because later checks expect 'vc_comfort'.
  const { options } = await rides.getQuotes(request);
  const option = options.find((each) => each.vehicleCategoryId === 'vc_comfort')!;
  return new RideBooking({ request, option, useWallet: false });
}

/**
 * Reads the backend's memory directly, so cancelled trips show up too, which the repository's list
 * leaves out. A `Map` keeps insertion order, so an older trip comes before the one that replaced
 * it.
 */
const scheduledOnBackend = () =>
  [...tripsArea(backend.state).scheduled.values()].map((trip) => [trip.id, trip.status, trip.cancel_reason]);

describe('RemoteTripsRepository', () => {
  it('lists only the trips whose status is exactly "scheduled", asking for 50, and skips one it cannot read', async () => {
    // Of the six, `b` and `c` are dropped by status, `c` for its capital letter alone. The numeric
    // id 42 and the stop of `d` with a text latitude are scheduled but unreadable. That leaves
    // `a`, and `e`, which is kept although it has neither time nor address.
    await control('PUT', '/__test/profile/trips', {
      trips: [
        { id: 'a', status: 'scheduled', scheduled_at: '2026-05-01T10:00:00', pickup_addr: 'Home, 1 Elm St' },
        { id: 'b', status: 'completed' },
        { id: 'c', status: 'Scheduled' },
        { id: 42, status: 'scheduled' },
        { id: 'd', status: 'scheduled', stops: [{ lat: 'x', lng: 1 }] },
        { id: 'e', status: 'scheduled', vehicle_category_id: 'vc_xl' },
      ],
    });
    const { trips } = connect();
    // Must be in place before the call that logs.
    const logs = captureExpectedLogs(/^Scheduled trips: a trip was skipped/);
    const rides = await trips.getScheduledRides();
    expect(rides.map((ride) => [ride.id, ride.typeKey])).toEqual([
      ['a', 'ride_standard'],
      ['e', 'ride_xl'],
    ]);
    // One line each for 42 and `d`; a trip left out for its status is not logged.
    expect(logs.lines).toHaveLength(2);
    expect([rides[0].pickup.name, rides[0].pickup.address]).toEqual(['Home', '1 Elm St']);
    // The backend's time has no zone and is read as local time. Months count from zero here, so 4
    // is May.
    expect(rides[0].pickupTime).toEqual(new Date(2026, 4, 1, 10, 0));
    expect(profileArea(backend.state).received.map((each) => each.query)).toEqual([{ limit: '50' }]);
  });

  it('fails the list with the call failure', async () => {
    // A failed call has to reject and not answer an empty list, which would look like a rider with
    // no rides.
    await fault({ kind: 'status', method: 'GET', path: '/customer/trips', status: 500, times: 3 });
    await expect(connect().trips.getScheduledRides()).rejects.toBeInstanceOf(RideApiException);
  });

  it('books a scheduled ride and answers the backend record of it', async () => {
    const { rides, trips } = connect();
    const ride = await trips.schedule(await booking(rides));
    expect(ride.id).toMatch(/^trs_/);
    expect(ride.pickupTime).toEqual(new Date(TOMORROW.toISOString()));
    // The record has been through the backend: the destination's label is split at its comma into
    // name and address, and the type key is worked out from the vehicle category.
    expect([ride.pickup.name, ride.destination.name, ride.destination.address, ride.typeKey]).toEqual([
      'Flatiron Building',
      'Times Square',
      'Manhattan',
      'ride_velour',
    ]);
    expect((await trips.getScheduledRides()).map((each) => each.id)).toEqual([ride.id]);
  });

  it('answers a booked ride as booked when the read after booking fails', async () => {
    const { rides, trips } = connect();
    const asked = await booking(rides);
    // Set after the quote, and its pattern matches single trips only, so the booking itself goes
    // through and just the read that follows it fails. The ride answered must then be built from
    // the booking's own time, option and price.
    await fault({ kind: 'status', method: 'GET', path: '/customer/trips/trs_*', status: 500, times: 3 });
    const ride = await trips.schedule(asked);
    expect(ride.id).toMatch(/^trs_/);
    expect([ride.pickupTime, ride.vehicleCategoryId, ride.estimatedFare, ride.typeKey]).toEqual([
      TOMORROW,
      'vc_comfort',
      asked.option.price,
      asked.option.titleKey,
    ]);
    // The trip really exists, so throwing would have told the rider that nothing was booked and
    // invited a second booking.
    expect(scheduledOnBackend()).toEqual([[ride.id, 'scheduled', undefined]]);
  });

  it('keeps the trip when an update changes neither the time nor the places, storing even a tip of 0', async () => {
    const { rides, trips } = connect();
    const ride = await trips.schedule(await booking(rides));
    const bookings = ridesArea(backend.state).bookings.length;
    const tipped = await trips.update(ride.copyWith({ tip: 4 }));
    // Made from the first `ride`, whose tip is 0 already, so comparing with that object would show
    // no change. The 0 must be stored all the same, or the tip of 4 would remain.
    const untipped = await trips.update(ride.copyWith({ tip: 0 }));
    expect([tipped.id, tipped.tip, untipped.id, untipped.tip]).toEqual([ride.id, 4, ride.id, 0]);
    expect((await trips.getScheduledRides())[0].tip).toBe(0);
    // The count is unchanged, so neither update went through a new booking.
    expect(ridesArea(backend.state).bookings).toHaveLength(bookings);
    expect(scheduledOnBackend()).toEqual([[ride.id, 'scheduled', undefined]]);
  });

  it('books a changed time anew, cancels the old trip as rescheduled and moves the tip', async () => {
    const { rides, trips } = connect();
    const ride = await trips.schedule(await booking(rides));
    const later = new Date(TOMORROW.getTime() + 3_600_000);
    const moved = await trips.update(ride.copyWith({ pickupTime: later, tip: 5 }));
    expect(moved.id).not.toBe(ride.id);
    expect([moved.pickupTime, moved.tip, moved.vehicleCategoryId]).toEqual([later, 5, 'vc_comfort']);
    // The old trip carries the reason 'rescheduled', which tells it apart from a cancellation the
    // rider asked for. The rebooked trip keeps the vehicle category and takes over the tip.
    expect(scheduledOnBackend()).toEqual([
      [ride.id, 'cancelled', 'rescheduled'],
      [moved.id, 'scheduled', undefined],
    ]);
    expect((await trips.getScheduledRides()).map((each) => [each.id, each.tip])).toEqual([[moved.id, 5]]);
  });

  it('refuses a change that no ride type can serve, cancelling nothing', async () => {
    const { rides, trips } = connect();
    const ride = await trips.schedule(await booking(rides));
    // Placed after the first booking, which needs a real quote itself. Moving the pickup by a
    // single minute is enough to count as a changed time and ask for quotes again.
    vi.spyOn(rides, 'getQuotes').mockResolvedValue(new RideQuotes({ options: [], expiresAt: TOMORROW }));
    const failure: Failure | undefined = await trips
      .update(ride.copyWith({ pickupTime: new Date(TOMORROW.getTime() + 60_000) }))
      .then(
        () => undefined,
        (error: RideApiException) => error.failure,
      );
    expect([failure?.code, failure?.message]).toEqual([
      'no_options',
      'No ride type can be booked for that time',
    ]);
    // Still the one trip and still scheduled: quotes are asked for before anything is cancelled,
    // so a refused change costs the rider nothing.
    expect(scheduledOnBackend()).toEqual([[ride.id, 'scheduled', undefined]]);
  });

  it('cancels with the rider language text of "cancel_ride" by default', async () => {
    const { rides, trips } = connect();
    const ride = await trips.schedule(await booking(rides));
    // Called without a reason, so the text set for `cancel_ride` in `beforeEach` is what the
    // backend receives. A second cancellation of the same trip is refused and surfaces as an
    // exception.
    await trips.cancel(ride.id);
    expect(scheduledOnBackend()).toEqual([[ride.id, 'cancelled', 'Cancel ride']]);
    await expect(trips.cancel(ride.id)).rejects.toBeInstanceOf(RideApiException);
  });
});

describe('ScheduledRidesStore', () => {
  it('keeps the rides earliest first, and stays loading until a load succeeds', async () => {
    const { rides, trips } = connect();
    await fault({ kind: 'status', method: 'GET', path: '/customer/trips', status: 500, times: 3 });
    const store = new ScheduledRidesStore(trips);
    await expect(store.reload()).rejects.toBeInstanceOf(RideApiException);
    // After a failed first load the store still counts as loading, so an empty list is not
    // mistaken for "no rides".
    expect([store.loading.value, store.rides.value]).toEqual([true, []]);

    // Booked past the store and two hours later than the next one. The store learns of it only
    // through the reload that its own `schedule` does, by which time the fault has run out. Since
    // the later ride was created first, the expected order can come only from sorting by pickup.
    const late = await trips.schedule(await booking(rides, new Date(TOMORROW.getTime() + 7_200_000)));
    const early = await store.schedule(await booking(rides));
    expect(store.loading.value).toBe(false);
    expect(store.rides.value.map((ride) => ride.id)).toEqual([early.id, late.id]);
    // `byId` hands out the same object as the list, not a copy.
    expect(store.byId(late.id)).toBe(store.rides.value[1]);

    await store.cancel(early.id);
    expect(store.rides.value.map((ride) => ride.id)).toEqual([late.id]);
  });

  it('answers a booking as made when the reload after it fails', async () => {
    const { rides, trips } = connect();
    const store = new ScheduledRidesStore(trips);
    const asked = await booking(rides);
    // Hits the list alone, so the booking and the read of the new trip succeed and only the
    // store's reload fails. That failure stays in the list's state, while `schedule` still answers
    // the ride.
    await fault({ kind: 'status', method: 'GET', path: '/customer/trips', status: 500, times: 3 });
    const ride = await store.schedule(asked);
    expect(ride.id).toMatch(/^trs_/);
    expect(store.list.state.value.status).toBe('failed');
  });

  it('reloads and says so when a changed ride was booked but the old trip could not be cancelled', async () => {
    const { rides, trips } = connect();
    const store = new ScheduledRidesStore(trips);
    const ride = await store.schedule(await booking(rides));
    // Fails the cancellation of this one trip. The replacement is booked before the old trip is
    // cancelled, so at this point both exist.
    await fault({ kind: 'status', method: 'POST', path: `/customer/trips/${ride.id}/cancel`, status: 500 });
    // Turns the rejection into a value to inspect. Had the update succeeded, this would be a ride
    // and the type check below would fail.
    const error = await store
      .update(ride.copyWith({ pickupTime: new Date(TOMORROW.getTime() + 600_000), tip: 2 }))
      .catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(OldTripNotCancelled);
    const { newRide, oldId } = error as OldTripNotCancelled;
    expect([oldId, newRide.tip]).toEqual([ride.id, 2]);
    // The store reloaded before passing the error on, as nothing here asks it to. The old trip
    // comes first, being ten minutes earlier, and its tip is still 0; the new tip went to the
    // replacement only.
    expect(store.rides.value.map((each) => [each.id, each.tip])).toEqual([
      [ride.id, 0],
      [newRide.id, 2],
    ]);
  });

  it('forgets the rides at logout', async () => {
    const { rides, trips } = connect();
    // Starts as a function that does nothing; if the store never registered a listener, the ride
    // would still be there at the end and the test would fail.
    let forget: () => unknown = () => {};
    const store = new ScheduledRidesStore(trips, {
      onLogout: (listener) => {
        forget = listener;
        return () => {};
      },
    });
    await store.schedule(await booking(rides));
    expect(store.rides.value).toHaveLength(1);
    await forget();
    // Back to the state before any load: no rides, and loading until the next load succeeds.
    expect([store.rides.value, store.loading.value]).toEqual([[], true]);
  });
});
