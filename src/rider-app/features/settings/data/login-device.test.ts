/*
 * Pins down how a loosely typed backend entry becomes a device row, and how that row's subtitle is
 * put together. Entries go through deviceOf with fields missing, blank or of the wrong type, and
 * the expected texts are the translated ones, so translations and a test brand are set up first.
 */
import { Brand } from '@core/brand/brand';
import { useAppTranslations } from '@core/testing/app-translations';
import { setTestBrand } from '@core/testing/test-brand';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { deviceOf, deviceSubtitle } from './login-device';

useAppTranslations();
beforeEach(() => setTestBrand());
afterEach(() => Brand.setForTesting(undefined));

describe('deviceOf', () => {
  // 02:00 UTC on Mar 5 is still Mar 4 in New York; a time without a zone is read as local.
  it.each([
    ['a name is trimmed', { device_name: '  Ana’s iPad ', platform: 'ios' }, 'Ana’s iPad', 'phone'],
    ['a blank iOS name', { device_name: '   ', platform: 'ios' }, 'iPhone', 'phone'],
    ['a blank Android name', { device_name: '  ', platform: 'android' }, 'Android phone', 'phone'],
    ['a web sign-in without a name', { platform: 'web' }, 'Other device', 'computer'],
    ['platforms compare exactly', { platform: 'Android' }, 'Other device', 'computer'],
    ['a name of another type', { device_name: 7, platform: 'android' }, 'Android phone', 'phone'],
  ])('%s', (_case, map, name, kind) => {
    // "Android" with a capital misses both the platform name lookup and the kind comparison, so it
    // ends as "Other device" and a computer.
    expect(deviceOf(map)).toMatchObject({ name, kind });
  });

  // 02:00 UTC is 21:00 the evening before in New York, so the first case holds only where dates
  // are shown in a zone more than two hours behind UTC. February 30 must give no date instead of
  // rolling over into March.
  it.each([
    [
      'the driver text before the date',
      { client: 'driver_app', last_seen_at: '2025-03-05T02:00:00Z' },
      'Velo driver app · Last active Mar 4, 2025',
    ],
    [
      'the date alone',
      { client: 'rider_app', last_seen_at: '2025-03-04T23:30:00' },
      'Last active Mar 4, 2025',
    ],
    ['a date that does not parse', { client: 'driver_app', last_seen_at: 'yesterday' }, 'Velo driver app'],
    ['an impossible date', { last_seen_at: '2025-02-30T10:00:00Z' }, ''],
    ['neither', {}, ''],
  ])('detail: %s', (_case, map, detail) => {
    expect(deviceOf(map).detail).toBe(detail);
  });

  it('reads the id and the current flag, absent ones as "" and false', () => {
    expect(deviceOf({ id: 'ses_1', current: true })).toMatchObject({ id: 'ses_1', current: true });
    // Only the boolean true marks the current device; a truthy "yes" does not, and a numeric id is
    // dropped, not converted to text.
    expect(deviceOf({ id: 12, current: 'yes' })).toMatchObject({ id: '', current: false });
  });
});

describe('deviceSubtitle', () => {
  // Starts from an empty entry and overrides just the two fields the subtitle reads.
  const device = (current: boolean, detail: string) => ({ ...deviceOf({}), current, detail });
  it.each([
    [true, '', 'This device'],
    [true, 'Last active Mar 4, 2025', 'This device · Last active Mar 4, 2025'],
    [false, 'Last active Mar 4, 2025', 'Last active Mar 4, 2025'],
    [false, '', ''],
  ])('current %s with detail "%s"', (current, detail, subtitle) => {
    // The separator appears only when both parts exist, so a current device without detail shows
    // no trailing dot.
    expect(deviceSubtitle(device(current, detail), 'This device')).toBe(subtitle);
  });
});
