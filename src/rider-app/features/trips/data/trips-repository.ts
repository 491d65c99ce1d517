import type { Failure } from '@core/network/failure';
import type { IdempotencyKey } from '@core/network/idempotency';
import type { RideBooking } from '@core/ride/models/ride-booking';
import { RideApiException } from '@core/ride/repository/ride-api-exception';
import type { ScheduledRide } from './scheduled-ride';

/**
 * The backend's scheduled trips. Every operation throws `RideApiException` with the failure of
 * the call that failed.
 */
export abstract class TripsRepository {
  /** The rider's scheduled trips in the backend's order. */
  abstract getScheduledRides(): Promise<ScheduledRide[]>;
  /**
   * Books a ride whose request carries its pickup time; answers the booked ride. `key` is the
   * booking's idempotency key, as for booking a ride now.
   */
  abstract schedule(booking: RideBooking, key?: IdempotencyKey): Promise<ScheduledRide>;
  /** Changes a ride's time, places or tip; answers the same trip or the newly booked one. */
  abstract update(ride: ScheduledRide): Promise<ScheduledRide>;
  /** Cancels a trip, with the reason given or the rider's own. */
  abstract cancel(id: string, reason?: string): Promise<void>;
}

/**
 * A changed ride was booked anew, but its old trip could not be cancelled: both stay booked. It
 * carries the new ride and the cancellation's failure.
 */
export class OldTripNotCancelled extends RideApiException {
  constructor(
    readonly newRide: ScheduledRide,
    readonly oldId: string,
    failure: Failure,
  ) {
    super(failure);
    this.name = 'OldTripNotCancelled';
  }
}
