/*
 * Checks the fare-hold window picker and the texts that name its window, with minutes after
 * midnight as the common unit. A start goes through `windowParts` and back through
 * `windowStartOf`, and a picker opened with it must reach the same start from its own signals. The
 * text cases also use counts outside one day, which the picker's wheels cannot make.
 */
import { Brand } from '@core/brand/brand';
import { useAppTranslations } from '@core/testing/app-translations';
import { setTestBrand } from '@core/testing/test-brand';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fareHoldClock, fareHoldWindow } from './fare-hold-texts';
import { DEFAULT_WINDOW_START, FareHoldWindowPicker, windowParts, windowStartOf } from './fare-hold-window';

useAppTranslations();
beforeEach(() => setTestBrand());
afterEach(() => Brand.setForTesting(undefined));

describe('the window picker', () => {
  it.each([
    // minutes, wheels shown, answered unchanged
    [0, { hour: 12, minute: 0, pm: false }, 0],
    [59, { hour: 12, minute: 55, pm: false }, 55],
    [60, { hour: 1, minute: 0, pm: false }, 60],
    [719, { hour: 11, minute: 55, pm: false }, 715],
    [720, { hour: 12, minute: 0, pm: true }, 720],
    [DEFAULT_WINDOW_START, { hour: 9, minute: 0, pm: true }, 1260],
    [1387, { hour: 11, minute: 5, pm: true }, 1385],
    [1439, { hour: 11, minute: 55, pm: true }, 1435],
  ])('opened with %i shows %o and answers %i unchanged', (minutes, parts, answer) => {
    // Rounding down to a step of 5 can change the start even if no wheel is touched: 1387 is 11:07
    // PM, shows as 11:05 PM and answers 1385. Rounding down also keeps 1439 on the same day, at
    // 1435.
    expect(windowParts(minutes)).toEqual(parts);
    expect(windowStartOf(windowParts(minutes))).toBe(answer);
    const picker = new FareHoldWindowPicker(minutes);
    expect(picker.start.value).toBe(answer);
    expect([picker.hourIndex.value, picker.minuteIndex.value, picker.periodIndex.value]).toEqual([
      parts.hour - 1,
      parts.minute / 5,
      parts.pm ? 1 : 0,
    ]);
  });

  it('follows each wheel: 12 on the hour wheel is midnight in the morning and noon in the afternoon', () => {
    const picker = new FareHoldWindowPicker(DEFAULT_WINDOW_START);
    // Wheel indexes count from 0 and hours from 1, so index 11 is hour 12, which `windowStartOf`
    // takes as 0 before adding the afternoon's 12 hours.
    picker.selectHour(11);
    expect(picker.start.value).toBe(720);
    picker.selectPeriod(0);
    expect(picker.start.value).toBe(0);
    picker.selectMinute(11);
    expect(picker.start.value).toBe(55);
    picker.selectHour(6);
    picker.selectPeriod(1);
    expect(picker.start.value).toBe(19 * 60 + 55);
  });

  it('starts at 9:00 PM in the rider language when no window is chosen', () => {
    const picker = new FareHoldWindowPicker(DEFAULT_WINDOW_START);
    expect(fareHoldClock(picker.start.value)).toBe('9:00 PM');
  });
});

describe('window texts', () => {
  it.each([
    [1410, '11:30 PM'],
    [1470, '12:30 AM'],
    [1440, '12:00 AM'],
    [0, '12:00 AM'],
    [1385, '11:05 PM'],
    [-30, '11:30 PM'],
  ])('the clock of %i is %s', (minutes, text) => {
    // `\s` also matches no-break spaces, so the comparison does not depend on which space the
    // formatter puts before AM or PM.
    expect(fareHoldClock(minutes).replace(/\s/g, ' ')).toBe(text);
  });

  it('a window late in the evening ends after midnight', () => {
    expect(fareHoldWindow(1410).replace(/\s/g, ' ')).toBe('Request between 11:30 PM and 12:30 AM');
  });
});
