/*
 * Checks that only accepted promotion results change the session's code and percent, whatever
 * order they come in.
 */
import { describe, expect, it } from 'vitest';
import { BookingSession } from './booking-session';
import { PromoError, PromoResult } from './models/trip-outcomes';

describe('BookingSession', () => {
  it('keeps an accepted code and percent and ignores refused ones afterwards', () => {
    const session = new BookingSession();
    // Refused before any code was accepted, so both values keep their defaults.
    session.applyPromo(new PromoResult({ code: 'OLD', percent: 0, error: PromoError.expired }));
    expect([session.promoCode.value, session.promoPercent.value]).toEqual([undefined, 0]);
    session.applyPromo(new PromoResult({ code: 'SAVE20', percent: 20 }));
    session.applyPromo(new PromoResult({ code: 'USED', percent: 0, error: PromoError.alreadyUsed }));
    expect([session.promoCode.value, session.promoPercent.value]).toEqual(['SAVE20', 20]);
    // A later accepted code replaces the earlier one; percents don't add up, so 20 becomes 50.
    session.applyPromo(new PromoResult({ code: 'HALF', percent: 50 }));
    expect([session.promoCode.value, session.promoPercent.value]).toEqual(['HALF', 50]);
  });
});
