import type { Driver } from './driver';

export interface CompletedRideInit {
  rideId: string;
  driver: Driver;
  /** The destination's name. */
  destinationName: string;
  /** The booked option's title key. */
  titleKey: string;
  /** The final fare. */
  fare: number;
  /** The fare before discounts; a difference shows as a promotion line. */
  fareBeforeDiscount: number;
  /** The booked option's trip minutes. */
  tripMinutes: number;
  /** Shows the comfort promise card on the rating screen. */
  showComfortPromise: boolean;
  /** The request's pickup label. */
  pickupLabel: string;
  /** When the trip started; the history entry uses now when absent. */
  startedAt?: Date;
  /** The ride was paid from the app cash balance; else in cash to the driver. */
  paidWithAppCash?: boolean;
}

/** The summary of a finished ride that the rating screen receives. */
export class CompletedRide {
  readonly rideId: string;
  readonly driver: Driver;
  readonly destinationName: string;
  readonly titleKey: string;
  readonly fare: number;
  readonly fareBeforeDiscount: number;
  readonly tripMinutes: number;
  readonly showComfortPromise: boolean;
  readonly pickupLabel: string;
  readonly startedAt: Date | undefined;
  readonly paidWithAppCash: boolean;

  constructor(init: CompletedRideInit) {
    this.rideId = init.rideId;
    this.driver = init.driver;
    this.destinationName = init.destinationName;
    this.titleKey = init.titleKey;
    this.fare = init.fare;
    this.fareBeforeDiscount = init.fareBeforeDiscount;
    this.tripMinutes = init.tripMinutes;
    this.showComfortPromise = init.showComfortPromise;
    this.pickupLabel = init.pickupLabel;
    this.startedAt = init.startedAt;
    this.paidWithAppCash = init.paidWithAppCash ?? false;
  }
}
