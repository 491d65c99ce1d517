// @vitest-environment node

import { type RunningBackend, startBackend } from '@backend/server';
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Brand } from '../brand/brand';
import { BrandConfig } from '../brand/brand-config';
import { AppConfigSource } from '../config/app-config-source';
import { registry } from '../di';
import { ApiClient } from '../network/api-client';
import { StorageService } from '../storage/storage-service';
import { currentMarket } from './current-market';
import { MarketConfig } from './market-config';
import { BackendMarketRepository } from './market-repository';

/** Keeps the answer of the service's refresh, so that a test can wait for the refresh to end. */
class WatchedRepository extends BackendMarketRepository {
  /**
   * Undefined until the service first asks for the market.
   */
  answer: Promise<MarketConfig> | undefined;
  override currentMarket(): Promise<MarketConfig> {
    // Keeps the very promise that the service receives, so waiting on it sends no second request.
    this.answer = super.currentMarket();
    return this.answer;
  }
  /** Settles after the service has taken the answer (or the failure) of its refresh. */
  async refreshed(): Promise<void> {
    // The empty handler turns a failed refresh into an ordinary end, since several tests expect
    // the failure. It also adds a promise step, so handlers placed on the answer earlier run
    // first.
    await this.answer?.catch(() => {});
  }
}

import { MarketService } from './market-service';

/**
 * Brand, stored and backend markets name different countries (GB, DE and US), so the country code
 * alone tells which source won.
 */
const BRAND_MARKET = {
  countryCode: 'GB',
  currencyCode: 'GBP',
  dialCode: '+44',
  center: { lat: 51.5, lng: -0.12 },
  zoom: 12,
  supportPhone: '+1 212 555 0147',
};
const STORED = new MarketConfig({ countryCode: 'DE', currencyCode: 'EUR', dialCode: '+49' });

/**
 * The brand is global state. It is set anew for each test with the address of the backend just
 * started, and `afterEach` clears it again.
 */
function useBrand(baseUrl: string): void {
  Brand.setForTesting(
    BrandConfig.fromJson({ id: 't', appName: 'T', api: { baseUrl }, defaultMarket: BRAND_MARKET }),
  );
}

/**
 * The market part of start-up, in its order: the source without a store, the market service
 * (which starts its refresh), then the store attached to the source and the source registered.
 * Nothing here waits for the backend.
 */
function startMarket(storage: StorageService, client?: ApiClient) {
  const source = new AppConfigSource({ client });
  const repository = new WatchedRepository(source);
  const service = new MarketService(repository, storage);
  // Once registered, the service is what `currentMarket()` reads; before that it would give the
  // brand's default.
  registry.put(MarketService, service, { permanent: true });
  // Nothing is awaited between creating the service and this line, so no answer can have arrived
  // yet. This is the market the first screen would get.
  const startUpMarket = service.current;
  source.attach(storage);
  registry.put(AppConfigSource, source, { permanent: true });
  return { source, service, startUpMarket, repository };
}

/**
 * Hands back the device store as well, so that tests can look at the raw texts written beneath the
 * storage service.
 */
async function openStorage(texts: Record<string, string> = {}) {
  const device = new MemoryKeyValueStore(texts);
  return { device, storage: await new StorageService(device).init() };
}

/** A client that retries at once, so that a backend that is down fails without the retry waits. */
const quickClient = () => ApiClient.external({ retry: { sleep: async () => {} } });

describe('market with the local backend', () => {
  // Undefined while no backend runs. Tests that close it themselves clear it too, so that
  // `afterEach` doesn't close it again.
  let backend: RunningBackend | undefined;
  beforeEach(async () => {
    backend = await startBackend();
    useBrand(backend.url);
  });
  afterEach(async () => {
    registry.reset();
    Brand.setForTesting(undefined);
    await backend?.close();
    backend = undefined;
  });

  it('refreshes from GET /app/config over the brand market and keeps both for the next run', async () => {
    const { device, storage } = await openStorage();
    const { repository, startUpMarket, service } = startMarket(storage);
    expect(startUpMarket.countryCode).toBe('GB');
    await repository.refreshed();
    // The refresh ending doesn't mean its writes have reached the device, so the texts are read
    // after this wait.
    await storage.settled();
    const market = service.current;
    expect(market.countryCode).toBe('US');
    expect(market.distanceUnit).toBe('mi');
    expect(market.phoneCountries).toEqual(['US', 'CA']);
    // The local backend's support number is in the fictional 555-01xx block.
    expect(market.supportPhone).toBeUndefined();
    // The same object, not merely an equal one: the global reader goes through the registered
    // service.
    expect(currentMarket()).toBe(market);
    expect(MarketConfig.fromJson(JSON.parse(device.texts.get('market')!)).equals(market)).toBe(true);
    expect(JSON.parse(device.texts.get('app_config_v1')!).market.countryCode).toBe('US');
  });

  it('follows a configuration replaced through the test endpoint, skipping blank, zero and 0,0 values', async () => {
    // Replaces the configuration before the market starts, so that the first refresh already sees
    // it.
    const replaced = await fetch(`${backend!.url}/__test/config`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        data: {
          market: {
            currencyCode: 'EUR',
            countryCode: ' ',
            zoom: 0,
            center: { lat: 0, lng: 0 },
            supportPhone: '+44 20 7946 0123',
          },
        },
      }),
    });
    expect(replaced.status).toBe(204);
    const { storage } = await openStorage();
    const { repository, service } = startMarket(storage);
    await repository.refreshed();
    // The currency and support number come from the backend. The blank country, the zoom of 0 and
    // the centre at 0,0 each leave the brand's value in place: GB, 12 and 51.5, -0.12.
    expect(service.current.toJson()).toMatchObject({
      countryCode: 'GB',
      currencyCode: 'EUR',
      zoom: 12,
      center: { lat: 51.5, lng: -0.12 },
      supportPhone: '+44 20 7946 0123',
    });
  });

  // The rows differ in whether the device holds a market. A stored one goes before the brand's.
  it.each([
    ['the stored market', { market: JSON.stringify(STORED.toJson()) }, 'DE'],
    ['the brand market', {}, 'GB'],
  ])(
    'start-up with the configuration endpoint down completes with %s and does not wait',
    async (_name, texts: Record<string, string>, country) => {
      let asked = 0;
      // Returning 'handled' without writing a response leaves the request hanging; undefined lets
      // other paths through.
      backend!.interceptors.push((req) => {
        if (req.path !== '/app/config') return undefined;
        asked++;
        return 'handled'; // never answers
      });
      const { device, storage } = await openStorage(texts);
      const { source, service, startUpMarket, repository } = startMarket(storage, quickClient());
      // Start-up is through while the configuration request is still unanswered.
      expect(startUpMarket.countryCode).toBe(country);
      // The request arrives over a real connection some time after `startMarket` returns, so the
      // count is polled.
      await expect.poll(() => asked).toBe(1);
      expect(service.current.countryCode).toBe(country);

      await backend!.close(); // the hanging request and its retries now fail
      backend = undefined;
      // A failed fetch gives null instead of throwing.
      expect(await source.fetch()).toBeNull();
      await repository.refreshed();
      await storage.settled();
      expect(service.current.countryCode).toBe(country);
      // A failed refresh leaves the stored market as it was. In the brand row both sides are
      // undefined, so the same line checks that nothing was written.
      expect(device.texts.get('market')).toBe(texts.market);
      expect(device.texts.has('app_config_v1')).toBe(false);
      expect(source.last).toEqual({});
    },
  );

  it('with the backend unreachable the stored configuration of an earlier run stays in use', async () => {
    // Closed before start-up, so the very first request fails; the brand still points at the old
    // address.
    await backend!.close();
    backend = undefined;
    const { storage } = await openStorage({
      market: JSON.stringify(STORED.toJson()),
      app_config_v1: JSON.stringify({ sign_in: { google: true } }),
    });
    const { source, service, repository } = startMarket(storage, quickClient());
    expect(await source.fetch()).toBeNull();
    await repository.refreshed();
    expect(service.current.countryCode).toBe('DE');
    // The fetch gave null, yet `last` holds the configuration read from the attached store.
    expect(source.last).toEqual({ sign_in: { google: true } });
  });
});
