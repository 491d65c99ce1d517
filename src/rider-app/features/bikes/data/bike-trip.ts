import type { BikeStation } from './bike-station';

export enum BikeTripPhase {
  reserved = 'reserved',
  riding = 'riding',
  ended = 'ended',
}

/** The kinds of vehicle a rider can hold at a station. */
export enum ReservableVehicle {
  ebike = 'ebike',
  scooter = 'scooter',
}

/** Which stations the bikes map shows; every station in this version. */
export enum BikeFilter {
  all = 'all',
}

/** How long a reservation is shown as held, in ms. */
export const RESERVATION_HOLD_MS = 600_000;

/** The charge bars a vehicle's display shows when a ride starts (of eight); no screen reads it yet. */
export const START_BATTERY_BARS = 7;

/**
 * The rider's one current bike trip: reserved, then riding, then ended. Changed in place; its
 * holder tells its listeners after each change.
 */
export class BikeTrip {
  phase = BikeTripPhase.reserved;
  reservedAt: Date;
  startedAt: Date | undefined;
  endedAt: Date | undefined;
  /** The unlocked vehicle's code; empty until unlocked. */
  vehicleId = '';
  batteryBars = START_BATTERY_BARS;

  constructor(
    public station: BikeStation,
    public vehicle: ReservableVehicle,
    now: Date = new Date(),
  ) {
    this.reservedAt = now;
  }

  /** The end of the displayed hold: ten minutes after the reservation. */
  get reservedUntil(): Date {
    return new Date(this.reservedAt.getTime() + RESERVATION_HOLD_MS);
  }
}
