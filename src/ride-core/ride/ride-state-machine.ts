import type { RideEvent } from './ride-event';
import { RideState, RideTransitions } from './ride-state';

/** What applying an event to a ride's machine did. */
export const RideEventResult = {
  /** The event belongs to another ride. */
  foreign: 'foreign',
  /** The event's version was already accepted (or an older one). */
  stale: 'stale',
  /** One or more versions before the event's are missing. */
  gap: 'gap',
  /** The event's state is not a move allowed from the current state. */
  illegal: 'illegal',
  /** The event was accepted. */
  applied: 'applied',
} as const;
export type RideEventResult = (typeof RideEventResult)[keyof typeof RideEventResult];

/**
 * The state of one followed ride. It accepts events strictly in version order and only along
 * the allowed moves; anything else leaves it unchanged.
 */
export class RideStateMachine {
  private _current: RideState = RideState.requested;
  private _version = 0;
  private _previous: RideState | undefined = undefined;

  constructor(readonly rideId: string) {}

  get current(): RideState {
    return this._current;
  }

  /** Version of the last accepted event; 0 before any. */
  get version(): number {
    return this._version;
  }

  /** The state before the last move. */
  get previous(): RideState | undefined {
    return this._previous;
  }

  apply(event: RideEvent): RideEventResult {
    if (event.rideId !== this.rideId) return RideEventResult.foreign;
    if (event.version <= this._version) return RideEventResult.stale;
    if (event.version > this._version + 1) return RideEventResult.gap;
    const next = event.state;
    if (next !== undefined && next !== this._current) {
      if (!RideTransitions.canTransition(this._current, next)) return RideEventResult.illegal;
      this._previous = this._current;
      this._current = next;
    }
    this._version = event.version;
    return RideEventResult.applied;
  }

  /** Forces the machine to a state and version (the version may go down). */
  reset(state: RideState, version: number): void {
    if (state !== this._current) {
      this._previous = this._current;
      this._current = state;
    }
    this._version = version;
  }

  /** Searching again because the matched driver dropped out (not the first search). */
  get isRedispatching(): boolean {
    return (
      this._current === RideState.searching &&
      (this._previous === RideState.driverAssigned || this._previous === RideState.driverEnRoute)
    );
  }
}
