import { trp } from '@core/localization/translate';
import { currentMarket } from '@core/market/current-market';
import { Formatters } from '@core/utils/formatters';

/** Kilometres in one mile, as the ranges are converted. */
const KM_PER_MILE = 1.609;

/**
 * A distance given in miles, in the market's unit: kilometres ("bk_km") or miles ("bk_mi"). With
 * no decimals it is rounded to a whole number in the locale's digits; otherwise written with
 * exactly that many decimals.
 */
export function bikeDistance(miles: number, { decimals = 0 }: { decimals?: number } = {}): string {
  const km = currentMarket().distanceUnit === 'km';
  const value = km ? miles * KM_PER_MILE : miles;
  const count = decimals === 0 ? Formatters.number(Math.round(value)) : value.toFixed(decimals);
  return trp(km ? 'bk_km' : 'bk_mi', { count });
}
