import { trp } from '@core/localization/translate';
import { Formatters } from '@core/utils/formatters';
import { FARE_HOLD_WINDOW_MINUTES } from '../data/fare-hold-store';

const MINUTES_PER_DAY = 1440;

/**
 * The time of day `minutes` after midnight in the rider's short time pattern; a count of a day
 * or more wraps past midnight (1440 is midnight again).
 */
export function fareHoldClock(minutes: number): string {
  const wrapped = ((Math.floor(minutes) % MINUTES_PER_DAY) + MINUTES_PER_DAY) % MINUTES_PER_DAY;
  return Formatters.time(new Date(2000, 0, 1, Math.floor(wrapped / 60), wrapped % 60));
}

/** The short month and day of a fare-hold date in the rider's language. */
export function fareHoldDate(date: Date): string {
  return Formatters.monthDay(date);
}

/** The request window starting at `windowStart`, as one sentence. */
export function fareHoldWindow(windowStart: number): string {
  return trp('fh_request_window', {
    start: fareHoldClock(windowStart),
    end: fareHoldClock(windowStart + FARE_HOLD_WINDOW_MINUTES),
  });
}
