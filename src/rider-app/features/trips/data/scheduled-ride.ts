import type { Place } from '@core/ride/models/place';

export interface ScheduledRideInit {
  /** The backend's trip id. */
  id: string;
  /** Local pickup time. */
  pickupTime: Date;
  pickup: Place;
  destination: Place;
  /** Intermediate stops in route order. */
  stops?: readonly Place[];
  /** Translation key of the ride type. */
  typeKey: string;
  /** The backend's vehicle category id; empty when the trip names none. */
  vehicleCategoryId?: string;
  /** Major units. */
  estimatedFare?: number;
  tripMinutes?: number;
  /** The tip promised for the ride, major units; 0 when none. */
  tip?: number;
}

const MINUTE_MS = 60_000;
/** The driver waits this long past the pickup time. */
const DRIVER_WAIT_MS = 5 * MINUTE_MS;
/** A ride may be changed free of charge until this long before its pickup. */
const FREE_CHANGE_MS = 60 * MINUTE_MS;

/** A trip booked on the backend for a later pickup. Compared by identity only. */
export class ScheduledRide {
  readonly id: string;
  readonly pickupTime: Date;
  readonly pickup: Place;
  readonly destination: Place;
  readonly stops: readonly Place[];
  readonly typeKey: string;
  readonly vehicleCategoryId: string;
  readonly estimatedFare: number;
  readonly tripMinutes: number;
  readonly tip: number;

  constructor(init: ScheduledRideInit) {
    this.id = init.id;
    this.pickupTime = init.pickupTime;
    this.pickup = init.pickup;
    this.destination = init.destination;
    this.stops = init.stops ?? [];
    this.typeKey = init.typeKey;
    this.vehicleCategoryId = init.vehicleCategoryId ?? '';
    this.estimatedFare = init.estimatedFare ?? 0;
    this.tripMinutes = init.tripMinutes ?? 15;
    this.tip = init.tip ?? 0;
  }

  get dropoffTime(): Date {
    return new Date(this.pickupTime.getTime() + this.tripMinutes * MINUTE_MS);
  }

  get driverWaitsUntil(): Date {
    return new Date(this.pickupTime.getTime() + DRIVER_WAIT_MS);
  }

  /** Strictly more than an hour before the pickup, by the device's clock now. */
  get isFreeToChange(): boolean {
    return Date.now() < this.pickupTime.getTime() - FREE_CHANGE_MS;
  }

  /** Given values replace the time, places or tip; everything else is kept. */
  copyWith(
    changes: { pickupTime?: Date; pickup?: Place; destination?: Place; tip?: number } = {},
  ): ScheduledRide {
    return new ScheduledRide({
      ...this,
      pickupTime: changes.pickupTime ?? this.pickupTime,
      pickup: changes.pickup ?? this.pickup,
      destination: changes.destination ?? this.destination,
      tip: changes.tip ?? this.tip,
    });
  }
}
