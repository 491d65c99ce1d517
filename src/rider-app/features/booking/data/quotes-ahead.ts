import type { RideQuotes } from '@core/ride/models/ride-quotes';
import type { RideRequest } from '@core/ride/models/ride-request';
import type { RideRepository } from '@core/ride/repository/ride-repository';

interface Held {
  readonly request: RideRequest;
  readonly promoPercent: number;
  readonly quotes: Promise<RideQuotes>;
  /** The quotes, once they have come. */
  answer?: RideQuotes;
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
    const held: Held = { request, promoPercent, quotes };
    // A failure is met by the screen that takes the quotes; none goes unhandled meanwhile.
    quotes.then(
      (answer) => {
        held.answer = answer;
      },
      () => {},
    );
    this._held = held;
  }

  /**
   * The quotes asked for this very request at this percent: themselves once they have come (the
   * screen's first frame can show them), else their promise. Nothing is held afterwards.
   */
  take(request: RideRequest, promoPercent: number): RideQuotes | Promise<RideQuotes> | undefined {
    const held = this._held;
    this._held = undefined;
    if (!held || held.request !== request || held.promoPercent !== promoPercent) return undefined;
    return held.answer ?? held.quotes;
  }
}

/** The app's one holder, shared by the destination search and the ride options. */
export const quotesAhead = new QuotesAhead();
