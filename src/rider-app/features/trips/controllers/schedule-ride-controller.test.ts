/*
 * Tests the schedule picker in two halves: the controller, with a fixed clock and a recorded close
 * instead of the navigator, and the wheel functions that turn a date into positions and back.
 * Times are written and compared in local time, so the results depend on the test run's time zone,
 * above all across the change of clocks.
 */
import { ScheduleMode } from '@core/ride/models/ride-request';
import { useTestTexts } from '@core/testing/test-texts';
import { Formatters } from '@core/utils/formatters';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ScheduleArgs, type ScheduleChoice } from '../data/schedule-choice';
import { startOfDay, wheelHour, wheelLabels, wheelPositions, wheelTime } from '../widgets/schedule-wheels';
import { roundUp, ScheduleRideController } from './schedule-ride-controller';

// The unit tests run in America/New_York.
const local = (text: string) => new Date(text);
const clock = (h: number, m: number) => `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`;
/**
 * Drops the date, so cases that may cross into another day compare getTime() instead.
 */
const hm = (d: Date | undefined) => (d ? clock(d.getHours(), d.getMinutes()) : undefined);

/**
 * Without args it passes a string, which the controller replaces by default arguments. onInit is
 * called by hand because no registry does it here; until then the earliest time is the epoch.
 */
function open(now: string, args?: ConstructorParameters<typeof ScheduleArgs>[0]) {
  const closed: ScheduleChoice[] = [];
  const controller = new ScheduleRideController(
    args ? new ScheduleArgs(args) : 'not args',
    () => local(now),
    (choice) => closed.push(choice),
  );
  controller.onInit();
  return { controller, closed };
}

describe('roundUp', () => {
  // Dropping the seconds comes first, so 10:05:30 goes back to 10:05 rather than on to 10:10. In
  // the last row minute 58 + 2 = 60 carries through the hour into the next day.
  it.each([
    ['2026-03-05T10:05:30', '2026-03-05T10:05:00'],
    ['2026-03-05T10:06:00', '2026-03-05T10:10:00'],
    ['2026-03-05T10:58:00', '2026-03-05T11:00:00'],
    ['2026-03-05T23:58:00', '2026-03-06T00:00:00'],
  ])('%s → %s', (from, to) => {
    expect(roundUp(local(from)).getTime()).toBe(local(to).getTime());
  });
});

describe('ScheduleRideController', () => {
  it('opened at 10:02 without a time: earliest 10:20, the wheels at 10:55, depart', () => {
    // 10:02 + 15 minutes is 10:17, rounded up to 10:20; the wheels start 35 minutes after that.
    const { controller } = open('2026-03-05T10:02:00');
    expect(hm(controller.earliest)).toBe('10:20');
    expect(hm(controller.value.value)).toBe('10:55');
    expect(controller.mode.value).toBe(ScheduleMode.depart);
    expect(controller.otherEnd.value).toBeUndefined();
  });

  // Opened at 10:00, the earliest time is 10:15. An initial time equal to it is not later, so the
  // default 10:15 + 35 minutes applies; 10:16 is later and is rounded up to 10:20.
  it.each([
    ['not after the earliest time', '2026-03-05T10:15:00', '10:50'],
    ['after it, rounded up', '2026-03-05T10:16:00', '10:20'],
  ])('an initial time %s', (_, initial, start) => {
    const { controller } = open('2026-03-05T10:00:00', { initial: local(initial) });
    expect(hm(controller.value.value)).toBe(start);
  });

  it('keeps a set time between the earliest time and 30 days after it, unrounded', () => {
    const { controller } = open('2026-03-05T10:02:00');
    controller.set(local('2026-03-05T09:00:00'));
    expect(controller.value.value.getTime()).toBe(local('2026-03-05T10:20:00').getTime());
    controller.set(local('2026-03-10T13:07:00'));
    expect(hm(controller.value.value)).toBe('13:07');
    controller.set(local('2026-04-05T23:55:00'));
    // The window is a fixed number of milliseconds, not calendar days: with the clocks going
    // forward in between, its end reads 11:20 on 4 April, not 10:20.
    expect(controller.value.value.getTime()).toBe(controller.earliest.getTime() + 30 * 86_400_000);
  });

  it('estimates the other end of the trip: drop-off when departing, pickup when arriving', () => {
    const { controller, closed } = open('2026-03-05T10:02:00', {
      tripMinutes: 20,
      mode: ScheduleMode.arrive,
    });
    controller.set(local('2026-03-05T18:00:00'));
    expect(hm(controller.otherEnd.value)).toBe('17:40');
    controller.next();
    expect(closed[0].mode).toBe(ScheduleMode.arrive);
    // The choice's pickup is five minutes before the 17:40 that the picker shows, so the two
    // values are not interchangeable.
    expect(hm(closed[0].pickupFor(20))).toBe('17:35');
    controller.mode.value = ScheduleMode.depart;
    expect(hm(controller.otherEnd.value)).toBe('18:20');
    expect(hm(controller.value.value)).toBe('18:00');
  });
});

describe('schedule wheels', () => {
  afterEach(() => Formatters.resetInputs());
  let undo: () => void;
  beforeAll(async () => {
    undo = await useTestTexts({ today: 'Today', tomorrow: 'Tomorrow' });
  });
  afterAll(() => undo());

  it.each([
    // hour, twelve-hour entry, period, 24-hour entry
    [0, 11, 0],
    [1, 0, 0],
    [11, 10, 0],
    [12, 11, 1],
    [13, 0, 1],
    [23, 10, 1],
  ])('hour %i stands on 12-hour entry %i with period %i and reads back', (hour, entry, period) => {
    const firstDay = local('2026-03-05T00:00:00');
    // Month 2 is March, so this is one day after the first day, and minute 35 stands on entry 35 /
    // 5 = 7.
    const value = new Date(2026, 2, 6, hour, 35);
    const twelve = wheelPositions(value, firstDay, true);
    expect(twelve).toEqual({ day: 1, hour: entry, minute: 7, period });
    expect(wheelHour(twelve, true)).toBe(hour);
    const twentyFour = wheelPositions(value, firstDay, false);
    expect(twentyFour.hour).toBe(hour);
    expect(wheelTime(twentyFour, firstDay, false).getTime()).toBe(value.getTime());
    expect(wheelTime(twelve, firstDay, true).getTime()).toBe(value.getTime());
  });

  it('counts days by the calendar across the change of clocks', () => {
    // The clocks go forward on 8 March 2026 in New York. Adding two days of 24 hours to the first
    // midnight would read back as 09:00 instead of 08:00.
    const firstDay = startOfDay(local('2026-03-07T23:00:00'));
    const after = local('2026-03-09T08:00:00');
    const positions = wheelPositions(after, firstDay, false);
    expect(positions.day).toBe(2);
    expect(wheelTime(positions, firstDay, false).getTime()).toBe(after.getTime());
  });

  it.each([
    ['en_US', true, ['1', '12'], ['AM', 'PM'], 'Tomorrow'],
    ['de_DE', false, ['00', '23'], [], 'Tomorrow'],
  ])('in %s the hour wheel is twelve-hour: %s', (locale, twelve, hours, periods, second) => {
    Formatters.use({ localeKey: () => locale });
    expect(Formatters.usesTwelveHour()).toBe(twelve);
    const labels = wheelLabels(local('2026-03-05T00:00:00'), twelve, local('2026-03-05T10:02:00'));
    expect([labels.hour[0], labels.hour.at(-1)]).toEqual(hours);
    expect(labels.hour).toHaveLength(twelve ? 12 : 24);
    expect(labels.period).toEqual(periods);
    expect(labels.minute.slice(0, 3)).toEqual(['00', '05', '10']);
    // Today plus the 30 days of the booking window, both ends included.
    expect(labels.day).toHaveLength(31);
    expect(labels.day.slice(0, 2)).toEqual(['Today', second]);
    expect(labels.day[2]).not.toContain(',');
  });
});
