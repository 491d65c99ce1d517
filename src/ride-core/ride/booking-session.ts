import { signal } from '@preact/signals';
import type { PromoResult } from './models/trip-outcomes';

/**
 * The promotion code the rider applied and its percent, kept for the rest of the booking flow:
 * quotes are asked with the percent and bookings carry the code. Only an accepted code changes it.
 */
export class BookingSession {
  readonly promoCode = signal<string | undefined>(undefined);
  readonly promoPercent = signal(0);

  /** Takes an accepted code and its percent; a refused one changes nothing. */
  applyPromo(result: PromoResult): void {
    if (result.error !== undefined) return;
    this.promoCode.value = result.code;
    this.promoPercent.value = result.percent;
  }

  /** Nothing to release: the session holds no timers or subscriptions. */
  onClose(): void {}
}
