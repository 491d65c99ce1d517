import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MapAssetBundle, setAppAssetBundle } from '../../../platform/asset-bundle';
import { MemoryKeyValueStore } from '../../../platform/key-value-store';
import { MemorySecureStore } from '../../../platform/secure-store';
import { Analytics } from '../../../ride-core/analytics';
import { navigator } from '../../../ride-core/app/navigator';
import { TokenStore } from '../../../ride-core/auth/token-store';
import { Brand } from '../../../ride-core/brand/brand';
import { registry } from '../../../ride-core/di/registry';
import { ApiClient } from '../../../ride-core/network/api-client';
import { ActiveRidesStore } from '../../../ride-core/ride/active-rides-store';
import { BookingSession } from '../../../ride-core/ride/booking-session';
import { RideRepository } from '../../../ride-core/ride/repository/ride-repository';
import { BackendSync } from '../../../ride-core/services/backend-sync';
import { DevicePermissions } from '../../../ride-core/services/device-permissions';
import { PeopleStore } from '../../../ride-core/services/people-store';
import { PreferencesStore } from '../../../ride-core/services/preferences-store';
import { StorageService } from '../../../ride-core/storage/storage-service';
import { AppDependencies } from '../app-dependencies';
import { InitialBinding } from './initial-binding';

const page = () => null;

describe('InitialBinding', () => {
  let secure: MemorySecureStore;

  beforeEach(async () => {
    secure = new MemorySecureStore();
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('{}', { status: 200, headers: { 'Content-Type': 'application/json' } })),
    );
    setAppAssetBundle(
      MapAssetBundle.ofTexts({
        'assets/brand/brand.json': JSON.stringify({
          id: 't',
          appName: 'T',
          api: { baseUrl: 'http://127.0.0.1:9' },
        }),
      }),
    );
    const device = new MemoryKeyValueStore();
    await AppDependencies.init({
      storage: () => new StorageService(device),
      tokens: (storage) => new TokenStore(storage, secure),
      paths: async () => {},
    });
    navigator.configure(['/', '/welcome', '/dashboard', '/settings'].map((path) => ({ path, screen: page })));
  });

  afterEach(() => {
    navigator.reset();
    registry.reset();
    Brand.setForTesting(undefined);
    setAppAssetBundle(undefined);
    vi.unstubAllGlobals();
  });

  it('registers the client, the stores and the backend sync, in that order', () => {
    const order: string[] = [];
    const put = registry.put.bind(registry);
    vi.spyOn(registry, 'put').mockImplementation((token, instance, options) => {
      order.push(token.name);
      return put(token, instance, options);
    });
    new InitialBinding().dependencies();
    expect(order).toEqual([
      ApiClient.name,
      Analytics.name,
      RideRepository.name,
      PreferencesStore.name,
      PeopleStore.name,
      DevicePermissions.name,
      BookingSession.name,
      ActiveRidesStore.name,
      BackendSync.name,
    ]);
  });

  it('signs the rider out once an ended session is seen, leaving the welcome route alone', async () => {
    new InitialBinding().dependencies();
    await registry.find(TokenStore).save('a.b.c', 'refresh');
    navigator.open('/');
    navigator.open('/dashboard');
    navigator.open('/settings');
    InitialBinding._signedOut();
    await vi.waitFor(() => expect(navigator.stack.value.map((e) => e.name)).toEqual(['/welcome']));
    expect(registry.find(TokenStore).accessToken).toBeNull();

    await registry.find(TokenStore).save('a.b.c', 'refresh');
    const logout = vi.spyOn(navigator, 'replaceAll');
    InitialBinding._signedOut();
    await new Promise((done) => setTimeout(done, 0));
    expect(logout).not.toHaveBeenCalled();
    expect(registry.find(TokenStore).accessToken).toBe('a.b.c');
  });
});
