// @vitest-environment node

import { DEMO_USER_ID, issueTokens } from '@backend/routes/auth';
import { faultArea } from '@backend/routes/faults';
import { type TripRecord, tripJson, tripsArea } from '@backend/routes/trips';
import { type LedgerEntry, walletArea } from '@backend/routes/wallet';
import { type RunningBackend, startBackend } from '@backend/server';
import { fetchTransport, type HttpTransport, type TransportRequest } from '@platform/http-transport';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Brand } from '../../brand/brand';
import { BrandConfig } from '../../brand/brand-config';
import { GeoPoint } from '../../geo/geo-point';
import { ApiClient } from '../../network/api-client';
import { MemoryTokens } from '../../network/memory-tokens';
import { ActiveRidesStore } from '../active-rides-store';
import type { ChatMessage } from '../models/chat-message';
import type { DriverLocation } from '../models/driver-location';
import { Place } from '../models/place';
import { RideBooking } from '../models/ride-booking';
import { RideCategory } from '../models/ride-category';
import { RideOption } from '../models/ride-option';
import { RideRequest } from '../models/ride-request';
import { RideEndReason, type RideUpdate } from '../models/ride-update';
import { TipError } from '../models/trip-outcomes';
import { RideState } from '../ride-state';
import { RideStateMachine } from '../ride-state-machine';
import type { LiveTrip } from './live-trip';
import type { Subscription } from './stream';
import { RideTripActions } from './trip-actions';
import { TripFollowers, UNUSED_FOLLOWER_KEPT_MS } from './trip-followers';

// Captured before the clock is faked: waiting for answers on the wire takes real time.
const realSetTimeout = globalThis.setTimeout;
const realSleep = (ms: number) => new Promise<void>((resolve) => realSetTimeout(resolve, ms));

/** The wire under the client: counts what it sends, what is still on its way, and the answers. */
class Wire implements HttpTransport {
  readonly sent: TransportRequest[] = [];
  /** The status answered to each request sent, in the same order; none while on its way or lost. */
  readonly statuses: Array<number | undefined> = [];
  inFlight = 0;
  private readonly _inner = fetchTransport();

  async send(request: TransportRequest) {
    const index = this.sent.push(request) - 1;
    this.statuses.push(undefined);
    this.inFlight++;
    try {
      const response = await this._inner.send(request);
      this.statuses[index] = response.status;
      return response;
    } finally {
      this.inFlight--;
    }
  }

  count(path: string, method = 'GET'): number {
    return this.sent.filter((r) => r.method === method && new URL(r.url).pathname === path).length;
  }

  /**
   * The calls made to a path: requests sent, less those refused with 401, which the client renews
   * the token for and sends again (the backend never handled them).
   */
  calls(path: string, method = 'POST'): number {
    return this.sent.filter(
      (r, i) => r.method === method && new URL(r.url).pathname === path && this.statuses[i] !== 401,
    ).length;
  }
}

let backend: RunningBackend;
let wire: Wire;
let followers: TripFollowers;
let actions: RideTripActions;
let wallet: { syncBalance: () => Promise<void> };

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date('2025-03-10T12:00:00-04:00'));
  Brand.setForTesting(
    BrandConfig.fromJson({ id: 't', appName: 'T', defaultMarket: { currencyDecimals: 2 } }),
  );
  backend = await startBackend({ seed: 7 });
  const pair = issueTokens(backend.state, DEMO_USER_ID);
  wire = new Wire();
  const client = new ApiClient(new MemoryTokens(pair.access_token, pair.refresh_token), {
    baseUrl: backend.url,
    transport: wire,
  });
  wallet = { syncBalance: vi.fn(async (): Promise<void> => {}) };
  followers = new TripFollowers(
    { client, currentLocation: new GeoPoint(40.7411, -73.9897), getRoute: async (points) => points },
    { wallet: () => wallet },
  );
  actions = new RideTripActions(client, followers, { nearbyDrivers: () => 3 });
  watching = [];
  answerWaitMs = 1_000;
});

afterEach(async () => {
  vi.useRealTimers();
  Brand.setForTesting(undefined);
  await backend.close();
});

/**
 * How long `settle` waits for an answer in flight. The backend runs on this process's event loop, so
 * a machine under load can take a good while to answer; only the fault run, whose slow answers come
 * only as the clock moves on, waits briefly.
 */
let answerWaitMs = 1_000;

/**
 * Waits (in real time) until nothing is on the wire, so that every answer has been applied; an
 * answer that only comes as the clock moves on (the slow fault) is not waited for: the wait ends
 * once nothing has arrived for `answerWaitMs`.
 */
async function settle(): Promise<void> {
  let answered = wire.sent.length - wire.inFlight;
  let quietSince = performance.now();
  do {
    await realSleep(1);
    const now = wire.sent.length - wire.inFlight;
    if (now !== answered) {
      answered = now;
      quietSince = performance.now();
    }
  } while (wire.inFlight > 0 && performance.now() - quietSince < answerWaitMs);
  await realSleep(1);
}

/** Moves the clock of the app and of the backend on, then lets the answers arrive. */
async function step(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

/** After the end nothing polls: a long while later, nothing more was sent. */
async function expectSilence(): Promise<void> {
  const sent = wire.sent.length;
  await step(30_000);
  expect(wire.sent.length).toBe(sent);
}

async function control(method: string, path: string, body?: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(`${backend.url}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  expect(response.status, text).toBeLessThan(300);
  const json = text ? JSON.parse(text) : {};
  return json.data ?? json;
}

function record(id: string): TripRecord {
  return tripsArea(backend.state).trips.get(id)!;
}

/** The wallet charges of a trip. */
function charges(id: string): LedgerEntry[] {
  return walletArea(backend.state)
    .accounts.get(DEMO_USER_ID)!
    .entries.filter((entry) => entry.kind === 'trip_payment' && entry.ref_id === id);
}

function booking(riderName?: string): RideBooking {
  const request = new RideRequest({
    pickup: new Place({ id: 'p', name: 'Madison Square Park', address: '', kind: 'address' }),
    destination: new Place({ id: 'd', name: 'Times Square', address: '', kind: 'address' }),
    riderName,
  });
  const option = new RideOption({
    vehicleCategoryId: 'vc_standard',
    category: RideCategory.standard,
    titleKey: 'ride_standard',
    seats: 4,
    etaMinutes: 3,
    tripMinutes: 1,
    price: 14.2,
  });
  return new RideBooking({ request, option, useWallet: true });
}

/** Books a trip on the backend and makes its follower as a booking would. */
async function book(body: Record<string, unknown>): Promise<LiveTrip> {
  const trip = await control('POST', '/__test/trips', body);
  return followers.create(trip.id as string, booking());
}

/** Every subscription a test made through `watch`. */
let watching: Subscription[] = [];

function watch(follower: LiveTrip): RideUpdate[] {
  const received: RideUpdate[] = [];
  watching.push(actions.watchRide(follower.rideId).listen((update) => received.push(update)));
  return received;
}

async function until(done: () => boolean, stepMs = 500, maxSteps = 400): Promise<void> {
  for (let i = 0; i < maxSteps && !done(); i++) await step(stepMs);
  expect(done()).toBe(true);
}

const summary = (updates: readonly RideUpdate[]) =>
  updates
    .filter((u) => u.event.type !== 'ride.updated')
    .map((u) => `${u.event.type}:${u.event.state?.name ?? '-'}`);

function expectAcceptedInOrder(updates: readonly RideUpdate[]): void {
  expect(updates.map((u) => u.event.version)).toEqual(updates.map((_, i) => i + 1));
  const machine = new RideStateMachine(updates[0].event.rideId);
  for (const update of updates)
    expect(machine.apply(update.event), update.event.toString()).not.toBe('rejected');
}

describe('a followed trip against the local backend', () => {
  it('runs from a first "accepted" to completion, pays once and stops every timer', async () => {
    const follower = await book({
      payment_method: 'wallet',
      timing: { pending_ms: 0, pickup_ms: 20_000, wait_ms: 8_000, ride_ms: 30_000 },
    });
    const store = new ActiveRidesStore(actions);
    store.track(follower.rideId, booking(), RideState.requested);
    const received = watch(follower);
    const positions: DriverLocation[] = [];
    actions.watchDriverLocation(follower.rideId).listen((p) => positions.push(p));
    actions.watchChat(follower.rideId).listen(() => {});
    await settle();

    // At requested, the first trip object already says "accepted".
    expect(received.slice(0, 4).map((u) => [u.event.version, u.event.type, u.event.state?.name])).toEqual([
      [1, 'ride.status_changed', 'requested'],
      [2, 'ride.status_changed', 'searching'],
      [3, 'ride.driver_assigned', 'driverAssigned'],
      [4, 'ride.status_changed', 'driverEnRoute'],
    ]);
    expect(received.some((u) => u.event.type === 'ride.eta_updated')).toBe(false);
    expect(store.byId(follower.rideId)?.state).toBe(RideState.driverEnRoute);

    await until(() => follower.state.isTerminal);
    await settle();
    expect(summary(received)).toEqual([
      'ride.status_changed:requested',
      'ride.status_changed:searching',
      'ride.driver_assigned:driverAssigned',
      'ride.status_changed:driverEnRoute',
      'ride.status_changed:driverArrived',
      'ride.status_changed:inProgress',
      'ride.fare_finalized:-',
      'ride.status_changed:completed',
    ]);
    expectAcceptedInOrder(received);
    const trip = record(follower.rideId);
    expect(received.find((u) => u.event.type === 'ride.fare_finalized')?.fare).toBe(trip.finalFare / 100);
    // The car drove towards the pickup, then along the trip.
    expect(positions.length).toBeGreaterThan(10);
    expect(positions.some((p) => p.progress > 0.5 && p.progress < 1)).toBe(true);

    expect(follower.isPolling).toBe(false);
    expect(wire.count(`/customer/trips/${follower.rideId}/pay`, 'POST')).toBe(1);
    expect(trip.paymentStatus).toBe('paid');
    expect(wallet.syncBalance).toHaveBeenCalledTimes(1);
    expect(store.rides.value).toEqual([]);

    // Later listeners: the whole history; the driver stream replays nothing.
    const sent = wire.sent.length;
    const late: RideUpdate[] = [];
    actions.watchRide(follower.rideId).listen((u) => late.push(u));
    const latePositions: DriverLocation[] = [];
    actions.watchDriverLocation(follower.rideId).listen((p) => latePositions.push(p));
    await step(10_000);
    expect(late).toEqual(received);
    expect(latePositions).toEqual([]);
    expect(wire.sent.length).toBe(sent);
  });

  it('expects the drop-off when the backend ends the ride, also when it runs longer than estimated', async () => {
    const follower = await book({
      estimated_duration_s: 60,
      timing: { pending_ms: 0, pickup_ms: 0, wait_ms: 0, ride_ms: 600_000 },
    });
    const received = watch(follower);
    await settle();
    const ends = record(follower.rideId).phases.find((phase) => phase.status === 'completed')!.from;
    const latest = () =>
      received
        .filter((u) => u.dropoffEta)
        .at(-1)
        ?.dropoffEta?.getTime();
    expect(follower.state).toBe(RideState.inProgress);
    expect(Math.abs(latest()! - ends)).toBeLessThan(30_000);
    // Five minutes on, the estimate alone would lie four minutes in the past: the time left holds.
    await step(300_000);
    expect(Math.abs(latest()! - ends)).toBeLessThan(30_000);
    expect(latest()!).toBeGreaterThan(Date.now());
  });

  it('stops two trips that never end once nobody listens, and releases them', async () => {
    const stuck = await book({ outcome: 'expire', timing: { pending_ms: 3_600_000 } });
    const unknown = followers.live('trp_unknown');
    for (const follower of [stuck, unknown]) {
      watch(follower);
      actions
        .watchDriverLocation(follower.rideId)
        .listen(() => {})
        .cancel();
      actions
        .watchChat(follower.rideId)
        .listen(() => {})
        .cancel();
    }
    for (let i = 0; i < 20; i++) await step(500);
    // Polled while watched: the unknown one less often, as each of its polls fails.
    expect(wire.count(`/customer/trips/${stuck.rideId}`)).toBeGreaterThanOrEqual(3);
    expect(wire.count('/customer/trips/trp_unknown')).toBeGreaterThanOrEqual(2);
    for (const subscription of watching) subscription.cancel();
    const sent = wire.sent.length;
    for (let minute = 0; minute < 10; minute++) await step(60_000);
    expect(wire.sent.length).toBe(sent);
    expect(followers.all).toEqual([]);
  });

  it.each([
    ['the answer of a payment that was made is lost', [{ kind: 'drop-answer', times: 1 }]],
    [
      'its token is refused and the renewal gets no answer',
      [
        { kind: 'unauthorized', times: 1 },
        { kind: 'drop', path: '/auth/refresh', times: 1 },
      ],
    ],
  ])('pays a wallet trip once when %s', async (_name, faults) => {
    const follower = await book({
      payment_method: 'wallet',
      timing: { pending_ms: 0, pickup_ms: 1_000, wait_ms: 1_000, ride_ms: 1_000 },
    });
    const path = `/customer/trips/${follower.rideId}/pay`;
    for (const fault of faults) await control('POST', '/__test/faults', { path, ...fault });
    const before = walletArea(backend.state).accounts.get(DEMO_USER_ID)!.balance;
    watch(follower);
    await until(() => follower.settlement !== undefined);
    await step(3_000);
    await follower.settlement;

    const tries = wire.sent.filter((r) => r.method === 'POST' && new URL(r.url).pathname === path);
    expect(tries).toHaveLength(2);
    expect(new Set(tries.map((r) => r.headers['Idempotency-Key'])).size).toBe(1);
    expect(charges(follower.rideId)).toHaveLength(1);
    expect(walletArea(backend.state).accounts.get(DEMO_USER_ID)!.balance).toBe(
      before - record(follower.rideId).finalFare,
    );
    expect(record(follower.rideId).paymentStatus).toBe('paid');
    expect(wallet.syncBalance).toHaveBeenCalledTimes(1);
  });

  it.each([
    {
      name: 'a driver who drops out is replaced by a new one',
      act: (id: string) => control('POST', `/__test/trips/${id}/redispatch`),
      when: RideState.driverEnRoute,
      ends: 'completed',
      includes: ['ride.status_changed:searching', 'ride.driver_assigned:driverAssigned'],
      reason: RideEndReason.driverCanceled,
    },
    {
      name: 'a driver who cancels on the way ends like the rider, with the driver as the reason',
      act: (id: string) => control('POST', `/__test/trips/${id}/cancel`, { by: 'driver' }),
      when: RideState.driverEnRoute,
      ends: 'cancelledByRider',
      reason: RideEndReason.driverCanceled,
    },
    {
      name: 'a system cancellation while searching ends like the rider, with the system as the reason',
      act: (id: string) => control('POST', `/__test/trips/${id}/cancel`, { by: 'system' }),
      when: RideState.searching,
      ends: 'cancelledByRider',
      reason: RideEndReason.system,
    },
    {
      name: 'a driver who cancels at the pickup ends as cancelled by the driver',
      act: (id: string) => control('POST', `/__test/trips/${id}/cancel`, { by: 'driver' }),
      when: RideState.driverArrived,
      ends: 'cancelledByDriver',
      reason: RideEndReason.driverCanceled,
    },
    {
      name: 'a trip that finds no driver ends with no drivers',
      act: (id: string) => control('POST', `/__test/trips/${id}/expire`),
      when: RideState.searching,
      ends: 'noDrivers',
      reason: RideEndReason.noDrivers,
    },
  ])('$name', async ({ act, when, ends, includes, reason }) => {
    const follower = await book({
      timing: { pending_ms: 5_000, pickup_ms: 15_000, wait_ms: 10_000, ride_ms: 10_000 },
    });
    const received = watch(follower);
    await until(() => follower.state === when);
    const before = received.length;
    await act(follower.rideId);
    await until(() => follower.state.isTerminal);
    await settle();

    const after = received.slice(before);
    expect(after.at(-1)!.event.state?.name).toBe(ends);
    expect(after.some((u) => u.endReason === reason)).toBe(true);
    for (const step of includes ?? []) expect(summary(after)).toContain(step);
    expectAcceptedInOrder(received);
    expect(follower.isPolling).toBe(false);
    await expectSilence();
  });
});

describe('trip actions against the local backend', () => {
  it('quotes, notes, chats, calls and cancels a running trip', async () => {
    const follower = await book({
      timing: { pending_ms: 5_000, pickup_ms: 10_000, wait_ms: 300_000, ride_ms: 10_000 },
    });
    const received = watch(follower);
    const lists: (readonly ChatMessage[])[] = [];
    actions.watchChat(follower.rideId).listen((list) => lists.push(list));
    await settle();
    expect(await actions.getCancelQuote(follower.rideId)).toEqual({ nearbyDrivers: 3 });

    await until(() => follower.state === RideState.driverArrived);
    await control('PUT', `/__test/trips/${follower.rideId}/fee`, { cancellation_fee: 500 });
    await step(2500);
    expect(await actions.getCancelQuote(follower.rideId)).toMatchObject({ fee: 5, driverEtaMinutes: 1 });
    expect(await actions.getProxyNumber(follower.rideId)).toMatch(/^\+1 212 555 \d{4}$/);

    const pier = new Place({ id: 'pier', name: 'Pier 17', address: '89 South St', kind: 'address' });
    await actions.changePickup(follower.rideId, pier);
    expect(record(follower.rideId).riderNote).toBe('current_location: Pier 17, 89 South St');
    await settle();
    expect(received.at(-1)!.newPickup).toBe(pier);

    await actions.sendMessage(follower.rideId, 'I am by the blue door');
    await settle();
    expect(
      lists
        .at(-1)!
        .filter((m) => m.mine)
        .map((m) => m.text),
    ).toEqual(['I am by the blue door']);

    await actions.cancelRide(follower.rideId);
    await settle();
    expect(received.at(-1)!.event.state).toBe(RideState.cancelledByRider);
    expect(received.at(-1)!.endReason).toBe(RideEndReason.riderCanceled);
    expect(follower.isPolling).toBe(false);
    await expectSilence();
  });

  it('tips within the limit once and rates a finished trip', async () => {
    const trip = await control('POST', '/__test/trips', {
      estimated_fare: 1000,
      timing: { pending_ms: 0, pickup_ms: 1_000, wait_ms: 1_000, ride_ms: 1_000 },
    });
    const id = trip.id as string;
    await step(5_000);
    const fare = record(id).finalFare / 100;
    // Above the app's limit: refused without a call; above the backend's: "invalid_input".
    expect(await actions.tipRide(id, fare * 2 + 0.01, fare)).toBe(TipError.overLimit);
    expect(wire.count(`/trips/${id}/tip`, 'POST')).toBe(0);
    expect(await actions.tipRide(id, fare * 2 + 1, fare + 1)).toBe(TipError.overLimit);
    expect(await actions.tipRide(id, 2, fare)).toBeUndefined();
    expect(await actions.tipRide(id, 2, fare)).toBe(TipError.alreadyTipped);
    expect(record(id).tip).toBe(200);

    await actions.rateRide(id, '  Smooth ride ', 5, []);
    expect(record(id).rating).toEqual({ stars: 5, comment: 'Smooth ride' });
    await expect(actions.rateRide(id, undefined, 9, [])).rejects.toMatchObject({
      name: 'RideApiException',
      failure: { statusCode: 422, code: 'invalid_input' },
    });
  });
});

describe('fifty trips under the fault mode', () => {
  it('ends every trip with no uncaught error, every wallet trip charged once and every follower stopped', async () => {
    answerWaitMs = 30;
    const errors = vi.spyOn(console, 'error');
    const rules = [
      // The first payment or cancellation always loses its answer, so the run meets that fault
      // whatever order the requests come in; the rule further down keeps losing answers at random.
      { kind: 'drop-answer', method: 'POST', path: '/customer/trips/*', times: 1 },
      { kind: 'status', status: 503, path: '/customer/trips/*', probability: 0.15 },
      { kind: 'status', status: 500, path: '/trips/*', probability: 0.15 },
      { kind: 'malformed', path: '/customer/trips/*', probability: 0.05 },
      { kind: 'wrong-shape', path: '/customer/trips/*', probability: 0.05 },
      { kind: 'drop', path: '*', probability: 0.03 },
      { kind: 'slow', path: '/customer/trips/*', delay_ms: 4_000, probability: 0.05 },
      { kind: 'unauthorized', path: '/customer/trips/*', probability: 0.01 },
      // A payment or cancellation that took effect, whose answer is lost.
      { kind: 'drop-answer', method: 'POST', path: '/customer/trips/*', probability: 0.3 },
    ];
    // Enough in the wallet for every wallet trip.
    walletArea(backend.state).accounts.get(DEMO_USER_ID)!.balance = 1_000_000;
    for (const rule of rules) await control('POST', '/__test/faults', rule);

    const store = new ActiveRidesStore(actions);
    const plans = ['complete', 'complete', 'redispatch', 'driverCancel', 'expire', 'riderCancel'] as const;
    const trips: Array<{
      follower: LiveTrip;
      plan: (typeof plans)[number];
      wallet: boolean;
      updates: RideUpdate[];
    }> = [];
    for (let i = 0; i < 50; i++) {
      const plan = plans[i % plans.length];
      const wallet = i % 2 === 0;
      const follower = await book({
        payment_method: wallet ? 'wallet' : 'cash',
        outcome: plan === 'expire' ? 'expire' : 'complete',
        timing: { pending_ms: 3_000 + (i % 5) * 700, pickup_ms: 12_000, wait_ms: 4_000, ride_ms: 12_000 },
      });
      store.track(follower.rideId, booking(), RideState.requested);
      const updates = watch(follower);
      if (i % 3 === 0) watching.push(actions.watchDriverLocation(follower.rideId).listen(() => {}));
      if (i % 4 === 0) watching.push(actions.watchChat(follower.rideId).listen(() => {}));
      trips.push({ follower, plan, wallet, updates });
    }

    const acted = new Set<string>();
    const past = (state: RideState) => !state.isTerminal && state.index >= RideState.driverEnRoute.index;
    for (let round = 0; round < 500 && trips.some((t) => !t.follower.state.isTerminal); round++) {
      await step(500);
      for (const { follower, plan } of trips) {
        const id = follower.rideId;
        if (acted.has(id) || !past(follower.state)) continue;
        acted.add(id);
        // Test controls are never faulted; an answer of 409 (the trip moved on) is fine here.
        if (plan === 'redispatch')
          await fetch(`${backend.url}/__test/trips/${id}/redispatch`, { method: 'POST' });
        if (plan === 'driverCancel') {
          await fetch(`${backend.url}/__test/trips/${id}/cancel`, {
            method: 'POST',
            body: '{"by":"driver"}',
          });
        }
        // Under faults the rider's cancellation may fail; the rider then tries again. It is not
        // awaited here: a slow answer comes only as the clock moves on.
        if (plan === 'riderCancel') void actions.cancelRide(id).catch(() => acted.delete(id));
      }
    }
    // Answers held back by the slow fault arrive while the clock moves on, and payments that met
    // faults are tried again after their waits.
    await step(5_000);
    await step(5_000);
    const settled = new Set<LiveTrip>();
    for (const { follower } of trips) void follower.settlement?.then(() => settled.add(follower));
    await until(() => trips.every(({ follower }) => !follower.settlement || settled.has(follower)));

    const unfinished = trips.filter((t) => !t.follower.state.isTerminal).map((t) => t.follower.rideId);
    expect(unfinished).toEqual([]);
    const ends = {
      complete: ['completed'],
      redispatch: ['completed'],
      // A driver who cancels is seen on the way or, when the polls lag, at the pickup or on the trip.
      driverCancel: ['cancelledByRider', 'cancelledByDriver', 'cancelledBySystem'],
      expire: ['noDrivers'],
      riderCancel: ['cancelledByRider'],
    };
    let retried = 0;
    let cancelled = 0;
    for (const { follower, plan, wallet: paysByWallet, updates } of trips) {
      const label = `${follower.rideId} (${plan})`;
      // A cancellation is made once the follower shows the driver on the way. Polls that wait for
      // slow answers and space out after faults may show a short trip only once it has completed;
      // then nobody cancelled it, as the backend tells.
      const ended = tripJson(record(follower.rideId), Date.now()).status;
      if (ended === 'completed') expect(follower.state, label).toBe(RideState.completed);
      else expect(ends[plan], label).toContain(follower.state.name);
      if (plan === 'riderCancel' || plan === 'driverCancel') cancelled += ended === 'cancelled' ? 1 : 0;
      expect(follower.isPolling).toBe(false);
      expectAcceptedInOrder(updates);
      const pays = paysByWallet && follower.state === RideState.completed;
      const tries = wire.sent.filter(
        (r) => r.method === 'POST' && r.url.endsWith(`/customer/trips/${follower.rideId}/pay`),
      );
      if (tries.length > 1) retried++;
      // Tried again after faults, always under the one key of the payment.
      expect(new Set(tries.map((r) => r.headers['Idempotency-Key'])).size, follower.rideId).toBe(
        pays ? 1 : 0,
      );
      // Charged once as soon as one try reached the payment (the key keeps the others from it);
      // unpaid only when every one of the five tries met a fault before it.
      const reached = record(follower.rideId).payCalls;
      expect(reached, follower.rideId).toBeLessThanOrEqual(1);
      expect(charges(follower.rideId), follower.rideId).toHaveLength(pays ? reached : 0);
      if (pays) {
        expect(record(follower.rideId).paymentStatus, follower.rideId).toBe(reached ? 'paid' : 'pending');
        if (!reached) expect(tries, follower.rideId).toHaveLength(5);
      }
    }
    // Some payments met a fault and were tried again; most of the planned cancellations were made.
    expect(retried).toBeGreaterThan(0);
    expect(cancelled).toBeGreaterThan(trips.filter((t) => t.plan.endsWith('Cancel')).length / 2);
    expect(store.rides.value).toEqual([]);
    await expectSilence();
    expect(errors).not.toHaveBeenCalled();
    // Once the screens have left, no follower is kept.
    for (const subscription of watching) subscription.cancel();
    await step(UNUSED_FOLLOWER_KEPT_MS);
    expect(followers.all).toEqual([]);
    // The run did meet every kind of fault.
    const met = new Set(faultArea(backend.state).log.map((entry) => entry.fault));
    for (const rule of rules) expect(met).toContain(rule.kind);
  }, 120_000);
});
