/** The tip percentages of the add-tip sheet, in their order. */
export const TIP_PRESETS: readonly number[] = [15, 20, 25];

/** At most 4 digits, then one "." or "," and at most 2 digits. */
const TIP_TEXT = /^\d{0,4}([.,]\d{0,2})?/;

/** An amount to the cent, as two fixed decimals read back: 1.851 gives 1.85. */
export function roundToCents(amount: number): number {
  return Number.parseFloat(amount.toFixed(2));
}

/** A percentage of a fare, to the cent. */
export function percentOf(fare: number, percent: number): number {
  return roundToCents((fare * percent) / 100);
}

/**
 * What the custom tip field keeps of what the rider typed: the longest start of it that is an
 * amount of at most 4 whole digits and 2 decimals ("12345" keeps "1234", "1.234" keeps "1.23").
 */
export function filterTipText(text: string): string {
  return TIP_TEXT.exec(text)?.[0] ?? '';
}

/** The amount the field holds: a comma reads as the decimal point; an empty field is 0. */
export function tipTextValue(text: string): number {
  const value = Number.parseFloat(text.replaceAll(',', '.'));
  return Number.isFinite(value) ? value : 0;
}

/** The amount as the field starts with it: whole amounts without decimals, others with two. */
export function plainTipText(amount: number): string {
  return Number.isInteger(amount) ? String(amount) : amount.toFixed(2);
}
