/*
 * Exercises how long `TripFollowers` keeps a follower, with a fake transport as the backend and a
 * fake clock for the waits. The tests obtain followers through `live`, let pending promises settle
 * where a trip is watched, then move the clock around `UNUSED_FOLLOWER_KEPT_MS`. The fake timers
 * have to be in place before a follower is made, because its release timer starts at creation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Brand } from '../../brand/brand';
import { BrandConfig } from '../../brand/brand-config';
import { GeoPoint } from '../../geo/geo-point';
import { ApiClient } from '../../network/api-client';
import { type FakeAnswer, FakeTransport } from '../../network/fake-transport';
import type { JsonObject } from '../../network/json';
import { MemoryTokens } from '../../network/memory-tokens';
import { flushPromises } from '../../testing/settle';
import { TripFollowers, UNUSED_FOLLOWER_KEPT_MS } from './trip-followers';

/** A backend that knows the trips the test sets (any other answers 404); payments answer `pay`. */
function setUp() {
  const transport = new FakeTransport();
  // Read at each payment request, not when the route is set up, so `onPay` works both before and
  // after `setTrip`.
  let pay: () => FakeAnswer | Promise<FakeAnswer> = () => ({ body: {} });
  const client = new ApiClient(new MemoryTokens('token'), {
    baseUrl: 'http://backend.test',
    transport,
    retry: { sleep: async () => {} },
  });
  const followers = new TripFollowers({
    client,
    currentLocation: new GeoPoint(0, 0),
    getRoute: async (p) => p,
  });
  return {
    followers,
    transport,
    setTrip(id: string, status: string, extra: JsonObject = {}) {
      transport.on('GET', `/customer/trips/${id}`, { body: { id, status, ...extra } });
      transport.on('POST', `/customer/trips/${id}/pay`, () => pay());
    },
    onPay(answer: typeof pay) {
      pay = answer;
    },
  };
}

const ids = (followers: TripFollowers) => followers.all.map((f) => f.rideId);

beforeEach(() => {
  // Only these timers and `Date` are faked. The list leaves out microtask functions such as
  // `queueMicrotask`, so promise callbacks still run without moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  Brand.setForTesting(
    BrandConfig.fromJson({ id: 't', appName: 'T', defaultMarket: { currencyDecimals: 2 } }),
  );
});

afterEach(() => {
  vi.useRealTimers();
  Brand.setForTesting(undefined);
});

describe('releasing followers', () => {
  it('releases the followers of sixty ended trips a while after their last listeners left', async () => {
    const { followers, setTrip } = setUp();
    const subscriptions = [];
    for (let i = 0; i < 60; i++) {
      const id = `trp_${i}`;
      // Mixes both endings: ids 0, 3, up to 57 are cancelled (20 trips), the other 40 completed.
      setTrip(id, i % 3 === 0 ? 'cancelled' : 'completed', { cancelled_by: 'customer' });
      subscriptions.push(
        followers
          .live(id)
          .updates()
          .listen(() => {}),
      );
      // A second listener on the same follower, so both of its streams have to be left before the
      // wait counts.
      subscriptions.push(
        followers
          .live(id)
          .cars()
          .listen(() => {}),
      );
    }
    await flushPromises();
    expect(followers.all.every((f) => f.state.isTerminal && !f.isPolling)).toBe(true);
    // Kept while listened to, however long.
    await vi.advanceTimersByTimeAsync(UNUSED_FOLLOWER_KEPT_MS * 2);
    expect(followers.all).toHaveLength(60);

    for (const subscription of subscriptions) subscription.cancel();
    // Stops one millisecond short of the limit: at 59,999 ms all sixty must still be there, and
    // the next millisecond releases them.
    await vi.advanceTimersByTimeAsync(UNUSED_FOLLOWER_KEPT_MS - 1);
    expect(followers.all).toHaveLength(60);
    await vi.advanceTimersByTimeAsync(1);
    expect(followers.all).toEqual([]);
  });

  it('releases a left trip that never ends, and takes back one listened to again through its old stream', async () => {
    const { followers, setTrip, transport } = setUp();
    setTrip('trp_stuck', 'pending');
    const follower = followers.live('trp_stuck');
    const updates = follower.updates();
    const first = updates.listen(() => {});
    // Unknown to the backend: every poll answers 404.
    const unknown = followers
      .live('trp_gone')
      .updates()
      .listen(() => {});
    await flushPromises();
    first.cancel();
    unknown.cancel();
    await vi.advanceTimersByTimeAsync(UNUSED_FOLLOWER_KEPT_MS);
    expect(ids(followers)).toEqual([]);
    // Counted after the release, so a poll timer that outlived its follower would show as an extra
    // request in the ten minutes that follow.
    const sent = transport.requests.length;
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(transport.requests.length).toBe(sent);

    // Listens through the stream obtained before the release. The id is free by now, so the same
    // follower returns to the map instead of a new one being made.
    const again = updates.listen(() => {});
    await flushPromises();
    expect(followers.get('trp_stuck')).toBe(follower);
    expect(follower.isPolling).toBe(true);
    await vi.advanceTimersByTimeAsync(UNUSED_FOLLOWER_KEPT_MS * 2);
    expect(ids(followers)).toEqual(['trp_stuck']);
    again.cancel();
  });

  it('releases a follower made for an action and never watched, and makes a new one when asked again', async () => {
    const { followers } = setUp();
    const made = followers.live('trp_1');
    await vi.advanceTimersByTimeAsync(UNUSED_FOLLOWER_KEPT_MS);
    // Checked with `get` first, since `live` would itself create a follower and hide whether the
    // old one had gone.
    expect(followers.get('trp_1')).toBeUndefined();
    expect(followers.live('trp_1')).not.toBe(made);
  });

  it('keeps an ended trip while its payment runs, then releases it', async () => {
    const { followers, setTrip, onPay } = setUp();
    let paid: (() => void) | undefined;
    // The answer stays open until `paid` is called. `paid` is assigned only once the payment
    // request arrives, so its being defined also proves that the request was sent.
    onPay(() => new Promise((resolve) => (paid = () => resolve({ body: {} }))));
    setTrip('trp_w', 'completed', { payment_method: 'wallet', payment_status: 'pending' });
    const follower = followers.live('trp_w');
    const watching = follower.updates().listen(() => {});
    await flushPromises();
    expect([follower.state.isTerminal, paid !== undefined]).toEqual([true, true]);
    // The watcher leaves while the payment is on its way.
    watching.cancel();
    await vi.advanceTimersByTimeAsync(UNUSED_FOLLOWER_KEPT_MS * 2);
    // Two full waits have passed without a listener, so it is the running payment that keeps the
    // follower.
    expect(ids(followers)).toEqual(['trp_w']);
    paid!();
    // Lets the payment finish before the clock moves, so that one full wait afterwards is enough
    // for the release.
    await follower.settlement;
    await vi.advanceTimersByTimeAsync(UNUSED_FOLLOWER_KEPT_MS);
    expect(ids(followers)).toEqual([]);
  });
});
