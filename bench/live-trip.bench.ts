import { performance } from 'node:perf_hooks';
import { DEMO_USER_ID, issueTokens } from '../dev-backend/routes/auth';
import { startBackend } from '../dev-backend/server';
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

/**
 * The live-trip follower: its own cost per published update (apply, state walk, update building
 * and delivery to one listener, without the wire), and the requests per minute of a trip followed
 * with its updates, the driver's position and the chat open, against the local backend.
 */
export async function run(): Promise<Record<string, number | string>> {
  Brand.setForTesting(
    BrandConfig.fromJson({ id: 'bench', appName: 'Bench', defaultMarket: { currencyDecimals: 2 } }),
  );
  try {
    const cost = await costPerUpdate();
    const rates = await requestsPerMinute();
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
    };
  } finally {
    Brand.setForTesting(undefined);
  }
}
