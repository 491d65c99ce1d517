import { Formatters } from '@core/utils/formatters';
import { scheduleDayLabel } from './schedule-labels';

/** The selected entry of each wheel; `period` counts only on a twelve-hour clock. */
export interface WheelPositions {
  day: number;
  hour: number;
  minute: number;
  period: number;
}

export const DAY_ENTRIES = 31;
const MINUTE_STEP = 5;

/** Local midnight of `time`'s date. */
export function startOfDay(time: Date): Date {
  return new Date(time.getFullYear(), time.getMonth(), time.getDate());
}

/** The date `days` calendar days after `day` (a day around a change of clocks is not 24 hours). */
function addDays(day: Date, days: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);
}

/** Whole calendar days from `from`'s date to `to`'s date. */
function daysBetween(from: Date, to: Date): number {
  const utc = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((utc(to) - utc(from)) / 86_400_000);
}

/** Where the wheels stand for `value`. */
export function wheelPositions(value: Date, firstDay: Date, twelveHour: boolean): WheelPositions {
  const hour = value.getHours();
  return {
    day: daysBetween(firstDay, value),
    hour: twelveHour ? (hour % 12 === 0 ? 11 : (hour % 12) - 1) : hour,
    minute: Math.floor(value.getMinutes() / MINUTE_STEP),
    period: hour >= 12 ? 1 : 0,
  };
}

/** The hour of the day the hour and period wheels read: "12" with the first period is 0. */
export function wheelHour(positions: WheelPositions, twelveHour: boolean): number {
  if (!twelveHour) return positions.hour;
  return (((positions.hour % 12) + 1) % 12) + (positions.period === 1 ? 12 : 0);
}

/** The time the wheels read, at second 0. */
export function wheelTime(positions: WheelPositions, firstDay: Date, twelveHour: boolean): Date {
  const day = addDays(firstDay, positions.day);
  return new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    wheelHour(positions, twelveHour),
    positions.minute * MINUTE_STEP,
  );
}

/** The entries of every wheel, left to right; the period wheel only on a twelve-hour clock. */
export function wheelLabels(
  firstDay: Date,
  twelveHour: boolean,
  now: Date = new Date(),
): { day: string[]; hour: string[]; minute: string[]; period: string[] } {
  const count = (n: number) => Array.from({ length: n }, (_, i) => i);
  return {
    day: count(DAY_ENTRIES).map((i) => scheduleDayLabel(addDays(firstDay, i), now)),
    hour: twelveHour
      ? count(12).map((i) => Formatters.number(i + 1))
      : count(24).map((i) => Formatters.twoDigits(i)),
    minute: count(12).map((i) => Formatters.twoDigits(i * MINUTE_STEP)),
    period: twelveHour ? [9, 21].map((hour) => Formatters.dayPeriod(new Date(2000, 0, 1, hour))) : [],
  };
}
