/*
 * Sets up a brand, and where needed a stored remote configuration, then reads the getters of
 * RiderFeatures. The brand and the registry are global, so both are cleared after each test. As
 * the getters keep nothing, a change of either source shows at the next read.
 */
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { afterEach, describe, expect, it } from 'vitest';
import { Brand } from '../brand/brand';
import { BrandConfig, type BrandConfigFields } from '../brand/brand-config';
import { APP_CONFIG_KEY, AppConfigSource } from '../config/app-config-source';
import { registry } from '../di/registry';
import { StorageService } from '../storage/storage-service';
import { RiderFeatures } from './rider-features';

function brand(fields: Partial<BrandConfigFields>) {
  Brand.setForTesting(new BrandConfig({ appName: 'Velo', ...fields }));
}

// A configuration source left registered would reach later tests, including the row that expects
// none.
afterEach(() => {
  Brand.setForTesting(undefined);
  registry.delete(AppConfigSource, { force: true });
});

describe('RiderFeatures', () => {
  it.each([
    [{}, true],
    [{ membership: true }, true],
    [{ membership: false }, false],
  ])('membership with the switches %j is %s', (features, on) => {
    brand({ features });
    expect(RiderFeatures.membership).toBe(on);
  });

  // Either source is enough for `driveWithUs`: in the third row the blank link trims to nothing,
  // yet the driver application's id alone turns it on.
  it.each([
    ['no link and no driver application', {}, {}, undefined, false],
    ['a blank link and no driver application', { driverApp: '   ' }, {}, undefined, false],
    [
      'a blank link and a driver application',
      { driverApp: ' ' },
      { androidId: 'com.velo.driver' },
      undefined,
      true,
    ],
    ['a link', { driverApp: ' https://drive.velo.test ' }, {}, 'https://drive.velo.test', true],
  ])('with %s', (_what, links, driver, link, driveWithUs) => {
    brand({ links, driver });
    expect(RiderFeatures.driverAppLink).toBe(link);
    expect(RiderFeatures.driveWithUs).toBe(driveWithUs);
  });

  it('offers social sign-in only when the remote configuration switches Google on', async () => {
    brand({});
    // No configuration source is registered yet, which counts as switched off.
    expect(RiderFeatures.socialSignIn).toBe(false);
    const config = { sign_in: { google: true, google_client_id: 'web.apps' } };
    const storage = await new StorageService(
      new MemoryKeyValueStore({ [APP_CONFIG_KEY]: JSON.stringify(config) }),
    ).init();
    // Registering the source is enough to change the answer; the brand stays as it was.
    registry.put(AppConfigSource, new AppConfigSource({ storage }));
    expect(RiderFeatures.socialSignIn).toBe(true);
  });
});

describe('RiderFeatures.bikes', () => {
  // Only a boolean true turns bikes on, so the text 'true' stays off.
  it.each([
    ['no remote configuration', undefined, false],
    ['no features object', {}, false],
    ['bikes absent', { features: {} }, false],
    ['bikes as a text', { features: { bikes: 'true' } }, false],
    ['bikes false', { features: { bikes: false } }, false],
    ['bikes true', { features: { bikes: true } }, true],
  ])('is on only when the remote configuration switches it on: %s', async (_what, config, on) => {
    brand({});
    // The undefined row registers no source at all, whereas the empty object gives a source whose
    // configuration has no features.
    if (config !== undefined) {
      const storage = await new StorageService(
        new MemoryKeyValueStore({ [APP_CONFIG_KEY]: JSON.stringify(config) }),
      ).init();
      registry.put(AppConfigSource, new AppConfigSource({ storage }));
    }
    expect(RiderFeatures.bikes).toBe(on);
  });
});
