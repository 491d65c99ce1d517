/*
 * Covers three small models of a quote: the defaults of an option, the total of a fare breakdown
 * and the order of the categories.
 */
import { describe, expect, it } from 'vitest';
import { FareBreakdown } from './fares';
import { RideCategory } from './ride-category';
import { RideOption } from './ride-option';

describe('RideOption', () => {
  it('is recommended, available and a promotion discount unless told otherwise', () => {
    const option = new RideOption({
      vehicleCategoryId: 'vc-1',
      category: RideCategory.standard,
      titleKey: 'ride_standard',
      seats: 4,
      etaMinutes: 5,
      tripMinutes: 18,
      price: 12.5,
    });
    // The option above gives only the required fields, so these three values come from the
    // constructor's `??` fallbacks.
    expect([option.recommended, option.available, option.discountKind]).toEqual([true, true, 'promo']);
    expect([option.originalPrice, option.extraPromoPercent, option.windowMinutes, option.badgeKey]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('FareBreakdown.total', () => {
  it('takes both discounts off the fare', () => {
    // 20 − 2.5 − 4 is 13.5, with every value exact in binary, so strict equality works.
    expect(new FareBreakdown({ appFare: 20, memberDiscount: 2.5, promoDiscount: 4 }).total).toBe(13.5);
  });
});

describe('RideCategory', () => {
  // Arrays compare by position, so moving a member fails here; `rideCategories` takes its order
  // from the same object.
  it('declares the seven categories in order', () => {
    expect(Object.values(RideCategory)).toEqual([
      'priority',
      'standard',
      'bramble',
      'velour',
      'black',
      'xl',
      'xxl',
    ]);
  });
});
