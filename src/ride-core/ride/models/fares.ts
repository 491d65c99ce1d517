/** How a quoted fare is made up (major units). */
export class FareBreakdown {
  readonly appFare: number;
  readonly memberDiscount: number;
  readonly promoDiscount: number;

  constructor(init: { appFare: number; memberDiscount: number; promoDiscount: number }) {
    this.appFare = init.appFare;
    this.memberDiscount = init.memberDiscount;
    this.promoDiscount = init.promoDiscount;
  }

  /** The total shown: the fare less both discounts. */
  get total(): number {
    return this.appFare - this.memberDiscount - this.promoDiscount;
  }
}

/** The rates of a ride category (major units). */
export class RateCard {
  readonly minimumFare: number;
  readonly baseFare: number;
  /** Per kilometre or per mile, by the market's distance unit. */
  readonly perDistance: number;
  readonly perMinute: number;

  constructor(init: { minimumFare: number; baseFare: number; perDistance: number; perMinute: number }) {
    this.minimumFare = init.minimumFare;
    this.baseFare = init.baseFare;
    this.perDistance = init.perDistance;
    this.perMinute = init.perMinute;
  }
}
