import { Controller } from '@core/di/controller';
import { Action } from '@core/kit/action';
import { trp } from '@core/localization/translate';
import { IdempotencyKey } from '@core/network/idempotency';
import type { CompletedRide } from '@core/ride/models/completed-ride';
import { TipError } from '@core/ride/models/trip-outcomes';
import type { RideRepository } from '@core/ride/repository/ride-repository';
import { TipPolicy, tipLimit } from '@core/ride/repository/tip-policy';
import type { PreferencesStore } from '@core/services/preferences-store';
import { computed, signal } from '@preact/signals';
import { SupportRequestArgs, SupportTopic } from '../../help/data/support-contact';
import { HistoryStore } from '../../history/data/history-store';
import { percentOf } from '../data/tip-amount';

/** What the rating screen does outside its own state: sheets, support, leaving and the toast. */
export interface RateRideEffects {
  /** Asks for a tip amount of at most `max`; undefined when the rider dismissed the sheet. */
  askTip(initial: number, max: number): Promise<number | undefined>;
  /** Asks for a comment; undefined when the rider dismissed the sheet. */
  askComment(): Promise<string | undefined>;
  requestSupport(args: SupportRequestArgs): Promise<void>;
  /** Lets the home tab ask for the rider's promotion again, without waiting for it. */
  refreshHome(): void;
  /** Goes back to the main tab screen. */
  leave(): void;
  toast(text: string): void;
}

/**
 * The after-trip state: the stars, the tags of the rating's kind, a comment and the tip, and the
 * closing sequence every trip ends with: the rating, then the tip when the cash balance covers
 * it (taken from the balance only once the backend accepted it), then the ride's history record
 * with the tip really paid, then back to the main tab screen with a toast. A failed call stops the
 * sequence where it failed and leaves the screen ready to send again or to be left.
 */
export class RateRideController extends Controller {
  /** Stars 0 to 5; 0 is not rated yet. */
  readonly rating = signal(0);
  /** Selected tag keys in the order they were chosen. */
  readonly tags = signal<readonly string[]>([]);
  /** The tip in major units. */
  readonly tip = signal(0);
  readonly comment = signal<string | undefined>(undefined);
  /** The closing sequence, once at a time: a second send or close while it runs starts nothing. */
  private readonly _send = new Action((stars: number) => this._sequence(stars), {
    onDone: (outcome) => this._finish(outcome.paid, outcome.stars),
  });
  /** A send is under way. */
  readonly sending = this._send.busy;
  /** Why the last send stopped, in the rider's words; undefined before a failure and while sending. */
  readonly failure = this._send.error;
  /** The stars the backend accepted, once the rating step of a send went through. */
  private _rated: number | undefined;
  /**
   * The tip last sent and its idempotency key: sending the same tip again (after a send whose
   * answer was lost) reuses the key, so that the backend takes it once.
   */
  private _tipSent: { amount: number; key: IdempotencyKey } | undefined;
  /** A tip was sent whose outcome is unknown: the balance is read back before leaving. */
  private _tipUnsure = false;

  readonly isLow = computed(() => isLowRating(this.rating.value));
  /** The cash balance covers the tip (a zero tip always is). */
  readonly tipCovered = computed(() => TipPolicy.covers(this.tip.value));
  readonly total = computed(() => this.ride.fare + this.tip.value);
  readonly originalTotal = computed(() => this.ride.fareBeforeDiscount + this.tip.value);

  constructor(
    readonly ride: CompletedRide,
    private readonly _rides: RideRepository,
    private readonly _history: HistoryStore,
    private readonly _preferences: PreferencesStore,
    private readonly _effects: RateRideEffects,
  ) {
    super();
  }

  override onInit(): void {
    this.tip.value = this.defaultTip;
  }

  /** The rider's default percentage of the fare, to the cent. */
  get defaultTip(): number {
    return percentOf(this.ride.fare, this._preferences.defaultTip.peek());
  }

  /** The most the custom tip sheet accepts: twice the fare, cut down to the cent. */
  get tipMax(): number {
    return tipLimit(this.ride.fare);
  }

  /**
   * Sets the stars. Crossing between a low rating (1 to 3) and a high one clears the tags, as
   * problems and compliments never mix; becoming low drops the tip, and leaving low restores the
   * default tip.
   */
  setRating(rating: number): void {
    const wasLow = this.isLow.peek();
    this.rating.value = rating;
    const low = this.isLow.peek();
    if (low === wasLow) return;
    this.tags.value = [];
    this.tip.value = low ? 0 : this.defaultTip;
  }

  toggleTag(key: string): void {
    const tags = this.tags.peek();
    this.tags.value = tags.includes(key) ? tags.filter((tag) => tag !== key) : [...tags, key];
  }

  /** The custom tip sheet: an answered amount (0 too) becomes the tip; a dismissal keeps it. */
  async editTip(): Promise<void> {
    const answer = await this._effects.askTip(this.tip.peek(), this.tipMax);
    if (answer !== undefined && !this.isClosed) this.tip.value = answer;
  }

  /** The comment sheet, always starting empty: an answered text becomes the comment. */
  async leaveFeedback(): Promise<void> {
    const answer = await this._effects.askComment();
    if (answer !== undefined && !this.isClosed) this.comment.value = answer.trim();
  }

  /** Reaches support about this ride as a safety report. */
  async reportSafety(): Promise<void> {
    const item = HistoryStore.fromCompleted(this.ride).toSupportItem();
    await this._effects.requestSupport(new SupportRequestArgs(SupportTopic.safetyReport, item));
  }

  /**
   * The close button: sends the rating (0 stars when none were chosen), or, once a send has
   * failed, leaves without sending so that the rider is never held on the screen.
   */
  async close(): Promise<void> {
    if (this.sending.peek()) return;
    if (this.failure.peek() !== undefined) {
      this._record(0, this._rated ?? 0);
      if (this._tipUnsure) void TipPolicy.sync().catch(() => {});
      this._effects.leave();
      return;
    }
    await this.send({ skipped: this.rating.peek() === 0 });
  }

  /** The closing sequence; a second call while one runs does nothing. Never rejects. */
  async send({ skipped = false }: { skipped?: boolean } = {}): Promise<void> {
    await this._send.run(skipped ? 0 : this.rating.peek());
  }

  /** The rating, then the tip when the balance covers it; answers the tip paid. */
  private async _sequence(stars: number): Promise<{ paid: number; stars: number }> {
    const tip = this.tip.peek();
    let paid = 0;
    await this._rides.rateRide(this.ride.rideId, this.comment.peek(), stars, this.tags.peek());
    this._rated = stars;
    if (tip > 0 && TipPolicy.covers(tip)) {
      if (this._tipSent?.amount !== tip) this._tipSent = { amount: tip, key: IdempotencyKey.next('tip') };
      this._tipUnsure = true;
      const refused = await this._rides.tipRide(this.ride.rideId, tip, this.ride.fare, this._tipSent.key);
      this._tipUnsure = false;
      // "Tipped already" answers a tip of this ride taken by an earlier send whose answer was
      // lost: it is this tip. The balance is then read back, so that it is the backend's.
      if (refused === undefined || refused === TipError.alreadyTipped) {
        await TipPolicy.pay(tip);
        paid = tip;
        await TipPolicy.sync();
      }
    }
    return { paid, stars };
  }

  private _finish(paid: number, stars: number): void {
    this._record(paid, stars);
    this._effects.refreshHome();
    this._effects.leave();
    this._effects.toast(trp(stars < 1 ? 'thanks_for_riding' : 'feedback_sent'));
  }

  private _record(tip: number, rating: number): void {
    this._history.add(HistoryStore.fromCompleted(this.ride, { tip, rating }));
  }
}

/** Ratings of 1 to 3 stars are low; 0 (not rated) and 4 or 5 are not. */
export function isLowRating(rating: number): boolean {
  return rating >= 1 && rating <= 3;
}
