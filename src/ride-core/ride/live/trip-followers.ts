import type { JsonObject } from '../../network/json';
import type { RideBooking } from '../models/ride-booking';
import { LiveTrip, type LiveTripHost, type TripWallet } from './live-trip';

/** How long a follower nobody uses is kept, for a listener that comes back soon. */
export const UNUSED_FOLLOWER_KEPT_MS = 60_000;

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
 * The ride repository's live-trip followers, one per ride id: a booking creates its ride's
 * follower, every trip operation finds it (or creates one without a booking for a ride booked
 * elsewhere).
 *
 * A follower is kept while it is in use (someone listens to one of its streams, or its payment
 * runs) and for `UNUSED_FOLLOWER_KEPT_MS` after that, then released, whether its trip has ended or
 * was left; a new one is made when the ride is asked for again. A released follower that still gets
 * a listener through a stream handed out earlier takes its place again when the place is free.
 */
export class TripFollowers {
  private readonly _store: Map<string, FollowerRecord>;
  private readonly _releases = new Map<LiveTrip, ReturnType<typeof setTimeout>>();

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
    return follower;
  }

  /**
   * The follower of a ride just booked, replacing any earlier one under the id. The caller
   * applies the booking answer to it; it does not poll until it is watched.
   */
  create(rideId: string, booking: RideBooking | undefined, quotedPolyline?: string): LiveTrip {
    const earlier = this._store.get(rideId);
    if (earlier instanceof LiveTrip) this._cancelRelease(earlier);
    return this._make(rideId, booking, quotedPolyline);
  }

  /** The ride's follower when it has one, without creating it. */
  get(rideId: string): LiveTrip | undefined {
    const found = this._store.get(rideId);
    return found instanceof LiveTrip ? found : undefined;
  }

  /** Every follower kept, in the order they were made. */
  get all(): readonly LiveTrip[] {
    return [...this._store.values()].filter((value): value is LiveTrip => value instanceof LiveTrip);
  }

  private _make(
    rideId: string,
    booking: RideBooking | undefined,
    quotedPolyline: string | undefined,
  ): LiveTrip {
    const follower = new LiveTrip(this._host, rideId, {
      booking,
      quotedPolyline,
      wallet: this._options.wallet,
      onUnused: (unused) => this._releaseLater(unused),
      onInUse: (used) => this._keep(used),
    });
    this._store.set(rideId, follower);
    // Nobody uses it yet: the booking flow or the trip action that made it does so at once.
    this._releaseLater(follower);
    return follower;
  }

  private _releaseLater(follower: LiveTrip): void {
    this._cancelRelease(follower);
    const timer = setTimeout(() => {
      this._releases.delete(follower);
      if (follower.inUse || this._store.get(follower.rideId) !== follower) return;
      this._store.delete(follower.rideId);
    }, UNUSED_FOLLOWER_KEPT_MS);
    this._releases.set(follower, timer);
  }

  /** In use again: kept, and back in its place when a released one is listened to. */
  private _keep(follower: LiveTrip): void {
    this._cancelRelease(follower);
    if (!this._store.has(follower.rideId)) this._store.set(follower.rideId, follower);
  }

  private _cancelRelease(follower: LiveTrip): void {
    const timer = this._releases.get(follower);
    if (timer === undefined) return;
    clearTimeout(timer);
    this._releases.delete(follower);
  }
}
