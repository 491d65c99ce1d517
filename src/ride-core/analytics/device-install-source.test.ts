/*
 * Checks how `DeviceInstallSource` turns platform answers, failures and silence into identity,
 * install details and version. Most cases set answers on a fake platform before reading, then
 * compare the values, the calls counted in `asked` and the printed debug lines. Time is faked, so
 * the 8 s limits pass at once. The last group runs the same reader over the browser
 * implementation, where the package, advertising and referrer services reject.
 */
import { AbsentServiceError, CapacitorDeviceIdentity, FakeDeviceIdentity } from '@platform/device-identity';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BUILD_VERSION, DeviceIdentity, DeviceInstallSource, InstallDetails } from './device-install-source';

let platform: FakeDeviceIdentity;
let source: DeviceInstallSource;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  platform = new FakeDeviceIdentity();
  // The source takes a function and calls it on every read, so answers changed on `platform`
  // inside a test still take effect.
  source = new DeviceInstallSource(() => platform);
});

afterEach(() => vi.useRealTimers());

/**
 * A promise that never settles, so only the time limit in the reader can end the wait.
 */
const never = () => new Promise<never>(() => {});

function debugLines(): string[] {
  return vi.mocked(console.debug).mock.calls.map((call) => call.map(String).join(''));
}

describe('DeviceInstallSource.identity', () => {
  it('reads the advertising id only with consent', async () => {
    expect(await source.identity(true)).toEqual(
      new DeviceIdentity('com.velo.rider', '14', 'Pixel 8', '38400000-8cf0-11bd-b23e-10b96e40000d', false),
    );
    expect(await source.identity(false)).toEqual(
      new DeviceIdentity('com.velo.rider', '14', 'Pixel 8', '', false),
    );
    // Two identity reads but one call each: without consent neither advertising service is asked.
    expect(platform.asked).toMatchObject({ limitAdTracking: 1, advertisingId: 1 });
  });

  it('with tracking limited, keeps the id empty and does not ask for it', async () => {
    platform.limitAdTrackingAnswer = true;
    expect(await source.identity(true)).toMatchObject({ advertisingId: '', limitAdTracking: true });
    // The limit is read first, and a true answer skips the id request altogether.
    expect(platform.asked.advertisingId).toBe(0);
  });

  // In each row only one service misbehaves, so one 8 s step is enough. When the limit answer
  // hangs, its time-out jumps to the catch and the id is never requested.
  it.each([
    ['a limit answer that never comes', { limitAdTrackingAnswer: never }],
    ['an id that never comes', { advertisingIdAnswer: never }],
    ['a failing service', { advertisingIdAnswer: new Error('Play services missing') }],
  ])('gives an empty id and no limit for %s, within 8 s each', async (_what, change) => {
    Object.assign(platform, change);
    // Not awaited yet: the read stays pending until the fake clock moves, so awaiting here would
    // hang.
    const identity = source.identity(true);
    await vi.advanceTimersByTimeAsync(8_000);
    expect(await identity).toMatchObject({ advertisingId: '', limitAdTracking: false, model: 'Pixel 8' });
    expect(debugLines().some((line) => line.startsWith('Analytics: no advertising id: '))).toBe(true);
  });

  it('leaves the package and device values empty when those reads fail', async () => {
    platform.packageAnswer = new Error('no package');
    platform.deviceAnswer = new Error('no device');
    expect(await source.identity(false)).toEqual(DeviceIdentity.empty);
    // The order is fixed because the package is read, and its failure printed, before the device
    // is asked.
    expect(debugLines()).toEqual([
      'Analytics: package info unavailable: Error: no package',
      'Analytics: device info unavailable: Error: no device',
    ]);
  });
});

describe('DeviceInstallSource.read', () => {
  // The click has a positive server time, so 1,700,000,100 s wins and gives 22:15:00. The
  // install's server time is 0, which counts as absent, so the device's 1,700,000,200 s gives
  // 22:16:40.
  it('takes the store-side times when positive, else the device-side ones', async () => {
    platform.referrerAnswer = {
      referrer: 'utm_source=flyer',
      referrerClickTimestampSeconds: 1_700_000_000,
      referrerClickTimestampServerSeconds: 1_700_000_100,
      installBeginTimestampSeconds: 1_700_000_200,
      installBeginTimestampServerSeconds: 0,
    };
    expect((await source.read()).toJson()).toEqual({
      referrer: 'utm_source=flyer',
      referrer_click_at: '2023-11-14T22:15:00.000Z',
      install_begin_at: '2023-11-14T22:16:40.000Z',
      installer: 'com.android.vending',
      first_install_at: '2025-01-10T08:00:00.000Z',
    });
  });

  it('leaves out what the platform cannot tell', async () => {
    platform.referrerAnswer = never;
    platform.packageAnswer = new Error('no package');
    const reading = source.read();
    await vi.advanceTimersByTimeAsync(8_000);
    expect((await reading).toJson()).toEqual({});
    // Index 1, since the package failure is printed first.
    expect(debugLines()[1]).toMatch(/^Analytics: no install referrer: /);
  });

  it('writes only set values, and the texts only when not empty', () => {
    // An invalid `Date` must be filtered out before formatting, because `toISOString` throws a
    // RangeError on it.
    expect(
      new InstallDetails({ referrer: '', installer: '', referrerClickAt: new Date(Number.NaN) }).toJson(),
    ).toEqual({});
  });
});

describe('the browser platform', () => {
  it('answers the package, the advertising identity and the referrer as absent services', async () => {
    const browser = new CapacitorDeviceIdentity(() => false);
    for (const read of [
      () => browser.packageDetails(),
      () => browser.advertisingId(),
      () => browser.isLimitAdTrackingEnabled(),
      () => browser.installReferrer(),
    ]) {
      await expect(read()).rejects.toBeInstanceOf(AbsentServiceError);
    }
    const browserSource = new DeviceInstallSource(() => browser);
    // Without a package, the version is the build's, and the platform is the browser.
    expect(await browserSource.appVersion()).toBe(BUILD_VERSION);
    expect(BUILD_VERSION).not.toBe('');
    expect(await browserSource.platform()).toBe('web');
    // An empty build version counts as unknown, so the answer is null rather than an empty text.
    expect(await new DeviceInstallSource(() => browser, '').appVersion()).toBeNull();
    expect((await browserSource.identity(true)).advertisingId).toBe('');
  });
});
