/**
 * Amounts of money compared and subtracted as the decimals they are written as, so that
 * 10.1 - 0.2 is 9.9 and not 9.899999999999999, and a half unit of the last decimal rounds up.
 */

/** A number as an exact decimal: `units` × 10^-`scale`. */
interface Decimal {
  readonly units: bigint;
  readonly scale: number;
}

/** The decimal that a finite number reads as (its shortest form: 10.1 is 10.1, not 10.0999…). */
function decimalOf(value: number): Decimal {
  const [mantissa, exponent = '0'] = String(value).toLowerCase().split('e');
  const [whole, fraction = ''] = mantissa.split('.');
  const scale = fraction.length - Number(exponent);
  const units = BigInt(whole + fraction);
  return scale >= 0 ? { units, scale } : { units: units * 10n ** BigInt(-scale), scale: 0 };
}

function rescaled(value: Decimal, scale: number): bigint {
  return value.units * 10n ** BigInt(scale - value.scale);
}

function minus(a: Decimal, b: Decimal): Decimal {
  const scale = Math.max(a.scale, b.scale);
  return { units: rescaled(a, scale) - rescaled(b, scale), scale };
}

/** The decimal rounded to `decimals` places, halves upwards, as the nearest number; never -0. */
function roundedTo(value: Decimal, decimals: number): number {
  if (value.scale <= decimals) return Number(rescaled(value, decimals)) / 10 ** decimals || 0;
  const divisor = 10n ** BigInt(value.scale - decimals);
  // floor(value × 10^decimals + ½), with a division that rounds towards minus infinity.
  const numerator = 2n * value.units + divisor;
  const denominator = 2n * divisor;
  let units = numerator / denominator;
  if (numerator % denominator !== 0n && numerator < 0n) units -= 1n;
  return units === 0n ? 0 : Number(units) / 10 ** decimals;
}

/** Whether `a` - `b` is above `limit`, exactly. All three must be finite. */
export function exceedsBy(a: number, b: number, limit: number): boolean {
  const difference = minus(decimalOf(a), decimalOf(b));
  const bound = decimalOf(limit);
  const scale = Math.max(difference.scale, bound.scale);
  return rescaled(difference, scale) > rescaled(bound, scale);
}

/** `a` - `b` rounded to `decimals` places, halves upwards; 0 rather than -0. Both must be finite. */
export function differenceRounded(a: number, b: number, decimals: number): number {
  return roundedTo(minus(decimalOf(a), decimalOf(b)), decimals);
}
