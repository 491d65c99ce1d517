/*
 * Table-driven checks of the card form's pure helpers: text formatting, the Luhn sum, number
 * length, security code length, saved-card labels and expiry. Each case passes plain strings and
 * compares the result, so no state is shared and order does not matter. The expiry cases also pass
 * a fixed `now`, which keeps their results independent of the day they run.
 */
import { describe, expect, it } from 'vitest';
import {
  cardLabel,
  formatExpiry,
  groupCardNumber,
  isExpiryValid,
  isNumberComplete,
  passesLuhn,
  securityCodeLength,
} from './card-checks';
import { CardBrand } from './payment-method';

describe('card number', () => {
  // Blanks are stripped before grouping, so text that is already grouped comes out unchanged. A
  // blank is added only when another digit follows, which is why "4111" gets no trailing one.
  it.each([
    ['4111', '4111'],
    ['41111', '4111 1'],
    ['4111111111111111', '4111 1111 1111 1111'],
    ['4111 1111 1111 1111 123', '4111 1111 1111 1111 123'],
    // A 20th digit is dropped.
    ['41111111111111111234', '4111 1111 1111 1111 123'],
    ['', ''],
  ])('groups %j as %j', (typed, shown) => {
    expect(groupCardNumber(typed)).toBe(shown);
  });

  // Every second digit from the right is doubled, less 9 when above 9. For 4111111111111111 the
  // doubled digits give 8 + 7 × 2 = 22 and the others 8, so 30 passes; ending in 2 makes it 31,
  // which fails.
  it.each([
    ['4111111111111111', CardBrand.visa, true],
    ['4111111111111112', CardBrand.visa, false],
    ['378282246310005', CardBrand.amex, true],
    ['378282246310006', CardBrand.amex, false],
    ['5555555555554444', CardBrand.mastercard, true],
    ['6011111111111117', CardBrand.discover, true],
    // 13, 17, 18 and 19 digits that pass.
    ['4222222222222', CardBrand.visa, true],
    ['41111111111111113', CardBrand.visa, true],
    ['41111111111111114', CardBrand.visa, false],
    ['411111111111111118', CardBrand.visa, true],
    ['4111111111111111110', CardBrand.visa, true],
    ['4111111111111111111', CardBrand.visa, false],
    ['6011000990139424', CardBrand.discover, true],
    ['4000000000000000006', CardBrand.visa, true],
    ['', CardBrand.unknown, false],
  ])('Luhn of %s (%s): %s', (digits, brand, valid) => {
    expect(CardBrand.detect(digits)).toBe(brand);
    expect(passesLuhn(digits)).toBe(valid);
  });

  // Completeness looks only at the length for the brand: 15 digits are enough for Amex but one
  // short for any other brand, including an unknown one. The Luhn sum plays no part here.
  it.each([
    ['37828224631000', CardBrand.amex, false],
    ['378282246310005', CardBrand.amex, true],
    ['411111111111111', CardBrand.visa, false],
    ['4111111111111111', CardBrand.visa, true],
    ['123456789012345', CardBrand.unknown, false],
    ['1234567890123456', CardBrand.unknown, true],
  ])('%s of brand %s is complete: %s', (digits, brand, complete) => {
    expect(isNumberComplete(digits, brand)).toBe(complete);
  });

  it('asks four security digits for Amex and three for every other brand', () => {
    expect(
      [CardBrand.amex, CardBrand.visa, CardBrand.mastercard, CardBrand.discover, CardBrand.unknown].map(
        securityCodeLength,
      ),
    ).toEqual([4, 3, 3, 3, 3]);
  });

  it('labels a saved card by its brand word and last four, "Card" for an unknown brand', () => {
    expect(cardLabel(CardBrand.visa, '1111')).toBe('Visa 1111');
    expect(cardLabel(CardBrand.unknown, '3456')).toBe('Card 3456');
  });
});

describe('expiry', () => {
  // 15 June 2026, local time.
  const now = new Date(2026, 5, 15, 12);

  // Months 00 and 13 fail on their range before the year is compared, so a future year does not
  // rescue them. "12/25" fails on its year although its month is later than June.
  it.each([
    ['06/26', true],
    ['05/26', false],
    ['12/26', true],
    ['01/27', true],
    ['12/25', false],
    ['00/27', false],
    ['13/27', false],
    ['6/26', false],
    ['06-26', false],
    ['', false],
  ])('%j is valid on 15 June 2026: %s', (text, valid) => {
    expect(isExpiryValid(text, now)).toBe(valid);
  });

  it('reads the month on the local calendar, not in UTC', () => {
    // Late on 30 June in New York it is already July in UTC.
    expect(isExpiryValid('06/26', new Date(2026, 5, 30, 23, 30))).toBe(true);
    // One hour later the local month is 7, so 6 >= 7 fails and the card has expired.
    expect(isExpiryValid('06/26', new Date(2026, 6, 1, 0, 30))).toBe(false);
  });

  // The slash appears only with a third digit, so "12/" falls back to "12" and deleting can carry
  // on past the slash.
  it.each([
    ['1', '1'],
    ['12', '12'],
    ['123', '12/3'],
    ['1234', '12/34'],
    ['12345', '12/34'],
    ['12/3', '12/3'],
    ['12/', '12'],
  ])('formats %j as %j', (typed, shown) => {
    expect(formatExpiry(typed)).toBe(shown);
  });
});
