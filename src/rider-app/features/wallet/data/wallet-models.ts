import type { PaymentMethod } from './payment-method';

/** A member of a declared list by its stored name, else the fallback. */
export function memberOf<T extends string>(
  members: Readonly<Record<string, T>>,
  name: unknown,
  fallback: T,
): T {
  return typeof name === 'string' && Object.hasOwn(members, name) ? members[name] : fallback;
}

/** A ride pass the rider entered. */
export class RidePass {
  constructor(
    /** Upper case. */
    readonly code: string,
    readonly addedAt: Date,
  ) {}
}

export const RideCreditStatus = {
  active: 'active',
  redeemed: 'redeemed',
  canceled: 'canceled',
} as const;
export type RideCreditStatus = (typeof RideCreditStatus)[keyof typeof RideCreditStatus];

/** A ride credit the rider sent. */
export class RideCredit {
  constructor(
    readonly id: string,
    /** Major units. */
    readonly amount: number,
    readonly recipient: string,
    readonly createdAt: Date,
    readonly note: string,
    readonly status: RideCreditStatus,
  ) {}

  withStatus(status: RideCreditStatus): RideCredit {
    return new RideCredit(this.id, this.amount, this.recipient, this.createdAt, this.note, status);
  }
}

export const WalletEntryKind = {
  ride: 'ride',
  cash: 'cash',
  giftCard: 'giftCard',
  membership: 'membership',
  tip: 'tip',
  cancellationFee: 'cancellationFee',
  refund: 'refund',
  credit: 'credit',
} as const;
export type WalletEntryKind = (typeof WalletEntryKind)[keyof typeof WalletEntryKind];

/** One line of the wallet history. */
export class WalletEntry {
  constructor(
    readonly date: Date,
    /** May be empty. */
    readonly title: string,
    /** Major units: signed as the backend sends it; local entries positive. */
    readonly amount: number,
    /** The payment label shown on the line. */
    readonly method: string,
    readonly kind: WalletEntryKind,
  ) {}
}

export const PaymentFrequency = {
  afterEachRide: 'afterEachRide',
  daily: 'daily',
} as const;
export type PaymentFrequency = (typeof PaymentFrequency)[keyof typeof PaymentFrequency];

/** The gift card designs. */
export const GiftDesign = {
  letsRide: 'letsRide',
  nightOut: 'nightOut',
  celebrate: 'celebrate',
} as const;
export type GiftDesign = (typeof GiftDesign)[keyof typeof GiftDesign];

/** What a gift card purchase hands to the purchased-gift screen. */
export interface GiftPurchase {
  readonly recipientName: string;
  /** An e-mail address or a phone number. */
  readonly contact: string;
  /** Delivered by e-mail rather than by text message. */
  readonly byEmail: boolean;
  readonly amount: number;
  readonly deliveryDate: Date;
  readonly method: PaymentMethod;
}
