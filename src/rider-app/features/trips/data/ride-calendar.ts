import type { ScheduledRide } from './scheduled-ride';

/** The longest line of a calendar file, in octets, before it is folded. */
const LINE_OCTETS = 75;
const encoder = new TextEncoder();

const two = (n: number) => String(n).padStart(2, '0');

/** A time in UTC as a calendar stamp to the minute: 20260305T140700Z. */
export function calendarStamp(time: Date): string {
  return (
    `${time.getUTCFullYear()}${two(time.getUTCMonth() + 1)}${two(time.getUTCDate())}` +
    `T${two(time.getUTCHours())}${two(time.getUTCMinutes())}00Z`
  );
}

/** A text value with its backslashes, semicolons, commas and line breaks escaped. */
export function escapeCalendarText(text: string): string {
  return text.replace(/[\\;,]/g, (c) => `\\${c}`).replace(/\r\n|\r|\n/g, '\\n');
}

/**
 * One content line folded so that no physical line exceeds 75 octets: each further part starts
 * with a blank. A character is never split across lines.
 */
export function foldCalendarLine(line: string): string {
  const parts: string[] = [];
  let part = '';
  let octets = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    const limit = parts.length === 0 ? LINE_OCTETS : LINE_OCTETS - 1;
    if (octets + size > limit) {
      parts.push(part);
      part = '';
      octets = 0;
    }
    part += char;
    octets += size;
  }
  parts.push(part);
  return parts.join('\r\n ');
}

/**
 * The calendar file of a scheduled ride: one event from the pickup to the expected drop-off,
 * named by `summary`, at the pickup's place. Lines end in CR LF, the last one without.
 */
export function rideCalendar(ride: ScheduledRide, summary: string, now: Date): string {
  return [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//ride//scheduled//EN',
    'BEGIN:VEVENT',
    `UID:${escapeCalendarText(ride.id)}`,
    `DTSTAMP:${calendarStamp(now)}`,
    `DTSTART:${calendarStamp(ride.pickupTime)}`,
    `DTEND:${calendarStamp(ride.dropoffTime)}`,
    `SUMMARY:${escapeCalendarText(summary)}`,
    `LOCATION:${escapeCalendarText(ride.pickup.name)}`,
    'END:VEVENT',
    'END:VCALENDAR',
  ]
    .map(foldCalendarLine)
    .join('\r\n');
}

/** The calendar file's name and type as it is shared. */
export const RIDE_CALENDAR_FILE = { name: 'ride.ics', type: 'text/calendar' } as const;
