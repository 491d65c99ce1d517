import type { BackendReply, BackendRequest, Router } from '../router';
import type { BackendState } from '../state';
import { authArea, DEMO_USER_ID, requireUser, type UserRecord } from './auth';
import { scheduledTripsOf, tripJson, tripsArea } from './trips';

/** One request to the profile routes as it arrived, for tests to read back. */
export interface ReceivedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  userId: string;
  body: unknown;
}

/** A trip as GET /customer/trips lists it. */
export type TripSummary = Record<string, unknown> & { id: string; status: string };

/**
 * What the trip routes answer for a listed trip that was not booked on this backend: its driver
 * (GET /customer/trips/{id}), its tip in minor units (GET and POST /trips/{id}/tip) and the rider's
 * stars for the driver (GET /trips/{id}/rating).
 */
export interface PastTripDetails {
  driver?: { first_name: string; vehicle?: { make: string; model: string; color: string } };
  tip?: number;
  rating?: number;
}

interface ProfileArea {
  /** Each rider's trips, newest first. */
  trips: Map<string, TripSummary[]>;
  /** The details of listed trips, by trip id. */
  details: Map<string, PastTripDetails>;
  /** Every PATCH /me and GET /customer/trips that passed the token check, oldest first. */
  received: ReceivedRequest[];
}

const RECEIVED_LIMIT = 500;
const DEFAULT_LIMIT = 50;
const MAX_LIMIT = 100;

function seededTrips(): Map<string, TripSummary[]> {
  const trip = (
    n: number,
    status: string,
    day: number,
    extra: Record<string, unknown> = {},
  ): TripSummary => ({
    id: `trp_${9000 + n}`,
    status,
    created_at: `2025-02-${String(day).padStart(2, '0')}T18:${String(10 + n).padStart(2, '0')}:00Z`,
    vehicle_category_id: 'vc_standard',
    payment_method: n % 2 === 0 ? 'wallet' : 'cash',
    pickup_addr: '350 5th Ave, New York',
    dropoff_addr: '11 Wall St, New York',
    pickup: { lat: 40.7484, lng: -73.9857 },
    dropoff: { lat: 40.7069, lng: -74.0113 },
    estimated_fare: 1850 + n * 100,
    estimated_distance_m: 7400 + n * 100,
    estimated_duration_s: 1260 + n * 60,
    ...extra,
  });
  return new Map([
    [
      DEMO_USER_ID,
      [
        trip(5, 'completed', 21, { final_fare: 2250 }),
        trip(4, 'cancelled', 18, { cancelled_by: 'customer' }),
        trip(3, 'completed', 14, { final_fare: 2150 }),
        trip(2, 'expired', 9),
        trip(1, 'completed', 3, { final_fare: 1950, discount: 200 }),
      ],
    ],
  ]);
}

function seededDetails(): Map<string, PastTripDetails> {
  return new Map([
    [
      'trp_9005',
      {
        driver: { first_name: 'Priya', vehicle: { make: 'Toyota', model: 'Prius', color: 'Silver' } },
        tip: 300,
        rating: 5,
      },
    ],
    [
      'trp_9003',
      { driver: { first_name: 'Diego', vehicle: { make: 'Honda', model: 'Accord', color: 'black' } } },
    ],
    ['trp_9001', { driver: { first_name: 'Mei' }, rating: 4 }],
  ]);
}

export function profileArea(state: BackendState): ProfileArea {
  return state.area<ProfileArea>('profile', () => ({
    trips: seededTrips(),
    details: seededDetails(),
    received: [],
  }));
}

/** A trip the rider's list holds but this backend did not book, with its details; none otherwise. */
export function listedTrip(
  state: BackendState,
  userId: string,
  id: string,
): { summary: TripSummary; details: PastTripDetails } | undefined {
  const area = profileArea(state);
  const summary = area.trips.get(userId)?.find((trip) => trip.id === id);
  if (!summary) return undefined;
  let details = area.details.get(id);
  if (!details) {
    details = {};
    area.details.set(id, details);
  }
  return { summary, details };
}

function record(state: BackendState, req: BackendRequest, userId: string): void {
  const received = profileArea(state).received;
  received.push({
    method: req.method,
    path: req.path,
    query: Object.fromEntries(req.query),
    userId,
    body: req.body,
  });
  if (received.length > RECEIVED_LIMIT) received.splice(0, received.length - RECEIVED_LIMIT);
}

function invalid(errors: Record<string, string[]>): BackendReply {
  return { status: 422, body: { message: Object.values(errors)[0][0], code: 'invalid_input', errors } };
}

function profileJson(user: UserRecord): Record<string, unknown> {
  const { rating: _rating, ...profile } = user;
  return profile;
}

/**
 * The profile edits and the rider's trip list: PATCH /me {"first_name", "last_name", "email"?,
 * "language"?} and GET /customer/trips?limit=. Both need a valid access token and are recorded.
 */
export function registerProfile(router: Router, state: BackendState): void {
  router.patch('/me', (req) => {
    const auth = requireUser(state, req);
    if ('reply' in auth) return auth.reply;
    record(state, req, auth.userId);
    const user = authArea(state).users.get(auth.userId);
    if (!user) return { status: 404, body: { message: 'No such rider', code: 'not_found' } };
    const body = req.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      return invalid({ body: ['must be an object'] });
    }
    const edit = body as Record<string, unknown>;
    const errors: Record<string, string[]> = {};
    for (const name of ['first_name', 'last_name'] as const) {
      if (typeof edit[name] !== 'string') errors[name] = ['is required'];
    }
    if (edit.email !== undefined && (typeof edit.email !== 'string' || !edit.email.includes('@'))) {
      errors.email = ['is not an e-mail address'];
    }
    if (edit.language !== undefined && typeof edit.language !== 'string')
      errors.language = ['must be a text'];
    if (Object.keys(errors).length > 0) return invalid(errors);
    user.first_name = (edit.first_name as string).trim();
    user.last_name = (edit.last_name as string).trim();
    if (typeof edit.email === 'string') user.email = edit.email.trim();
    return { body: profileJson(user) };
  });

  router.get('/customer/trips', (req) => {
    const auth = requireUser(state, req);
    if ('reply' in auth) return auth.reply;
    record(state, req, auth.userId);
    const asked = req.query.get('limit');
    const limit = asked === null ? DEFAULT_LIMIT : Number(asked);
    if (!Number.isInteger(limit) || limit < 1)
      return invalid({ limit: ['must be a whole number of at least 1'] });
    // The trips booked for later, then those booked for now (newest first), then the trips the rider had before.
    const now = state.now();
    const booked = [...tripsArea(state).trips.values()]
      .filter((trip) => trip.userId === auth.userId)
      .sort((a, b) => b.createdAt - a.createdAt)
      .map((trip) => tripJson(trip, now));
    const trips = [
      ...scheduledTripsOf(state, auth.userId),
      ...booked,
      ...(profileArea(state).trips.get(auth.userId) ?? []),
    ];
    return { body: { data: trips.slice(0, Math.min(limit, MAX_LIMIT)) } };
  });

  // Test controls: a rider's trips (with the details of some), and what the routes above received.
  router.put('/__test/profile/trips', (req) => {
    const input = req.body as { user_id?: unknown; trips?: unknown; details?: unknown } | undefined;
    const userId = typeof input?.user_id === 'string' ? input.user_id : DEMO_USER_ID;
    const trips = input?.trips;
    if (!Array.isArray(trips) || !trips.every((trip) => typeof trip === 'object' && trip !== null)) {
      return invalid({ trips: ['must be a list of trip objects'] });
    }
    const details = input?.details ?? {};
    if (typeof details !== 'object' || details === null || Array.isArray(details)) {
      return invalid({ details: ['must map trip ids to their details'] });
    }
    const area = profileArea(state);
    area.trips.set(userId, trips as TripSummary[]);
    for (const [id, entry] of Object.entries(details)) area.details.set(id, entry as PastTripDetails);
    return { status: 204 };
  });

  router.get('/__test/profile/requests', () => ({ body: { requests: profileArea(state).received } }));

  router.delete('/__test/profile/requests', () => {
    profileArea(state).received = [];
    return { status: 204 };
  });
}
