import type { JsonObject } from '../../network/json';
import type { RideBooking } from '../models/ride-booking';
import { LiveTrip, type LiveTripHost, type TripWallet } from './live-trip';

/**
 * What a map of followers may hold: a `LiveTrip`, or a plain record of a booked ride (its booking,
 * quoted route and last trip object) that becomes a `LiveTrip` at its first trip operation.
 */
export interface FollowerRecord {
  readonly rideId: string;
  readonly booking: RideBooking | undefined;
  readonly quotedPolyline: string;
  readonly trip: JsonObject | undefined;
}

export interface TripFollowersOptions {
  /** The wallet store when one is registered; looked up at each use. */
  wallet?: () => TripWallet | undefined;
  /** The map to keep the followers in (the repository's own); a new one by default. */
  store?: Map<string, FollowerRecord>;
}

/**
 * The ride repository's live-trip followers, one per ride id, kept for the life of the
 * repository: a booking creates its ride's follower, every trip operation finds it (or creates
 * one without a booking for a ride booked elsewhere). Followers are never removed.
 */
export class TripFollowers {
  private readonly _store: Map<string, FollowerRecord>;

  constructor(
    private readonly _host: LiveTripHost,
    private readonly _options: TripFollowersOptions = {},
  ) {
    this._store = _options.store ?? new Map();
  }

  /**
   * The ride's follower. One is created without a booking when the ride has none; a plain record
   * is replaced by a follower with its booking, quoted route and last trip object. A new follower
   * does not poll until it is watched.
   */
  live(rideId: string): LiveTrip {
    const found = this._store.get(rideId);
    if (found instanceof LiveTrip) return found;
    const follower = this._make(rideId, found?.booking, found?.quotedPolyline);
    if (found?.trip) follower.apply(found.trip);
    this._store.set(rideId, follower);
    return follower;
  }

  /**
   * The follower of a ride just booked, replacing any earlier one under the id. The caller
   * applies the booking answer to it; it does not poll until it is watched.
   */
  create(rideId: string, booking: RideBooking | undefined, quotedPolyline?: string): LiveTrip {
    const follower = this._make(rideId, booking, quotedPolyline);
    this._store.set(rideId, follower);
    return follower;
  }

  /** The ride's follower when it has one, without creating it. */
  get(rideId: string): LiveTrip | undefined {
    const found = this._store.get(rideId);
    return found instanceof LiveTrip ? found : undefined;
  }

  /** Every follower, in the order they were made. */
  get all(): readonly LiveTrip[] {
    return [...this._store.values()].filter((value): value is LiveTrip => value instanceof LiveTrip);
  }

  private _make(
    rideId: string,
    booking: RideBooking | undefined,
    quotedPolyline: string | undefined,
  ): LiveTrip {
    return new LiveTrip(this._host, rideId, { booking, quotedPolyline, wallet: this._options.wallet });
  }
}
