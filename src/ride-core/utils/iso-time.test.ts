/*
 * Checks that date texts become the right instant and that a written local time reads back
 * unchanged. Expected values come from the local `Date` constructor for texts without a zone and
 * from `Date.UTC` for the rest, so mixing up the two readings shows as a difference of hours.
 */
import { describe, expect, it } from 'vitest';
import { localIsoText, readIsoTime } from './iso-time';

// The unit tests run in America/New_York (UTC-5 in winter, UTC-4 in summer), so a reader that
// took a local time or a date alone as UTC would be hours off here.
describe('readIsoTime', () => {
  it('runs in a time zone that is not UTC', () => {
    // The offset counts minutes from local time to UTC, so five hours behind gives +300. In UTC
    // itself the local rows below could not tell a wrong reader from a right one.
    expect(new Date(2024, 0, 15).getTimezoneOffset()).toBe(300);
  });

  it.each([
    ['a local time', '2024-03-01T09:00:00', new Date(2024, 2, 1, 9)],
    ['a local time without seconds', '2024-03-01T09:05', new Date(2024, 2, 1, 9, 5)],
    ['a local time in summer', '2024-07-04T18:30:00', new Date(2024, 6, 4, 18, 30)],
    ['a date alone, as local midnight', '2024-03-01', new Date(2024, 2, 1)],
    ['a date alone on the day clocks go forward', '2024-03-10', new Date(2024, 2, 10)],
    ['a fraction beyond milliseconds', '2024-03-01T09:00:00.123456', new Date(2024, 2, 1, 9, 0, 0, 123)],
    ['a UTC time', '2024-03-01T14:00:00Z', new Date(Date.UTC(2024, 2, 1, 14))],
    ['a UTC time in lower case', '2024-03-01t14:00:00z', new Date(Date.UTC(2024, 2, 1, 14))],
    ['a positive offset', '2024-03-01T14:00:00+02:00', new Date(Date.UTC(2024, 2, 1, 12))],
    [
      'a space and an offset without colon',
      '2024-03-01 14:00:00-0530',
      new Date(Date.UTC(2024, 2, 1, 19, 30)),
    ],
    ['an offset of hours only', '2024-03-01T14:00:00+03', new Date(Date.UTC(2024, 2, 1, 11))],
    ['blanks around', ' 2024-03-01T09:00:00 ', new Date(2024, 2, 1, 9)],
    ['a leap day', '2024-02-29', new Date(2024, 1, 29)],
  ])('reads %s', (_, text, expected) => {
    expect(readIsoTime(text)).toEqual(expected);
  });

  // `Date` would roll these over instead of failing: February 30 would become March 1. The reader
  // therefore checks the ranges itself.
  it.each([
    ['an impossible day', '2024-02-30'],
    ['a leap day of a common year', '2023-02-29'],
    ['an impossible month', '2024-13-01'],
    ['hour 24', '2024-03-01T24:00'],
    ['words', 'March 1'],
    ['an empty text', ''],
    ['a number', 17],
    ['null', null],
  ])('refuses %s', (_, value) => {
    expect(readIsoTime(value)).toBeUndefined();
  });

  it('reads back what localIsoText wrote', () => {
    // On this date 1:30 occurs twice in New York. The text carries no zone, and the local
    // constructor picks the earlier 1:30 both times, so the moments match.
    const moment = new Date(2024, 10, 3, 1, 30, 15, 250);
    expect(localIsoText(moment)).toBe('2024-11-03T01:30:15.250');
    expect(readIsoTime(localIsoText(moment))).toEqual(moment);
  });
});
