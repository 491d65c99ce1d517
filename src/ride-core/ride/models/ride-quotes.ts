import type { RideOption } from './ride-option';

/** What a banner above the quoted options announces. */
export const QuoteBannerKind = {
  /** Savings from a promotion. */
  savings: 'savings',
  /** Prices lower than usual. */
  lowerPrices: 'lowerPrices',
  /** Prices higher because of demand. */
  higherPrices: 'higherPrices',
  /** Benefits for members. */
  memberExclusive: 'memberExclusive',
  /** Member benefits applied. */
  memberApplied: 'memberApplied',
} as const;
export type QuoteBannerKind = (typeof QuoteBannerKind)[keyof typeof QuoteBannerKind];

export class QuoteBanner {
  readonly kind: QuoteBannerKind;
  readonly percent: number | undefined;
  readonly amount: number | undefined;
  readonly count: number;

  constructor(init: { kind: QuoteBannerKind; percent?: number; amount?: number; count: number }) {
    this.kind = init.kind;
    this.percent = init.percent;
    this.amount = init.amount;
    this.count = init.count;
  }
}

/** The quoted options of one request. */
export class RideQuotes {
  /** Sorted by the repository (lowest price first). */
  readonly options: readonly RideOption[];
  /** After this time the quotes must be fetched again. */
  readonly expiresAt: Date;
  readonly banner: QuoteBanner | undefined;

  constructor(init: { options: readonly RideOption[]; expiresAt: Date; banner?: QuoteBanner }) {
    this.options = init.options;
    this.expiresAt = init.expiresAt;
    this.banner = init.banner;
  }
}
