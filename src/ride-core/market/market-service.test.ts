/*
 * Runs the market service on an in-memory device store and a repository whose answer each test
 * controls. Constructing the service already asks the repository, so a test that needs a
 * particular answer sets it first. The starting market is read lazily from storage or the brand,
 * and a later answer reaches both the signal and the store. Brand and registry are process-wide
 * and are reset after each test.
 */
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { effect } from '@preact/signals';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Brand } from '../brand/brand';
import { BrandConfig } from '../brand/brand-config';
import { registry } from '../di';
import { StorageService } from '../storage/storage-service';
import { currentMarket } from './current-market';
import { MarketConfig } from './market-config';
import { MarketRepository } from './market-repository';
import { MarketService } from './market-service';

class ScriptedRepository extends MarketRepository {
  calls = 0;
  /**
   * Never settles unless a test replaces it, so the refresh stays pending and the service keeps
   * its starting market.
   */
  answer: Promise<MarketConfig> = new Promise(() => {});
  currentMarket(): Promise<MarketConfig> {
    this.calls++;
    return this.answer;
  }
}

/**
 * Both markets use EUR; the country code tells them apart from each other and from the brand's GB.
 */
const STORED = new MarketConfig({ countryCode: 'DE', currencyCode: 'EUR', dialCode: '+49' });
const REMOTE = new MarketConfig({ countryCode: 'FR', currencyCode: 'EUR', dialCode: '+33' });

async function openStorage(texts: Record<string, string> = {}) {
  const device = new MemoryKeyValueStore(texts);
  return { device, storage: await new StorageService(device).init() };
}

describe('MarketService', () => {
  beforeEach(() => {
    Brand.setForTesting(
      BrandConfig.fromJson({
        id: 't',
        appName: 'T',
        defaultMarket: { countryCode: 'GB', currencyCode: 'GBP' },
      }),
    );
  });
  afterEach(() => {
    registry.reset();
    Brand.setForTesting(undefined);
  });

  // The text "DE" in quotes is valid JSON but no map, so it is passed over silently. The last one
  // is a map that `fromJson` refuses, and that path warns.
  it.each([
    ['the stored market', { market: JSON.stringify(STORED.toJson()) }, 'DE', false],
    ['the brand market when none is stored', {}, 'GB', false],
    ['the brand market when the stored one is not an object', { market: '"DE"' }, 'GB', false],
    [
      'the brand market when the stored one cannot be read back',
      { market: '{"center":{"lat":"x"}}' },
      'GB',
      true,
    ],
  ])('starts with %s', async (_name, texts: Record<string, string>, country, warns) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { storage } = await openStorage(texts);
    const service = new MarketService(new ScriptedRepository(), storage);
    expect(service.current.countryCode).toBe(country);
    expect(warn.mock.calls.length > 0).toBe(warns);
  });

  it('starts one refresh at creation; the answer replaces the market and is stored', async () => {
    const { device, storage } = await openStorage({ market: JSON.stringify(STORED.toJson()) });
    const repository = new ScriptedRepository();
    let resolve!: (market: MarketConfig) => void;
    repository.answer = new Promise((r) => {
      resolve = r;
    });
    const service = new MarketService(repository, storage);
    // `refresh` runs up to the repository call inside the constructor, so the count is 1 without
    // any waiting.
    expect(repository.calls).toBe(1);
    const seen: string[] = [];
    // The effect runs at once and records DE, which also creates the signal before the answer
    // arrives. The refresh then sets that same signal, so the effect runs again with FR.
    effect(() => {
      seen.push(service.market.value.countryCode);
    });
    resolve(REMOTE);
    await vi.waitFor(() => expect(seen).toEqual(['DE', 'FR']));
    // The signal changes before the write is done, so the device is read after the storage has
    // settled.
    await storage.settled();
    expect(MarketConfig.fromJson(JSON.parse(device.texts.get('market')!)).equals(REMOTE)).toBe(true);
  });

  it('a failed refresh never fails and leaves the market and the stored copy as they were', async () => {
    const stored = JSON.stringify(STORED.toJson());
    const { device, storage } = await openStorage({ market: stored });
    const repository = new ScriptedRepository();
    // The constructor's refresh and the explicit one below await this same rejected promise, and
    // each catches it.
    repository.answer = Promise.reject(new Error('app config unavailable'));
    const service = new MarketService(repository, storage);
    await expect(service.refresh()).resolves.toBeUndefined();
    await storage.settled();
    expect(service.current.equals(STORED)).toBe(true);
    expect(device.texts.get('market')).toBe(stored);
  });

  it('is what the market readers see once registered; the brand market before', async () => {
    const { storage } = await openStorage({ market: JSON.stringify(STORED.toJson()) });
    expect(currentMarket().countryCode).toBe('GB');
    // The pending repository keeps the service on its stored market, so DE can come from nowhere
    // but storage.
    registry.put(MarketService, new MarketService(new ScriptedRepository(), storage), { permanent: true });
    expect(currentMarket().countryCode).toBe('DE');
  });

  it('market readers fail with the brand error when neither is there', () => {
    Brand.setForTesting(undefined);
    expect(() => currentMarket()).toThrow('Brand.load() must run before the app starts.');
  });
});
