import type { RideCategory } from './ride-category';

/** What kind of discount a quoted option's `originalPrice` reflects. */
export const DiscountKind = {
  /** The badge shows the amount off (`originalPrice` − `price`). */
  member: 'member',
  /** The badge shows the percent off (`extraPromoPercent`). */
  promo: 'promo',
} as const;
export type DiscountKind = (typeof DiscountKind)[keyof typeof DiscountKind];

export interface RideOptionInit {
  /** The backend's vehicle category id of the quote; identifies an option across reloads. */
  vehicleCategoryId: string;
  category: RideCategory;
  /** Translation key of the category's title. */
  titleKey: string;
  seats: number;
  /** Minutes until pickup. */
  etaMinutes: number;
  /** Length of the trip in minutes. */
  tripMinutes: number;
  /** The price to pay, in major units. */
  price: number;
  /** The price before a discount; only when one was taken. */
  originalPrice?: number;
  /** The promotion percent taken off. */
  extraPromoPercent?: number;
  /** What the category usually costs for this trip, in major units; only when the quote says. */
  averagePrice?: number;
  discountKind?: DiscountKind;
  /** Listed among the recommended options rather than the others. */
  recommended?: boolean;
  /** When set, the pickup is promised within this many minutes instead of in `etaMinutes`. */
  windowMinutes?: number;
  /** Translation key of a note under the waiting time. */
  noteKey?: string;
  /** Translation key of the line shown in scheduled rows. */
  taglineKey?: string;
  /** Translation key of a badge with a verified mark. */
  badgeKey?: string;
  /** Translation key of the category's description. */
  descriptionKey?: string;
  /** Bookable now; an unavailable option is shown but cannot be chosen. */
  available?: boolean;
}

/** One quoted ride category. */
export class RideOption {
  readonly vehicleCategoryId: string;
  readonly category: RideCategory;
  readonly titleKey: string;
  readonly seats: number;
  readonly etaMinutes: number;
  readonly tripMinutes: number;
  readonly price: number;
  readonly originalPrice: number | undefined;
  readonly extraPromoPercent: number | undefined;
  readonly averagePrice: number | undefined;
  readonly discountKind: DiscountKind;
  readonly recommended: boolean;
  readonly windowMinutes: number | undefined;
  readonly noteKey: string | undefined;
  readonly taglineKey: string | undefined;
  readonly badgeKey: string | undefined;
  readonly descriptionKey: string | undefined;
  readonly available: boolean;

  constructor(init: RideOptionInit) {
    this.vehicleCategoryId = init.vehicleCategoryId;
    this.category = init.category;
    this.titleKey = init.titleKey;
    this.seats = init.seats;
    this.etaMinutes = init.etaMinutes;
    this.tripMinutes = init.tripMinutes;
    this.price = init.price;
    this.originalPrice = init.originalPrice;
    this.extraPromoPercent = init.extraPromoPercent;
    this.averagePrice = init.averagePrice;
    this.discountKind = init.discountKind ?? DiscountKind.promo;
    this.recommended = init.recommended ?? true;
    this.windowMinutes = init.windowMinutes;
    this.noteKey = init.noteKey;
    this.taglineKey = init.taglineKey;
    this.badgeKey = init.badgeKey;
    this.descriptionKey = init.descriptionKey;
    this.available = init.available ?? true;
  }
}
