/*
 * Checks the wording of scheduled times and the pickup time worked out from a choice. The labels
 * are built from calendar days in local time, so the cases sit close to midnight, a year's end and
 * a change of clocks, where counting hours would give another day. The current time is passed in,
 * which keeps the results independent of the real clock.
 */
import { ScheduleMode } from '@core/ride/models/ride-request';
import { useTestTexts } from '@core/testing/test-texts';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ScheduleChoice } from '../data/schedule-choice';
import { pickupPeriodLabel, scheduleChipLabel, scheduleDayLabel } from './schedule-labels';

/**
 * Set by beforeAll and called in afterAll, so the test texts do not outlast this file.
 */
let undo: () => void;
beforeAll(async () => {
  undo = await useTestTexts({
    today: 'Today',
    tomorrow: 'Tomorrow',
    today_at: 'Today at @time',
    tomorrow_at: 'Tomorrow at @time',
    morning_pickup_at: 'Morning @time',
    afternoon_pickup_at: 'Afternoon @time',
    evening_pickup_at: 'Evening @time',
  });
});
afterAll(() => undo());

// The unit tests run in America/New_York, whose clocks sprang forward at 02:00 on 2026-03-08.
const local = (text: string) => new Date(text);

describe('schedule texts', () => {
  it.each([
    ['later today', '2026-03-05T10:00', '2026-03-05T23:59', 'Today', 'Today at 11:59 PM'],
    ['just after midnight', '2026-03-05T23:50', '2026-03-06T00:10', 'Tomorrow', 'Tomorrow at 12:10 AM'],
    ['late tomorrow', '2026-03-05T00:05', '2026-03-06T23:55', 'Tomorrow', 'Tomorrow at 11:55 PM'],
    ['the day after tomorrow', '2026-03-05T23:50', '2026-03-07T00:10', 'Sat Mar 7', 'Sat, Mar 7, 12:10 AM'],
    [
      'tomorrow, across the change of clocks',
      '2026-03-07T23:30',
      '2026-03-08T10:00',
      'Tomorrow',
      'Tomorrow at 10:00 AM',
    ],
    [
      '24 hours on, across the change of clocks',
      '2026-03-07T23:30',
      '2026-03-09T00:30',
      'Mon Mar 9',
      'Mon, Mar 9, 12:30 AM',
    ],
    ['across the end of a year', '2026-12-31T22:00', '2027-01-01T08:00', 'Tomorrow', 'Tomorrow at 8:00 AM'],
  ])('names a time %s', (_, now, time, day, chip) => {
    expect(scheduleDayLabel(local(time), local(now))).toBe(day);
    expect(scheduleChipLabel(local(time), local(now))).toBe(chip);
  });

  // The cases sit on both sides of the limits at 12 and 17; each limit belongs to the later part
  // of the day.
  it.each([
    ['11:59', 'Morning 11:59 AM'],
    ['12:00', 'Afternoon 12:00 PM'],
    ['16:59', 'Afternoon 4:59 PM'],
    ['17:00', 'Evening 5:00 PM'],
  ])('words a pickup at %s by the part of the day', (clock, text) => {
    expect(pickupPeriodLabel(local(`2026-03-05T${clock}`))).toBe(text);
  });

  // A departure keeps 18:00. For an arrival, 20 trip minutes alone would give 17:40, and the
  // expected pickup is five minutes before that.
  it.each([
    [ScheduleMode.depart, '2026-03-05T18:00'],
    [ScheduleMode.arrive, '2026-03-05T17:35'],
  ])('picks up a choice of 18:00 in mode %s with 20 trip minutes at %s', (mode, pickup) => {
    expect(new ScheduleChoice(local('2026-03-05T18:00'), mode).pickupFor(20)).toEqual(local(pickup));
  });
});
