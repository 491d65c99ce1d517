/*
 * Checks the calendar text of one ride in three ways: against a stored reference file, by its line
 * rules, and by parsing it with ical.js. The ride, the current time and the names are fixed, so
 * the output is the same on each run. The stamp and folding helpers are then tested alone.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Place, PlaceKind } from '@core/ride/models/place';
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { calendarStamp, foldCalendarLine, rideCalendar } from './ride-calendar';
import { ScheduledRide } from './scheduled-ride';

const place = (id: string, name: string) => new Place({ id, name, address: '', kind: PlaceKind.address });
/**
 * Holds a comma, a semicolon, a backslash and multi-byte characters, and is long enough that the
 * summary line must fold.
 */
const destination = 'Müller & Söhne Großhandel, Lagerhalle 7; Tor \\B — Anlieferung über die Rückseite';
const pickup = "Joe's Café, Gate 3;\nNorth side";

// 08:30 in New York (the tests' zone) on 5 March is 13:30 UTC; the trip takes 25 minutes.
const ride = new ScheduledRide({
  id: 'trip-42',
  pickupTime: new Date('2026-03-05T08:30:00'),
  pickup: place('p', pickup),
  destination: place('d', destination),
  typeKey: 'standard',
  tripMinutes: 25,
});
const now = new Date('2026-03-04T12:00:45Z');
/**
 * Read without an encoding, so the comparison is between bytes. The path starts at the working
 * directory, which must be the project root.
 */
const fixture = readFileSync(
  resolve(process.cwd(), 'src/rider-app/features/trips/data/ride-calendar.fixture.ics'),
);

describe('the ride calendar file', () => {
  const text = rideCalendar(ride, `Ride to ${destination}`, now);

  it('matches the reference file byte for byte', () => {
    expect(Buffer.from(text, 'utf8').equals(fixture)).toBe(true);
  });

  it('ends lines in CR LF and folds none longer than 75 octets', () => {
    expect(text.endsWith('END:VCALENDAR')).toBe(true);
    // With the CR LF pairs removed, a leftover CR or LF would be a break in the pickup name that
    // was not escaped.
    expect(text.replaceAll('\r\n', '')).not.toMatch(/[\r\n]/);
    for (const line of text.split('\r\n')) expect(Buffer.byteLength(line)).toBeLessThanOrEqual(75);
  });

  it('reads back in a calendar library with the same summary, place and times', () => {
    const event = new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent');
    if (!event) throw new Error('no event in the file');
    expect(event.getFirstPropertyValue('summary')).toBe(`Ride to ${destination}`);
    expect(event.getFirstPropertyValue('location')).toBe(pickup);
    expect(event.getFirstPropertyValue('uid')).toBe('trip-42');
    const time = (name: string) => (event.getFirstPropertyValue(name) as ICAL.Time).toJSDate().toISOString();
    expect(time('dtstart')).toBe('2026-03-05T13:30:00.000Z');
    expect(time('dtend')).toBe('2026-03-05T13:55:00.000Z');
    // The 45 seconds of `now` are dropped, as stamps go to the minute.
    expect(time('dtstamp')).toBe('2026-03-04T12:00:00.000Z');
  });
});

describe('calendar pieces', () => {
  // Seconds are cut, not rounded: 23:59:59.999 on 31 December stays in that minute and year.
  it.each([
    ['2026-03-05T14:07:45Z', '20260305T140700Z'],
    ['2026-12-31T23:59:59.999Z', '20261231T235900Z'],
  ])('stamps %s as %s', (iso, stamp) => {
    expect(calendarStamp(new Date(iso))).toBe(stamp);
  });

  it('folds without splitting a character and keeps short lines whole', () => {
    expect(foldCalendarLine('SUMMARY:short')).toBe('SUMMARY:short');
    // 2 + 80 × 2 = 162 octets, folded into lines of 74, 75 and 15 octets, counting the leading
    // blank of the later two.
    const long = `X:${'é'.repeat(80)}`;
    const lines = foldCalendarLine(long).split('\r\n');
    expect(lines.length).toBeGreaterThan(1);
    for (const line of lines) expect(Buffer.byteLength(line)).toBeLessThanOrEqual(75);
    expect(lines.map((line, i) => (i === 0 ? line : line.slice(1))).join('')).toBe(long);
  });
});
