import { signal } from '@preact/signals';
import type { LogoutEvent } from '../auth/session-service';
import { LIGHT_KEYED } from '../di/registry';
import type { Stream, Subscription } from './live/stream';
import type { BookedRide, RideBooking } from './models/ride-booking';
import type { RideUpdate } from './models/ride-update';
import { RideState } from './ride-state';

/** A ride the rider has going: its id, its current state and what was booked. */
export class ActiveRideSummary {
  constructor(
    readonly rideId: string,
    readonly state: RideState,
    readonly booking: RideBooking,
  ) {}

  /** The same ride in another state. */
  withState(state: RideState): ActiveRideSummary {
    return new ActiveRideSummary(this.rideId, state, this.booking);
  }
}

/** What the store needs of the ride repository. */
export interface RideWatcher {
  watchRide(rideId: string): Stream<RideUpdate>;
}

/**
 * Every ride the rider has going at once, each kept in the state of its latest update; a ride
 * leaves with its first update of a terminal state. The home tab shows `primary`; the live trip
 * screen lists the others.
 */
export class ActiveRidesStore {
  /** Registered under its light key only. */
  declare readonly [LIGHT_KEYED]: true;

  /** Tracked rides in the order they were first tracked. */
  readonly rides = signal<readonly ActiveRideSummary[]>([]);
  private readonly _subscriptions = new Map<string, Subscription>();
  private readonly _stopForgetting: (() => void) | undefined;
  /** Counts the logouts, so that a restore answered after one tracks nothing. */
  private _rider = 0;

  /** With `logout`, the rider's rides are forgotten at logout. */
  constructor(
    readonly repository: RideWatcher,
    logout?: LogoutEvent,
  ) {
    this._stopForgetting = logout?.onLogout(() => this.forgetRider());
  }

  /** What logout clears here: every tracked ride, whose updates are no longer followed. */
  forgetRider(): void {
    this._rider++;
    this._cancelAll();
    this.rides.value = [];
  }

  /** Starts following a ride's updates; nothing when the ride is tracked already. */
  track(rideId: string, booking: RideBooking, state: RideState): void {
    if (this._subscriptions.has(rideId)) return;
    this.rides.value = [...this.rides.value, new ActiveRideSummary(rideId, state, booking)];
    const subscription = this.repository.watchRide(rideId).listen((update) => {
      const next = update.event.state;
      if (next) this._setState(rideId, next);
    });
    // The ride may have ended while it was being subscribed (a stream that answers at once).
    if (this.byId(rideId)) this._subscriptions.set(rideId, subscription);
    else subscription.cancel();
  }

  /**
   * Tracks the rides that the backend still reports going (after the app was closed during a
   * ride): each from its first state on, so that the replay of its updates brings it to where it
   * is (and takes out one that ended meanwhile). Answers the summaries of the loaded rides as
   * tracked at once, before their replay; a failed load is logged and tracks nothing, and a logout
   * before the answer leaves the answer unused.
   */
  async restore(load: () => Promise<readonly BookedRide[]>): Promise<readonly ActiveRideSummary[]> {
    const rider = this._rider;
    let rides: readonly BookedRide[];
    try {
      rides = await load();
    } catch (error) {
      console.error('Active rides: the rides in progress could not be read', error);
      return [];
    }
    if (rider !== this._rider) return [];
    for (const { rideId, booking } of rides) this.track(rideId, booking, RideState.requested);
    return rides.flatMap(({ rideId }) => this.byId(rideId) ?? []);
  }

  /** The tracked ride with that id, or none. */
  byId(rideId: string): ActiveRideSummary | undefined {
    return this.rides.value.find((ride) => ride.rideId === rideId);
  }

  /** The first ride for the signed-in rider (not booked for another rider), else the first ride. */
  get primary(): ActiveRideSummary | undefined {
    const rides = this.rides.value;
    return rides.find((ride) => !ride.booking.request.riderName) ?? rides[0];
  }

  /** The tracked rides other than this one, in order. */
  others(rideId: string): ActiveRideSummary[] {
    return this.rides.value.filter((ride) => ride.rideId !== rideId);
  }

  /** Cancels every subscription and leaves the logout; the rides stay as they are. */
  onClose(): void {
    this._stopForgetting?.();
    this._cancelAll();
  }

  private _cancelAll(): void {
    for (const subscription of this._subscriptions.values()) subscription.cancel();
    this._subscriptions.clear();
  }

  private _setState(rideId: string, state: RideState): void {
    const rides = this.rides.value;
    const index = rides.findIndex((ride) => ride.rideId === rideId);
    if (index < 0) return;
    if (state.isTerminal) {
      this.rides.value = rides.filter((_, i) => i !== index);
      this._subscriptions.get(rideId)?.cancel();
      this._subscriptions.delete(rideId);
      return;
    }
    const next = [...rides];
    next[index] = rides[index].withState(state);
    this.rides.value = next;
  }
}
