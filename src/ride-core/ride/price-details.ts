/** A promotion applied to a trip: its code and the percent it takes off. */
export interface AppliedPromo {
  readonly code: string;
  readonly percent: number;
}

/** What the price details sheet says beside a category's rates. */
export interface PriceDetailsContext {
  /** The promotion applied to the trip, if any. */
  readonly promo?: AppliedPromo;
  /** The trip is booked: its price holds unless the trip changes. */
  readonly booked: boolean;
}

/** The applied promotion of a code and its percent; none without a code. */
export function appliedPromo(
  code: string | undefined,
  percent: number | undefined,
): AppliedPromo | undefined {
  return code ? { code, percent: percent ?? 0 } : undefined;
}
