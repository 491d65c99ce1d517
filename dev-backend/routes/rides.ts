/*
 * Prices rides and takes bookings, working from one in-memory area kept in the backend state. A
 * fare estimate measures a single route, prices it for each category that has a rate, and stores
 * the quotes under a new estimate id. A booking then names that id and a category, so its fare and
 * end points come from the stored estimate and not from the request. The estimate is deleted once
 * the booking passes its checks, so another booking needs a new estimate. Idle cars are computed
 * from hashes and stored nowhere.
 */
import type { BackendReply, Router } from '../router';
import type { BackendState } from '../state';
import { requireUser } from './auth';
import { keyedRoutes } from './idempotency';
import {
  CENTRE,
  distanceM,
  invalid,
  type Point,
  pointFrom,
  queryPoint,
  rememberRecent,
  routeThrough,
} from './places';
import { bookTrip, keepScheduled, type ScheduledTrip, tripJson } from './trips';

/**
 * Rides of the local backend: vehicle categories, fare estimates for the seven categories, idle
 * cars near a point, promotion codes and booking. A booking for now becomes a trip of the trip
 * simulation (`bookTrip` of ./trips, whose store holds it); a booking for later is kept there too,
 * as the scheduled trip object the app reads (`keepScheduled`).
 */

export interface VehicleCategoryRecord {
  /**
   * Quotes and bookings refer to a category by this id.
   */
  id: string;
  /**
   * Rates, idle cars and the usual-fare markups are looked up by this code, not by the id.
   */
  code: string;
  name: string;
}

/** A category's rates in minor units: base, per kilometre, per minute, and the least total. */
export interface Rate {
  base: number;
  perKm: number;
  perMinute: number;
  minimum: number;
}

/**
 * One category's price for an estimated route. It is sent to the app as it stands, hence the
 * snake_case names, and read again when the trip is booked.
 */
export interface QuoteRecord {
  vehicle_category_id: string;
  category_code: string;
  breakdown: {
    /**
     * The fare to pay before any discount, never below `minimum_fare`.
     */
    total: number;
    base_fare: number;
    distance_fare: number;
    time_fare: number;
    ride_fare: number;
    /**
     * What was added to reach the minimum, or 0. Base, distance and time fares plus this top-up
     * equal `total`.
     */
    minimum_top_up: number;
    /** The category's rates, whatever this trip's length. */
    minimum_fare: number;
    per_km: number;
    per_minute: number;
  };
  distance_meters: number;
  duration_seconds: number;
  polyline: string;
  /** What the category usually costs for the trip (minor units), for the categories cheaper than usual. */
  average_price?: number;
}

/**
 * What the backend remembers between an estimate and its booking. The app receives only the id,
 * expiry, zone and quotes.
 */
export interface EstimateRecord {
  id: string;
  userId: string;
  pickup: Point;
  dropoff: Point;
  stops: Point[];
  scheduledAt?: string;
  /** In ms of the backend's clock. */
  expiresAt: number;
  zoneId: string;
  /**
   * By vehicle category id, the value a booking sends.
   */
  quotes: Map<string, QuoteRecord>;
}

/** A promotion code: a percent or an amount (minor units) off, or a code that is refused. */
export type Coupon =
  | { kind: 'percent'; value: number }
  | { kind: 'amount'; value: number }
  | { kind: 'refused'; code: 'coupon_used_up' | 'coupon_not_valid'; message: string };

export interface RidesArea {
  categories: VehicleCategoryRecord[];
  /** By category code. */
  rates: Record<string, Rate>;
  /** Category codes that have idle cars near any point; the others have none. */
  nearbyCodes: string[];
  /**
   * By code in upper case; lookups convert the rider's text first.
   */
  coupons: Map<string, Coupon>;
  /**
   * By estimate id. A booking that passes its checks removes its entry.
   */
  estimates: Map<string, EstimateRecord>;
  /** How long an estimate is valid, in ms. */
  estimateTtlMs: number;
  /** Every booking body received, in order (for tests). */
  bookings: unknown[];
  /**
   * Last number handed out, shared by estimates and scheduled trips: after `est_1`, a scheduled
   * booking gets `trs_2`.
   */
  seq: number;
}

export const ZONE_ID = 'zone_nyc_core';
/** Pickups farther than this from the centre are outside the service area. */
const SERVICE_RADIUS_M = 60_000;

/**
 * The order here is the order in which the app receives both the categories and the quotes.
 */
const CATEGORIES: readonly VehicleCategoryRecord[] = [
  { id: 'vc_standard', code: 'standard', name: 'Standard' },
  { id: 'vc_priority', code: 'priority', name: 'Priority' },
  { id: 'vc_bramble', code: 'bramble', name: 'Bramble' },
  { id: 'vc_comfort', code: 'comfort', name: 'Comfort' },
  { id: 'vc_black', code: 'black', name: 'Black' },
  { id: 'vc_xl', code: 'xl', name: 'XL' },
  { id: 'vc_xxl', code: 'xxl', name: 'XXL' },
];

const RATES: Readonly<Record<string, Rate>> = {
  standard: { base: 250, perKm: 120, perMinute: 30, minimum: 800 },
  priority: { base: 350, perKm: 150, perMinute: 40, minimum: 1000 },
  bramble: { base: 200, perKm: 100, perMinute: 25, minimum: 700 },
  comfort: { base: 350, perKm: 170, perMinute: 40, minimum: 1100 },
  black: { base: 700, perKm: 280, perMinute: 60, minimum: 2000 },
  xl: { base: 450, perKm: 200, perMinute: 45, minimum: 1400 },
  xxl: { base: 600, perKm: 240, perMinute: 55, minimum: 1800 },
};

/** Categories priced below their usual fare, by how much more the usual fare is. */
const BELOW_USUAL: Readonly<Record<string, number>> = { bramble: 0.15, xl: 0.1 };

const COUPONS: ReadonlyArray<[string, Coupon]> = [
  ['SAVE20', { kind: 'percent', value: 20 }],
  ['HALFOFF', { kind: 'percent', value: 50 }],
  ['FIVEOFF', { kind: 'amount', value: 500 }],
  ['NOTHINGOFF', { kind: 'amount', value: 0 }],
  ['USEDUP', { kind: 'refused', code: 'coupon_used_up', message: 'This code has already been used' }],
  ['EXPIRED', { kind: 'refused', code: 'coupon_not_valid', message: 'This code is no longer valid' }],
];

/**
 * Gives the area that the handlers share. The seed lists are copied, so that rates changed by the
 * test control stay within this state and do not alter the constants.
 */
export function ridesArea(state: BackendState): RidesArea {
  return state.area<RidesArea>('rides', () => ({
    categories: CATEGORIES.map((c) => ({ ...c })),
    rates: Object.fromEntries(Object.entries(RATES).map(([code, rate]) => [code, { ...rate }])),
    nearbyCodes: ['standard', 'priority', 'comfort', 'black', 'xl'],
    coupons: new Map(COUPONS),
    estimates: new Map(),
    estimateTtlMs: 300_000,
    bookings: [],
    seq: 0,
  }));
}

/**
 * Hashes a text to an unsigned 32-bit number. `Math.imul` keeps the product within 32 bits, where
 * a plain multiplication would lose low digits; `>>> 0` turns a negative result into its unsigned
 * value, which `unit` needs to stay at or above 0.
 */
function hashOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** A deterministic number in [0, 1) for a key. */
const unit = (key: string) => hashOf(key) / 4294967296;

/**
 * Prices one category for a route. With the standard rate, 5000 m and 600 s give 250 + 600 + 300 =
 * 1150. A trip of 1000 m and 120 s gives 250 + 120 + 60 = 430, so the total is raised to 800 with
 * a top-up of 370.
 */
function quoteFor(
  category: VehicleCategoryRecord,
  rate: Rate,
  route: ReturnType<typeof routeThrough>,
): QuoteRecord {
  // Rates are per kilometre and per minute while the route is in metres and seconds. Each part is
  // rounded by itself, so the parts shown to the rider add up exactly to the sum.
  const distanceFare = Math.round((rate.perKm * route.distance_meters) / 1000);
  const timeFare = Math.round((rate.perMinute * route.duration_seconds) / 60);
  const sum = rate.base + distanceFare + timeFare;
  const total = Math.max(sum, rate.minimum);
  return {
    vehicle_category_id: category.id,
    category_code: category.code,
    breakdown: {
      total,
      base_fare: rate.base,
      distance_fare: distanceFare,
      time_fare: timeFare,
      ride_fare: total,
      minimum_top_up: Math.max(0, rate.minimum - sum),
      minimum_fare: rate.minimum,
      per_km: rate.perKm,
      per_minute: rate.perMinute,
    },
    distance_meters: route.distance_meters,
    duration_seconds: route.duration_seconds,
    polyline: route.polyline,
    ...(BELOW_USUAL[category.code] === undefined
      ? {}
      : { average_price: Math.round(total * (1 + BELOW_USUAL[category.code])) }),
  };
}

/**
 * The amount taken off a fare, in minor units. 20 percent of 1150 is 230; an amount of 500 on a
 * fare of 300 is cut to 300, so that the fare never falls below zero.
 */
function discountOf(coupon: Coupon, fare: number): number {
  if (coupon.kind === 'percent') return Math.round((fare * coupon.value) / 100);
  if (coupon.kind === 'amount') return Math.min(fare, coupon.value);
  return 0;
}

/**
 * The error reply for a code that cannot be used: 404 when it is unknown, 422 when it is known but
 * refused. Undefined means the coupon exists and gives a discount, which is why callers may then
 * use `coupon!`.
 */
function refusal(coupon: Coupon | undefined): BackendReply | undefined {
  if (!coupon) return { status: 404, body: { message: 'No such promotion code', code: 'coupon_not_found' } };
  if (coupon.kind === 'refused') return { status: 422, body: { message: coupon.message, code: coupon.code } };
  return undefined;
}

/**
 * Three outcomes: undefined when no time was sent (null counts as not sent), false when the value
 * cannot be read as a date, otherwise the text unchanged. Callers must compare with `false` before
 * testing for truth, or a bad time would pass as a missing one.
 */
function isoTime(value: unknown): string | undefined | false {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string' || Number.isNaN(Date.parse(value))) return false;
  return value;
}

/**
 * Adds the ride routes to the router. `requireUser` gives either a reply to send back at once or
 * the user's id, so each rider route starts with the same two lines.
 */
export function registerRides(router: Router, state: BackendState): void {
  const area = () => ridesArea(state);

  router.get('/vehicle/categories', (req) => {
    const auth = requireUser(state, req);
    if ('reply' in auth) return auth.reply;
    return { body: { data: area().categories } };
  });

  router.post('/fare/estimate', (req) => {
    const auth = requireUser(state, req);
    if ('reply' in auth) return auth.reply;
    const body = (req.body ?? {}) as Record<string, unknown>;
    const pickup = pointFrom(body.pickup);
    const dropoff = pointFrom(body.dropoff);
    if (!pickup) return invalid('pickup must be a point', 'pickup');
    if (!dropoff) return invalid('dropoff must be a point', 'dropoff');
    const stopsIn = body.stops ?? [];
    // A value that is not a list becomes a list with one undefined entry, so the check below
    // refuses it together with bad points. Missing or null stops count as an empty list, which
    // passes.
    const stops = Array.isArray(stopsIn) ? stopsIn.map(pointFrom) : [undefined];
    if (stops.some((p) => p === undefined)) return invalid('stops must be a list of points', 'stops');
    const scheduledAt = isoTime(body.scheduled_at);
    if (scheduledAt === false) return invalid('scheduled_at must be an ISO-8601 time', 'scheduled_at');
    // Only the pickup is held to the service area; the stops and the dropoff may lie outside it.
    if (distanceM(CENTRE, pickup) > SERVICE_RADIUS_M) {
      return {
        status: 422,
        body: { message: 'Pickup is outside the service area', code: 'outside_service_area' },
      };
    }

    // One route in travel order serves all the categories, so their quotes differ by rate and not
    // by distance or time.
    const route = routeThrough([pickup, ...(stops as Point[]), dropoff]);
    const quotes = new Map<string, QuoteRecord>();
    for (const category of area().categories) {
      const rate = area().rates[category.code];
      // A category without a rate is left out of the quotes, and a booking that names it is then
      // refused as not quoted.
      if (rate) quotes.set(category.id, quoteFor(category, rate, route));
    }
    const id = `est_${++area().seq}`;
    // The expiry is fixed here, so a later change of the validity time does not touch estimates
    // already made.
    const expiresAt = state.now() + area().estimateTtlMs;
    area().estimates.set(id, {
      id,
      userId: auth.userId,
      pickup,
      dropoff,
      stops: stops as Point[],
      scheduledAt,
      expiresAt,
      zoneId: ZONE_ID,
      quotes,
    });
    return {
      body: {
        data: {
          id,
          expires_at: new Date(expiresAt).toISOString(),
          zone_id: ZONE_ID,
          quotes: [...quotes.values()],
        },
      },
    };
  });

  router.get('/nearby/drivers', (req) => {
    const auth = requireUser(state, req);
    if ('reply' in auth) return auth.reply;
    const point = queryPoint(req);
    if (!point) return invalid('lat and lng are required numbers', 'lat');
    // Coordinates rounded to three decimals seed the hashes. A request that moves slightly but
    // rounds to the same cell keeps the same number of cars, with the same headings and offsets.
    const cell = `${point.lat.toFixed(3)}_${point.lng.toFixed(3)}`;
    const cars: Record<string, unknown>[] = [];
    for (const category of area().categories) {
      if (!area().nearbyCodes.includes(category.code)) continue;
      // `unit` stays below 1, so this gives 1, 2 or 3 cars: a value of 0.5 gives 1 + floor(1.5) =
      // 2.
      const count = 1 + Math.floor(unit(`${cell}:${category.code}`) * 3);
      for (let i = 0; i < count; i++) {
        // Each car has its own key, and the suffixes below draw a separate number for bearing,
        // distance and heading. Without them the three values would move together.
        const key = `${cell}:${category.code}:${i}`;
        const bearing = unit(`${key}:b`) * 2 * Math.PI;
        // From 150 m up to just under 1500 m from the point.
        const metres = 150 + unit(`${key}:d`) * 1350;
        const dLat = (metres * Math.cos(bearing)) / 111_320;
        // A degree of longitude shrinks with the cosine of the latitude, so the same distance
        // needs more degrees away from the equator: twice as many at 60° north.
        const dLng = (metres * Math.sin(bearing)) / (111_320 * Math.cos((point.lat * Math.PI) / 180));
        cars.push({
          id: `car_${category.code}_${i}`,
          vehicle_category_id: category.id,
          point: { lat: point.lat + dLat, lng: point.lng + dLng },
          heading: Math.round(unit(`${key}:h`) * 360),
        });
      }
    }
    return { body: { data: cars } };
  });

  router.post('/customer/coupons/preview', (req) => {
    const auth = requireUser(state, req);
    if ('reply' in auth) return auth.reply;
    const body = (req.body ?? {}) as Record<string, unknown>;
    for (const field of ['code', 'zone_id', 'vehicle_category_id']) {
      if (typeof body[field] !== 'string' || body[field] === '')
        return invalid(`${field} is required`, field);
    }
    const fare = body.fare;
    // `Number.isInteger` also refuses NaN and infinity. A fare of 0 is accepted.
    if (typeof fare !== 'number' || !Number.isInteger(fare) || fare < 0) {
      return invalid('fare must be a whole number of minor units', 'fare');
    }
    // Codes match in any letter case: `save20` finds `SAVE20`, and the reply carries the
    // upper-case form.
    const coupon = area().coupons.get((body.code as string).toUpperCase());
    const refused = refusal(coupon);
    if (refused) return refused;
    return {
      body: { data: { code: (body.code as string).toUpperCase(), discount: discountOf(coupon!, fare) } },
    };
  });

  // A booking tried again under its key books one trip.
  keyedRoutes(router, state).post('/customer/trips', (req) => {
    const auth = requireUser(state, req);
    if ('reply' in auth) return auth.reply;
    const body = (req.body ?? {}) as Record<string, unknown>;
    // Logged before the checks below, so bodies of refused bookings are kept as well.
    area().bookings.push(body);

    const estimate =
      typeof body.estimate_id === 'string' ? area().estimates.get(body.estimate_id) : undefined;
    // Another rider's estimate gets the same answer as an unknown one, so the reply does not
    // reveal that it exists.
    if (!estimate || estimate.userId !== auth.userId) {
      return { status: 404, body: { message: 'No such estimate', code: 'estimate_not_found' } };
    }
    // An estimate is already expired at the exact moment of `expiresAt`, so a validity of 0 ms can
    // never be booked.
    if (estimate.expiresAt <= state.now()) {
      return { status: 422, body: { message: 'The quote has expired', code: 'estimate_expired' } };
    }
    const quote =
      typeof body.vehicle_category_id === 'string'
        ? estimate.quotes.get(body.vehicle_category_id)
        : undefined;
    if (!quote) return invalid('vehicle_category_id is not quoted', 'vehicle_category_id');
    if (body.payment_method !== 'wallet' && body.payment_method !== 'cash') {
      return invalid('payment_method must be wallet or cash', 'payment_method');
    }
    for (const field of ['pickup_addr', 'dropoff_addr']) {
      if (typeof body[field] !== 'string') return invalid(`${field} is required`, field);
    }
    const stopsIn = body.stops ?? [];
    const stops = Array.isArray(stopsIn)
      ? stopsIn.map((stop) => {
          const point = pointFrom(stop);
          const address = (stop as Record<string, unknown> | null)?.address;
          // Each stop needs both a valid point and a text address; one bad stop refuses the whole
          // booking.
          return point && typeof address === 'string' ? { ...point, address } : undefined;
        })
      : [undefined];
    if (stops.some((s) => s === undefined)) return invalid('stops must be points with an address', 'stops');
    const scheduledAt = isoTime(body.scheduled_at);
    if (scheduledAt === false) return invalid('scheduled_at must be an ISO-8601 time', 'scheduled_at');
    const note = body.rider_note;
    // 200 characters pass and 201 do not. Null is refused here, unlike a null `scheduled_at`,
    // which counts as not sent.
    if (note !== undefined && (typeof note !== 'string' || note.length > 200)) {
      return invalid('rider_note must be a text of at most 200 characters', 'rider_note');
    }

    let discount = 0;
    let couponCode: string | undefined;
    if (body.coupon_code !== undefined) {
      if (typeof body.coupon_code !== 'string') return invalid('coupon_code must be a text', 'coupon_code');
      couponCode = body.coupon_code.toUpperCase();
      const coupon = area().coupons.get(couponCode);
      const refused = refusal(coupon);
      if (refused) return refused;
      // Taken from the stored quote, not from a fare sent by the app. A total of 1150 with
      // `SAVE20` gives a discount of 230 and an estimated fare of 920.
      discount = discountOf(coupon!, quote.breakdown.total);
    }

    // An estimate books one trip.
    area().estimates.delete(estimate.id);
    // Placed after the last check, so a refused booking adds nothing to the rider's recent places.
    rememberRecent(state, auth.userId, { address: body.dropoff_addr as string, location: estimate.dropoff });
    // A time in the booking body selects the scheduled trip; without one the trip starts in the
    // simulation now.
    if (scheduledAt) {
      const id = `trs_${++area().seq}`;
      const trip: ScheduledTrip = {
        id,
        rider_id: auth.userId,
        status: 'scheduled',
        scheduled_at: scheduledAt,
        created_at: new Date(state.now()).toISOString(),
        vehicle_category_id: quote.vehicle_category_id,
        payment_method: body.payment_method,
        pickup: estimate.pickup,
        pickup_addr: body.pickup_addr,
        dropoff: estimate.dropoff,
        dropoff_addr: body.dropoff_addr,
        stops,
        estimated_fare: quote.breakdown.total - discount,
        discount,
        estimated_distance_m: quote.distance_meters,
        estimated_duration_s: quote.duration_seconds,
      };
      // Optional fields are set only when they have a value, so the JSON leaves them out
      // otherwise.
      if (couponCode) trip.coupon_code = couponCode;
      if (typeof note === 'string' && note !== '') trip.rider_note = note;
      keepScheduled(state, trip);
      return { status: 201, body: { data: trip } };
    }
    const trip = bookTrip(state, {
      userId: auth.userId,
      pickup: estimate.pickup,
      dropoff: estimate.dropoff,
      stops: stops as Array<Point & { address: string }>,
      pickupAddr: body.pickup_addr as string,
      dropoffAddr: body.dropoff_addr as string,
      vehicleCategoryId: quote.vehicle_category_id,
      paymentMethod: body.payment_method,
      estimatedFare: quote.breakdown.total - discount,
      discount,
      estimatedDurationS: quote.duration_seconds,
      estimatedDistanceM: quote.distance_meters,
      riderNote: typeof note === 'string' && note !== '' ? note : undefined,
    });
    return { status: 201, body: { data: tripJson(trip, state.now()) } };
  });

  // Test control: estimate validity, the categories with idle cars and the rates.
  router.put('/__test/rides/settings', (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    // Fields that are missing or of the wrong type leave their setting as it was.
    if (typeof body.estimate_ttl_ms === 'number') area().estimateTtlMs = body.estimate_ttl_ms;
    if (Array.isArray(body.nearby_codes))
      area().nearbyCodes = body.nearby_codes.filter((c) => typeof c === 'string');
    // Codes not named keep their rates. A named code has its rate replaced as a whole, so send all
    // four numbers. Quotes already stored keep their old prices.
    if (typeof body.rates === 'object' && body.rates !== null) {
      for (const [code, rate] of Object.entries(body.rates as Record<string, Rate>))
        area().rates[code] = { ...rate };
    }
    return { status: 204 };
  });
}
