/*
 * Drives Analytics through its public calls on a fake clock and checks two things: the queue text
 * left in the key-value store and the batch bodies handed to a recording transport. A typical test
 * builds a run with harness, awaits start, then whenIdle, and reads the bodies. The second wait
 * matters because start launches its send pass without awaiting it. Checks on stored text first
 * await storage.settled, since track does not wait for its save either. Building a second harness
 * on the first one's device plays an application restart, with the store as the link between the
 * two runs.
 */
import { FakeDeviceIdentity } from '@platform/device-identity';
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../di/registry';
import type { JsonMap } from '../storage/json-kinds';
import { ANALYTICS_KEYS, Analytics } from './analytics';
import { harness, RecordingTransport, storedQueue } from './analytics-test-support';
import { BUILD_VERSION, DeviceInstallSource } from './device-install-source';
import { StorageAnalyticsStore } from './storage-analytics-store';

/**
 * Unless it is given its own clock, Analytics takes Date.now when it is constructed, so the fake
 * clock has to be installed before a test builds the service.
 */
const NOW = new Date('2025-06-01T12:00:00.000Z');
/**
 * In milliseconds; EVENT_LIFETIME_MS is 259,200,000, exactly three of these.
 */
const DAY = 86_400_000;

beforeEach(() => {
  // This also replaces setInterval and setTimeout, so the 30-second flush and the 12-second
  // install limit pass only when a test advances the clock.
  vi.useFakeTimers({ now: NOW });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  // A service left registered would receive the static log and sendNow calls of a later test. One
  // test registers with permanent set, hence the forced delete.
  registry.delete(Analytics, { force: true });
  vi.useRealTimers();
});

function events(body: JsonMap): JsonMap[] {
  return body.events as JsonMap[];
}

/**
 * Each call's arguments are joined into one string without a separator, so toContain has to match
 * a complete message, not a part of it.
 */
function debugLines(): string[] {
  return vi.mocked(console.debug).mock.calls.map((call) => call.map(String).join(''));
}

/** A stored queue entry. */
function entry(name: string, at: string, session = 's1', props: unknown = {}): unknown {
  // The props parameter is unknown and the time is free text so that tests can also build entries
  // loadQueue has to repair or drop.
  return { name, at, props, _s: session };
}

describe('recording', () => {
  // The length limits come from one leading letter plus 1 to 47 further characters: "ab" is the
  // shortest name accepted, 48 characters the longest, and 49 is refused.
  it.each([
    ['Login', false],
    ['1st_open', false],
    ['a', false],
    ['ab', true],
    ['ride_booked_2', true],
    ['a'.repeat(48), true],
    ['a'.repeat(49), false],
    ['ride-booked', false],
    ['ride booked', false],
  ])('records the name %j: %s', async (name, recorded) => {
    // The service is not started here, so no app_open is added and nothing is sent: the count
    // shows the effect of track alone.
    const { analytics } = await harness();
    analytics.track(name);
    expect(analytics.queuedCount).toBe(recorded ? 1 : 0);
  });

  it('keeps only text, finite number and boolean props, and stamps the event in UTC with its session', async () => {
    const { analytics, device, storage, transport } = await harness();
    // track writes to the store only after start has loaded the old queue, so the service must be
    // running before the stored form can be checked.
    await analytics.start();
    await analytics.whenIdle();
    analytics.track('ride_booked', {
      fare: 12.5,
      scheduled: false,
      category: 'comfort',
      at: new Date(),
      stops: [1, 2],
      extra: { a: 1 },
      nothing: null,
      missing: undefined,
      bad: Number.NaN,
    });
    await storage.settled();
    const stored = storedQueue(device)?.at(-1);
    // Five of the nine props are JSON-like or plain objects, empty values or NaN, and a Date is
    // dropped as well rather than turned into text. The session id is stored with the event,
    // because a later run may have to send it under its original session.
    expect(stored).toEqual({
      name: 'ride_booked',
      at: '2025-06-01T12:00:00.000Z',
      props: { fare: 12.5, scheduled: false, category: 'comfort' },
      _s: analytics.sessionId,
    });
    await analytics.flush();
    // The request has no "_s" on its events: the session is named once for the whole batch, in
    // session_id.
    expect(events(transport.bodies.at(-1)!)).toEqual([
      {
        name: 'ride_booked',
        at: '2025-06-01T12:00:00.000Z',
        props: { fare: 12.5, scheduled: false, category: 'comfort' },
      },
    ]);
  });

  it('keeps events in memory only until start has loaded the stored queue', async () => {
    const { analytics, device, storage } = await harness();
    analytics.track('early_event');
    await storage.settled();
    // Saving at this point would overwrite events of an earlier run that have not been read yet,
    // so track skips the write while the queue is not loaded.
    expect(device.texts.has(ANALYTICS_KEYS.queue)).toBe(false);
    await analytics.start();
    await storage.settled();
    // The early event is placed after the stored ones, first_open is then put in front of
    // everything, and app_open is appended through track.
    expect(storedQueue(device)?.map((e) => e.name)).toEqual(['first_open', 'early_event', 'app_open']);
  });

  it('trims the oldest events past 500 but steps over "first_open"', async () => {
    // With 499 more entries this fills the queue to exactly 500. The times lie one and two hours
    // before the fake now, so none is lost to the age limit.
    const stored = [entry('first_open', '2025-06-01T10:00:00.000Z')];
    for (let i = 0; i < 499; i++) stored.push(entry(`e_${i}`, '2025-06-01T11:00:00.000Z'));
    // Stored values are JSON text, so the id carries its own quotes. Having an id marks the
    // installation as known, which keeps start from adding another first_open.
    const device = new MemoryKeyValueStore({
      [ANALYTICS_KEYS.deviceId]: '"d1"',
      [ANALYTICS_KEYS.queue]: JSON.stringify(stored),
    });
    // Sending fails, so the queue stays as it is.
    const transport = new RecordingTransport();
    transport.fallback = 'failed';
    const { analytics, storage } = await harness({ device, transport });
    await analytics.start(); // + "app_open" = 501: "e_0" goes
    await analytics.whenIdle();
    analytics.track('one_more'); // "e_1" goes
    await storage.settled();
    const names = storedQueue(device)!.map((e) => e.name);
    // What remains is first_open, e_2 to e_498 (497 events), app_open and one_more: 1 + 497 + 2 =
    // 500.
    expect(names).toHaveLength(500);
    expect(names.slice(0, 3)).toEqual(['first_open', 'e_2', 'e_3']);
    expect(names.slice(-2)).toEqual(['app_open', 'one_more']);
  });
});

describe('start', () => {
  it('queues "first_open" and "app_open" on an installation\'s first start, only "app_open" later', async () => {
    const first = await harness();
    await first.analytics.start();
    await first.analytics.whenIdle();
    expect(first.transport.names).toEqual([['first_open', 'app_open']]);
    const deviceId = first.transport.bodies[0].device_id as string;
    expect(deviceId).toMatch(/^[0-9a-f]{32}$/);
    expect(first.device.texts.get(ANALYTICS_KEYS.deviceId)).toBe(JSON.stringify(deviceId));

    // The same device with a new service: the stored id is found, so no first_open is queued and
    // the id is reused. The session id is drawn in the constructor and differs between runs.
    const second = await harness({ device: first.device });
    await second.analytics.start();
    await second.analytics.whenIdle();
    expect(second.transport.names).toEqual([['app_open']]);
    expect(second.transport.bodies[0].device_id).toBe(deviceId);
    expect(second.transport.bodies[0].session_id).not.toBe(first.transport.bodies[0].session_id);
  });

  it('drops stored events older than 3 days except "first_open", and malformed entries', async () => {
    // The cutoff is now minus three days. just_in_time lies one second after it and stays, too_old
    // lies a day before it and goes, and first_open is just as old but exempt.
    const device = new MemoryKeyValueStore({
      [ANALYTICS_KEYS.deviceId]: '"d1"',
      [ANALYTICS_KEYS.queue]: JSON.stringify([
        entry('first_open', new Date(NOW.getTime() - 4 * DAY).toISOString()),
        entry('too_old', new Date(NOW.getTime() - 4 * DAY).toISOString()),
        entry('just_in_time', new Date(NOW.getTime() - 3 * DAY + 1000).toISOString()),
        entry('bad_time', 'yesterday'),
        entry('no_props', '2025-06-01T11:00:00.000123Z', 's1', [1, 2]),
        { name: 42, at: '2025-06-01T11:00:00.000Z' },
        'not an event',
        null,
      ]),
    });
    const { analytics, transport } = await harness({ device });
    await analytics.start();
    await analytics.whenIdle();
    expect(transport.names.flat()).toEqual(['first_open', 'just_in_time', 'no_props', 'app_open']);
    // The array given as props becomes an empty map, while the time keeps its six decimals: a
    // stored time is parsed only to check it and is sent as it was written. All s1 events share
    // the first body; app_open follows in its own.
    expect(events(transport.bodies[0])[2]).toEqual({
      name: 'no_props',
      at: '2025-06-01T11:00:00.000123Z',
      props: {},
    });
  });

  it('sends nothing before start has completed: flush completes at once', async () => {
    const { analytics, transport } = await harness();
    analytics.track('early_event');
    // Until start has set the device id, flush returns a resolved promise and begins no pass, so
    // the event stays queued.
    await analytics.flush();
    expect(transport.bodies).toEqual([]);
  });

  it('runs once', async () => {
    const { analytics, transport } = await harness();
    // The started flag is set before the first await, so the second of two overlapping calls
    // returns immediately instead of loading the queue twice.
    await Promise.all([analytics.start(), analytics.start()]);
    await analytics.start();
    await analytics.whenIdle();
    expect(transport.names.flat().filter((name) => name === 'app_open')).toHaveLength(1);
  });

  it('records but never sends in a run whose start failed', async () => {
    const { storage } = await harness();
    const store = new StorageAnalyticsStore(storage);
    // The first read is the one for the device id. Its failure ends start before app_open is
    // recorded, the queue is marked loaded or the timer is set.
    vi.spyOn(store, 'read').mockRejectedValueOnce(new Error('store closed'));
    const transport = new RecordingTransport();
    const analytics = new Analytics(store, transport.send);
    await analytics.start();
    analytics.track('after_failure');
    await analytics.flush();
    // Sixty seconds would cover two flush intervals if a timer were running.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(transport.bodies).toEqual([]);
    expect(analytics.queuedCount).toBe(1);
    expect(debugLines()).toContain('Analytics: start failed: Error: store closed');
  });
});

describe('sending', () => {
  it('sends 250 events of one session as batches of 100, 100 and 50, and two sessions apart', async () => {
    // A known device id keeps first_open out of the count, and without an install-pending mark the
    // passes have no install details to wait for.
    const { analytics, transport, storage, device } = await harness({
      device: new MemoryKeyValueStore({ [ANALYTICS_KEYS.deviceId]: '"d1"' }),
    });
    transport.fallback = 'failed';
    await analytics.start();
    await analytics.whenIdle();
    for (let i = 0; i < 249; i++) analytics.track('tap'); // + "app_open" = 250
    await analytics.whenIdle();
    // From the 100th event on, each track asked for a flush that failed. Those attempts are
    // cleared so that only the successful pass is counted.
    transport.bodies.length = 0;
    transport.fallback = 'sent';

    await analytics.flush();
    expect(transport.bodies.map((body) => events(body).length)).toEqual([100, 100, 50]);
    expect(new Set(transport.bodies.map((body) => body.session_id))).toEqual(new Set([analytics.sessionId]));
    await storage.settled();
    // An empty queue is written as null, which leaves no key behind in the store.
    expect(device.texts.has(ANALYTICS_KEYS.queue)).toBe(false);

    transport.bodies.length = 0;
    const firstSession = analytics.sessionId;
    analytics.track('before_break');
    analytics.didChangeAppLifecycleState('paused');
    await analytics.whenIdle();
    transport.bodies.length = 0;
    transport.fallback = 'failed';
    analytics.track('in_background');
    // 31 minutes exceed the 30-minute session gap. Setting the time moves the clock without firing
    // the flush timer, so in_background is still queued on the return.
    vi.setSystemTime(NOW.getTime() + 31 * 60_000);
    analytics.didChangeAppLifecycleState('resumed');
    analytics.track('after_break');
    transport.fallback = 'sent';
    await analytics.flush();
    // A batch ends where the session changes, so three events make two requests. The background
    // event keeps the session it was recorded in, although that session is over when it is sent.
    expect(transport.names.slice(-2)).toEqual([['in_background'], ['app_open', 'after_break']]);
    expect(transport.bodies.at(-2)!.session_id).toBe(firstSession);
    expect(transport.bodies.at(-1)!.session_id).toBe(analytics.sessionId);
    expect(analytics.sessionId).not.toBe(firstSession);
  });

  /** Starts the service with its first batch held on the way until `open` is called. */
  async function startHeld() {
    const run = await harness();
    let open!: () => void;
    // The promise executor runs at once, so open is assigned before anything can use it.
    run.transport.gate = new Promise((resolve) => {
      open = resolve;
    });
    await run.analytics.start();
    await vi.waitFor(() => expect(run.transport.bodies).toHaveLength(1));
    // The first batch is already waiting on the old promise; clearing the gate lets the batches
    // after it pass freely.
    run.transport.gate = undefined;
    return { ...run, open };
  }

  it('keeps events recorded while their batch is on its way', async () => {
    const { analytics, transport, storage, device, open } = await startHeld();
    // A delivered batch is removed by object identity, not by emptying the queue, which is why an
    // event added during the request survives.
    analytics.track('while_sending');
    // The held batch is accepted; the pass goes on with the late event, which fails to go out.
    transport.outcomes = ['sent', 'failed'];
    open();
    await analytics.whenIdle();
    await storage.settled();
    expect(transport.names).toEqual([['first_open', 'app_open'], ['while_sending']]);
    expect(storedQueue(device)?.map((e) => e.name)).toEqual(['while_sending']);
  });

  it('a flush during a pass makes it go over the queue once more', async () => {
    const { analytics, transport, open } = await startHeld();
    analytics.track('late');
    // This returns the promise of the pass already running, so awaiting it also covers the late
    // event.
    const joined = analytics.flush();
    open();
    await joined;
    expect(transport.names).toEqual([['first_open', 'app_open'], ['late']]);
    expect(analytics.queuedCount).toBe(0);
  });

  // Both rejected and sent remove the batch and let the pass go on, here with c of session s2 and
  // then app_open. A failed batch ends the pass at once, leaving a, b, c and app_open: 4 events.
  it.each([
    ['rejected', [['a', 'b'], ['c'], ['app_open']], 0],
    ['failed', [['a', 'b']], 4],
  ] as const)('after a %s first batch the pass sends %j and keeps %i events', async (outcome, sent, left) => {
    const device = new MemoryKeyValueStore({
      [ANALYTICS_KEYS.deviceId]: '"d1"',
      [ANALYTICS_KEYS.queue]: JSON.stringify([
        entry('a', '2025-06-01T11:00:00.000Z', 's1'),
        entry('b', '2025-06-01T11:00:01.000Z', 's1'),
        entry('c', '2025-06-01T11:00:02.000Z', 's2'),
      ]),
    });
    const { analytics, transport } = await harness({ device });
    transport.outcomes = [outcome];
    await analytics.start();
    await analytics.whenIdle();
    expect(transport.names).toEqual(sent);
    expect(transport.bodies.map((body) => body.session_id).slice(0, 2)).toEqual(
      outcome === 'rejected' ? ['s1', 's2'] : ['s1'],
    );
    expect(analytics.queuedCount).toBe(left);
  });

  it('flushes every 30 seconds, at 100 queued events and when the application goes to the background', async () => {
    const { analytics, transport, lifecycle } = await harness();
    await analytics.start();
    await analytics.whenIdle();
    transport.bodies.length = 0;

    analytics.track('tick');
    // One millisecond short of the interval nothing may go out; the next millisecond completes the
    // 30 seconds.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(transport.bodies).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await analytics.whenIdle();
    expect(transport.names).toEqual([['tick']]);

    for (let i = 0; i < 99; i++) analytics.track('tap');
    // The one body is still that of tick: 99 waiting events do not start a send, the 100th does.
    expect(transport.bodies).toHaveLength(1);
    analytics.track('tap');
    await analytics.whenIdle();
    expect(transport.names.at(-1)).toHaveLength(100);

    analytics.track('going_away');
    // The state arrives through the subscription made in start, not by a direct call, so this also
    // covers the wiring that onClose must undo.
    lifecycle.emit('hidden');
    await analytics.whenIdle();
    expect(transport.names.at(-1)).toEqual(['going_away']);

    analytics.onClose();
    analytics.track('after_close');
    lifecycle.emit('hidden');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(transport.names.flat()).not.toContain('after_close');
    expect(lifecycle.listenerCount).toBe(0);
  });

  it('prints a failing transport and keeps the queue', async () => {
    const { analytics } = await harness({
      // A transport may reject instead of answering "failed". The pass catches it and ends,
      // leaving first_open and app_open queued.
      transportFunction: () => Promise.reject(new Error('socket hang up')),
    });
    await analytics.start();
    await analytics.whenIdle();
    expect(analytics.queuedCount).toBe(2);
    expect(debugLines()).toContain('Analytics: send failed: Error: socket hang up');
  });
});

describe('sessions', () => {
  // The gap counts from exactly 30 minutes on, so 30 renews the session and 29 does not.
  it.each([
    [29, false],
    [30, true],
  ])('back after %i minutes in the background: new session %s', async (minutes, renewed) => {
    const { analytics, transport } = await harness();
    await analytics.start();
    await analytics.whenIdle();
    const session = analytics.sessionId;
    analytics.didChangeAppLifecycleState('hidden');
    // If the later paused state replaced the time of hidden, the 30-minute row would measure only
    // 29 minutes and keep its session.
    vi.setSystemTime(NOW.getTime() + 60_000);
    analytics.didChangeAppLifecycleState('paused'); // the first background time is kept
    vi.setSystemTime(NOW.getTime() + minutes * 60_000);
    analytics.didChangeAppLifecycleState('resumed');
    await analytics.flush();
    expect(analytics.sessionId !== session).toBe(renewed);
    expect(transport.names.flat().filter((name) => name === 'app_open')).toHaveLength(renewed ? 2 : 1);
  });
});

describe('the platform and version a batch names', () => {
  it.each([
    ['on Android', 'android', true, 'android', '2.4.1'],
    ['in a browser, from the build', 'web', false, 'web', BUILD_VERSION],
  ])('%s', async (_name, platform, packaged, sentPlatform, sentVersion) => {
    const identity = new FakeDeviceIdentity();
    identity.platform = platform;
    // With the package information failing, the version has to come from the build constant
    // instead.
    if (!packaged) identity.packageAnswer = new Error('no package information on this platform');
    const { analytics, transport } = await harness({ identity });
    await analytics.start();
    await analytics.whenIdle();
    expect([transport.bodies[0].platform, transport.bodies[0].app_version]).toEqual([
      sentPlatform,
      sentVersion,
    ]);
  });

  it("builds with the version of the application's package", async () => {
    const { version } = (await import('../../../package.json')).default as { version: string };
    expect(BUILD_VERSION).toBe(version);
    // Two empty versions would also pass the equality check, so emptiness is ruled out separately.
    expect(BUILD_VERSION).not.toBe('');
  });
});

describe('identity and consent', () => {
  it('sends the device identity and the advertising id only with consent', async () => {
    const { analytics, transport, identity, consent } = await harness({ consent: true });
    await analytics.start();
    await analytics.whenIdle();
    expect(transport.bodies[0]).toMatchObject({
      app: 'rider',
      platform: 'android',
      app_version: '2.4.1',
      locale: 'en-US',
      package_name: 'com.velo.rider',
      os_version: '14',
      model: 'Pixel 8',
      firebase_instance_id: 'fid-1',
      ads_consent: true,
      limit_ad_tracking: false,
      advertising_id: '38400000-8cf0-11bd-b23e-10b96e40000d',
    });
    // toMatchObject ignores order and extra keys; this list fixes both. install comes last because
    // it is added after the body is built, and only when there are details to send.
    expect(Object.keys(transport.bodies[0])).toEqual([
      'device_id',
      'session_id',
      'app',
      'platform',
      'app_version',
      'locale',
      'package_name',
      'os_version',
      'model',
      'firebase_instance_id',
      'ads_consent',
      'limit_ad_tracking',
      'advertising_id',
      'events',
      'install',
    ]);

    // Consent withdrawn: the id read earlier is not sent, even before the identity is read again.
    consent.value = false;
    analytics.track('after_withdrawal');
    await analytics.flush();
    expect(transport.bodies.at(-1)).toMatchObject({ ads_consent: false, advertising_id: '' });

    // Without consent, reading the identity again must not even ask the device for the advertising
    // id, so the number of requests stays the same.
    const asked = identity.asked.advertisingId;
    analytics.track('after_change');
    await analytics.adsChanged();
    expect(identity.asked.advertisingId).toBe(asked);
    expect(transport.bodies.at(-1)).toMatchObject({ ads_consent: false, advertising_id: '' });

    consent.value = true;
    analytics.track('consent_again');
    // adsChanged reads the identity before it flushes, so this very batch already carries the id
    // again.
    await analytics.adsChanged();
    expect(transport.bodies.at(-1)).toMatchObject({
      ads_consent: true,
      advertising_id: '38400000-8cf0-11bd-b23e-10b96e40000d',
    });
  });

  it('registers through the registry: log and sendNow reach the registered service only', async () => {
    // With nothing registered, log drops the event rather than holding it, so it must not turn up
    // in a batch later.
    Analytics.log('nobody_listens');
    await Analytics.sendNow();
    const { analytics, transport } = await harness();
    registry.put(Analytics, analytics, { permanent: true });
    await analytics.start();
    await analytics.whenIdle();
    Analytics.log('login_code_verified', { new_user: true });
    await Analytics.sendNow();
    expect(events(transport.bodies.at(-1)!)).toEqual([
      { name: 'login_code_verified', at: NOW.toISOString(), props: { new_user: true } },
    ]);
  });
});

describe('install details', () => {
  it('go with the first batch that is sent or rejected and never again', async () => {
    const first = await harness();
    // A rejected batch is finished for good, and the install details it carried count as delivered
    // with it.
    first.transport.outcomes = ['rejected'];
    await first.analytics.start();
    await first.analytics.whenIdle();
    expect(first.transport.bodies[0].install).toEqual({
      referrer: 'utm_source=spring_campaign',
      referrer_click_at: '2025-01-10T07:45:00.000Z',
      install_begin_at: '2025-01-10T07:46:40.000Z',
      installer: 'com.android.vending',
      first_install_at: '2025-01-10T08:00:00.000Z',
    });
    await first.storage.settled();
    expect(first.device.texts.has(ANALYTICS_KEYS.install)).toBe(false);
    // This mark is cleared when the details have been read and stored, not when they are sent.
    // Together with the removed details it keeps the second run from asking for the referrer.
    expect(first.device.texts.get(ANALYTICS_KEYS.installPending)).toBe('false');

    first.analytics.track('later');
    await first.analytics.flush();
    expect(first.transport.bodies[1]).not.toHaveProperty('install');

    const second = await harness({ device: first.device });
    await second.analytics.start();
    await second.analytics.whenIdle();
    expect(second.transport.bodies[0]).not.toHaveProperty('install');
    expect(second.identity.asked.referrer).toBe(0);
  });

  it('are kept for a later batch while sending fails, also across a restart', async () => {
    const first = await harness();
    first.transport.fallback = 'failed';
    await first.analytics.start();
    await first.analytics.whenIdle();
    expect(first.transport.bodies[0]).toHaveProperty('install');
    await first.storage.settled();

    const second = await harness({ device: first.device });
    await second.analytics.start();
    await second.analytics.whenIdle();
    // The second run takes the details from the store: the pending mark is already false, so the
    // device is not asked again.
    expect(second.transport.bodies[0].install).toEqual(first.transport.bodies[0].install);
    expect(second.identity.asked.referrer).toBe(0);
  });

  it('are given up after the third failed start', async () => {
    const device = new MemoryKeyValueStore();
    // The try counter lives in the store and rises before each read: 1, 2, 3. The third failure
    // clears the pending mark, so the fourth start makes no attempt and the counter stays at 3.
    for (let start = 1; start <= 4; start++) {
      const run = await harness({ device });
      const real = new DeviceInstallSource(() => run.identity);
      const source = {
        identity: (consent: boolean) => real.identity(consent),
        appVersion: () => real.appVersion(),
        platform: () => real.platform(),
        // Never answers: the read gives up after 12 s, and the first pass waits no longer.
        read: () => new Promise<never>(() => {}),
      };
      const analytics = new Analytics(new StorageAnalyticsStore(run.storage), run.transport.send, {
        source,
        lifecycle: run.lifecycle,
      });
      void analytics.start();
      // Exactly the limit for both waits, the read itself and the pass that waits for it, so the
      // batch then leaves without install details.
      await vi.advanceTimersByTimeAsync(12_000);
      await analytics.whenIdle();
      await run.storage.settled();
      // The start number is part of the compared value so that a mismatch shows which round it
      // came from.
      expect([
        start,
        device.texts.get(ANALYTICS_KEYS.installTries),
        device.texts.get(ANALYTICS_KEYS.installPending),
      ]).toEqual(start < 3 ? [start, String(start), 'true'] : [start, '3', 'false']);
      if (start <= 3) expect(run.transport.bodies[0]?.events).toBeDefined();
      expect(run.transport.bodies[0]).not.toHaveProperty('install');
      // Each round moves the shared clock by 12 seconds, so an open timer from the first start
      // would fire at 30 seconds, in the middle of the third.
      analytics.onClose();
    }
    expect(debugLines()).toContain(
      'Analytics: install details unavailable: Error: no install details in 12 s',
    );
  });
});
