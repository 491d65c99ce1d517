/*
 * Answers place searches, point lookups and route requests from fixed name lists and seeded
 * arithmetic, without a network. Each call waits out the latency, then seeds its own generator
 * from the request, so the same request gets the same answer. The draws come from one sequence:
 * adding, removing or reordering a draw changes every value after it. Routes are built leg by leg
 * between neighbouring stops and then joined.
 */
import { GeoMath } from '../../geo/geo-math';
import { GeoPoint, haversineM } from '../../geo/geo-point';
import { hashText } from '../../geo/hash';
import { Ok, type Result } from '../../network/result';
import { LocationDataSource } from '../location-data-source';
import { LocationPlace } from '../location-place';
import { RouteInfo } from '../route-info';

const LANDMARKS = [
  'Harbour Lights Pier',
  'Old Mill Museum',
  'Central Station',
  'Riverside Park',
  'City Hall',
  'Grand Market Hall',
  'Northgate Stadium',
  'Botanical Gardens',
  'St. Anne Cathedral',
  'Airport Terminal 1',
  'University Library',
  'Lakeside Theatre',
];

const STREETS = [
  'Acacia Avenue',
  'Baker Street',
  'Birch Lane',
  'Bridge Road',
  'Canal Street',
  'Castle Hill',
  'Cedar Court',
  'Chapel Row',
  'Church Street',
  'Clover Way',
  'Dock Road',
  'Elm Street',
  'Ferry Lane',
  'Garden Walk',
  'Harbour View',
  'High Street',
  'Hillside Drive',
  'King Street',
  'Lantern Close',
  'Maple Avenue',
  'Market Square',
  'Mill Lane',
  'North Parade',
  'Oak Road',
  'Orchard Way',
  'Park Avenue',
  'Queen Street',
  'River Road',
  'Rose Terrace',
  'Station Road',
  'Tower Street',
  'Victoria Road',
  'Willow Bank',
  'York Place',
];

const DISTRICTS = [
  'Old Town',
  'Harbourside',
  'Northgate',
  'Riverside',
  'Eastfield',
  'West End',
  'Millbrook',
  'Castleton',
  'Greenhill',
  'Southbank',
  'Lakeside',
  'University Quarter',
  'Market District',
  'Ashford',
];

const MAX_RESULTS = 8;
/** Grid routes are split into steps of at most this many metres. */
const STEP_M = 40;

/** A seeded pseudo-random generator (mulberry32): numbers in [0, 1). */
function generator(seed: number): () => number {
  // The seed is reduced to an unsigned 32-bit number, so the negative seeds that southern
  // latitudes give work too.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * An integer from 0 to n - 1: random() stays below 1, so n = 3 gives 0, 1 or 2.
 */
const below = (random: () => number, n: number) => Math.floor(random() * n);

/** Rounds to the nearest integer, halves away from zero. */
const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

/**
 * Sample places and street-grid routes made on the device, for a build whose outside services are
 * unreachable. Every answer is a success and comes after `latency` milliseconds.
 */
export class MockLocationDataSource extends LocationDataSource {
  constructor(readonly latency = 250) {
    super();
  }

  private _wait(): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, this.latency));
  }

  async search(query: string, near: GeoPoint): Promise<Result<LocationPlace[]>> {
    await this._wait();
    const q = query.trim().toLowerCase();
    const random = generator(hashText(q));
    // House numbers (100 to 899) are drawn for all streets before filtering, so the number of
    // draws here doesn't depend on the matches.
    const candidates = [...LANDMARKS, ...STREETS.map((street) => `${100 + below(random, 800)} ${street}`)];
    // A blank query is contained in every candidate, so it yields the first eight landmarks.
    const kept = candidates.filter((c) => c.toLowerCase().includes(q)).slice(0, MAX_RESULTS);
    return new Ok(
      kept.map((candidate, i) => {
        // The bearing in radians is drawn first, then a distance from 500 m to just under 6500 m.
        const location = GeoMath.destination(near, random() * 2 * Math.PI, 500 + random() * 6000);
        return new LocationPlace({
          id: `mock_${hashText(candidate)}_${i}`,
          title: candidate,
          subtitle: DISTRICTS[below(random, DISTRICTS.length)],
          location,
          distanceKm: haversineM(near.lat, near.lng, location.lat, location.lng) / 1000,
        });
      }),
    );
  }

  async reverseGeocode(point: GeoPoint): Promise<Result<LocationPlace>> {
    await this._wait();
    // Points that round to the same 1/4000 degree in both coordinates share a seed, and so an
    // address. For 40.75, -73.99 it is 31 * 163000 - 295960 = 4757040.
    const seed = 31 * roundHalfAway(point.lat * 4000) + roundHalfAway(point.lng * 4000);
    const random = generator(seed);
    const street = STREETS[below(random, STREETS.length)];
    return new Ok(
      new LocationPlace({
        id: `mock_rev_${seed}`,
        title: `${1 + below(random, 1999)} ${street}`,
        subtitle: DISTRICTS[below(random, DISTRICTS.length)],
        location: point,
      }),
    );
  }

  async route(from: GeoPoint, to: GeoPoint, via: readonly GeoPoint[] = []): Promise<Result<RouteInfo>> {
    await this._wait();
    const stops = [from, ...via, to];
    const path: GeoPoint[] = [from];
    // A leg begins with the stop that ended the one before; slice(1) keeps that stop from
    // appearing twice.
    for (let i = 1; i < stops.length; i++) path.push(...gridLeg(stops[i - 1], stops[i]).slice(1));
    return new Ok(new RouteInfo(path));
  }
}

/** A street-grid road from `a` to `b`: alternating north-south and east-west runs, in 40 m steps. */
export function gridLeg(a: GeoPoint, b: GeoPoint): GeoPoint[] {
  const random = generator(hashText(`${a.lat.toFixed(4)},${b.lng.toFixed(4)}`));
  // n is 0, 1 or 2, which gives one to three intermediate runs before the closing corner.
  const n = below(random, 3);
  const corners = [a];
  let lat = a.lat;
  let lng = a.lng;
  for (let i = 0; i <= n; i++) {
    // With n = 2 the fractions are 0.25, 0.5 and 0.75, each shifted by at most 0.075, so they stay
    // in order and between the two ends.
    const f = (i + 1) / (n + 2) + (random() - 0.5) * 0.15;
    if (i % 2 === 0) lat = a.lat + (b.lat - a.lat) * f;
    else lng = a.lng + (b.lng - a.lng) * f;
    corners.push(new GeoPoint(lat, lng));
  }
  // The last run moved the latitude when n is even: close along the longitude, and the other way.
  corners.push(n % 2 === 0 ? new GeoPoint(lat, b.lng) : new GeoPoint(b.lat, lng));
  corners.push(b);

  const leg = [a];
  for (let i = 1; i < corners.length; i++) {
    const from = corners[i - 1];
    const to = corners[i];
    // A run of 100 m gets 3 steps of about 33 m. A run of zero length still gets one step, which
    // adds its end point.
    const steps = Math.max(1, Math.ceil(haversineM(from.lat, from.lng, to.lat, to.lng) / STEP_M));
    for (let s = 1; s <= steps; s++) leg.push(GeoMath.lerp(from, to, s / steps));
  }
  return leg;
}
