/*
 * Runs AppDependencies.init against in-memory stores and a text asset bundle, then the two later
 * stages, and checks what is registered at each point. Start-up comes first,
 * CoreBootstrap.afterFirstScreen sets off crash reporting and the market refresh, and
 * AppDependencies.afterFirstScreen brings the configuration source, the tokens and the session.
 * The registry, the brand and the asset bundle are shared state, so a test sets its bundle before
 * starting, and the teardown clears them.
 */
import { CoreBootstrap } from '@core/app/core-bootstrap';
import { SessionService } from '@core/auth/session-service';
import { signedInFlag } from '@core/auth/signed-in-flag';
import { TokenStore } from '@core/auth/token-store';
import { BRAND_NOT_LOADED, Brand } from '@core/brand/brand';
import { AppConfigSource } from '@core/config/app-config-source';
import { registry } from '@core/di/registry';
import { LanguageController } from '@core/localization/language-controller';
import { TranslationStore } from '@core/localization/translation-store';
import { MarketService } from '@core/market/market-service';
import { Telemetry } from '@core/services/telemetry';
import { StorageService } from '@core/storage/storage-service';
import { BROWSER_START_UP_LOGS, captureExpectedLogs } from '@core/testing/expected-logs';
import { ThemeController } from '@core/theme/theme-controller';
import { MapAssetBundle, setAppAssetBundle } from '@platform/asset-bundle';
import { type CrashReportingService, UnconfiguredCrashReporting } from '@platform/crash-reporting';
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { MemorySecureStore } from '@platform/secure-store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDependencies } from './app-dependencies';

const BRAND = JSON.stringify({
  id: 'test',
  appName: 'Test Ride',
  languages: ['en_US', 'de_DE'],
  api: { baseUrl: 'http://127.0.0.1:9' },
  defaultMarket: { countryCode: 'DE', currencyCode: 'EUR' },
});

/**
 * Leaves the brand file out when brand is undefined, which is how the missing case is made; an
 * entry in extra replaces a default text of the same path.
 */
function bundle(brand: string | undefined, extra: Record<string, string> = {}): MapAssetBundle {
  const texts: Record<string, string> = {
    'packages/ride_core/assets/i18n/core/en_US.json': '{"hello":"Hello"}',
    ...extra,
  };
  if (brand !== undefined) texts['assets/brand/brand.json'] = brand;
  return MapAssetBundle.ofTexts(texts);
}

// Start-up here runs as in a browser: the absent native services are logged, as designed.
beforeEach(() => {
  captureExpectedLogs(...BROWSER_START_UP_LOGS);
});

describe('AppDependencies.init', () => {
  let device: MemoryKeyValueStore;
  let secure: MemorySecureStore;

  // Builds new services over the current device and secure stores, so calling it twice in one
  // test, with a registry reset between, acts as a restart of the application on the same device.
  const start = () =>
    AppDependencies.init({
      storage: () => new StorageService(device),
      tokens: (storage) => new TokenStore(storage, secure),
      paths: async () => {},
    });

  beforeEach(() => {
    device = new MemoryKeyValueStore();
    secure = new MemorySecureStore();
    // No backend answers: start-up must not wait for the remote configuration.
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise(() => {})),
    );
  });

  // Start-up fills state that outlives a test; without this clearing, a later test would find the
  // services and brand of the one before.
  afterEach(() => {
    registry.reset();
    Brand.setForTesting(undefined);
    setAppAssetBundle(undefined);
    TranslationStore.setInstanceForTesting?.(undefined);
    vi.unstubAllGlobals();
  });

  it('registers the core services in order with the stored theme, language and market', async () => {
    // Stored values are JSON text, so the string dark is kept with its quotes and readString gives
    // it back without them.
    device.texts.set('theme_mode', JSON.stringify('dark'));
    device.texts.set('locale', JSON.stringify('de_DE'));
    setAppAssetBundle(bundle(BRAND));
    await start();
    expect(registry.find(ThemeController).themeMode.value).toBe('dark');
    expect(registry.find(LanguageController).current.value.key).toBe('de_DE');
    expect(registry.find(MarketService).current.currencyCode).toBe('EUR');
    expect(registry.find(StorageService).readString('theme_mode')).toBe('dark');
    // The remote configuration's source comes after the first screen, over the key-value store.
    expect(registry.isRegistered(AppConfigSource)).toBe(false);
    await AppDependencies.afterFirstScreen();
    expect(registry.find(AppConfigSource).storage).toBe(registry.find(StorageService));
  });

  it.each([
    ['missing', undefined, /brand\.json/],
    ['not JSON', '{oops', /not JSON/],
    ['not an object', '[1, 2]', /not a JSON object/],
    ['without an id', JSON.stringify({ appName: 'X' }), /id/],
    ['with an appName that is not text', JSON.stringify({ id: 'x', appName: 3 }), /appName/],
  ])('stops start-up when the brand file is %s', async (_case, brand, message) => {
    setAppAssetBundle(bundle(brand));
    await expect(start()).rejects.toThrow(message);
    // A bad brand must stop init before the storage service is registered.
    expect(registry.isRegistered(StorageService)).toBe(false);
  });

  it('starts crash reporting and reads the documents directory only after the first screen, with the market of start-up', async () => {
    // Takes the start and the custom keys in call order, so that the start can be shown to come
    // first.
    const calls: string[] = [];
    const service: CrashReportingService = Object.assign(new UnconfiguredCrashReporting(), {
      start: async () => void calls.push('start'),
      setCollectionEnabled: async () => {},
      packageInfo: async () => ({ version: '1.0.0', buildNumber: '1' }),
      setCustomKey: async (key: string, value: string) => void calls.push(`${key}=${value}`),
      setCrashUserId: async () => {},
      setAnalyticsUserId: async () => {},
      setConsent: async () => {},
    });
    // Bound before the spy replaces the method; taken afterwards, the mock would call itself
    // without end.
    const init = Telemetry.init.bind(Telemetry);
    vi.spyOn(Telemetry, 'init').mockImplementation(() => init(service));
    const paths = vi.fn(async () => {});
    setAppAssetBundle(bundle(BRAND));
    try {
      await AppDependencies.init({
        storage: () => new StorageService(device),
        tokens: (storage) => new TokenStore(storage, secure),
        paths,
      });
      expect(Telemetry.init).not.toHaveBeenCalled();
      expect(paths).not.toHaveBeenCalled();

      await CoreBootstrap.afterFirstScreen();
      expect(paths).toHaveBeenCalledTimes(1);
      // The key is awaited by polling, since telemetry may still be reporting after
      // afterFirstScreen resolves; DE is the brand's default market, as the stubbed fetch does not
      // answer.
      await vi.waitFor(() => expect(calls).toContain('market=DE'));
      expect(calls[0]).toBe('start');
      // Once: a second call (a later screen waiting for it) starts nothing again.
      await CoreBootstrap.afterFirstScreen();
      expect([Telemetry.init, paths].map((fn) => vi.mocked(fn).mock.calls.length)).toEqual([1, 1]);
    } finally {
      // In a finally block, so that telemetry is reset even when an expectation fails.
      Telemetry.resetForTests();
    }
  });

  it('asks for the remote configuration once the first screen has been drawn, and takes its market then', async () => {
    // A market other than the brand's EUR, so that the change shows when the answer is taken.
    const answer = JSON.stringify({ market: { countryCode: 'GB', currencyCode: 'GBP' } });
    // A new Response for each call, because a body can be read only once.
    const fetch = vi.fn(
      async () => new Response(answer, { status: 200, headers: { 'Content-Type': 'application/json' } }),
    );
    vi.stubGlobal('fetch', fetch);
    setAppAssetBundle(bundle(BRAND));
    await start();
    // Ten real milliseconds let a request started too early reach the stub before its absence is
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(fetch).not.toHaveBeenCalled();
    expect(registry.find(MarketService).current.currencyCode).toBe('EUR');

    await CoreBootstrap.afterFirstScreen();
    await vi.waitFor(() => expect(registry.find(MarketService).current.currencyCode).toBe('GBP'));
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(String((fetch.mock.calls[0] as unknown[])[0])).toContain('/app/config');
    // The registered source is the one the refresh asked: it holds the answer, with no second request.
    await AppDependencies.afterFirstScreen();
    expect(await registry.find(AppConfigSource).fetch()).toEqual(JSON.parse(answer));
    expect(registry.find(StorageService).readMap('app_config_v1')).toEqual(JSON.parse(answer));
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  // Depends on the teardown having cleared the brand, as this test does not call start.
  it('fails every reader of the brand before it is loaded', () => {
    expect(() => Brand.current).toThrow(BRAND_NOT_LOADED);
  });

  it('wipes tokens left by an earlier installation on the first start only', async () => {
    // The device store holds no installed marker yet, so this token counts as one from an earlier
    // installation.
    secure.values.set(TokenStore.accessTokenKey, 'left-over');
    setAppAssetBundle(bundle(BRAND));
    await start();
    await AppDependencies.afterFirstScreen();
    expect(registry.find(TokenStore).accessToken).toBeNull();
    expect(secure.values.has(TokenStore.accessTokenKey)).toBe(false);

    await registry.find(TokenStore).save('header.eyJzdWIiOiJyaWRlci0xIn0.sig', 'refresh-1');
    // The next start knows only what is in the stores, so storage is awaited before the registry
    // goes.
    await registry.find(StorageService).settled();
    registry.reset();
    await start();
    await AppDependencies.afterFirstScreen();
    expect(registry.find(TokenStore).accessToken).toBe('header.eyJzdWIiOiJyaWRlci0xIn0.sig');
    expect(registry.find(TokenStore).subject.value).toBe('rider-1');
    // The key-value store must hold neither the access token, looked for by the start of its
    // middle part, nor the refresh token.
    for (const text of device.texts.values()) {
      expect(text).not.toContain('eyJzdWIi');
      expect(text).not.toContain('refresh-1');
    }
  });

  it('leaves the secure store alone until the first screen, then loads the stored token and registers the session with its profile, once', async () => {
    const token = 'header.eyJzdWIiOiJyaWRlci0yIn0.sig';
    secure.values.set(TokenStore.accessTokenKey, token);
    secure.values.set(TokenStore.profileKey, JSON.stringify({ first_name: 'Ada', email: 'ada@example.com' }));
    // With the installed marker set, the stored token is kept rather than wiped.
    device.texts.set(TokenStore.installedKey, 'true');
    device.texts.set(SessionService.loggedInKey, 'true');
    const reads = vi.spyOn(secure, 'get');
    setAppAssetBundle(bundle(BRAND));
    await start();
    // The first screen reads the signed-in flag alone; the session comes after it.
    expect(signedInFlag(registry.find(StorageService)).isLoggedIn).toBe(true);
    expect(registry.isRegistered(SessionService)).toBe(false);
    expect(reads).not.toHaveBeenCalled();
    expect(registry.find(TokenStore).accessToken).toBeNull();

    const restored = AppDependencies.afterFirstScreen();
    // toBe demands the very same promise: the steps run once, and a caller that comes meanwhile
    // waits for the running ones.
    expect(AppDependencies.afterFirstScreen()).toBe(restored);
    await restored;
    expect(registry.find(TokenStore).accessToken).toBe(token);
    expect(registry.find(TokenStore).subject.value).toBe('rider-2');
    expect(registry.find(SessionService).user.value.firstName).toBe('Ada');
    await AppDependencies.afterFirstScreen();
    // The whole list is compared, so the order counts and a further read by the last call would
    // fail.
    expect(reads.mock.calls.map(([key]) => key)).toEqual([TokenStore.accessTokenKey, TokenStore.profileKey]);
  });
});
