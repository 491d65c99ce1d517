import { CardBrand } from './payment-method';

/** The most digits a card number holds. */
export const CARD_NUMBER_MAX_DIGITS = 19;

/** The Luhn check of a text of digits; an empty text or one with another character fails. */
export function passesLuhn(digits: string): boolean {
  if (!/^\d+$/.test(digits)) return false;
  let sum = 0;
  for (let i = digits.length - 1, double = false; i >= 0; i--, double = !double) {
    let value = digits.charCodeAt(i) - 48;
    if (double) {
      value *= 2;
      if (value > 9) value -= 9;
    }
    sum += value;
  }
  return sum % 10 === 0;
}

/** Whether a number of the brand has enough digits to be checked: 15 for Amex, 16 for the others. */
export function isNumberComplete(digits: string, brand: CardBrand): boolean {
  return digits.length >= (brand === CardBrand.amex ? 15 : 16);
}

/** The security code's length: 4 for Amex, 3 for every other brand. */
export function securityCodeLength(brand: CardBrand): number {
  return brand === CardBrand.amex ? 4 : 3;
}

const EXPIRY = /^(\d{2})\/(\d{2})$/;

/**
 * Whether an expiry "MM/YY" is a real month that has not passed on `now`'s local calendar; the
 * current month is still valid.
 */
export function isExpiryValid(text: string, now: Date): boolean {
  const match = EXPIRY.exec(text);
  if (!match) return false;
  const month = Number(match[1]);
  const year = 2000 + Number(match[2]);
  if (month < 1 || month > 12) return false;
  const thisYear = now.getFullYear();
  if (year !== thisYear) return year > thisYear;
  return month >= now.getMonth() + 1;
}

/** The number field's text: at most 19 digits in groups of four, one blank between groups. */
export function groupCardNumber(text: string): string {
  const digits = text.replace(/\D/g, '').slice(0, CARD_NUMBER_MAX_DIGITS);
  return digits.replace(/(\d{4})(?=\d)/g, '$1 ');
}

/** The expiry field's text: at most 4 digits, with a slash after the second once a third follows. */
export function formatExpiry(text: string): string {
  const digits = text.replace(/\D/g, '').slice(0, 4);
  return digits.length > 2 ? `${digits.slice(0, 2)}/${digits.slice(2)}` : digits;
}

const BRAND_WORDS: Readonly<Record<CardBrand, string>> = {
  visa: 'Visa',
  mastercard: 'Mastercard',
  amex: 'Amex',
  discover: 'Discover',
  unknown: 'Card',
};

/** A saved card's label: the brand word, a blank and the last four digits. */
export function cardLabel(brand: CardBrand, last4: string): string {
  return `${BRAND_WORDS[brand]} ${last4}`;
}

/** The translation key of the postal code's label for an issuing country, or none without one. */
export function postalLabelKey(iso: string): string | undefined {
  switch (iso) {
    case 'US':
      return 'wallet_zip_code';
    case 'GB':
      return 'wallet_postcode';
    case 'CA':
    case 'IN':
    case 'ES':
      return 'wallet_postal_code';
    default:
      return undefined;
  }
}
