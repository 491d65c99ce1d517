import { currentMarket } from '../market/current-market';

/**
 * Amounts are held as floating-point major units (12.5) and cross the wire as integer minor units
 * (1250), by the current market's currency decimals, read at every call.
 */
export class Money {
  /**
   * The amount in minor units: the floating-point product of the amount and 10^decimals, rounded to
   * the nearest integer with halves away from zero. The product is rounded as computed, so
   * 1.005 gives 100 (its product is 100.49999…) and 2.675 gives 268 (its product is 267.5).
   */
  static toMinor(amount: number): number {
    return toMinorUnits(amount, currentMarket().currencyDecimals);
  }

  /** The minor units as a floating-point amount; a missing value counts as 0. */
  static fromMinor(minor: number | null | undefined): number {
    return fromMinorUnits(minor, currentMarket().currencyDecimals);
  }
}

export function toMinorUnits(amount: number, decimals: number): number {
  if (!Number.isFinite(amount)) throw new RangeError(`Money: ${amount} is not an amount`);
  const product = amount * 10 ** decimals;
  const rounded = Math.sign(product) * Math.round(Math.abs(product));
  return rounded === 0 ? 0 : rounded;
}

export function fromMinorUnits(minor: number | null | undefined, decimals: number): number {
  return (minor ?? 0) / 10 ** decimals;
}
