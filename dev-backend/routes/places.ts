/*
 * Answers place searches, reverse geocoding, routes and recent places from a fixed list and plain
 * arithmetic, with no outside service. The handlers check the session first, then turn the input
 * into points, and refuse bad input before doing any work. Routes run from gridRoute, which lays
 * out the points, through routeThrough, which measures and encodes them. Searches and reverse
 * lookups both rank the gazetteer with distanceM. The shared state holds the recent places and the
 * search texts; rememberRecent adds to the former for a trip's destination.
 */
import type { BackendReply, BackendRequest, Router } from '../router';
import type { BackendState } from '../state';
import { requireUser } from './auth';

/**
 * Places of the local backend: a small gazetteer around the default market's centre, reverse
 * geocoding to the nearest place or a street address, road routes along a street grid as encoded
 * polylines, and each rider's recent places. Everything is deterministic.
 */

export interface Point {
  /**
   * Degrees; distanceM converts them to radians itself.
   */
  lat: number;
  lng: number;
}

export interface GazetteerEntry {
  id: string;
  title: string;
  subtitle: string;
  location: Point;
}

const entry = (id: string, title: string, subtitle: string, lat: number, lng: number): GazetteerEntry => ({
  id,
  title,
  subtitle,
  location: { lat, lng },
});

/** The default market's centre. */
export const CENTRE: Point = { lat: 40.7411, lng: -73.9897 };

/**
 * The order matters: DEFAULT_RECENT picks entries by position, so new places belong at the end.
 */
export const GAZETTEER: readonly GazetteerEntry[] = [
  entry('pl_flatiron', 'Flatiron Building', '175 5th Ave, Manhattan', 40.7411, -73.9897),
  entry('pl_madison_sq_park', 'Madison Square Park', 'Madison Ave & E 23rd St, Manhattan', 40.742, -73.988),
  entry('pl_union_sq', 'Union Square', 'Broadway & E 14th St, Manhattan', 40.7359, -73.9911),
  entry('pl_gramercy', 'Gramercy Park', 'Gramercy Park N, Manhattan', 40.7368, -73.9845),
  entry('pl_empire_state', 'Empire State Building', '350 5th Ave, Manhattan', 40.7484, -73.9857),
  entry('pl_herald_sq', 'Herald Square', 'W 34th St & 6th Ave, Manhattan', 40.7497, -73.9877),
  entry('pl_penn', 'Penn Station', '8th Ave & W 33rd St, Manhattan', 40.7506, -73.9935),
  entry('pl_msg', 'Madison Square Garden', '4 Pennsylvania Plaza, Manhattan', 40.7505, -73.9934),
  entry('pl_grand_central', 'Grand Central Terminal', '89 E 42nd St, Manhattan', 40.7527, -73.9772),
  entry('pl_bryant_park', 'Bryant Park', '6th Ave & W 42nd St, Manhattan', 40.7536, -73.9832),
  entry('pl_times_sq', 'Times Square', 'Broadway & 7th Ave, Manhattan', 40.758, -73.9855),
  entry('pl_chelsea_market', 'Chelsea Market', '75 9th Ave, Manhattan', 40.7424, -74.006),
  entry('pl_high_line', 'The High Line', 'Gansevoort St & Washington St, Manhattan', 40.748, -74.0048),
  entry('pl_washington_sq', 'Washington Square Park', 'Washington Square, Manhattan', 40.7308, -73.9973),
  entry('pl_tompkins_sq', 'Tompkins Square Park', 'Avenue A & E 7th St, Manhattan', 40.7265, -73.9815),
  entry('pl_stuy_town', 'Stuyvesant Town', '1st Ave & E 20th St, Manhattan', 40.7316, -73.978),
  entry('pl_jfk', 'JFK Airport', 'Queens, New York', 40.6413, -73.7781),
  entry('pl_lga', 'LaGuardia Airport', 'Queens, New York', 40.7769, -73.874),
];

/**
 * placeAt picks from this list by remainder of its length, so adding or removing a street changes
 * the made-up addresses of many points.
 */
const STREETS = [
  'Broadway',
  '5th Ave',
  'Park Ave S',
  'Madison Ave',
  'Lexington Ave',
  '3rd Ave',
  '6th Ave',
  '7th Ave',
  'W 23rd St',
  'E 21st St',
  'W 19th St',
  'E 26th St',
];

/** How close a point must be to a gazetteer place for reverse geocoding to name it. */
const NAMED_WITHIN_M = 75;
/** Points of a grid route are at most this far apart. */
const STEP_M = 80;
/** The local backend's driving speed, in metres per second. */
const SPEED_MPS = 7;
/**
 * Applied after sorting by distance, so the nearest matches are the ones kept.
 */
const MAX_RESULTS = 10;
const MAX_RECENT = 10;

/**
 * The great-circle distance in metres by the haversine formula. A step of 0.001 degrees of
 * latitude comes to about 111 m.
 */
export function distanceM(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root slightly above 1, where asin would give NaN; the cap prevents that.
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The encoded-polyline format at precision 1e-5. */
export function encodePolyline(points: readonly Point[]): string {
  let out = '';
  let lastLat = 0;
  let lastLng = 0;
  // Writes one signed number in groups of five bits, lowest first. A delta of 100 becomes 200: the
  // low bits 8 plus the continuation bit 32 give 40, and 40 + 63 is 'g'; the remaining 6 + 63 is
  // 'E', so the output is "gE".
  const put = (delta: number) => {
    // Moves the sign into the lowest bit, so small negative steps stay short: 1 becomes 2 and -1
    // becomes 1.
    let value = delta < 0 ? ~(delta << 1) : delta << 1;
    while (value >= 0x20) {
      out += String.fromCharCode((0x20 | (value & 0x1f)) + 63);
      value >>= 5;
    }
    out += String.fromCharCode(value + 63);
  };
  for (const point of points) {
    // Rounding comes before the subtraction, so the differences add up to the rounded coordinate
    // and errors do not pile up along the route.
    const lat = Math.round(point.lat * 1e5);
    const lng = Math.round(point.lng * 1e5);
    put(lat - lastLat);
    put(lng - lastLng);
    lastLat = lat;
    lastLng = lng;
  }
  return out;
}

/** The road through the stops on a street grid: each leg goes north or south first, then across. */
export function gridRoute(stops: readonly Point[]): Point[] {
  // No stops give an empty path, and a single stop gives just itself.
  const path: Point[] = stops.length > 0 ? [stops[0]] : [];
  const walk = (to: Point) => {
    const from = path[path.length - 1];
    // A 200 m walk gets ceil(200 / 80) = 3 steps of about 67 m. The minimum of 1 makes sure that
    // even a very short walk adds its end point.
    const steps = Math.max(1, Math.ceil(distanceM(from, to) / STEP_M));
    for (let i = 1; i <= steps; i++) {
      path.push({
        lat: from.lat + ((to.lat - from.lat) * i) / steps,
        lng: from.lng + ((to.lng - from.lng) * i) / steps,
      });
    }
  };
  for (let i = 1; i < stops.length; i++) {
    const a = path[path.length - 1];
    const b = stops[i];
    // A stop equal to the current end adds nothing, so the same stop given twice yields one point.
    if (a.lat === b.lat && a.lng === b.lng) continue;
    // The corner has the next stop's latitude and the current longitude. When just one coordinate
    // differs there is no corner, and a single walk does.
    if (a.lat !== b.lat && a.lng !== b.lng) walk({ lat: b.lat, lng: a.lng });
    walk(b);
  }
  return path;
}

export interface RouteAnswer {
  polyline: string;
  distance_meters: number;
  duration_seconds: number;
}

export function routeThrough(stops: readonly Point[]): RouteAnswer & { points: Point[] } {
  const points = gridRoute(stops);
  let metres = 0;
  // Sums the walked steps, so the length includes the detour around the corners. Fewer than two
  // points give 0 metres. The duration uses the unrounded sum: 1000 m at 7 m/s is 143 s.
  for (let i = 1; i < points.length; i++) metres += distanceM(points[i - 1], points[i]);
  return {
    points,
    polyline: encodePolyline(points),
    distance_meters: Math.round(metres),
    duration_seconds: Math.round(metres / SPEED_MPS),
  };
}

/** A point from a JSON value, or undefined when it is not {"lat": number, "lng": number}. */
export function pointFrom(value: unknown): Point | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { lat, lng } = value as Record<string, unknown>;
  // The finite checks turn away NaN, which queryPoint relies on for text that is not a number. The
  // result is a new object, so extra fields of the input are dropped.
  return typeof lat === 'number' && typeof lng === 'number' && Number.isFinite(lat) && Number.isFinite(lng)
    ? { lat, lng }
    : undefined;
}

/** The "lat" and "lng" query parameters as a point. */
export function queryPoint(req: BackendRequest): Point | undefined {
  const lat = req.query.get('lat');
  const lng = req.query.get('lng');
  // Blank text must be caught here, because Number('') is 0 and would pass as a real coordinate.
  if (lat === null || lng === null || lat.trim() === '' || lng.trim() === '') return undefined;
  return pointFrom({ lat: Number(lat), lng: Number(lng) });
}

/**
 * Answers 400, whereas the helpers of the same name for memberships and notifications answer 422.
 */
export function invalid(message: string, field: string): BackendReply {
  return { status: 400, body: { message, code: 'invalid_input', errors: { [field]: [message] } } };
}

export interface RecentPlace {
  address: string;
  location?: Point;
}

interface PlacesArea {
  /** Recent places per rider, newest first; riders without an entry see the defaults. */
  recent: Map<string, RecentPlace[]>;
  /** Every search text received, as received (for tests). */
  queries: string[];
}

/**
 * The points come from gazetteer positions 4, 2 and 6, which must stay in step with the addresses
 * written here.
 */
const DEFAULT_RECENT: readonly RecentPlace[] = [
  { address: 'Empire State Building, 350 5th Ave, Manhattan', location: GAZETTEER[4].location },
  { address: 'Union Square, Manhattan', location: GAZETTEER[2].location },
  { address: 'Penn Station', location: GAZETTEER[6].location },
  // Kept without a point, as older trips sometimes are: the app leaves it out.
  { address: 'An address without a pin' },
];

export function placesArea(state: BackendState): PlacesArea {
  return state.area<PlacesArea>('places', () => ({ recent: new Map(), queries: [] }));
}

/** Puts a trip's destination first among the rider's recent places. */
export function rememberRecent(state: BackendState, userId: string, place: RecentPlace): void {
  const area = placesArea(state);
  // Copies the defaults, so a rider's first remembered place joins them instead of replacing them.
  const list = area.recent.get(userId) ?? [...DEFAULT_RECENT];
  // Places count as the same when their address text is equal. A repeated destination moves to the
  // front with its new point instead of appearing twice.
  const rest = list.filter((item) => item.address !== place.address);
  area.recent.set(userId, [place, ...rest].slice(0, MAX_RECENT));
}

function hashOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  // Makes the result unsigned; a negative value would give placeAt a negative house number or
  // street index.
  return h >>> 0;
}

function placeJson(place: GazetteerEntry, from?: Point): Record<string, unknown> {
  const json: Record<string, unknown> = {
    id: place.id,
    title: place.title,
    subtitle: place.subtitle,
    location: place.location,
  };
  // Present in search results, which pass the rider's point, and absent from reverse lookups.
  if (from) json.distance_m = Math.round(distanceM(from, place.location));
  return json;
}

/** The nearest named place within reach, else a street address made from the point. */
export function placeAt(point: Point): Record<string, unknown> {
  let nearest: GazetteerEntry | undefined;
  let best = Number.POSITIVE_INFINITY;
  for (const place of GAZETTEER) {
    const d = distanceM(point, place.location);
    // The strict comparison keeps the earlier entry on a tie. Penn Station and Madison Square
    // Garden are about 14 m apart, so both can be within reach and the nearer one wins.
    if (d < best) {
      best = d;
      nearest = place;
    }
  }
  if (nearest && best <= NAMED_WITHIN_M) return placeJson(nearest);
  // Four decimals put points within roughly 10 m on one key, so they share an id and title, while
  // the location stays the exact point asked for.
  const key = `${point.lat.toFixed(4)}_${point.lng.toFixed(4)}`;
  const h = hashOf(key);
  return {
    id: `rev_${key}`,
    title: `${1 + (h % 400)} ${STREETS[(h >>> 9) % STREETS.length]}`,
    subtitle: 'Manhattan, New York',
    location: point,
  };
}

export function registerPlaces(router: Router, state: BackendState): void {
  router.get('/places/autocomplete', (req) => {
    const auth = requireUser(state, req);
    if ('reply' in auth) return auth.reply;
    const near = queryPoint(req);
    if (!near) return invalid('lat and lng are required numbers', 'lat');
    const text = req.query.get('q') ?? '';
    // Recorded before trimming and before the blank check, so blank searches are kept too.
    // Requests without a session or a point are not.
    placesArea(state).queries.push(text);
    const q = text.trim().toLowerCase();
    // Every title contains the empty string, so without this a blank search would match the whole
    // list.
    if (q === '') return { body: { data: [] } };
    // The city part of the subtitle counts too: "manhattan" matches 16 entries, of which the 10
    // nearest are answered.
    const hits = GAZETTEER.filter(
      (place) => place.title.toLowerCase().includes(q) || place.subtitle.toLowerCase().includes(q),
    )
      .map((place) => ({ place, d: distanceM(near, place.location) }))
      .sort((a, b) => a.d - b.d)
      .slice(0, MAX_RESULTS)
      .map(({ place }) => placeJson(place, near));
    return { body: { data: hits } };
  });

  router.get('/places/reverse', (req) => {
    const auth = requireUser(state, req);
    if ('reply' in auth) return auth.reply;
    const point = queryPoint(req);
    if (!point) return invalid('lat and lng are required numbers', 'lat');
    return { body: { data: placeAt(point) } };
  });

  router.post('/places/route', (req) => {
    const auth = requireUser(state, req);
    if ('reply' in auth) return auth.reply;
    // A missing body is read as an empty object, so it ends in the refusal for "from" instead of
    // an exception.
    const body = (req.body ?? {}) as Record<string, unknown>;
    const from = pointFrom(body.from);
    const to = pointFrom(body.to);
    if (!from) return invalid('from must be a point', 'from');
    if (!to) return invalid('to must be a point', 'to');
    let via: Point[] = [];
    if (body.via !== undefined) {
      // A value that is no list becomes one undefined point, so the check below refuses it as it
      // does a bad item. This includes null; leaving "via" out or sending an empty list means no
      // stops between.
      const points = Array.isArray(body.via) ? body.via.map(pointFrom) : [undefined];
      if (points.some((p) => p === undefined)) return invalid('via must be a list of points', 'via');
      via = points as Point[];
    }
    // Leaves the raw points out of the answer, since the polyline already carries the path.
    const { points: _points, ...answer } = routeThrough([from, ...via, to]);
    return { body: { data: answer } };
  });

  router.get('/customer/places/recent', (req) => {
    const auth = requireUser(state, req);
    if ('reply' in auth) return auth.reply;
    // The defaults are answered but not stored, so reading the list creates no entry for the
    // rider.
    return { body: { data: placesArea(state).recent.get(auth.userId) ?? DEFAULT_RECENT } };
  });
}
