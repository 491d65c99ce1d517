/*
 * Proves the order of start-up after the first screen: the initial binding is built only when the
 * stored token and profile have been read, and only once however often the services are started. A
 * replaced binding notes what the session holds at the moment it is built, while a secure store
 * that answers on command keeps the session read open long enough to look in between.
 */
import { SessionService } from '@core/auth/session-service';
import { TokenStore } from '@core/auth/token-store';
import { registry } from '@core/di/registry';
import { StorageService } from '@core/storage/storage-service';
import { BROWSER_START_UP_LOGS, captureExpectedLogs } from '@core/testing/expected-logs';
import { MapAssetBundle, setAppAssetBundle } from '@platform/asset-bundle';
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { MemorySecureStore } from '@platform/secure-store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDependencies } from '../app-dependencies';

/** What the session held each time the initial binding was built. */
const built = vi.hoisted(() => [] as Array<{ token: string | null; name: string }>);

// The mock is lifted above the imports, so its factory imports what it needs itself, and it can
// reach `built` only because `vi.hoisted` lifts that as well.
vi.mock('./initial-binding', async () => {
  const { registry } = await import('@core/di/registry');
  const { TokenStore } = await import('@core/auth/token-store');
  const { SessionService } = await import('@core/auth/session-service');
  return {
    InitialBinding: class {
      static servicesLoaded = async () => {};
      dependencies() {
        built.push({
          token: registry.find(TokenStore).accessToken,
          name: registry.find(SessionService).user.value.firstName,
        });
      }
    },
  };
});
// The analytics observer's device lookups would log after the file has ended.
vi.mock('@core/analytics/analytics-observer', () => ({
  AnalyticsObserver: { shared: { observe: () => {} } },
}));
vi.mock('@platform/service-worker', () => ({ registerServiceWorker: async () => {} }));
vi.mock('@platform/screen-orientation', () => ({ lockPortrait: async () => {} }));

/**
 * The started flags and the run-once binding live in this module, so a second test here would meet
 * services that have already started unless the modules are reset.
 */
const { startServices } = await import('./start-up-services');

beforeEach(() => {
  captureExpectedLogs(...BROWSER_START_UP_LOGS);
  vi.stubGlobal(
    'fetch',
    vi.fn(() => new Promise(() => {})),
  );
});

afterEach(() => {
  registry.reset();
  setAppAssetBundle(undefined);
  vi.unstubAllGlobals();
});

describe('startServices', () => {
  it('builds the initial binding once, after the stored token and profile have been read', async () => {
    const token = 'header.eyJzdWIiOiJyaWRlci0zIn0.sig';
    const device = new MemoryKeyValueStore();
    device.texts.set(TokenStore.installedKey, 'true');
    device.texts.set(SessionService.loggedInKey, 'true');
    const secure = new MemorySecureStore();
    secure.values.set(TokenStore.accessTokenKey, token);
    secure.values.set(TokenStore.profileKey, JSON.stringify({ first_name: 'Grace' }));
    // The secure store answers when the test says so.
    let answer: () => void = () => {};
    const held = new Promise<void>((resolve) => (answer = resolve));
    // Taken before the spy replaces the method: calling `secure.get` inside the mock would call
    // the mock again without end.
    const get = secure.get.bind(secure);
    vi.spyOn(secure, 'get').mockImplementation(async (key) => {
      await held;
      return get(key);
    });
    setAppAssetBundle(
      MapAssetBundle.ofTexts({ 'assets/brand/brand.json': JSON.stringify({ id: 't', appName: 'T' }) }),
    );
    // This has to finish while the secure store is still held, since `answer` is called only
    // further down.
    await AppDependencies.init({
      storage: () => new StorageService(device),
      tokens: (storage) => new TokenStore(storage, secure),
      paths: async () => {},
    });

    const ready = startServices();
    // A timer runs after the pending promise steps, so a binding that did not wait for the session
    // would be in `built` by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(built).toEqual([]);
    answer();
    await ready;
    await startServices();
    expect(built).toEqual([{ token, name: 'Grace' }]);
  });
});
