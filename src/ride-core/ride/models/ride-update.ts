import type { GeoPoint } from '../../geo/geo-point';
import type { RideEvent } from '../ride-event';
import type { Driver } from './driver';
import type { Place } from './place';

/** The notice strip of a booked category. */
export const RideBannerKind = {
  /** The wait-longer category's fee notice. */
  brambleFees: 'brambleFees',
  /** The comfort category's notice. */
  ridingInVelour: 'ridingInVelour',
} as const;
export type RideBannerKind = (typeof RideBannerKind)[keyof typeof RideBannerKind];

/** Why a ride ended or went back to searching. */
export const RideEndReason = {
  riderCanceled: 'riderCanceled',
  /** Also when the driver dropped out and the ride went back to searching. */
  driverCanceled: 'driverCanceled',
  noDrivers: 'noDrivers',
  system: 'system',
} as const;
export type RideEndReason = (typeof RideEndReason)[keyof typeof RideEndReason];

/** Earliest and latest arrival at the destination. */
export interface ArrivalWindow {
  readonly earliest: Date;
  readonly latest: Date;
}

export interface RideUpdateInit {
  event: RideEvent;
  driver?: Driver;
  /** Seconds until the driver reaches the pickup (0 on arrival). */
  etaSeconds?: number;
  /** Length of the matching countdown; restarts it. */
  matchWindowSeconds?: number;
  /** The driver's road to the pickup. */
  pickupRoute?: readonly GeoPoint[];
  /** The road from the pickup through the stops to the drop-off. */
  tripRoute?: readonly GeoPoint[];
  arrivalWindow?: ArrivalWindow;
  /** Expected arrival at the destination. */
  dropoffEta?: Date;
  /** End of the free waiting time at the pickup. */
  freeWaitEnds?: Date;
  /** Time after which the driver may leave. */
  noShowAt?: Date;
  /** The trip's pickup code. */
  pin?: string;
  /** The fare, estimated and then final. */
  fare?: number;
  /** The fare plus its discount. */
  fareBeforeDiscount?: number;
  /** The trip is paid from the app cash balance (else in cash to the driver). */
  paidWithAppCash?: boolean;
  banner?: RideBannerKind;
  stops?: readonly Place[];
  destination?: Place;
  /** The pickup was moved during the ride. */
  newPickup?: Place;
  endReason?: RideEndReason;
}

/**
 * One step of a live ride. Only `event` is always present; a present field carries the new value
 * of that item, an absent one means the item did not change.
 */
export class RideUpdate {
  readonly event: RideEvent;
  readonly driver: Driver | undefined;
  readonly etaSeconds: number | undefined;
  readonly matchWindowSeconds: number | undefined;
  readonly pickupRoute: readonly GeoPoint[] | undefined;
  readonly tripRoute: readonly GeoPoint[] | undefined;
  readonly arrivalWindow: ArrivalWindow | undefined;
  readonly dropoffEta: Date | undefined;
  readonly freeWaitEnds: Date | undefined;
  readonly noShowAt: Date | undefined;
  readonly pin: string | undefined;
  readonly fare: number | undefined;
  readonly fareBeforeDiscount: number | undefined;
  readonly paidWithAppCash: boolean | undefined;
  readonly banner: RideBannerKind | undefined;
  readonly stops: readonly Place[] | undefined;
  readonly destination: Place | undefined;
  readonly newPickup: Place | undefined;
  readonly endReason: RideEndReason | undefined;

  constructor(init: RideUpdateInit) {
    this.event = init.event;
    this.driver = init.driver;
    this.etaSeconds = init.etaSeconds;
    this.matchWindowSeconds = init.matchWindowSeconds;
    this.pickupRoute = init.pickupRoute;
    this.tripRoute = init.tripRoute;
    this.arrivalWindow = init.arrivalWindow;
    this.dropoffEta = init.dropoffEta;
    this.freeWaitEnds = init.freeWaitEnds;
    this.noShowAt = init.noShowAt;
    this.pin = init.pin;
    this.fare = init.fare;
    this.fareBeforeDiscount = init.fareBeforeDiscount;
    this.paidWithAppCash = init.paidWithAppCash;
    this.banner = init.banner;
    this.stops = init.stops;
    this.destination = init.destination;
    this.newPickup = init.newPickup;
    this.endReason = init.endReason;
  }
}
