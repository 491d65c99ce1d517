import type { BackendReply, BackendRequest, Router } from '../router';
import type { BackendState } from '../state';
import { DEMO_USER_ID, requireUser } from './auth';
import { oncePerKey } from './idempotency';
import { routeThrough } from './places';
import { listedTrip, type PastTripDetails, type TripSummary } from './profile';
import { debitWallet, payTripFromWallet } from './wallet';

/**
 * Booked trips and their life on the backend's clock (`BackendState.now`): pending while a driver
 * is sought, accepted with a driver who drives to the pickup, arrived, ongoing along the route,
 * then completed with a final fare. A trip's life is a timeline of phases laid out when it is
 * booked; what happens "now" (an expiry, a re-dispatch, a cancellation) drops the phases still
 * ahead and lays out new ones. Everything random comes from the backend's seed.
 *
 * App endpoints: the trip, the driver's position, chat, payment, the pickup note, cancellation,
 * tip and rating. Test controls live under "/__test/trips".
 */

export type TripStatus =
  'pending' | 'accepted' | 'arrived' | 'ongoing' | 'completed' | 'expired' | 'cancelled';

export interface LatLng {
  lat: number;
  lng: number;
}

interface DriverRecord {
  id: string;
  first_name: string;
  rating: number;
  rating_count: number;
  trips_completed: number;
  phone: string;
  vehicle: { color: string; make: string; model: string; plate: string };
  /** Where the driver starts towards the pickup. */
  start: LatLng;
}

interface Phase {
  status: TripStatus;
  /** Backend time (ms) from which the phase holds. */
  from: number;
  driver?: DriverRecord;
  cancelledBy?: string;
  /** What a cancellation by the rider cost (minor units), fixed when it was made. */
  charged?: number;
}

/** How long each part of a trip lasts, in ms of the backend's clock. */
export interface TripTiming {
  /** Searching before a driver accepts (also after a re-dispatch). */
  pending_ms: number;
  /** The driver's drive to the pickup. */
  pickup_ms: number;
  /** Waiting at the pickup. */
  wait_ms: number;
  /** The ride itself. */
  ride_ms: number;
}

export interface ChatRecord {
  id: string;
  mine: boolean;
  body: string;
  /** Backend time (ms) from which the message is visible. */
  at: number;
}

export interface TripRecord {
  id: string;
  userId: string;
  createdAt: number;
  pickup: LatLng;
  dropoff: LatLng;
  stops: Array<LatLng & { address: string }>;
  pickupAddr: string;
  dropoffAddr: string;
  vehicleCategoryId: string;
  paymentMethod: string;
  paymentStatus: string;
  /** Minor units. */
  estimatedFare: number;
  discount: number;
  finalFare: number;
  estimatedDurationS: number;
  estimatedDistanceM: number;
  otp: string;
  timing: TripTiming;
  phases: Phase[];
  /** A fixed cancellation fee (minor units) set by a test; else the waiting-time rule. */
  cancellationFee?: number;
  riderNote?: string;
  chat: ChatRecord[];
  tip?: number;
  rating?: { stars: number; comment: string };
  /** How many times POST .../pay reached this trip (a repeated idempotency key is answered before it). */
  payCalls: number;
}

export interface TripInit {
  userId?: string;
  pickup?: LatLng;
  dropoff?: LatLng;
  stops?: Array<LatLng & { address?: string }>;
  pickupAddr?: string;
  dropoffAddr?: string;
  vehicleCategoryId?: string;
  paymentMethod?: string;
  estimatedFare?: number;
  discount?: number;
  estimatedDurationS?: number;
  estimatedDistanceM?: number;
  riderNote?: string;
  timing?: Partial<TripTiming>;
  /** "expire": no driver is ever found. */
  outcome?: 'complete' | 'expire';
  cancellationFee?: number;
}

/** A trip booked for later, as the app reads it; it stays as booked until it is cancelled. */
export type ScheduledTrip = Record<string, unknown> & {
  id: string;
  rider_id: string;
  status: 'scheduled' | 'cancelled';
};

interface TripsArea {
  trips: Map<string, TripRecord>;
  /** Trips booked for later, by id, in booking order. */
  scheduled: Map<string, ScheduledTrip>;
  nextId: number;
  nextMessage: number;
}

export const DEFAULT_TIMING: TripTiming = {
  pending_ms: 6_000,
  pickup_ms: 150_000,
  wait_ms: 20_000,
  ride_ms: 300_000,
};
/** A pending trip that nobody accepts expires after this long. */
const EXPIRE_AFTER_MS = 60_000;
/** Free waiting at the pickup; afterwards a cancellation costs the waiting fee. */
const FREE_WAIT_MS = 120_000;
const WAITING_FEE = 500;
/** A driver answers a rider's chat message after this long. */
const REPLY_AFTER_MS = 4_000;

const FIRST_NAMES = ['Sam', 'Priya', 'Diego', 'Mei', 'Tomasz', 'Amara', 'Jonas', 'Leila'];
const VEHICLES = [
  { make: 'Toyota', model: 'Prius', color: 'Silver' },
  { make: 'Honda', model: 'Accord', color: ' black ' },
  { make: 'Hyundai', model: 'Ioniq 5', color: 'GRAY' },
  { make: 'Kia', model: 'Niro', color: 'white' },
  { make: 'Ford', model: 'Escape', color: 'blue' },
  { make: 'Tesla', model: 'Model 3', color: 'red' },
];
const DEFAULT_PICKUP: LatLng = { lat: 40.7411, lng: -73.9897 };
const DEFAULT_DROPOFF: LatLng = { lat: 40.758, lng: -73.9855 };

export function tripsArea(state: BackendState): TripsArea {
  return state.area<TripsArea>('trips', () => ({
    trips: new Map(),
    scheduled: new Map(),
    nextId: 1,
    nextMessage: 1,
  }));
}

/** Keeps a trip booked for later. */
export function keepScheduled(state: BackendState, trip: ScheduledTrip): void {
  tripsArea(state).scheduled.set(trip.id, trip);
}

/** The rider's trips booked for later (cancelled ones too), latest booking first. */
export function scheduledTripsOf(state: BackendState, userId: string): ScheduledTrip[] {
  return [...tripsArea(state).scheduled.values()].filter((trip) => trip.rider_id === userId).reverse();
}

/** The rider's trip booked for later with the request's id, if it is one. */
function ownScheduled(state: BackendState, req: BackendRequest): ScheduledTrip | undefined {
  const auth = requireUser(state, req);
  if ('reply' in auth) return undefined;
  const trip = tripsArea(state).scheduled.get(req.params.id);
  return trip?.rider_id === auth.userId ? trip : undefined;
}

function pick<T>(state: BackendState, items: readonly T[]): T {
  return items[Math.floor(state.random() * items.length)];
}

/** A point `metres` away from `from` towards `bearing` degrees (flat-earth, fine at city scale). */
function offset(from: LatLng, bearing: number, metres: number): LatLng {
  const rad = (bearing * Math.PI) / 180;
  const north = Math.cos(rad) * metres;
  const east = Math.sin(rad) * metres;
  return {
    lat: from.lat + north / 111_320,
    lng: from.lng + east / (111_320 * Math.cos((from.lat * Math.PI) / 180)),
  };
}

function newDriver(state: BackendState, pickup: LatLng): DriverRecord {
  const vehicle = pick(state, VEHICLES);
  const serial = 1000 + Math.floor(state.random() * 9000);
  const plate = `${String.fromCharCode(65 + Math.floor(state.random() * 26))}${String.fromCharCode(
    65 + Math.floor(state.random() * 26),
  )}${String.fromCharCode(65 + Math.floor(state.random() * 26))} ${serial}`;
  return {
    id: `drv_${serial}`,
    first_name: pick(state, FIRST_NAMES),
    rating: Math.round((4.5 + state.random() * 0.5) * 100) / 100,
    rating_count: 20 + Math.floor(state.random() * 900),
    trips_completed: 50 + Math.floor(state.random() * 4000),
    // Spaces on purpose: the app reduces a number to digits and "+" before dialling.
    phone: `+1 212 555 ${String(serial).padStart(4, '0')}`,
    vehicle: { ...vehicle, plate },
    start: offset(pickup, state.random() * 360, 800 + state.random() * 800),
  };
}

/** The phases from `from` on: searching for `pending_ms`, then a new driver's whole trip. */
function layOut(state: BackendState, trip: TripRecord, from: number): Phase[] {
  const t = trip.timing;
  const driver = newDriver(state, trip.pickup);
  const accepted = from + t.pending_ms;
  const arrived = accepted + t.pickup_ms;
  const ongoing = arrived + t.wait_ms;
  return [
    { status: 'pending', from },
    { status: 'accepted', from: accepted, driver },
    { status: 'arrived', from: arrived, driver },
    { status: 'ongoing', from: ongoing, driver },
    { status: 'completed', from: ongoing + t.ride_ms, driver },
  ];
}

/** The phase in force at `now`. */
function phaseAt(trip: TripRecord, now: number): Phase {
  let current = trip.phases[0];
  for (const phase of trip.phases) if (phase.from <= now) current = phase;
  return current;
}

function phaseOf(trip: TripRecord, status: TripStatus): Phase | undefined {
  return trip.phases.find((phase) => phase.status === status);
}

const ENDED: ReadonlySet<TripStatus> = new Set(['completed', 'expired', 'cancelled']);

/** Ends the trip's timeline at `now` and continues it with `next`. */
function rewrite(trip: TripRecord, now: number, next: Phase[]): void {
  trip.phases = [...trip.phases.filter((phase) => phase.from <= now), ...next];
}

/** Books a trip: the booking route and the test control both come here. */
export function bookTrip(state: BackendState, init: TripInit = {}): TripRecord {
  const area = tripsArea(state);
  const now = state.now();
  const pickup = init.pickup ?? DEFAULT_PICKUP;
  const dropoff = init.dropoff ?? DEFAULT_DROPOFF;
  const stops = (init.stops ?? []).map((stop) => ({
    lat: stop.lat,
    lng: stop.lng,
    address: stop.address ?? '',
  }));
  const estimatedFare = init.estimatedFare ?? 1200 + Math.floor(state.random() * 1800);
  const timing = { ...DEFAULT_TIMING, ...init.timing };
  const trip: TripRecord = {
    id: `trp_${String(area.nextId++).padStart(4, '0')}`,
    userId: init.userId ?? DEMO_USER_ID,
    createdAt: now,
    pickup,
    dropoff,
    stops,
    pickupAddr: init.pickupAddr ?? 'Madison Square Park, New York',
    dropoffAddr: init.dropoffAddr ?? 'Times Square, New York',
    vehicleCategoryId: init.vehicleCategoryId ?? 'vc_standard',
    paymentMethod: init.paymentMethod ?? 'cash',
    paymentStatus: 'pending',
    estimatedFare,
    discount: init.discount ?? 0,
    // The upfront price holds: the estimate less the promotion, plus the waiting fee when the
    // driver waits at the pickup past the free wait.
    finalFare: estimatedFare + (timing.wait_ms > FREE_WAIT_MS ? WAITING_FEE : 0),
    estimatedDurationS: init.estimatedDurationS ?? Math.round(timing.ride_ms / 1000),
    estimatedDistanceM: init.estimatedDistanceM ?? routeThrough([pickup, ...stops, dropoff]).distance_meters,
    otp: String(1000 + Math.floor(state.random() * 9000)),
    timing,
    phases: [],
    cancellationFee: init.cancellationFee,
    riderNote: init.riderNote,
    chat: [],
    payCalls: 0,
  };
  trip.phases =
    init.outcome === 'expire'
      ? [
          { status: 'pending', from: now },
          { status: 'expired', from: now + EXPIRE_AFTER_MS },
        ]
      : layOut(state, trip, now);
  area.trips.set(trip.id, trip);
  return trip;
}

/** The rider's trip of a request, or the 404 to answer. */
function ownTrip(state: BackendState, req: BackendRequest): { trip: TripRecord } | { reply: BackendReply } {
  const auth = requireUser(state, req);
  if ('reply' in auth) return auth;
  const trip = tripsArea(state).trips.get(req.params.id);
  if (!trip || trip.userId !== auth.userId) {
    return { reply: { status: 404, body: { message: 'No such trip', code: 'not_found' } } };
  }
  return { trip };
}

type ListedTrip = { summary: TripSummary; details: PastTripDetails };
type FoundTrip = { userId: string } & ({ trip: TripRecord } | { listed: ListedTrip });

/**
 * The rider's trip of a request for the routes that also serve the trips of the rider's list that
 * were not booked here (details, tip, rating): a booked trip, or a listed one with its details.
 */
function pastOrOwnTrip(state: BackendState, req: BackendRequest): FoundTrip | { reply: BackendReply } {
  const found = ownTrip(state, req);
  if (!('reply' in found)) return { userId: found.trip.userId, trip: found.trip };
  const auth = requireUser(state, req);
  if ('reply' in auth) return auth;
  const listed = listedTrip(state, auth.userId, req.params.id);
  return listed ? { userId: auth.userId, listed } : found;
}

function bearing(a: LatLng, b: LatLng): number {
  const dy = b.lat - a.lat;
  const dx = (b.lng - a.lng) * Math.cos((a.lat * Math.PI) / 180);
  if (dx === 0 && dy === 0) return 0;
  return ((Math.atan2(dx, dy) * 180) / Math.PI + 360) % 360;
}

/** The point `fraction` along a polyline (by segment length), with the heading of its segment. */
function along(points: readonly LatLng[], fraction: number): { point: LatLng; heading: number } {
  if (points.length === 1) return { point: points[0], heading: 0 };
  const lengths = points.slice(1).map((p, i) => Math.hypot(p.lat - points[i].lat, p.lng - points[i].lng));
  const total = lengths.reduce((sum, length) => sum + length, 0);
  let left = Math.min(1, Math.max(0, fraction)) * total;
  for (let i = 0; i < lengths.length; i++) {
    if (left <= lengths[i] || i === lengths.length - 1) {
      const t = lengths[i] > 0 ? Math.min(1, left / lengths[i]) : 1;
      const a = points[i];
      const b = points[i + 1];
      return {
        point: { lat: a.lat + (b.lat - a.lat) * t, lng: a.lng + (b.lng - a.lng) * t },
        heading: Math.round(bearing(a, b)),
      };
    }
    left -= lengths[i];
  }
  return { point: points[points.length - 1], heading: 0 };
}

/** Where the driver is at `now`, or none while no driver is on the trip. */
export function driverPosition(
  trip: TripRecord,
  now: number,
): { point: LatLng; heading: number } | undefined {
  const phase = phaseAt(trip, now);
  const next = trip.phases[trip.phases.indexOf(phase) + 1];
  const progress = next ? (now - phase.from) / Math.max(1, next.from - phase.from) : 1;
  const route = [trip.pickup, ...trip.stops, trip.dropoff];
  switch (phase.status) {
    case 'accepted':
      return along([phase.driver!.start, trip.pickup], progress);
    case 'arrived':
      return { point: trip.pickup, heading: 0 };
    case 'ongoing':
      return along(route, progress);
    case 'completed':
      return { point: trip.dropoff, heading: 0 };
    default:
      return undefined;
  }
}

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

/** The fee that cancelling now would cost: the fixed one, or the waiting fee past the free wait. */
function cancellationFee(trip: TripRecord, now: number): number {
  if (trip.cancellationFee !== undefined) return trip.cancellationFee;
  const phase = phaseAt(trip, now);
  return phase.status === 'arrived' && now - phase.from > FREE_WAIT_MS ? WAITING_FEE : 0;
}

/**
 * The driver's time to the next place, in whole seconds: to the pickup while driving there, to the
 * drop-off (the end of the ride as laid out) during the ride; 0 otherwise.
 */
function etaSeconds(trip: TripRecord, phase: Phase, arrival: Phase | undefined, now: number): number {
  const next =
    phase.status === 'accepted'
      ? arrival
      : phase.status === 'ongoing'
        ? trip.phases[trip.phases.indexOf(phase) + 1]
        : undefined;
  return next ? Math.max(0, Math.ceil((next.from - now) / 1000)) : 0;
}

/** The trip object as the app reads it. */
export function tripJson(trip: TripRecord, now: number): Record<string, unknown> {
  const phase = phaseAt(trip, now);
  const json: Record<string, unknown> = {
    id: trip.id,
    status: phase.status,
    created_at: iso(trip.createdAt),
    pickup: trip.pickup,
    pickup_addr: trip.pickupAddr,
    dropoff: trip.dropoff,
    dropoff_addr: trip.dropoffAddr,
    stops: trip.stops,
    vehicle_category_id: trip.vehicleCategoryId,
    estimated_duration_s: trip.estimatedDurationS,
    estimated_distance_m: trip.estimatedDistanceM,
    estimated_fare: trip.estimatedFare,
    discount: trip.discount,
    otp: trip.otp,
    payment_method: trip.paymentMethod,
    payment_status: trip.paymentStatus,
    cancellation_fee: cancellationFee(trip, now),
  };
  if (trip.riderNote !== undefined) json.rider_note = trip.riderNote;
  const driver = phase.driver;
  if (driver) {
    const arrival = trip.phases.find((p) => p.status === 'arrived' && p.driver === driver);
    json.driver = {
      id: driver.id,
      first_name: driver.first_name,
      rating: driver.rating,
      rating_count: driver.rating_count,
      trips_completed: driver.trips_completed,
      eta_seconds: etaSeconds(trip, phase, arrival, now),
      location: driverPosition(trip, now)?.point,
      phone: driver.phone,
      vehicle: driver.vehicle,
    };
  }
  const arrived = phaseOf(trip, 'arrived');
  if (arrived && arrived.from <= now && phase.status !== 'pending') json.arrived_at = iso(arrived.from);
  const started = phaseOf(trip, 'ongoing');
  if (started && started.from <= now && phase.status !== 'pending') json.started_at = iso(started.from);
  if (phase.status === 'completed') json.final_fare = trip.finalFare;
  if (phase.status === 'cancelled') {
    json.cancelled_by = phase.cancelledBy;
    // What the rider was charged for cancelling is the trip's final fare; others' cancellations cost nothing.
    if (phase.cancelledBy === 'customer') json.final_fare = phase.charged ?? 0;
  }
  return json;
}

/** The chat as the rider sees it at `now`: messages in time order. */
export function chatJson(trip: TripRecord, now: number): Array<Record<string, unknown>> {
  const accepted = trip.phases.find((phase) => phase.status === 'accepted');
  const greeting: ChatRecord[] =
    accepted && accepted.from <= now
      ? [{ id: `${trip.id}_hello`, mine: false, body: 'Hi, I am on my way.', at: accepted.from }]
      : [];
  return [...greeting, ...trip.chat]
    .filter((message) => message.at <= now)
    .sort((a, b) => a.at - b.at)
    .map((message) => ({
      id: message.id,
      mine: message.mine,
      body: message.body,
      created_at: iso(message.at),
    }));
}

function invalid(message: string, field: string): BackendReply {
  return { status: 422, body: { message, code: 'invalid_input', errors: { [field]: [message] } } };
}

function finished(): BackendReply {
  return { status: 409, body: { message: 'This trip has ended', code: 'trip_finished' } };
}

function body(req: BackendRequest): Record<string, unknown> {
  return typeof req.body === 'object' && req.body !== null && !Array.isArray(req.body)
    ? (req.body as Record<string, unknown>)
    : {};
}

function point(value: unknown): LatLng | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { lat, lng } = value as Record<string, unknown>;
  return typeof lat === 'number' && typeof lng === 'number' ? { lat, lng } : undefined;
}

function number(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** Reads a test control's trip description. */
function initOf(raw: Record<string, unknown>): TripInit | string {
  const timing: Partial<TripTiming> = {};
  const rawTiming =
    typeof raw.timing === 'object' && raw.timing !== null ? (raw.timing as Record<string, unknown>) : {};
  for (const key of ['pending_ms', 'pickup_ms', 'wait_ms', 'ride_ms'] as const) {
    const value = rawTiming[key];
    if (value === undefined) continue;
    if (typeof value !== 'number' || !(value >= 0)) return `timing.${key} must be a number of at least 0`;
    timing[key] = value;
  }
  if (raw.outcome !== undefined && raw.outcome !== 'complete' && raw.outcome !== 'expire') {
    return 'outcome must be "complete" or "expire"';
  }
  const stops = Array.isArray(raw.stops) ? raw.stops.map(point).filter((p) => p !== undefined) : undefined;
  return {
    userId: typeof raw.user_id === 'string' ? raw.user_id : undefined,
    pickup: point(raw.pickup),
    dropoff: point(raw.dropoff),
    stops,
    paymentMethod: typeof raw.payment_method === 'string' ? raw.payment_method : undefined,
    estimatedFare: number(raw.estimated_fare),
    discount: number(raw.discount),
    estimatedDurationS: number(raw.estimated_duration_s),
    estimatedDistanceM: number(raw.estimated_distance_m),
    timing,
    outcome: raw.outcome as TripInit['outcome'],
    cancellationFee: number(raw.cancellation_fee),
  };
}

/** What tipping reads and writes of a booked or a listed trip. */
function tippable(
  found: FoundTrip,
  now: number,
): { completed: boolean; fare: number; tip: number | undefined; give: (amount: number) => void } {
  if ('trip' in found) {
    const trip = found.trip;
    return {
      completed: phaseAt(trip, now).status === 'completed',
      fare: trip.finalFare,
      tip: trip.tip,
      give: (amount) => {
        trip.tip = amount;
      },
    };
  }
  const { summary, details } = found.listed;
  return {
    completed: summary.status === 'completed',
    fare: number(summary.final_fare) ?? number(summary.estimated_fare) ?? 0,
    tip: details.tip,
    give: (amount) => {
      details.tip = amount;
    },
  };
}

export function registerTrips(router: Router, state: BackendState): void {
  const area = () => tripsArea(state);

  router.get('/customer/trips/:id', (req) => {
    const scheduled = ownScheduled(state, req);
    if (scheduled) return { body: { data: scheduled } };
    const found = pastOrOwnTrip(state, req);
    if ('reply' in found) return found.reply;
    if ('listed' in found) {
      const { summary, details } = found.listed;
      return { body: { data: details.driver ? { ...summary, driver: details.driver } : summary } };
    }
    return { body: { data: tripJson(found.trip, state.now()) } };
  });

  router.get('/trips/:id/tip', (req) => {
    const found = pastOrOwnTrip(state, req);
    if ('reply' in found) return found.reply;
    const tip = 'listed' in found ? found.listed.details.tip : found.trip.tip;
    return { body: { data: tip === undefined ? {} : { amount: tip } } };
  });

  router.get('/trips/:id/rating', (req) => {
    const found = pastOrOwnTrip(state, req);
    if ('reply' in found) return found.reply;
    const stars = 'listed' in found ? found.listed.details.rating : found.trip.rating?.stars;
    return { body: { data: stars === undefined ? [] : [{ direction: 'customer_to_driver', stars }] } };
  });

  router.get('/customer/trips/:id/driver-location', (req) => {
    const found = ownTrip(state, req);
    if ('reply' in found) return found.reply;
    const position = driverPosition(found.trip, state.now());
    if (!position) return { status: 404, body: { message: 'No driver on this trip', code: 'no_driver' } };
    return { body: position };
  });

  router.get('/trips/:id/chat', (req) => {
    const found = ownTrip(state, req);
    if ('reply' in found) return found.reply;
    return { body: { data: chatJson(found.trip, state.now()) } };
  });

  router.post('/trips/:id/chat', (req) => {
    const found = ownTrip(state, req);
    if ('reply' in found) return found.reply;
    const text = body(req).body;
    if (typeof text !== 'string' || text.trim() === '') return invalid('The message is empty', 'body');
    if (text.length > 1000) return invalid('The message is too long', 'body');
    const now = state.now();
    const trip = found.trip;
    if (ENDED.has(phaseAt(trip, now).status)) return finished();
    const id = () => `msg_${area().nextMessage++}`;
    trip.chat.push({ id: id(), mine: true, body: text, at: now });
    if (phaseAt(trip, now).driver) {
      trip.chat.push({ id: id(), mine: false, body: 'Okay, see you soon.', at: now + REPLY_AFTER_MS });
    }
    return { status: 201, body: {} };
  });

  // A payment or a tip tried again under its key is performed once.
  router.post(
    '/customer/trips/:id/pay',
    oncePerKey(state, (req) => {
      const found = ownTrip(state, req);
      if ('reply' in found) return found.reply;
      const trip = found.trip;
      trip.payCalls++;
      if (phaseAt(trip, state.now()).status !== 'completed') {
        return { status: 409, body: { message: 'The trip has not ended', code: 'trip_not_completed' } };
      }
      if (trip.paymentStatus === 'paid') {
        return { status: 409, body: { message: 'The trip is paid', code: 'already_paid' } };
      }
      const refusal = payTripFromWallet(state, trip);
      if (refusal) return refusal;
      trip.paymentStatus = 'paid';
      return { body: { data: tripJson(trip, state.now()) } };
    }),
  );

  router.put('/customer/trips/:id/note', (req) => {
    const found = ownTrip(state, req);
    if ('reply' in found) return found.reply;
    const note = body(req).rider_note;
    if (typeof note !== 'string') return invalid('rider_note must be a text', 'rider_note');
    if (note.length > 200) return invalid('The note is too long', 'rider_note');
    if (ENDED.has(phaseAt(found.trip, state.now()).status)) return finished();
    found.trip.riderNote = note;
    return { body: {} };
  });

  router.post('/customer/trips/:id/cancel', (req) => {
    const scheduled = ownScheduled(state, req);
    if (scheduled) {
      if (scheduled.status === 'cancelled') return finished();
      const reason = body(req).reason;
      scheduled.status = 'cancelled';
      scheduled.cancelled_by = 'customer';
      if (typeof reason === 'string') scheduled.cancel_reason = reason;
      return { body: { data: scheduled } };
    }
    const found = ownTrip(state, req);
    if ('reply' in found) return found.reply;
    const trip = found.trip;
    const now = state.now();
    if (ENDED.has(phaseAt(trip, now).status)) return finished();
    // The fee is fixed at the moment of cancelling.
    trip.cancellationFee = cancellationFee(trip, now);
    rewrite(trip, now, [
      { status: 'cancelled', from: now, cancelledBy: 'customer', charged: trip.cancellationFee },
    ]);
    return { body: { data: tripJson(trip, now) } };
  });

  // A tip is paid from the rider's wallet cash, once per key.
  router.post(
    '/trips/:id/tip',
    oncePerKey(state, (req) => {
      const found = pastOrOwnTrip(state, req);
      if ('reply' in found) return found.reply;
      const tipped = tippable(found, state.now());
      const amount = body(req).amount;
      if (!tipped.completed) {
        return {
          status: 409,
          body: { message: 'Only a finished trip can be tipped', code: 'trip_not_completed' },
        };
      }
      if (tipped.tip !== undefined) {
        return { status: 422, body: { message: 'This trip was tipped already', code: 'already_tipped' } };
      }
      if (typeof amount !== 'number' || !Number.isInteger(amount) || amount <= 0) {
        return invalid('amount must be a whole number of minor units above 0', 'amount');
      }
      if (amount > tipped.fare * 2) return invalid('A tip may be at most twice the fare', 'amount');
      if (!debitWallet(state, found.userId, amount, { kind: 'tip', refType: 'tip', refId: req.params.id })) {
        return {
          status: 422,
          body: { message: 'The wallet balance is too low', code: 'insufficient_wallet' },
        };
      }
      tipped.give(amount);
      return { status: 201, body: {} };
    }),
  );

  router.post('/trips/:id/rating', (req) => {
    const found = ownTrip(state, req);
    if ('reply' in found) return found.reply;
    const { stars, comment } = body(req);
    if (typeof stars !== 'number' || !Number.isInteger(stars) || stars < 0 || stars > 5) {
      return invalid('stars must be a whole number from 0 to 5', 'stars');
    }
    if (comment !== undefined && typeof comment !== 'string')
      return invalid('comment must be a text', 'comment');
    if (phaseAt(found.trip, state.now()).status !== 'completed') {
      return {
        status: 409,
        body: { message: 'Only a finished trip can be rated', code: 'trip_not_completed' },
      };
    }
    found.trip.rating = { stars, comment: comment ?? '' };
    return { status: 201, body: {} };
  });

  // ---- test controls ----

  const control = (req: BackendRequest): { trip: TripRecord } | { reply: BackendReply } => {
    const trip = area().trips.get(req.params.id);
    return trip ? { trip } : { reply: { status: 404, body: { message: 'No such trip', code: 'not_found' } } };
  };

  /** Creates a trip directly, as a booking would: {pickup, dropoff, payment_method, timing, outcome, ...}. */
  router.post('/__test/trips', (req) => {
    const init = initOf(body(req));
    if (typeof init === 'string') return { status: 400, body: { message: init, code: 'invalid_input' } };
    const trip = bookTrip(state, init);
    return { status: 201, body: { data: tripJson(trip, state.now()) } };
  });

  /** The whole record: the timeline, payments, tip, rating and note. */
  router.get('/__test/trips/:id', (req) => {
    const found = control(req);
    if ('reply' in found) return found.reply;
    return { body: { ...found.trip, trip: tripJson(found.trip, state.now()) } };
  });

  /** No driver is found: a pending trip expires now. */
  router.post('/__test/trips/:id/expire', (req) => {
    const found = control(req);
    if ('reply' in found) return found.reply;
    const now = state.now();
    if (phaseAt(found.trip, now).status !== 'pending') {
      return { status: 409, body: { message: 'Only a pending trip can expire', code: 'not_pending' } };
    }
    rewrite(found.trip, now, [{ status: 'expired', from: now }]);
    return { body: { data: tripJson(found.trip, now) } };
  });

  /** The driver drops out before the pickup: the trip searches again and a new driver takes it. */
  router.post('/__test/trips/:id/redispatch', (req) => {
    const found = control(req);
    if ('reply' in found) return found.reply;
    const now = state.now();
    if (phaseAt(found.trip, now).status !== 'accepted') {
      return {
        status: 409,
        body: { message: 'Only an accepted trip can be re-dispatched', code: 'not_accepted' },
      };
    }
    rewrite(found.trip, now, layOut(state, found.trip, now));
    return { body: { data: tripJson(found.trip, now) } };
  });

  /** Cancels now, by "customer", "driver" (the default) or anyone else ("system"). */
  router.post('/__test/trips/:id/cancel', (req) => {
    const found = control(req);
    if ('reply' in found) return found.reply;
    const now = state.now();
    if (ENDED.has(phaseAt(found.trip, now).status)) return finished();
    const raw = body(req).by;
    const by = typeof raw === 'string' ? raw : 'driver';
    const charged = by === 'customer' ? cancellationFee(found.trip, now) : undefined;
    rewrite(found.trip, now, [{ status: 'cancelled', from: now, cancelledBy: by, charged }]);
    return { body: { data: tripJson(found.trip, now) } };
  });

  /** Sets the fee of a cancellation from now on (minor units); null returns to the waiting-time rule. */
  router.put('/__test/trips/:id/fee', (req) => {
    const found = control(req);
    if ('reply' in found) return found.reply;
    const fee = body(req).cancellation_fee;
    if (fee !== null && (typeof fee !== 'number' || !Number.isInteger(fee) || fee < 0)) {
      return {
        status: 400,
        body: { message: 'cancellation_fee must be a whole number of at least 0', code: 'invalid_input' },
      };
    }
    found.trip.cancellationFee = fee ?? undefined;
    return { body: { data: tripJson(found.trip, state.now()) } };
  });
}
