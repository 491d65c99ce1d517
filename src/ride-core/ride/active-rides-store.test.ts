/*
 * Exercises the active rides store against an in-memory repository, without a backend or timers.
 * Each test tracks rides, emits states through the fake and then awaits `settle`, because updates
 * reach the store only after the current code has run. What the store did is read back from its
 * ride list, from the ids it asked to watch and from the listeners left on a ride's channel. The
 * logout tests also pass in a real session service, whose logout makes the store forget its rides.
 */
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { describe, expect, it } from 'vitest';
import { SessionService } from '../auth/session-service';
import { StorageService } from '../storage/storage-service';
import { captureExpectedLogs } from '../testing/expected-logs';
import { settle } from '../testing/settle';
import { ActiveRidesStore, type RideWatcher } from './active-rides-store';
import { Channel, type Stream } from './live/stream';
import { Place } from './models/place';
import { RideBooking } from './models/ride-booking';
import { RideCategory } from './models/ride-category';
import { RideOption } from './models/ride-option';
import { RideRequest } from './models/ride-request';
import { RideUpdate } from './models/ride-update';
import { RideEvent, RideEventType } from './ride-event';
import { RideState } from './ride-state';

/** A repository whose rides replay their updates to every new watcher, as the follower's do. */
class FakeRides implements RideWatcher {
  /**
   * One entry per `watchRide` call, repeats included, so a test can tell a second subscription
   * from a skipped one.
   */
  readonly watches: string[] = [];
  private readonly _rides = new Map<string, { history: RideUpdate[]; channel: Channel<RideUpdate> }>();

  /**
   * Creates the ride's record on first use, so a test may emit before anything watches, and asking
   * for the listeners of an untouched ride gives 0.
   */
  private _ride(rideId: string) {
    let ride = this._rides.get(rideId);
    if (!ride) {
      ride = { history: [], channel: new Channel<RideUpdate>() };
      this._rides.set(rideId, ride);
    }
    return ride;
  }

  watchRide(rideId: string): Stream<RideUpdate> {
    this.watches.push(rideId);
    const ride = this._ride(rideId);
    // The history goes in as the replay for this listener; updates emitted later arrive through
    // the channel.
    return { listen: (onData) => ride.channel.listen(onData, ride.history) };
  }

  /**
   * Without a state the event is a plain update, which the store must skip. Versions follow the
   * history length: the first emit for a ride has version 1, the third has version 3.
   */
  emit(rideId: string, state?: RideState): void {
    const ride = this._ride(rideId);
    const event = new RideEvent({
      type: state ? RideEventType.statusChanged : RideEventType.updated,
      rideId,
      version: ride.history.length + 1,
      state,
      occurredAt: new Date(),
    });
    const update = new RideUpdate({ event });
    // Recorded even when nobody listens, which is how a ride can have ended before the store
    // tracks it.
    ride.history.push(update);
    ride.channel.add(update);
  }

  listeners(rideId: string): number {
    return this._ride(rideId).channel.listenerCount;
  }
}

/**
 * Without a rider name the booking counts as the rider's own, which is what `primary` looks for;
 * the other values don't affect these tests.
 */
function booking(riderName?: string): RideBooking {
  const place = (id: string) => new Place({ id, name: id, address: '', kind: 'address' });
  return new RideBooking({
    request: new RideRequest({ pickup: place('a'), destination: place('b'), riderName }),
    option: new RideOption({
      vehicleCategoryId: 'vc',
      category: RideCategory.standard,
      titleKey: 'ride_standard',
      seats: 4,
      etaMinutes: 3,
      tripMinutes: 12,
      price: 10,
    }),
    useWallet: false,
  });
}

const ids = (store: ActiveRidesStore) => store.rides.value.map((ride) => ride.rideId);

describe('ActiveRidesStore', () => {
  it('tracks a ride once, follows its states, ignores updates without one, and drops it when it ends', async () => {
    const rides = new FakeRides();
    const store = new ActiveRidesStore(rides);
    store.track('r1', booking(), RideState.requested);
    // The ride already has a subscription, so this call returns early: no second list entry, no
    // second watch, and the state passed here is not taken over.
    store.track('r1', booking(), RideState.searching);
    expect(ids(store)).toEqual(['r1']);
    expect(rides.watches).toEqual(['r1']);

    rides.emit('r1', RideState.searching);
    rides.emit('r1', RideState.driverAssigned);
    rides.emit('r1');
    await settle();
    expect(store.byId('r1')?.state).toBe(RideState.driverAssigned);

    const before = store.rides.value;
    rides.emit('r1', RideState.driverEnRoute);
    await settle();
    // A new list, so that readers of the reactive value see the change.
    expect(store.rides.value).not.toBe(before);
    expect(store.byId('r1')?.state).toBe(RideState.driverEnRoute);

    // A terminal state removes the ride and also cancels its subscription, hence the listener
    // count of 0 below.
    rides.emit('r1', RideState.cancelledByRider);
    await settle();
    expect(store.rides.value).toEqual([]);
    expect(rides.listeners('r1')).toBe(0);
  });

  it('removes a ride whose history already ended right after tracking it, and again when tracked again', async () => {
    const rides = new FakeRides();
    // Emitted before the store exists, so these three updates can reach it only as a replay.
    rides.emit('done', RideState.requested);
    rides.emit('done', RideState.searching);
    rides.emit('done', RideState.noDrivers);
    const store = new ActiveRidesStore(rides);
    store.track('done', booking(), RideState.requested);
    // The replay has not been delivered yet, so the ride is listed for a moment although its last
    // recorded state is terminal.
    expect(ids(store)).toEqual(['done']);
    await settle();
    expect(ids(store)).toEqual([]);

    // The ended ride's subscription was dropped, so the id is free again: a second watch starts,
    // and its replay takes the ride out once more.
    store.track('done', booking(), RideState.requested);
    expect(rides.watches).toEqual(['done', 'done']);
    await settle();
    expect(ids(store)).toEqual([]);
    expect(rides.listeners('done')).toBe(0);
  });

  it('forgets every ride at logout and stops following them; once closed it leaves the logout', async () => {
    const session = new SessionService(await new StorageService(new MemoryKeyValueStore()).init());
    const rides = new FakeRides();
    const store = new ActiveRidesStore(rides, session);
    for (const id of ['a', 'b']) store.track(id, booking(), RideState.requested);
    await session.logout();
    expect(ids(store)).toEqual([]);
    expect([rides.listeners('a'), rides.listeners('b')]).toEqual([0, 0]);
    // An update emitted after the logout must not bring the forgotten ride back.
    rides.emit('a', RideState.searching);
    await settle();
    expect(ids(store)).toEqual([]);

    // Logging out does not close the store, so it can track again. Closing then removes its logout
    // listener, and the second logout leaves 'c' in the list.
    store.track('c', booking(), RideState.requested);
    store.onClose();
    await session.logout();
    expect(ids(store)).toEqual(['c']);
  });

  it('keeps the rides in the order they were first tracked, each with its own state', async () => {
    const rides = new FakeRides();
    const store = new ActiveRidesStore(rides);
    for (const id of ['a', 'b', 'c']) store.track(id, booking(), RideState.requested);
    // Updates arrive for 'b' before 'a', yet a state change replaces the entry in place, so only
    // the completed 'a' leaves and 'b' stays ahead of 'c'.
    rides.emit('b', RideState.searching);
    rides.emit('a', RideState.completed);
    await settle();
    expect(store.rides.value.map((r) => [r.rideId, r.state.name])).toEqual([
      ['b', 'searching'],
      ['c', 'requested'],
    ]);
    expect(store.others('b').map((r) => r.rideId)).toEqual(['c']);
    // An id that is not tracked excludes nothing, so the whole list comes back.
    expect(store.others('zz').map((r) => r.rideId)).toEqual(['b', 'c']);
  });

  // Each row gives the rides to track in order, as id and rider name, then the id expected as
  // primary.
  it.each([
    [
      'the rider’s own ride after one for another rider',
      [
        ['x', 'Dana'],
        ['y', undefined],
      ],
      'y',
    ],
    [
      'the first ride when every ride is for another rider',
      [
        ['x', 'Dana'],
        ['y', 'Kim'],
      ],
      'x',
    ],
    ['none without rides', [], undefined],
  ] as const)('answers as primary %s', (_name, tracked, expected) => {
    const store = new ActiveRidesStore(new FakeRides());
    for (const [id, rider] of tracked) store.track(id, booking(rider), RideState.requested);
    expect(store.primary?.rideId).toBe(expected);
  });

  it('stops following every ride on close and keeps the rides', async () => {
    const rides = new FakeRides();
    const store = new ActiveRidesStore(rides);
    store.track('a', booking(), RideState.requested);
    store.track('b', booking(), RideState.requested);
    store.onClose();
    // Were 'a' still followed, this terminal state would remove it from the list.
    rides.emit('a', RideState.completed);
    await settle();
    expect(ids(store)).toEqual(['a', 'b']);
    expect([rides.listeners('a'), rides.listeners('b')]).toEqual([0, 0]);
  });

  describe('restoring the rides still going after a restart', () => {
    it('tracks each ride from its first state, so its replayed updates bring it to where it is', async () => {
      const rides = new FakeRides();
      for (const state of [RideState.requested, RideState.searching, RideState.driverAssigned]) {
        rides.emit('going', state);
      }
      for (const state of [RideState.requested, RideState.searching, RideState.completed]) {
        rides.emit('ended', state);
      }
      const store = new ActiveRidesStore(rides);
      // Tracked before the restore, so it stays first in the list and keeps its own booking and
      // state; the entry loaded for 'Sam' is ignored.
      store.track('known', booking(), RideState.searching);
      const restored = await store.restore(async () => [
        { rideId: 'going', booking: booking() },
        { rideId: 'ended', booking: booking() },
        { rideId: 'known', booking: booking('Sam') },
      ]);
      // The answer is built before any replay arrives, so it still includes 'ended', which is gone
      // after the wait below.
      expect(restored.map((ride) => ride.rideId)).toEqual(['going', 'ended', 'known']);
      await settle();
      // The ride that ended meanwhile leaves again with its replay; a tracked one is left as it was.
      expect(store.rides.value.map((ride) => [ride.rideId, ride.state])).toEqual([
        ['known', RideState.searching],
        ['going', RideState.driverAssigned],
      ]);
      expect(store.byId('known')?.booking.request.riderName).toBeUndefined();
    });

    it('tracks nothing when the list fails, or when the rider logged out before it answered', async () => {
      const session = new SessionService(await new StorageService(new MemoryKeyValueStore()).init());
      const rides = new FakeRides();
      const store = new ActiveRidesStore(rides, session);
      const logs = captureExpectedLogs(/^Active rides: the rides in progress could not be read/);
      // A failed load is logged rather than thrown, so the caller gets an empty list.
      const failed = store.restore(() => Promise.reject(new Error('offline')));
      await expect(failed).resolves.toEqual([]);
      expect(logs.has(/offline/)).toBe(true);

      // Replaced as soon as `restore` calls the loader, which happens before it first waits, so
      // the test can choose when the list answers.
      let answer: (value: { rideId: string; booking: RideBooking }[]) => void = () => {};
      const late = store.restore(() => new Promise((resolve) => (answer = resolve)));
      // The logout falls between the request and its answer; the store's logout count has then
      // moved on, and the late list is dropped without a single watch.
      await session.logout();
      answer([{ rideId: 'old', booking: booking() }]);
      await expect(late).resolves.toEqual([]);
      expect(ids(store)).toEqual([]);
      expect(rides.watches).toEqual([]);
    });
  });
});
