import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { DEMO_USER_ID, issueTokens } from '../dev-backend/routes/auth';
import {
  bookTrip,
  chatJson,
  driverPosition,
  type TripTiming,
  tripJson,
  tripsArea,
} from '../dev-backend/routes/trips';
import { startBackend } from '../dev-backend/server';
import { BackendState } from '../dev-backend/state';
import { fetchTransport, type HttpTransport, type TransportRequest } from '../src/platform/http-transport';
import { Brand } from '../src/ride-core/brand/brand';
import { BrandConfig } from '../src/ride-core/brand/brand-config';
import { GeoPoint } from '../src/ride-core/geo/geo-point';
import { ApiClient } from '../src/ride-core/network/api-client';
import { NetworkFailure } from '../src/ride-core/network/failure';
import type { JsonObject } from '../src/ride-core/network/json';
import { MemoryTokens } from '../src/ride-core/network/memory-tokens';
import { Err } from '../src/ride-core/network/result';
import { LiveTrip, type LiveTripHost } from '../src/ride-core/ride/live/live-trip';
import type { Subscription } from '../src/ride-core/ride/live/stream';
import { TripFollowers, UNUSED_FOLLOWER_KEPT_MS } from '../src/ride-core/ride/live/trip-followers';
import { VirtualClock } from './virtual-clock';

const FOLLOWERS = 2000;
/** Long enough for six trip polls, seven position polls and five chat polls after the first ones. */
const WINDOW_MS = 15_100;
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const PICKUP = { lat: 40.7411, lng: -73.9897 };
const DROPOFF = { lat: 40.758, lng: -73.9855 };

function trip(status: string, etaSeconds = 240): JsonObject {
  return {
    status,
    pickup: PICKUP,
    dropoff: DROPOFF,
    estimated_duration_s: 600,
    estimated_fare: 1450,
    discount: 100,
    otp: '4821',
    final_fare: 1520,
    driver: {
      id: 'drv_1',
      first_name: 'Sam',
      rating: 4.9,
      rating_count: 300,
      trips_completed: 1200,
      eta_seconds: etaSeconds,
      location: { lat: 40.735, lng: -73.995 },
      vehicle: { color: 'black', make: 'Toyota', model: 'Prius', plate: 'ABC 123' },
    },
  };
}

/**
 * The follower's own work per update: applying trip objects, walking the states, building and
 * publishing the updates to a listener. The client fails at once, so no time goes to the wire.
 */
async function costPerUpdate(): Promise<{ micros: number; updates: number }> {
  const offline = {
    get: async () => new Err(NetworkFailure.instance),
    post: async () => new Err(NetworkFailure.instance),
  };
  const host: LiveTripHost = {
    client: offline as unknown as ApiClient,
    currentLocation: new GeoPoint(PICKUP.lat, PICKUP.lng),
    getRoute: async (points) => points,
  };
  const script = [
    trip('pending'),
    trip('accepted', 240),
    trip('accepted', 170),
    trip('accepted', 100),
    trip('arrived'),
    trip('ongoing'),
    trip('completed'),
  ];
  let delivered = 0;
  const followers = Array.from({ length: FOLLOWERS }, (_, i) => new LiveTrip(host, `trp_${i}`));
  for (const follower of followers) follower.updates().listen(() => delivered++);
  await sleep(0);
  delivered = 0;
  const started = performance.now();
  for (const answer of script) for (const follower of followers) follower.apply(answer);
  // Routes load and updates reach their listener after the current task.
  await sleep(0);
  const elapsed = performance.now() - started;
  const emitted = followers.reduce((sum, follower) => sum + follower.version - 1, 0);
  if (delivered !== emitted) throw new Error(`delivered ${delivered} of ${emitted} updates`);
  return { micros: (elapsed * 1000) / emitted, updates: emitted };
}

class CountingWire implements HttpTransport {
  readonly sent: TransportRequest[] = [];
  private readonly _inner = fetchTransport();
  send(request: TransportRequest) {
    this.sent.push(request);
    return this._inner.send(request);
  }
}

/** Requests a watched trip costs while a driver is on the way, by the real timers over the wire. */
async function requestsPerMinute(): Promise<Record<string, number>> {
  const backend = await startBackend({ seed: 42 });
  try {
    const pair = issueTokens(backend.state, DEMO_USER_ID);
    const created = await fetch(`${backend.url}/__test/trips`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ timing: { pending_ms: 0, pickup_ms: 600_000 } }),
    });
    const id = ((await created.json()) as { data: { id: string } }).data.id;
    const wire = new CountingWire();
    const client = new ApiClient(new MemoryTokens(pair.access_token, pair.refresh_token), {
      baseUrl: backend.url,
      transport: wire,
    });
    const host: LiveTripHost = {
      client,
      currentLocation: new GeoPoint(PICKUP.lat, PICKUP.lng),
      getRoute: async (p) => p,
    };
    const follower = new LiveTrip(host, id);
    const started = performance.now();
    const subscriptions = [
      follower.updates().listen(() => {}),
      follower.cars().listen(() => {}),
      follower.chat().listen(() => {}),
    ];
    await sleep(WINDOW_MS);
    const minutes = (performance.now() - started) / 60_000;
    for (const subscription of subscriptions) subscription.cancel();
    // Ends the follower's polling: the rider cancels.
    follower.apply({ ...trip('cancelled'), cancelled_by: 'customer' });
    // The first request of each kind goes out at once; the steady rate is that of the timers.
    const rate = (path: string) =>
      Math.max(0, wire.sent.filter((r) => new URL(r.url).pathname === path).length - 1) / minutes;
    const per = (suffix: string) => rate(`/customer/trips/${id}${suffix}`);
    const chat = rate(`/trips/${id}/chat`);
    return {
      trip: per(''),
      position: per('/driver-location'),
      chat,
      total: per('') + per('/driver-location') + chat,
    };
  } finally {
    await backend.close();
  }
}

const MINUTE = 60_000;
/** A trip of thirty minutes: one searching, eight driving to the pickup, two waiting, nineteen riding. */
const LONG_TRIP: TripTiming = {
  pending_ms: MINUTE,
  pickup_ms: 8 * MINUTE,
  wait_ms: 2 * MINUTE,
  ride_ms: 19 * MINUTE,
};
/** The sixty trips: ten minutes each. */
const SHORT_TRIP: TripTiming = {
  pending_ms: MINUTE / 2,
  pickup_ms: 3 * MINUTE,
  wait_ms: MINUTE,
  ride_ms: 5.5 * MINUTE,
};
const KINDS = ['trip', 'position', 'chat', 'pay'] as const;
type Kind = (typeof KINDS)[number];

/**
 * The local backend's trips on a virtual clock, answered in memory without a server: the same
 * trip objects, driver positions and chats as its routes answer. Counts the requests per kind and
 * virtual minute.
 */
class SimulatedBackend implements HttpTransport {
  readonly state: BackendState;
  readonly perMinute = new Map<Kind, number[]>(KINDS.map((kind) => [kind, []]));

  constructor(private readonly _clock: VirtualClock) {
    this.state = new BackendState(42, () => _clock.now);
  }

  book(timing: TripTiming, paymentMethod = 'cash'): string {
    return bookTrip(this.state, { timing, paymentMethod }).id;
  }

  total(kind: Kind): number {
    return this.perMinute.get(kind)!.reduce((sum, count) => sum + (count ?? 0), 0);
  }

  async send(request: TransportRequest) {
    // "/customer/trips/{id}", ".../driver-location", ".../pay", or "/trips/{id}/chat".
    const parts = new URL(request.url).pathname.split('/').slice(1);
    if (parts[0] === 'customer') parts.shift();
    const [, id, detail] = parts;
    const kinds: Record<string, Kind> = { chat: 'chat', pay: 'pay', 'driver-location': 'position' };
    const kind = kinds[detail ?? ''] ?? 'trip';
    const counts = this.perMinute.get(kind)!;
    const minute = Math.floor(this._clock.now / MINUTE);
    counts[minute] = (counts[minute] ?? 0) + 1;
    const trip = tripsArea(this.state).trips.get(decodeURIComponent(id ?? ''));
    const now = this._clock.now;
    const answer = (status: number, body: unknown) => ({
      status,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!trip) return answer(404, { message: 'No such trip', code: 'not_found' });
    switch (kind) {
      case 'trip':
        return answer(200, { data: tripJson(trip, now) });
      case 'position': {
        const position = driverPosition(trip, now);
        return position ? answer(200, position) : answer(404, { message: 'No driver', code: 'no_driver' });
      }
      case 'chat':
        return answer(200, { data: chatJson(trip, now) });
      case 'pay':
        trip.paymentStatus = 'paid';
        return answer(200, { data: tripJson(trip, now) });
    }
  }
}

/** The heap in use after a full collection, in MB. */
function heapMb(): number {
  setFlagsFromString('--expose_gc');
  const gc = runInNewContext('gc') as () => void;
  gc();
  gc();
  return process.memoryUsage().heapUsed / 1_048_576;
}

/** Followers used as the screens use them, over the local backend's trips in memory on a virtual clock. */
async function simulated(): Promise<Record<string, number>> {
  const before = heapMb();
  const clock = new VirtualClock();
  clock.install();
  try {
    const setUp = () => {
      const backend = new SimulatedBackend(clock);
      const client = new ApiClient(new MemoryTokens('token'), {
        baseUrl: 'http://backend.test',
        transport: backend,
      });
      const host: LiveTripHost = {
        client,
        currentLocation: new GeoPoint(PICKUP.lat, PICKUP.lng),
        getRoute: async (points) => points,
      };
      return { backend, followers: new TripFollowers(host) };
    };
    /** Watches a ride like the live trip screen (and the driver chat, when asked); leaves at its end. */
    const watch = (followers: TripFollowers, id: string, chat: boolean): Subscription[] => {
      const follower = followers.live(id);
      const subscriptions = [follower.cars().listen(() => {})];
      if (chat) subscriptions.push(follower.chat().listen(() => {}));
      subscriptions.push(
        follower.updates().listen((update) => {
          if (update.event.state?.isTerminal) for (const subscription of subscriptions) subscription.cancel();
        }),
      );
      return subscriptions;
    };

    // One thirty-minute trip, watched with its chat open from start to end.
    const long = setUp();
    const longId = long.backend.book(LONG_TRIP, 'wallet');
    watch(long.followers, longId, true);
    await clock.advance(30.5 * MINUTE);
    if (!long.followers.get(longId)?.state.isTerminal) throw new Error('the thirty-minute trip did not end');
    await clock.advance(UNUSED_FOLLOWER_KEPT_MS);
    const longKept = long.followers.all.length;
    const rate = (kind: Kind, minutes: number) => long.backend.total(kind) / minutes;
    const busiest = Math.max(
      ...Array.from({ length: 30 }, (_, minute) =>
        KINDS.reduce((sum, kind) => sum + (long.backend.perMinute.get(kind)![minute] ?? 0), 0),
      ),
    );
    const longFigures = {
      trip: rate('trip', 30),
      // A driver is on the trip from the first minute on.
      position: rate('position', 29),
      chat: rate('chat', 30),
      pays: long.backend.total('pay'),
      busiest,
    };
    tripsArea(long.backend.state).trips.clear();
    const afterLong = heapMb();

    // Two followers left by their listeners whose trips never end: one unknown, one stuck pending.
    const left = setUp();
    const stuckId = left.backend.book({ ...LONG_TRIP, pending_ms: 24 * 60 * MINUTE });
    const leaving = [...watch(left.followers, stuckId, true), ...watch(left.followers, 'trp_unknown', true)];
    await clock.advance(MINUTE);
    for (const subscription of leaving) subscription.cancel();
    const sentBefore = KINDS.reduce((sum, kind) => sum + left.backend.total(kind), 0);
    await clock.advance(10 * MINUTE);
    const leftRequests = KINDS.reduce((sum, kind) => sum + left.backend.total(kind), 0) - sentBefore;
    const leftKept = left.followers.all.length;

    // Sixty trips of ten minutes at once, each watched, a quarter with the chat open.
    const many = setUp();
    const ids = Array.from({ length: 60 }, (_, i) =>
      many.backend.book(SHORT_TRIP, i % 2 === 0 ? 'wallet' : 'cash'),
    );
    for (const [i, id] of ids.entries()) watch(many.followers, id, i % 4 === 0);
    await clock.advance(11 * MINUTE);
    const unfinished = many.followers.all.filter((follower) => !follower.state.isTerminal).length;
    if (unfinished > 0) throw new Error(`${unfinished} of the sixty trips did not end`);
    await clock.advance(UNUSED_FOLLOWER_KEPT_MS);
    const manyKept = many.followers.all.length;
    const manyPays = many.backend.total('pay');
    tripsArea(many.backend.state).trips.clear();
    const timersLeft = clock.pending;
    const afterMany = heapMb();

    if (longKept + leftKept + manyKept > 0) throw new Error('followers were kept after their last use');
    return {
      before,
      afterLong,
      afterMany,
      ...Object.fromEntries(Object.entries(longFigures).map(([key, value]) => [`long ${key}`, value])),
      leftRequests,
      kept: longKept + leftKept + manyKept,
      manyPays,
      timersLeft,
    };
  } finally {
    clock.uninstall();
  }
}

/**
 * The live-trip follower: its own cost per published update (apply, state walk, update building
 * and delivery to one listener, without the wire), and the requests per minute of a trip followed
 * with its updates, the driver's position and the chat open, against the local backend; then, on
 * a simulated clock, the heap after a thirty-minute trip and after sixty trips once every follower
 * was released, the requests per minute over the thirty minutes, and the requests of two followers
 * whose trips never end after their listeners left.
 */
export async function run(): Promise<Record<string, number | string>> {
  Brand.setForTesting(
    BrandConfig.fromJson({ id: 'bench', appName: 'Bench', defaultMarket: { currencyDecimals: 2 } }),
  );
  try {
    const cost = await costPerUpdate();
    const rates = await requestsPerMinute();
    const sim = await simulated();
    const round = (value: number, digits = 1) => Number(value.toFixed(digits));
    return {
      'follower cost per update (µs)': round(cost.micros, 2),
      'updates measured': cost.updates,
      'requests per minute, trip polls': round(rates.trip),
      'requests per minute, driver positions': round(rates.position),
      'requests per minute, chat polls': round(rates.chat),
      'requests per minute, total followed trip': round(rates.total),
      'requests per minute, total without the chat open': round(rates.trip + rates.position),
      'measured over (s)': round(WINDOW_MS / 1000),
      'simulated: heap before (MB)': round(sim.before, 2),
      'simulated: heap after a 30-minute trip, follower released (MB)': round(sim.afterLong, 2),
      'simulated: heap after 60 trips, every follower released (MB)': round(sim.afterMany, 2),
      'simulated: followers kept after their last use': sim.kept,
      'simulated: timers left running': sim.timersLeft,
      'simulated 30-minute trip: trip polls per minute': round(sim['long trip']),
      'simulated 30-minute trip: driver positions per minute': round(sim['long position']),
      'simulated 30-minute trip: chat polls per minute': round(sim['long chat']),
      'simulated 30-minute trip: requests in its busiest minute': sim['long busiest'],
      'simulated 30-minute trip: payment calls': sim['long pays'],
      'simulated 60 trips: payment calls (30 wallet trips)': sim.manyPays,
      'simulated: requests in 10 minutes by 2 left followers of unending trips': sim.leftRequests,
    };
  } finally {
    Brand.setForTesting(undefined);
  }
}
