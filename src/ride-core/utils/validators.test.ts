/*
 * Checks the accepted and refused forms of phone numbers, e-mail addresses and one-time codes,
 * including values that are not strings.
 */
import { describe, expect, it } from 'vitest';
import { Validators } from './validators';

describe('Validators', () => {
  // Only ASCII digits count, from 7 to 15: "+12 345 678 901 2345" has exactly 15, while the
  // Arabic-Indic digits are stripped and leave none.
  it.each([
    ['+1 (212) 555-0147', true],
    ['+44 20 7946 0958', true],
    ['1234567', true],
    ['123456', false],
    ['+12 345 678 901 2345', true],
    ['1234567890123456', false],
    ['abc', false],
    ['', false],
    ['١٢٣٤٥٦٧٨', false],
  ])('phone %j is valid: %s', (value, expected) => {
    expect(Validators.isValidPhone(value)).toBe(expected);
  });

  it.each([
    ['rider@example.com', true],
    ['  Rider.Name+rides@mail-host.co.uk \n', true],
    ['a_b@x.io', true],
    ['rider@example', false],
    ['rider@@example.com', false],
    ['ri@der@example.com', false],
    ['rider example@example.com', false],
    ['@example.com', false],
    ['rider@.com', false],
    ['rïder@example.com', false],
    ['', false],
  ])('e-mail %j is valid: %s', (value, expected) => {
    expect(Validators.isValidEmail(value)).toBe(expected);
  });

  // Unlike the e-mail check, nothing is trimmed, so a blank or line break at either end fails the
  // code.
  it.each([
    ['123456', true],
    ['000000', true],
    [' 123456', false],
    ['123456 ', false],
    ['123456\n', false],
    ['12345', false],
    ['1234567', false],
    ['١٢٣٤٥٦', false],
    ['12a456', false],
  ])('code %j is valid: %s', (value, expected) => {
    expect(Validators.isValidOtp(value)).toBe(expected);
  });

  it('answers false for values that are not texts', () => {
    // The cast gets null past the compiler to reach the `typeof` guards; without them
    // `value.replace` and `value.trim` would throw.
    const notText = null as unknown as string;
    expect([
      Validators.isValidPhone(notText),
      Validators.isValidEmail(notText),
      Validators.isValidOtp(notText),
    ]).toEqual([false, false, false]);
  });
});
