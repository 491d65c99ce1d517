import type { RideState } from './ride-state';

/** The five kinds of ride event. */
export const RideEventType = {
  /** The ride moved to the event's state; every ride's first event (version 1) moves to requested. */
  statusChanged: 'ride.status_changed',
  /** A driver was matched; always carries driverAssigned. */
  driverAssigned: 'ride.driver_assigned',
  /** New route geometry, or the pickup was moved; no state. */
  updated: 'ride.updated',
  /** A new estimate of the driver's arrival; no state. */
  etaUpdated: 'ride.eta_updated',
  /** The final fare is known; comes just before the move to completed. No state. */
  fareFinalized: 'ride.fare_finalized',
} as const;
export type RideEventType = (typeof RideEventType)[keyof typeof RideEventType];

export interface RideEventJson {
  type: RideEventType;
  rideId: string;
  version: number;
  state?: string;
  occurredAt: string;
  payload: Record<string, unknown>;
}

const EMPTY_PAYLOAD: Readonly<Record<string, unknown>> = Object.freeze({});

/** A versioned event of one ride: version 1 is its first event, each later one is one more. */
export class RideEvent {
  readonly type: RideEventType;
  readonly rideId: string;
  readonly version: number;
  /** The state the ride moves to; only some types carry one. */
  readonly state: RideState | undefined;
  /** Local time at which the event was made. */
  readonly occurredAt: Date;
  readonly payload: Readonly<Record<string, unknown>>;

  constructor(init: {
    type: RideEventType;
    rideId: string;
    version: number;
    state?: RideState;
    occurredAt: Date;
    payload?: Readonly<Record<string, unknown>>;
  }) {
    this.type = init.type;
    this.rideId = init.rideId;
    this.version = init.version;
    this.state = init.state;
    this.occurredAt = init.occurredAt;
    this.payload = init.payload ?? EMPTY_PAYLOAD;
  }

  /** Keys in order; "state" only when the event carries one; the time in UTC. */
  toJson(): RideEventJson {
    return {
      type: this.type,
      rideId: this.rideId,
      version: this.version,
      ...(this.state ? { state: this.state.wire } : {}),
      occurredAt: this.occurredAt.toISOString(),
      payload: { ...this.payload },
    };
  }

  toString(): string {
    return `RideEvent(${this.type} v${this.version} ${this.state?.wire ?? ''})`;
  }
}
