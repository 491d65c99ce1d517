// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type RunningBackend, startBackend } from '../server';
import { callBackend, sessionToken, type TestCall } from '../test-client';
import { DEMO_USER_ID } from './auth';
import { tripsArea } from './trips';
import { walletArea } from './wallet';

/**
 * A new backend replaces this before each test, so the tests read the current one through the
 * variable and don't hold on to its state.
 */
let backend: RunningBackend;
let token: string;
/**
 * The backend's clock in milliseconds. Tests move time by changing this variable instead of
 * waiting.
 */
let now = Date.parse('2025-03-01T12:00:00Z');

beforeEach(async () => {
  backend = await startBackend();
  now = Date.parse('2025-03-01T12:00:00Z');
  // The function reads the variable anew at each call, so a later step of the clock is seen at
  // once. It is set before the sign-in so that the session starts under the same clock.
  backend.state.now = () => now;
  token = await sessionToken(backend.url);
});

afterEach(async () => {
  await backend.close();
});

const call = (path: string, init?: TestCall) => callBackend(backend.url, path, init);
const keyed = (key: string): Record<string, string> => ({ 'Idempotency-Key': key });

/** A wallet trip that has just been completed. */
async function completedTrip(): Promise<string> {
  // Starts with a trip whose four stages add up to 0 + 1000 + 1000 + 1000 = 3000 ms.
  const created = await call('/__test/trips', {
    method: 'POST',
    body: {
      payment_method: 'wallet',
      timing: { pending_ms: 0, pickup_ms: 1000, wait_ms: 1000, ride_ms: 1000 },
    },
  });
  // One minute is well past the 3000 ms of the stages, so the ride is over when a test pays or
  // tips.
  now += 60_000;
  return created.body.data.id;
}

/**
 * Counts payments in the wallet's own entries rather than in the answers, so a second charge shows
 * even when the reply looks the same. The rider's account must exist, or this throws.
 */
const charges = (id: string) =>
  walletArea(backend.state)
    .accounts.get(DEMO_USER_ID)!
    .entries.filter((entry) => entry.kind === 'trip_payment' && entry.ref_id === id);

const pay = (id: string, headers?: Record<string, string>) =>
  call(`/customer/trips/${id}/pay`, { method: 'POST', token, body: {}, headers });

describe('a payment under an idempotency key', () => {
  it('charges once and answers every repeat of the key with the first answer', async () => {
    const id = await completedTrip();
    const first = await pay(id, keyed('pay-1'));
    expect(first.status).toBe(200);
    expect(first.body.data.payment_status).toBe('paid');
    // Compares the whole result, not just the status: the repeat is answered with the kept reply.
    expect(await pay(id, keyed('pay-1'))).toEqual(first);
    expect(charges(id)).toHaveLength(1);
    // The route counts its own runs here. The repeat was answered before the handler, so the count
    // stays at 1.
    expect(tripsArea(backend.state).trips.get(id)!.payCalls).toBe(1);
    // Another key is another payment: the trip is paid already.
    expect((await pay(id, keyed('pay-2'))).body.code).toBe('already_paid');
    // Without a key, every call reaches the route.
    expect((await pay(id)).body.code).toBe('already_paid');
    expect(charges(id)).toHaveLength(1);
  });

  it('keeps a refusal too, and refuses a key reused for another request', async () => {
    const id = await completedTrip();
    // Emptying the balance makes the first attempt a refusal, and that refusal is what gets kept
    // under the key.
    walletArea(backend.state).accounts.get(DEMO_USER_ID)!.balance = 0;
    expect((await pay(id, keyed('pay-low'))).body.code).toBe('insufficient_wallet');
    // The balance would now cover the fare, so a second run of the route could pay. Getting the
    // same refusal again shows that the route did not run.
    walletArea(backend.state).accounts.get(DEMO_USER_ID)!.balance = 100_000;
    expect((await pay(id, keyed('pay-low'))).body.code).toBe('insufficient_wallet');
    expect(charges(id)).toHaveLength(0);
    // Same rider and key, but another path than the payment's, so the tip is refused before its
    // route runs.
    const tip = await call(`/trips/${id}/tip`, {
      method: 'POST',
      token,
      body: { amount: 100 },
      headers: keyed('pay-low'),
    });
    expect([tip.status, tip.body.code]).toEqual([422, 'idempotency_key_reused']);
    expect(tripsArea(backend.state).trips.get(id)!.tip).toBeUndefined();
  });

  it('charges once when the first answer is lost after the payment was made', async () => {
    const id = await completedTrip();
    // With "times" at 1, the fault hits the first payment request and lets the retry through.
    await call('/__test/faults', {
      method: 'POST',
      body: { kind: 'drop-answer', path: `/customer/trips/${id}/pay`, times: 1 },
    });
    // The client gets no status at all here, just a failed request.
    await expect(pay(id, keyed('pay-lost'))).rejects.toThrow();
    // The charge is already there before the retry, so the answer was lost after the handler had
    // done its work.
    expect(charges(id)).toHaveLength(1);
    // The kept reply is the 200 of the lost request. A second run of the route would have answered
    // already_paid instead.
    const again = await pay(id, keyed('pay-lost'));
    expect([again.status, again.body.data.payment_status]).toEqual([200, 'paid']);
    expect(charges(id)).toHaveLength(1);
  });

  it('takes a tip once per key', async () => {
    const id = await completedTrip();
    const tip = () =>
      call(`/trips/${id}/tip`, { method: 'POST', token, body: { amount: 150 }, headers: keyed('tip-1') });
    expect((await tip()).status).toBe(201);
    // Still 201, because the first answer is repeated; the fresh key below shows what the route
    // itself says to a second tip.
    expect((await tip()).status).toBe(201);
    const fresh = await call(`/trips/${id}/tip`, {
      method: 'POST',
      token,
      body: { amount: 150 },
      headers: keyed('tip-2'),
    });
    expect(fresh.body.code).toBe('already_tipped');
    expect(tripsArea(backend.state).trips.get(id)!.tip).toBe(150);
  });
});

describe('a booking under an idempotency key', () => {
  const estimate = async () =>
    (
      await call('/fare/estimate', {
        method: 'POST',
        token,
        body: { pickup: { lat: 40.7411, lng: -73.9897 }, dropoff: { lat: 40.758, lng: -73.9855 }, stops: [] },
      })
    ).body.data;

  // Asks for a new estimate at each call, so two bookings under one key differ in their body. That
  // is no reuse for another request, since oncePerKey compares the method and path but not the
  // body.
  const book = async (key: string) => {
    const quoted = await estimate();
    return call('/customer/trips', {
      method: 'POST',
      token,
      headers: keyed(key),
      body: {
        estimate_id: quoted.id,
        vehicle_category_id: quoted.quotes[0].vehicle_category_id,
        payment_method: 'cash',
        pickup_addr: 'Flatiron Building',
        dropoff_addr: 'Times Square',
        stops: [],
      },
    });
  };

  const liveTrips = () => [...tripsArea(backend.state).trips.values()];

  it('books one trip when the answer is lost and the booking is sent again, with a new estimate', async () => {
    // The fault names the booking's method and path, so the estimate requested just before it is
    // still answered.
    await call('/__test/faults', {
      method: 'POST',
      body: { kind: 'drop-answer', method: 'POST', path: '/customer/trips', times: 1 },
    });
    await expect(book('book-1')).rejects.toThrow();
    expect(liveTrips()).toHaveLength(1);
    const again = await book('book-1');
    // The retry must name the trip that the lost request made, not merely report some success.
    expect([again.status, again.body.data.id]).toEqual([201, liveTrips()[0].id]);
    expect(liveTrips()).toHaveLength(1);
    // Another key is another booking.
    expect((await book('book-2')).status).toBe(201);
    expect(liveTrips()).toHaveLength(2);
  });
});
