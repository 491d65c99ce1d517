import type { GeoPoint } from '@core/geo/geo-point';
import { trp } from '@core/localization/translate';
import { FareLine, RideHistoryItem, RideHistoryStatus } from '../../wallet/data/ride-history-item';

/** What a receipt line stands for, in declaration order. */
export const ReceiptLineKind = {
  fare: 'fare',
  fee: 'fee',
  tip: 'tip',
  roundUp: 'roundUp',
  promo: 'promo',
  memberDiscount: 'memberDiscount',
  cancelFee: 'cancelFee',
} as const;
export type ReceiptLineKind = (typeof ReceiptLineKind)[keyof typeof ReceiptLineKind];

/** One line of a ride's receipt. */
export class ReceiptLine {
  constructor(
    readonly kind: ReceiptLineKind,
    /** Signed major units: reductions are negative. */
    readonly amount: number,
    /** Replaces the kind's label on the receipt. */
    readonly label?: string,
  ) {}
}

/** What was ridden, in declaration order. */
export const RideKind = {
  car: 'car',
  ebike: 'ebike',
  scooter: 'scooter',
  ebikeReservation: 'ebikeReservation',
} as const;
export type RideKind = (typeof RideKind)[keyof typeof RideKind];

/** The profile a ride was taken on, in declaration order. */
export const RideProfile = {
  personal: 'personal',
  business: 'business',
  family: 'family',
} as const;
export type RideProfile = (typeof RideProfile)[keyof typeof RideProfile];

/** The paint of a car whose colour is not known: a light grey. */
export const UNKNOWN_CAR_COLOR = 0xffb9bcc2;

export interface RideRecordInit {
  rideId: string;
  date: Date;
  kind?: RideKind;
  lines: readonly ReceiptLine[];
  typeKey: string;
  profile?: RideProfile;
  durationMinutes: number;
  cancelled: boolean;
  pickup: string;
  dropoff: string;
  driverFirstName?: string;
  carName?: string;
  carColor?: number;
  isSuv?: boolean;
  rating?: number;
  paidWithAppCash: boolean;
  paymentLabel: string;
  paidInCash: boolean;
  route?: readonly GeoPoint[];
  isFavorite?: boolean;
  isBlocked?: boolean;
}

/**
 * One past ride as the ride history and the receipt show it. Records are told apart by `rideId`
 * only; a local record carries the id of the trip it was built from.
 */
export class RideRecord {
  /** The backend trip id. */
  readonly rideId: string;
  /** When the ride took place. */
  readonly date: Date;
  readonly kind: RideKind;
  /** The receipt, in display order. */
  readonly lines: readonly ReceiptLine[];
  /** Translation key of the ride category ("ride_standard" when unknown). */
  readonly typeKey: string;
  readonly profile: RideProfile;
  readonly durationMinutes: number;
  readonly cancelled: boolean;
  readonly pickup: string;
  readonly dropoff: string;
  /** Absent when no driver is known. */
  readonly driverFirstName: string | undefined;
  /** The car's make and model. */
  readonly carName: string | undefined;
  /** ARGB (0xAARRGGBB). */
  readonly carColor: number;
  /** The car has the large body. */
  readonly isSuv: boolean;
  /** Stars the rider gave the driver; 0 for none. */
  readonly rating: number;
  readonly paidWithAppCash: boolean;
  /** The payment shown when not paid with app cash. */
  readonly paymentLabel: string;
  readonly paidInCash: boolean;
  /** Pickup, stops and drop-off, in order; may be empty. */
  readonly route: readonly GeoPoint[];
  readonly isFavorite: boolean;
  readonly isBlocked: boolean;

  constructor(init: RideRecordInit) {
    this.rideId = init.rideId;
    this.date = init.date;
    this.kind = init.kind ?? RideKind.car;
    this.lines = init.lines;
    this.typeKey = init.typeKey;
    this.profile = init.profile ?? RideProfile.personal;
    this.durationMinutes = init.durationMinutes;
    this.cancelled = init.cancelled;
    this.pickup = init.pickup;
    this.dropoff = init.dropoff;
    this.driverFirstName = init.driverFirstName;
    this.carName = init.carName;
    this.carColor = init.carColor ?? UNKNOWN_CAR_COLOR;
    this.isSuv = init.isSuv ?? false;
    this.rating = init.rating ?? 0;
    this.paidWithAppCash = init.paidWithAppCash;
    this.paymentLabel = init.paymentLabel;
    this.paidInCash = init.paidInCash;
    this.route = init.route ?? [];
    this.isFavorite = init.isFavorite ?? false;
    this.isBlocked = init.isBlocked ?? false;
  }

  /** The sum of every line (promotions reduce it). */
  get total(): number {
    return sumOf(this.lines);
  }

  /** The sum of the tip lines. */
  get tip(): number {
    return sumOf(this.lines.filter((line) => line.kind === ReceiptLineKind.tip));
  }

  /**
   * Whether a late tip may still be given: a driver is known, the ride was not cancelled, it has no
   * tip yet, and less than `windowMs` has passed since it took place.
   */
  canTip(windowMs: number, now: number = Date.now()): boolean {
    return (
      this.driverFirstName !== undefined &&
      !this.cancelled &&
      this.tip === 0 &&
      now - this.date.getTime() < windowMs
    );
  }

  copyWith(changes: {
    isBlocked?: boolean;
    isFavorite?: boolean;
    lines?: readonly ReceiptLine[];
    profile?: RideProfile;
  }): RideRecord {
    return new RideRecord({ ...this, ...changes });
  }

  /** The ride as the help screens see it. */
  toSupportItem(): RideHistoryItem {
    return new RideHistoryItem({
      date: this.date,
      title: this.dropoff,
      driverName: this.driverFirstName ?? '',
      status: this.cancelled ? RideHistoryStatus.canceled : RideHistoryStatus.completed,
      lines: this.lines.map((line) => new FareLine(line.label ?? line.kind, line.amount)),
      isSuv: this.isSuv,
    });
  }
}

function sumOf(lines: readonly ReceiptLine[]): number {
  return lines.reduce((sum, line) => sum + line.amount, 0);
}

const TITLE_KEYS: Readonly<Record<Exclude<RideKind, 'car'>, string>> = {
  ebike: 'ebike_ride',
  scooter: 'scooter_ride',
  ebikeReservation: 'ebike_reservation',
};

/** The display title of a record, shared by the history list and the receipt. */
export function rideTitle(record: RideRecord): string {
  if (record.kind === RideKind.car) return trp('type_ride', { type: trp(record.typeKey) });
  return trp(TITLE_KEYS[record.kind]);
}
