// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type RunningBackend, startBackend } from '../server';
import { callBackend, sessionToken, type TestCall } from '../test-client';
import { DEMO_USER_ID } from './auth';
import { profileArea } from './profile';
import { bookTrip, DEFAULT_TIMING } from './trips';
import { walletArea } from './wallet';

/**
 * These tests drive the profile, trip list, tip and cancel routes over HTTP against a freshly
 * started backend, then check both the answers and the state behind them. Requests go through one
 * helper, and tests that need a fixed time or balance write it straight into the backend's state.
 * Profile edits and trip list reads are also checked through the record kept of authorised
 * requests. Since trips, wallet and records live in that state, a new backend per test keeps one
 * case from changing the next.
 */
let backend: RunningBackend;
let token: string;

// The token request needs the new backend's address, so the order matters.
beforeEach(async () => {
  backend = await startBackend();
  token = await sessionToken(backend.url);
});

afterEach(async () => {
  await backend.close();
});

/**
 * Reads `backend` when called, not when defined, because the variable is reassigned before each
 * test.
 */
const call = (path: string, init?: TestCall) => callBackend(backend.url, path, init);

describe('PATCH /me', () => {
  it('changes the profile that GET /me answers and records what it received', async () => {
    const edit = {
      first_name: ' Alexandra ',
      last_name: 'Stone',
      email: 'a.stone@example.test',
      language: 'de',
    };
    const patched = await call('/me', { method: 'PATCH', token, body: edit });
    expect(patched.status).toBe(200);
    // The surrounding spaces of ' Alexandra ' are gone because the handler trims before storing.
    expect((await call('/me', { token })).body).toMatchObject({
      first_name: 'Alexandra',
      last_name: 'Stone',
      email: 'a.stone@example.test',
    });
    // Without an e-mail the stored one stays.
    await call('/me', { method: 'PATCH', token, body: { first_name: 'Al', last_name: 'Stone' } });
    expect((await call('/me', { token })).body.email).toBe('a.stone@example.test');
    // The record holds the raw body, so the untrimmed `edit` is expected here. The GET /me calls
    // in between are not recorded, which leaves exactly the two edits.
    expect(profileArea(backend.state).received.map((r) => [r.method, r.userId, r.body])).toEqual([
      ['PATCH', 'usr_1001', edit],
      ['PATCH', 'usr_1001', { first_name: 'Al', last_name: 'Stone' }],
    ]);
  });

  it.each([
    ['no token', undefined, { first_name: 'A', last_name: 'B' }, 401],
    ['no first name', 'valid', { last_name: 'B' }, 422],
    ['an e-mail that is not one', 'valid', { first_name: 'A', last_name: 'B', email: 'nope' }, 422],
    ['a list', 'valid', [], 422],
  ])('refuses %s', async (_name, withToken, body, status) => {
    // The table is built before a token exists, so 'valid' is a marker swapped for the real token
    // here, while undefined passes through and sends none.
    const answer = await call('/me', { method: 'PATCH', token: withToken && token, body });
    expect(answer.status).toBe(status);
    // Validation finishes before the first field is written, so a refused edit leaves the seeded
    // name.
    expect((await call('/me', { token })).body.first_name).toBe('Alex');
  });
});

describe('GET /customer/trips', () => {
  it('lists the rider’s trips under "data", at most "limit" of them', async () => {
    const all = await call('/customer/trips?limit=100', { token });
    expect(all.status).toBe(200);
    // Of the five seeded trips, one is cancelled and one expired, leaving three completed.
    expect(all.body.data.filter((trip: { status: string }) => trip.status === 'completed')).toHaveLength(3);
    expect((await call('/customer/trips?limit=2', { token })).body.data).toHaveLength(2);
    expect((await call('/customer/trips?limit=0', { token })).status).toBe(422);
    expect((await call('/customer/trips')).status).toBe(401);
    // Recording comes after the token check but before the limit is parsed: the refused '0' is
    // listed, the call without a token is not. Values stay strings as in the query.
    expect(profileArea(backend.state).received.map((r) => r.query)).toEqual([
      { limit: '100' },
      { limit: '2' },
      { limit: '0' },
    ]);
  });

  it('answers the trips a test sets', async () => {
    const trips = [{ id: 't1', status: 'completed' }];
    expect((await call('/__test/profile/trips', { method: 'PUT', body: { trips } })).status).toBe(204);
    // Without a `user_id` the control replaces the demo rider's seeded list, and nothing was
    // booked, so the answer is exactly the given trips.
    expect((await call('/customer/trips?limit=100', { token })).body).toEqual({ data: trips });
    expect((await call('/__test/profile/requests')).body.requests).toHaveLength(1);
  });
});

describe('the trips of the list', () => {
  it('lists the trips booked here first, newest first', async () => {
    // Bookings are sorted by creation time, so the clock is pinned five minutes apart to make the
    // order certain.
    backend.state.now = () => Date.parse('2025-03-01T12:00:00Z');
    const first = bookTrip(backend.state);
    backend.state.now = () => Date.parse('2025-03-01T12:05:00Z');
    const second = bookTrip(backend.state);
    bookTrip(backend.state, { userId: 'usr_other' });
    // Two own bookings leave one of the three places for the newest seeded trip; the other rider's
    // booking must not take it.
    const ids = (await call('/customer/trips?limit=3', { token })).body.data.map((t: { id: string }) => t.id);
    expect(ids).toEqual([second.id, first.id, 'trp_9005']);
  });

  it('answers the driver, tip and rating of a listed trip, and takes a late tip from the wallet once', async () => {
    const details = await call('/customer/trips/trp_9003', { token });
    expect(details.body.data).toMatchObject({ id: 'trp_9003', driver: { first_name: 'Diego' } });
    expect((await call('/trips/trp_9005/tip', { token })).body).toEqual({ data: { amount: 300 } });
    expect((await call('/trips/trp_9003/tip', { token })).body).toEqual({ data: {} });
    expect((await call('/trips/trp_9005/rating', { token })).body.data).toEqual([
      { direction: 'customer_to_driver', stars: 5 },
    ]);
    expect((await call('/trips/trp_9003/rating', { token })).body.data).toEqual([]);
    expect((await call('/trips/trp_unknown/tip', { token })).status).toBe(404);

    // Both calls share one idempotency key, so the second must repeat the 201 without charging
    // again.
    const tip = (amount: number) =>
      call('/trips/trp_9003/tip', {
        method: 'POST',
        token,
        body: { amount },
        headers: { 'Idempotency-Key': 'k1' },
      });
    expect((await tip(450)).status).toBe(201);
    expect((await tip(450)).status).toBe(201);
    const account = walletArea(backend.state).accounts.get(DEMO_USER_ID)!;
    // One deduction of 450 leaves 4750; a second would leave 4300.
    expect([account.balance, account.entries[0]]).toEqual([
      4750,
      expect.objectContaining({ amount: -450, kind: 'tip', ref_type: 'tip', ref_id: 'trp_9003' }),
    ]);
    expect((await call('/trips/trp_9003/tip', { token })).body).toEqual({ data: { amount: 450 } });
    // Sent without the key, this counts as a new tip rather than a repeat, and a trip takes one.
    const again = await call('/trips/trp_9003/tip', { method: 'POST', token, body: { amount: 100 } });
    expect(again.body.code).toBe('already_tipped');
  });

  it.each([
    ['by the rider with a fee', 500, 'rider', { cancelled_by: 'customer', final_fare: 500 }],
    ['by the rider without one', undefined, 'rider', { cancelled_by: 'customer', final_fare: 0 }],
    ['by the driver', 500, 'driver', { cancelled_by: 'driver', final_fare: undefined }],
  ])('lists a trip cancelled %s with what the rider was charged', async (_name, fee, by, listed) => {
    let now = Date.parse('2025-03-01T12:00:00Z');
    backend.state.now = () => now;
    const trip = bookTrip(backend.state, { cancellationFee: fee });
    // Computed from the default timings, so the moment stays one second past both stages if those
    // change.
    now += DEFAULT_TIMING.pending_ms + DEFAULT_TIMING.pickup_ms + 1_000;
    const cancelled =
      by === 'rider'
        ? await call(`/customer/trips/${trip.id}/cancel`, { method: 'POST', token, body: { reason: 'x' } })
        : await call(`/__test/trips/${trip.id}/cancel`, { method: 'POST', body: { by: 'driver' } });
    expect(cancelled.status).toBe(200);
    // Later changes of the fee rule do not change what was charged.
    await call(`/__test/trips/${trip.id}/fee`, { method: 'PUT', body: { cancellation_fee: 900 } });
    now += 60_000;
    // Booked trips precede the seeded ones, so a limit of 1 returns this trip.
    const first = (await call('/customer/trips?limit=1', { token })).body.data[0];
    expect(first).toMatchObject({ id: trip.id, status: 'cancelled', cancelled_by: listed.cancelled_by });
    // Compared apart from `toMatchObject`, which would demand that the key exist; for a driver's
    // cancellation it may be absent.
    expect(first.final_fare).toBe(listed.final_fare);
  });

  // trp_9001 had a final fare of 1950, so the cap is 3900: 3901 breaks it, while 3900 passes and
  // then fails on the balance of 3000.
  it.each([
    ['a cancelled trip', 'trp_9004', 100, 'trip_not_completed'],
    ['more than twice the fare', 'trp_9001', 3901, 'invalid_input'],
    ['more than the wallet holds', 'trp_9001', 3900, 'insufficient_wallet'],
  ])('refuses a late tip on %s and takes nothing', async (_name, id, amount, code) => {
    walletArea(backend.state).accounts.get(DEMO_USER_ID)!.balance = 3000;
    const answer = await call(`/trips/${id}/tip`, { method: 'POST', token, body: { amount } });
    expect(answer.body.code).toBe(code);
    expect(walletArea(backend.state).accounts.get(DEMO_USER_ID)!.balance).toBe(3000);
  });
});
