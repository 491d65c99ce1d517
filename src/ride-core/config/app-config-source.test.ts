/*
 * Checks how the remote configuration is fetched, shared between callers, kept in memory and
 * stored for the next run. A scripted transport plays the backend and an in-memory device plays
 * the disk, so requests and stored text can both be inspected. The request address comes from the
 * current brand, which is therefore set before each test and cleared afterwards together with the
 * registry.
 */
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Brand } from '../brand/brand';
import { BrandConfig } from '../brand/brand-config';
import { registry } from '../di';
import { ApiClient } from '../network/api-client';
import { FakeTransport } from '../network/fake-transport';
import { StorageService } from '../storage/storage-service';
import { AppConfigSource, appConfigSource } from './app-config-source';

const CONFIG = { market: { currencyCode: 'EUR' }, sign_in: { google: true } };

/**
 * The retry sleep resolves at once, so cases that go through retries do not wait.
 */
function clientOver(transport: FakeTransport): ApiClient {
  return ApiClient.external({ transport, retry: { sleep: async () => {} } });
}

/**
 * Returns the raw device beside the opened storage, so a test can read the exact text written or
 * make the device fail.
 */
async function openStorage(texts: Record<string, string> = {}) {
  const device = new MemoryKeyValueStore(texts);
  return { device, storage: await new StorageService(device).init() };
}

describe('AppConfigSource', () => {
  beforeEach(() => {
    Brand.setForTesting(
      BrandConfig.fromJson({ id: 't', appName: 'T', api: { baseUrl: 'https://api.test/v1' } }),
    );
  });
  afterEach(() => {
    registry.reset();
    Brand.setForTesting(undefined);
  });

  it('asks the brand address once for all callers, without a token, and unwraps "data"', async () => {
    const transport = new FakeTransport().on('GET', '/v1/app/config', { body: { data: CONFIG } });
    const source = new AppConfigSource({ client: clientOver(transport) });
    // The second call arrives while the first is still pending and receives the same promise. That
    // promise is kept after success, so the later third call sends nothing either.
    const [first, second] = await Promise.all([source.fetch(), source.fetch()]);
    expect(first).toEqual(CONFIG);
    expect(second).toBe(first);
    expect(await source.fetch()).toBe(first);
    expect(transport.requests.map((r) => r.url)).toEqual(['https://api.test/v1/app/config']);
    expect(transport.requests[0].headers.Authorization).toBeUndefined();
  });

  it('answers none on failure and asks again at the next fetch', async () => {
    // The first fetch uses up all three 503 answers through the client's retries and ends in null.
    // The failure clears the pending promise, so the second fetch sends the fourth request and
    // gets the configuration.
    const transport = new FakeTransport().on(
      'GET',
      '/v1/app/config',
      { status: 503, body: {} },
      { status: 503, body: {} },
      { status: 503, body: {} },
      { body: CONFIG },
    );
    const source = new AppConfigSource({ client: clientOver(transport) });
    expect(await source.fetch()).toBeNull();
    expect(await source.fetch()).toEqual(CONFIG);
    expect(transport.requests).toHaveLength(4);
  });

  it('answers none for an answer that is not an object, and for a brand that is not loaded', async () => {
    const transport = new FakeTransport().on('GET', '/v1/app/config', { body: [1, 2] });
    expect(await new AppConfigSource({ client: clientOver(transport) }).fetch()).toBeNull();
    // `Brand.current` throws inside the guarded part of the load, so a missing brand ends in null
    // like a failed request.
    Brand.setForTesting(undefined);
    expect(await new AppConfigSource({ client: clientOver(transport) }).fetch()).toBeNull();
  });

  it('writes the answer under "app_config_v1" once a store is attached', async () => {
    const { device, storage } = await openStorage();
    const transport = new FakeTransport().on('GET', '/v1/app/config', { body: CONFIG });
    const source = new AppConfigSource({ client: clientOver(transport) });
    source.attach(storage);
    await source.fetch();
    // Waits for the storage to settle before the device text is inspected.
    await storage.settled();
    expect(JSON.parse(device.texts.get('app_config_v1')!)).toEqual(CONFIG);
  });

  it('keeps an answer that arrives before the store is attached in memory only', async () => {
    const { device, storage } = await openStorage({ app_config_v1: JSON.stringify({ old: true }) });
    const transport = new FakeTransport().on('GET', '/v1/app/config', { body: CONFIG });
    const source = new AppConfigSource({ client: clientOver(transport) });
    await source.fetch();
    // Attaching only sets the store and writes nothing, so the old copy stays on the device while
    // `last` prefers the answer in memory.
    source.attach(storage);
    await storage.settled();
    expect(source.last).toEqual(CONFIG);
    expect(JSON.parse(device.texts.get('app_config_v1')!)).toEqual({ old: true });
  });

  it('still answers the configuration when the store refuses it', async () => {
    const { device, storage } = await openStorage();
    // The rejected write comes after the answer is already in memory, and its error is caught, so
    // `fetch` still returns the configuration.
    vi.spyOn(device, 'set').mockRejectedValue(new Error('disk full'));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const transport = new FakeTransport().on('GET', '/v1/app/config', { body: CONFIG });
    const source = new AppConfigSource({ client: clientOver(transport), storage });
    expect(await source.fetch()).toEqual(CONFIG);
  });

  // No fetch happens here, so `last` has only the store to consult; the stored list `[1]` is not a
  // map and counts as nothing stored.
  it.each([
    ['the stored copy', { app_config_v1: JSON.stringify(CONFIG) }, CONFIG],
    ['an empty map when nothing is stored', {}, {}],
    ['an empty map when the stored copy is not an object', { app_config_v1: '[1]' }, {}],
  ])('last answers %s before any answer', async (_name, texts, expected) => {
    const { storage } = await openStorage(texts);
    expect(new AppConfigSource({ storage }).last).toEqual(expected);
  });

  it('last answers an empty map without a store, and is registered only once start-up puts it', () => {
    const source = new AppConfigSource();
    expect(source.last).toEqual({});
    // Constructing a source does not register it; the lookup checks the registry first and answers
    // undefined.
    expect(appConfigSource()).toBeUndefined();
    registry.put(AppConfigSource, source, { permanent: true });
    expect(appConfigSource()).toBe(source);
  });
});
