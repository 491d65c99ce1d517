import { tr } from '@core/localization/translate';
import { Formatters } from '@core/utils/formatters';

/** Same year, month and day, in local time. */
function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * The next calendar day of `now`. Adding 24 hours would not do: on the evening before clocks
 * spring forward it lands on the day after tomorrow.
 */
function nextDay(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 12);
}

/** The day of a scheduled time as the day wheel shows it: today, tomorrow, or "Mon Mar 3". */
export function scheduleDayLabel(time: Date, now: Date = new Date()): string {
  if (sameDay(time, now)) return tr('today');
  if (sameDay(time, nextDay(now))) return tr('tomorrow');
  return Formatters.weekdayMonthDay(time).replaceAll(',', '');
}

/** A scheduled time as its chip shows it: "Today at 9:30 AM", "Tomorrow at …", or "Mon, Mar 3, 9:30 AM". */
export function scheduleChipLabel(time: Date, now: Date = new Date()): string {
  const clock = Formatters.time(time);
  if (sameDay(time, now)) return tr('today_at', { time: clock });
  if (sameDay(time, nextDay(now))) return tr('tomorrow_at', { time: clock });
  return `${Formatters.weekdayMonthDay(time)}, ${clock}`;
}

/** The pickup of a scheduled ride by the part of the day it falls in. */
export function pickupPeriodLabel(time: Date): string {
  const hour = time.getHours();
  const key = hour < 12 ? 'morning_pickup_at' : hour < 17 ? 'afternoon_pickup_at' : 'evening_pickup_at';
  return tr(key, { time: Formatters.time(time) });
}
