// @vitest-environment node

import type { ReceivedAnalyticsBatch } from '@backend/routes/analytics';
import { type RunningBackend, startBackend } from '@backend/server';
import { FakeDeviceIdentity } from '@platform/device-identity';
import { fetchTransport } from '@platform/http-transport';
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../network/api-client';
import { MemoryTokens } from '../network/memory-tokens';
import type { JsonMap } from '../storage/json-kinds';
import { StorageService } from '../storage/storage-service';
import { ANALYTICS_KEYS, Analytics } from './analytics';
import { apiTransport } from './api-transport';
import { FakeAppLifecycle } from './app-lifecycle';
import { DeviceInstallSource } from './device-install-source';
import { StorageAnalyticsStore } from './storage-analytics-store';

let backend: RunningBackend;
/**
 * Every service that `analyticsOver` makes is kept here so that `afterEach` can close it, even
 * when a test fails halfway.
 */
const running: Analytics[] = [];

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  backend = await startBackend({ seed: 7 });
});

afterEach(async () => {
  // `splice(0)` empties the list while handing over its entries, so the next test starts with
  // none. The services close before the backend they send to.
  for (const analytics of running.splice(0)) analytics.onClose();
  await backend.close();
});

/** The service over the real backend client and the local backend (or any address). */
async function analyticsOver(device: MemoryKeyValueStore, options: { url?: string; consent?: boolean } = {}) {
  // Loads what the device already holds, which is how a queue from `usedDevice` or from an earlier
  // run reaches the new service.
  const storage = await new StorageService(device).init();
  const client = new ApiClient(new MemoryTokens(), {
    baseUrl: options.url ?? backend.url,
    transport: fetchTransport(),
    connectTimeoutMs: 2_000,
    language: () => 'en_US',
  });
  const identity = new FakeDeviceIdentity();
  const analytics = new Analytics(new StorageAnalyticsStore(storage), apiTransport(client), {
    source: new DeviceInstallSource(() => identity),
    lifecycle: new FakeAppLifecycle(),
    consent: () => options.consent ?? true,
    appInstanceId: async () => null,
    locale: () => 'en-US',
  });
  running.push(analytics);
  return { analytics, storage };
}

/**
 * Batches that the backend refused are listed too, each with the status it was answered, so tests
 * can follow every attempt in order.
 */
async function received(): Promise<ReceivedAnalyticsBatch[]> {
  const answer = await fetch(`${backend.url}/__test/analytics`);
  return ((await answer.json()) as { batches: ReceivedAnalyticsBatch[] }).batches;
}

/**
 * Must run before the send it is meant to hit, hence before `start()` in the tests below. The 201
 * check makes a failed setup show up here instead of as a puzzling list of statuses later.
 */
async function failNext(status: number, times = 1): Promise<void> {
  const answer = await fetch(`${backend.url}/__test/analytics/failures`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ status, times }),
  });
  expect(answer.status).toBe(201);
}

const bodyOf = (batch: ReceivedAnalyticsBatch) => batch.body as JsonMap;
const sizes = (batches: ReceivedAnalyticsBatch[]) =>
  batches.map((b) => (bodyOf(b).events as unknown[]).length);

/** A device that has run before: a device id, and `sessions` of stored events. */
function usedDevice(...sessions: Array<[session: string, count: number]>): MemoryKeyValueStore {
  const at = new Date().toISOString();
  // `_s` ties an event to its session. For example, `['s1', 2], ['s2', 1]` gives `tap_0` and
  // `tap_1` under `s1`, then `tap_0` under `s2`. Without arguments the queue is an empty list.
  const queue = sessions.flatMap(([session, count]) =>
    Array.from({ length: count }, (_, i) => ({ name: `tap_${i}`, at, props: { i }, _s: session })),
  );
  // Values are stored as JSON text, so even the plain string id has to go through
  // `JSON.stringify`.
  return new MemoryKeyValueStore({
    [ANALYTICS_KEYS.deviceId]: JSON.stringify('a'.repeat(32)),
    [ANALYTICS_KEYS.queue]: JSON.stringify(queue),
  });
}

describe('the analytics queue against the local backend', () => {
  it('sends 250 queued events as batches of 100, 100 and 50: one request per session and outcome', async () => {
    const { analytics } = await analyticsOver(usedDevice(['s1', 250]));
    await analytics.start();
    await analytics.whenIdle();
    const batches = await received();
    expect(batches.map((b) => b.status)).toEqual([200, 200, 200, 200]);
    expect(batches.map((b) => bodyOf(b).session_id)).toEqual(['s1', 's1', 's1', analytics.sessionId]);
    // The 250 stored events split into 100, 100 and 50. The new run's `app_open` belongs to
    // another session, so it travels alone rather than filling up the batch of 50.
    expect(sizes(batches)).toEqual([100, 100, 50, 1]);
    expect(bodyOf(batches[3]).events).toEqual([{ name: 'app_open', at: expect.any(String), props: {} }]);
    expect(batches.every((b) => !b.signed_in)).toBe(true);
    expect(analytics.queuedCount).toBe(0);
  });

  it('drops a batch answered 422 and goes on with the next in the same pass', async () => {
    await failNext(422);
    const { analytics } = await analyticsOver(usedDevice(['s1', 2], ['s2', 1]));
    await analytics.start();
    await analytics.whenIdle();
    const batches = await received();
    // The two `s1` events are given up after a single attempt, and the failure was queued for one
    // request only, so the other two sessions get through.
    expect(batches.map((b) => [b.status, bodyOf(b).session_id])).toEqual([
      [422, 's1'],
      [200, 's2'],
      [200, analytics.sessionId],
    ]);
    expect(analytics.queuedCount).toBe(0);
  });

  it.each([429, 503, 408])(
    'keeps a batch answered %i and ends the pass; the next flush delivers it',
    async (status) => {
      await failNext(status);
      const { analytics, storage } = await analyticsOver(usedDevice(['s1', 2], ['s2', 1]));
      await analytics.start();
      await analytics.whenIdle();
      expect((await received()).map((b) => b.status)).toEqual([status]);
      // Two events of `s1`, one of `s2` and this run's `app_open` make four: the pass stopped at
      // the first batch, so nothing was removed. The next line checks that the stored copy agrees
      // with the count in memory.
      expect(analytics.queuedCount).toBe(4);
      expect(storage.readList(ANALYTICS_KEYS.queue)).toHaveLength(4);

      await analytics.flush();
      // The kept `s1` batch goes out again first, followed by `s2` and the current session, which
      // gives three successes after the failed attempt.
      expect((await received()).map((b) => b.status)).toEqual([status, 200, 200, 200]);
      expect(analytics.queuedCount).toBe(0);
    },
  );

  it('keeps the queue without a network, across a restart, and delivers it once the backend answers', async () => {
    const device = new MemoryKeyValueStore();
    // Taken from the running backend before it closes, so the address is well formed but nothing
    // listens there any more.
    const unreachable = `http://127.0.0.1:${backend.port}`;
    await backend.close();

    const offline = await analyticsOver(device, { url: unreachable });
    await offline.analytics.start();
    await offline.analytics.whenIdle();
    offline.analytics.track('ride_booked', { category: 'comfort' });
    await offline.analytics.flush();
    // `first_open`, `app_open` and `ride_booked`: neither the send at start nor the explicit flush
    // may lose an event when the connection fails.
    expect(offline.analytics.queuedCount).toBe(3);
    // The second run reads the same device, so the first run's writes have to finish before it
    // begins.
    await offline.storage.settled();
    offline.analytics.onClose();

    // This new backend replaces the closed one in `backend`, so `received()` asks it and
    // `afterEach` closes it.
    backend = await startBackend({ seed: 7, port: backend.port });
    const restarted = await analyticsOver(device);
    await restarted.analytics.start();
    await restarted.analytics.whenIdle();
    const batches = await received();
    // The offline run's three events share one session and arrive together; the restart adds its
    // own `app_open` but no second `first_open`.
    expect(batches.map((b) => (bodyOf(b).events as JsonMap[]).map((e) => e.name))).toEqual([
      ['first_open', 'app_open', 'ride_booked'],
      ['app_open'],
    ]);
    // The install details accompany the batch that holds `first_open`, even though it is delivered
    // by a later run, and are not repeated afterwards.
    expect(bodyOf(batches[0]).install).toMatchObject({ referrer: 'utm_source=spring_campaign' });
    expect(bodyOf(batches[1])).not.toHaveProperty('install');
    // Both runs must report one device id, which shows that the id made offline was stored and
    // reused.
    expect(new Set(batches.map((b) => bodyOf(b).device_id)).size).toBe(1);
  });

  it.each([
    [true, '38400000-8cf0-11bd-b23e-10b96e40000d'],
    [false, ''],
  ])('with consent %s sends the advertising id %j', async (consent, advertisingId) => {
    // No stored events are passed, so the only batch is the one with this run's `app_open`. It is
    // sent with or without consent; consent decides what identifies the device for advertising.
    const { analytics } = await analyticsOver(usedDevice(), { consent });
    await analytics.start();
    await analytics.whenIdle();
    const [batch] = await received();
    expect(bodyOf(batch)).toMatchObject({ ads_consent: consent, advertising_id: advertisingId });
  });
});
