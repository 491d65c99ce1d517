/*
 * Exercises how DriverApp chooses and opens an address, with a fake launcher in place of the
 * platform's. The setup helper prepares the brand, optionally a kept remote configuration, and the
 * launcher, and each test then reads the launcher's list of asked addresses to see which were
 * tried and in what order. Brand, registry and launcher are shared by the whole module, so they
 * are cleared after each test.
 */
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { FakeLauncher, setLauncherForTesting } from '@platform/launcher';
import { afterEach, describe, expect, it } from 'vitest';
import { Brand } from '../brand/brand';
import { BrandConfig } from '../brand/brand-config';
import { APP_CONFIG_KEY, AppConfigSource } from '../config/app-config-source';
import { registry } from '../di/registry';
import { StorageService } from '../storage/storage-service';
import { DriverApp } from './driver-app';

const STORE = 'https://play.google.com/store/apps/details?id=com.velo.driver';

async function setUp(
  androidId: string | undefined,
  remote?: Record<string, unknown>,
  installed: string[] = [],
) {
  Brand.setForTesting(
    new BrandConfig({ appName: 'Velo', driver: androidId === undefined ? {} : { androidId } }),
  );
  if (remote) {
    // The remote configuration as the last run kept it.
    const device = new MemoryKeyValueStore({ [APP_CONFIG_KEY]: JSON.stringify(remote) });
    // The storage is initialised before the source is built on it, so the kept configuration is
    // there when DriverApp looks up the remote link.
    const storage = await new StorageService(device).init();
    registry.put(AppConfigSource, new AppConfigSource({ storage }));
  }
  const launcher = new FakeLauncher(installed);
  setLauncherForTesting(launcher);
  return launcher;
}

// The test that runs before the brand is loaded depends on this cleanup: a brand left by an
// earlier test would make DriverApp available there.
afterEach(() => {
  registry.delete(AppConfigSource, { force: true });
  setLauncherForTesting(undefined);
  Brand.setForTesting(undefined);
});

describe('DriverApp', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['   ', false],
    [' com.velo.driver ', true],
  ])('with the package id %j is available: %s', async (id, available) => {
    // The empty prefix lets the fake open whatever it is asked, so a usable id yields exactly one
    // asked address, built from the trimmed id.
    const launcher = await setUp(id, undefined, ['']);
    expect(DriverApp.available).toBe(available);
    await DriverApp.open();
    expect(launcher.asked).toEqual(available ? ['com.velo.driver://login'] : []);
  });

  it('opens the installed driver application and tries nothing else', async () => {
    const launcher = await setUp(
      'com.velo.driver',
      { links: { driver_android: 'https://drive.velo.test' } },
      ['com.velo.driver://'],
    );
    await DriverApp.open();
    expect(launcher.asked).toEqual(['com.velo.driver://login']);
  });

  it('tries the remote link, then the store, then the store page, stopping at the first that opens', async () => {
    const link = 'https://drive.velo.test/join';
    // Nothing is installed, so every address fails and the whole sequence shows. The padded link
    // is asked in its trimmed form.
    let launcher = await setUp('com.velo.driver', { links: { driver_android: `  ${link} ` } });
    await DriverApp.open();
    expect(launcher.asked).toEqual([
      'com.velo.driver://login',
      link,
      'market://details?id=com.velo.driver',
      STORE,
    ]);

    // Only market addresses open now, so the loop returns at the third address and the store page
    // is not asked.
    launcher = await setUp('com.velo.driver', { links: { driver_android: link } }, ['market:']);
    await DriverApp.open();
    expect(launcher.asked).toEqual(['com.velo.driver://login', link, 'market://details?id=com.velo.driver']);
  });

  // The blank text and the number are dropped while the address list is built. The others get into
  // the list but are refused by scheme, since only the package id, market and https are allowed.
  it.each([
    ['a text without a scheme', 'drive.velo.test/join'],
    ['a blank text', '   '],
    ['a number', 42],
    ['a script address', 'javascript:alert(document.cookie)'],
    ['another application scheme', 'intent://open#Intent;package=com.evil;end'],
    ['a local file', 'file:///sdcard/x.apk'],
  ])('never opens %s from the remote configuration', async (_what, driverAndroid) => {
    const launcher = await setUp('com.velo.driver', { links: { driver_android: driverAndroid } }, ['']);
    // Nothing but the store page is "installed" for this check: the refused link must not open.
    launcher.installed.clear();
    launcher.installed.add('https://play.google.com/');
    await DriverApp.open();
    expect(launcher.asked.at(-1)).toBe(STORE);
    expect(launcher.asked).not.toContain(driverAndroid);
  });

  it('refuses a package id that would make another scheme, and never raises', async () => {
    const launcher = new FakeLauncher(['']);
    await setUp('javascript:alert(1)//');
    // Replaces the launcher that setUp installed, so the one inspected below receives the calls.
    setLauncherForTesting(launcher);
    await expect(DriverApp.open()).resolves.toBeUndefined();
    // The app address is refused (its scheme is not the id); the store address carries the id encoded.
    expect(launcher.asked).toEqual(['market://details?id=javascript%3Aalert(1)%2F%2F']);
  });

  it('does nothing and raises nothing before the brand is loaded', async () => {
    const launcher = new FakeLauncher(['']);
    setLauncherForTesting(launcher);
    expect(DriverApp.available).toBe(false);
    await expect(DriverApp.open()).resolves.toBeUndefined();
    expect(launcher.asked).toEqual([]);
  });
});
