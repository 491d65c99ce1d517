/** What a movement of the in-app cash balance was for, in declaration order. */
export const CashMovementKind = {
  topUp: 'topUp',
  tripPayment: 'tripPayment',
  tip: 'tip',
  cancellationFee: 'cancellationFee',
  membership: 'membership',
  refund: 'refund',
  /** Any other movement. */
  credit: 'credit',
} as const;
export type CashMovementKind = (typeof CashMovementKind)[keyof typeof CashMovementKind];

const KIND_BY_TEXT: Readonly<Record<string, CashMovementKind>> = {
  topup: CashMovementKind.topUp,
  trip_payment: CashMovementKind.tripPayment,
  tip: CashMovementKind.tip,
  cancellation_fee: CashMovementKind.cancellationFee,
  membership: CashMovementKind.membership,
  refund: CashMovementKind.refund,
};

/** The movement kind of the backend's "kind" text; `credit` for any other text or none. */
export function cashMovementKindOf(text: unknown): CashMovementKind {
  return typeof text === 'string' && Object.hasOwn(KIND_BY_TEXT, text)
    ? KIND_BY_TEXT[text]
    : CashMovementKind.credit;
}

/** One entry of the backend wallet's ledger. */
export class CashMovement {
  constructor(
    readonly kind: CashMovementKind,
    /** Major units, signed as the backend sends it: charges are negative. */
    readonly amount: number,
    readonly date: Date,
    /** The trip or tip the movement belongs to. */
    readonly refId?: string,
  ) {}
}
