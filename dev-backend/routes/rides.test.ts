// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PolylineCodec } from '../../src/ride-core/geo/polyline-codec';
import { type RunningBackend, startBackend } from '../server';
import { DEMO_USER_ID, issueTokens } from './auth';
import { encodePolyline, gridRoute } from './places';
import { ridesArea } from './rides';
import { bookTrip, tripsArea } from './trips';

/**
 * These tests follow a ride from place lookup and fare estimate through coupon, booking,
 * completion or cancellation, over HTTP against a fresh backend. An estimate supplies the id that
 * a booking consumes, and the booked trip is then read back by id, in the list or directly in the
 * trip store. Time is moved by replacing the state's clock, so a whole ride passes without
 * waiting. The shared token decides which rider is calling, and one test swaps it to act as
 * somebody else.
 */
let backend: RunningBackend;
let token: string;

beforeEach(async () => {
  backend = await startBackend({ seed: 3 });
  // Issued straight from the state, which skips any sign-in request.
  token = issueTokens(backend.state, DEMO_USER_ID).access_token;
});

afterEach(async () => {
  await backend.close();
});

/**
 * Sends the current `token` unless `auth` is false. `data` is a shortcut into the body and is
 * undefined for an error answer without it, so callers can check status and code first.
 */
async function call(path: string, init: { method?: string; body?: unknown; auth?: boolean } = {}) {
  const response = await fetch(`${backend.url}${path}`, {
    method: init.method ?? 'GET',
    headers: {
      'Content-Type': 'application/json',
      ...(init.auth === false ? {} : { Authorization: `Bearer ${token}` }),
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  // Read as text first because parsing an empty body as JSON would throw.
  const text = await response.text();
  const json = text ? JSON.parse(text) : undefined;
  return { status: response.status, body: json, data: json?.data };
}

const PICKUP = { lat: 40.7411, lng: -73.9897 };
const DROPOFF = { lat: 40.758, lng: -73.9855 };

/**
 * Fails at once on a refused estimate, so later assertions don't trip over missing quotes. `extra`
 * is spread last and can replace the default points as well as add fields.
 */
async function estimate(extra: Record<string, unknown> = {}) {
  const answer = await call('/fare/estimate', {
    method: 'POST',
    body: { pickup: PICKUP, dropoff: DROPOFF, ...extra },
  });
  expect(answer.status).toBe(200);
  return answer.data as { id: string; zone_id: string; quotes: Array<Record<string, unknown>> };
}

/**
 * A valid cash booking in which `extra` wins, so a test can spoil one field and leave the rest
 * correct.
 */
const booking = (estimateId: string, extra: Record<string, unknown> = {}) => ({
  estimate_id: estimateId,
  vehicle_category_id: 'vc_standard',
  payment_method: 'cash',
  pickup_addr: 'Flatiron Building',
  dropoff_addr: 'Times Square',
  stops: [],
  ...extra,
});

describe('local backend places', () => {
  it('encodes grid routes that decode to the stops along streets', () => {
    const via = { lat: 40.75, lng: -73.97 };
    const points = gridRoute([PICKUP, via, DROPOFF]);
    const decoded = PolylineCodec.decode(encodePolyline(points));
    // Equal lengths are checked first so that the index-by-index comparison pairs the right
    // points.
    expect(decoded).toHaveLength(points.length);
    decoded.forEach((p, i) => {
      // Five digits allow a difference below 0.000005 degrees, which absorbs the rounding of the
      // encoding.
      expect(p.lat).toBeCloseTo(points[i].lat, 5);
      expect(p.lng).toBeCloseTo(points[i].lng, 5);
    });
    for (let i = 1; i < points.length; i++) {
      // A street segment keeps one coordinate exactly unchanged. The check uses the points before
      // encoding, so strict equality is fair.
      const straight = points[i].lat === points[i - 1].lat || points[i].lng === points[i - 1].lng;
      expect(straight).toBe(true);
    }
    expect(points).toContainEqual(via);
  });

  it('answers routes, searches and reverse lookups to signed-in riders only', async () => {
    expect((await call('/places/reverse?lat=40.7411&lng=-73.9897', { auth: false })).status).toBe(401);
    const route = await call('/places/route', { method: 'POST', body: { from: PICKUP, to: DROPOFF } });
    // The latitudes alone lie 0.0169 degrees apart, about 1.9 km, so 1500 is a loose lower bound
    // for any route.
    expect(route.data.distance_meters).toBeGreaterThan(1500);
    // More than two points means the line bends at least once between its ends.
    expect(PolylineCodec.decode(route.data.polyline).length).toBeGreaterThan(2);
    expect(
      (await call('/places/route', { method: 'POST', body: { from: PICKUP, to: DROPOFF, via: [{}] } }))
        .status,
    ).toBe(400);
    const search = await call('/places/autocomplete?q=square&lat=40.7411&lng=-73.9897');
    const distances = search.data.map((p: { distance_m: number }) => p.distance_m);
    // Sorts a copy, since sorting in place would compare the array with itself and pass in any
    // order.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    const street = await call('/places/reverse?lat=40.7&lng=-74.02');
    // The id is built from the coordinates with four decimals, so 40.7 becomes 40.7000.
    expect(street.data).toMatchObject({ id: 'rev_40.7000_-74.0200', location: { lat: 40.7, lng: -74.02 } });
  });
});

describe('local backend rides', () => {
  it('quotes all seven categories with totals that add up', async () => {
    const answer = await estimate();
    // The order matters too: other tests take `quotes[0]` as the standard category.
    expect(answer.quotes.map((q) => q.category_code)).toEqual([
      'standard',
      'priority',
      'bramble',
      'comfort',
      'black',
      'xl',
      'xxl',
    ]);
    for (const quote of answer.quotes) {
      const b = quote.breakdown as Record<string, number>;
      // The top-up is part of the sum, so a short ride raised to the minimum fare must still add
      // up.
      expect(b.total).toBe(b.base_fare + b.distance_fare + b.time_fare + b.minimum_top_up);
      expect(b.ride_fare).toBe(b.total);
    }
  });

  it('refuses pickups outside the service area', async () => {
    const far = await call('/fare/estimate', {
      method: 'POST',
      body: { pickup: { lat: 0, lng: 0 }, dropoff: DROPOFF },
    });
    expect([far.status, far.body.code]).toEqual([422, 'outside_service_area']);
  });

  // SAVE20 takes 20% of the 1250 fare, giving 250, while 'fiveoff' takes a flat 500 and shows that
  // lower case is accepted. A known but unusable code answers 422, an unknown one 404.
  it.each([
    ['SAVE20', 200, undefined, 250],
    ['fiveoff', 200, undefined, 500],
    ['USEDUP', 422, 'coupon_used_up', undefined],
    ['EXPIRED', 422, 'coupon_not_valid', undefined],
    ['WHAT', 404, 'coupon_not_found', undefined],
  ])('previews the code %s', async (code, status, errorCode, discount) => {
    const answer = await call('/customer/coupons/preview', {
      method: 'POST',
      body: { code, zone_id: 'zone_nyc_core', vehicle_category_id: 'vc_standard', fare: 1250 },
    });
    expect([answer.status, answer.body.code, answer.data?.discount]).toEqual([status, errorCode, discount]);
  });

  it('books one trip per estimate into the trip store, refusing expired and unknown estimates', async () => {
    const first = await estimate();
    const booked = await call('/customer/trips', {
      method: 'POST',
      body: booking(first.id, { coupon_code: 'save20' }),
    });
    expect(booked.status).toBe(201);
    const trip = tripsArea(backend.state).trips.get(booked.data.id);
    // `quotes[0]` is the standard quote, matching the category that `booking` asks for.
    const total = (first.quotes[0].breakdown as Record<string, number>).total;
    // The stored fare is already net of the coupon: a total of 1250 would give a discount of 250
    // and a fare of 1000.
    expect([trip?.pickupAddr, trip?.discount, trip?.estimatedFare, booked.data.status]).toEqual([
      'Flatiron Building',
      Math.round(total * 0.2),
      total - Math.round(total * 0.2),
      'pending',
    ]);
    expect((await call(`/customer/trips/${booked.data.id}`)).data.status).toBe('pending');

    const again = await call('/customer/trips', { method: 'POST', body: booking(first.id) });
    // A booking uses up its estimate, so the second attempt finds none; this differs from the
    // expired case below, which answers 422.
    expect([again.status, again.body.code]).toEqual([404, 'estimate_not_found']);

    // Shortened before the next estimate is made, so that one gets the one-second lifetime.
    ridesArea(backend.state).estimateTtlMs = 1000;
    const short = await estimate();
    let now = Date.now();
    backend.state.now = () => now;
    // Five seconds on is well past the one-second lifetime.
    now += 5000;
    const expired = await call('/customer/trips', { method: 'POST', body: booking(short.id) });
    expect([expired.status, expired.body.code]).toEqual([422, 'estimate_expired']);
  });

  it('charges the upfront price at the end: the quote less the promotion, plus a waiting fee past the free wait', async () => {
    // The clock is taken over before quoting and booking, so all three trips start at the same
    // instant.
    let now = Date.now();
    backend.state.now = () => now;
    const quoted = await estimate();
    const standard = quoted.quotes[0] as {
      breakdown: { total: number };
      distance_meters: number;
      duration_seconds: number;
    };
    const discount = Math.round(standard.breakdown.total * 0.2);
    const booked = await call('/customer/trips', {
      method: 'POST',
      body: booking(quoted.id, { coupon_code: 'SAVE20' }),
    });
    // The two trips differ just in waiting time, three minutes against one, so a gap between their
    // final fares must come from the waiting fee.
    const waited = bookTrip(backend.state, { estimatedFare: 1000, timing: { wait_ms: 180_000 } });
    const onTime = bookTrip(backend.state, { estimatedFare: 1000, timing: { wait_ms: 60_000 } });
    // Trip progress follows the clock, so moving it twelve minutes is enough to complete the
    // rides.
    now += 12 * 60_000;
    const trip = (await call(`/customer/trips/${booked.data.id}`)).data;
    // Estimated and final fare agree, both with the discount already taken off; it must not be
    // subtracted again at the end.
    expect(trip).toMatchObject({
      status: 'completed',
      estimated_fare: standard.breakdown.total - discount,
      final_fare: standard.breakdown.total - discount,
      discount,
      estimated_distance_m: standard.distance_meters,
      estimated_duration_s: standard.duration_seconds,
    });
    const finalOf = async (id: string) => (await call(`/customer/trips/${id}`)).data.final_fare;
    // Three minutes of waiting adds 500 to the 1000 fare, while one minute stays within the free
    // wait and adds nothing.
    expect([await finalOf(waited.id), await finalOf(onTime.id)]).toEqual([1500, 1000]);
  });

  it.each([
    ['an unquoted category', { vehicle_category_id: 'vc_boat' }, 'vehicle_category_id'],
    ['an unknown payment', { payment_method: 'card' }, 'payment_method'],
    ['a stop without an address', { stops: [{ lat: 1, lng: 2 }] }, 'stops'],
    ['a bad time', { scheduled_at: 'tomorrow' }, 'scheduled_at'],
  ])('refuses a booking with %s', async (_name, extra, field) => {
    const { id } = await estimate();
    const answer = await call('/customer/trips', { method: 'POST', body: booking(id, extra) });
    expect(answer.status).toBe(400);
    // The exact list of keys shows that the spoiled field is reported and that no valid field is
    // blamed with it.
    expect(Object.keys(answer.body.errors)).toEqual([field]);
  });

  it('keeps a scheduled booking as a scheduled trip', async () => {
    // One day ahead, in milliseconds. The same text goes into the estimate and the booking.
    const at = new Date(Date.now() + 86_400_000).toISOString();
    const { id } = await estimate({ scheduled_at: at });
    const answer = await call('/customer/trips', { method: 'POST', body: booking(id, { scheduled_at: at }) });
    expect(answer.data).toMatchObject({ status: 'scheduled', scheduled_at: at });
    // Scheduled trips sit in their own collection, apart from the `trips` that the immediate
    // booking test reads.
    expect(tripsArea(backend.state).scheduled.has(answer.data.id)).toBe(true);
  });

  it("lists a scheduled trip first among the rider's trips, reads it by id and cancels it once", async () => {
    const at = new Date(Date.now() + 86_400_000).toISOString();
    const { id } = await estimate({ scheduled_at: at });
    const booked = await call('/customer/trips', { method: 'POST', body: booking(id, { scheduled_at: at }) });
    const tripId = booked.data.id as string;

    const listed = await call('/customer/trips?limit=50');
    // Scheduled trips are put ahead of immediate bookings and earlier trips in the list.
    expect(listed.data[0]).toMatchObject({ id: tripId, status: 'scheduled', pickup: PICKUP });
    expect((await call(`/customer/trips/${tripId}`)).data).toMatchObject({ id: tripId, scheduled_at: at });

    const cancelled = await call(`/customer/trips/${tripId}/cancel`, {
      method: 'POST',
      body: { reason: 'rescheduled' },
    });
    expect(cancelled.data).toMatchObject({ status: 'cancelled', cancel_reason: 'rescheduled' });
    // Cancelling keeps the trip in the list and in first place, with its new status.
    expect((await call('/customer/trips?limit=50')).data[0].status).toBe('cancelled');
    const again = await call(`/customer/trips/${tripId}/cancel`, { method: 'POST', body: { reason: 'x' } });
    // A second cancel is a conflict, not a silent repeat, so the first reason stands.
    expect([again.status, again.body.code]).toEqual([409, 'trip_finished']);

    // Another rider neither sees nor reaches it.
    token = issueTokens(backend.state, 'someone_else').access_token;
    // `call` reads the token at call time, so the reassignment above makes this request come from
    // the other rider.
    expect((await call('/customer/trips?limit=50')).data.map((t: { id: string }) => t.id)).not.toContain(
      tripId,
    );
    // Answers as if the trip did not exist, which does not reveal that the id belongs to someone
    // else.
    expect((await call(`/customer/trips/${tripId}`)).status).toBe(404);
  });
});
