import type { RideQuotes } from '@core/ride/models/ride-quotes';
import type { RideRequest } from '@core/ride/models/ride-request';
import type { RideRepository } from '@core/ride/repository/ride-repository';

interface Held {
  readonly request: RideRequest;
  readonly promoPercent: number;
  readonly quotes: Promise<RideQuotes>;
}

/**
 * The quotes of a request asked for as the rider leaves the destination search, while the ride
 * options' code and binding are still loading: the options take them for their first load of that
 * very request (the same object, at the same promotion percent), so their tiles do not wait for a
 * round trip that could have started a screen earlier. One request is held at a time, and taken
 * once: every later load asks afresh.
 */
export class QuotesAhead {
  private _held: Held | undefined;

  /** Asks for the request's quotes now, in place of any held before. */
  ask(repository: RideRepository, request: RideRequest, promoPercent: number): void {
    const quotes = repository.getQuotes(request, { extraPromoPercent: promoPercent });
    // A failure is met by the screen that takes the quotes; none goes unhandled meanwhile.
    quotes.catch(() => {});
    this._held = { request, promoPercent, quotes };
  }

  /** The quotes asked for this very request at this percent; nothing is held afterwards. */
  take(request: RideRequest, promoPercent: number): Promise<RideQuotes> | undefined {
    const held = this._held;
    this._held = undefined;
    return held && held.request === request && held.promoPercent === promoPercent ? held.quotes : undefined;
  }
}

/** The app's one holder, shared by the destination search and the ride options. */
export const quotesAhead = new QuotesAhead();
