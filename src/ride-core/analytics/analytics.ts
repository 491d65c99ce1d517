import { registry } from '../di/registry';
import { LanguageController } from '../localization/language-controller';
import { AdConsent } from '../services/ad-consent';
import { debugLog, describeError, Telemetry, withTimeout } from '../services/telemetry';
import { isInteger, isJsonMap, type JsonMap, type JsonValue } from '../storage/json-kinds';
import type { AnalyticsTransport } from './api-transport';
import { type AppLifecycleSource, type AppLifecycleState, appLifecycle } from './app-lifecycle';
import { DeviceIdentity } from './device-identity';
import type { DeviceInstallSource } from './device-install-source';
import { type RandomBytes, randomHexId, secureRandomBytes } from './random-id';
import type { AnalyticsStore } from './storage-analytics-store';

/** The key-value keys of the analytics queue. */
export const ANALYTICS_KEYS = {
  deviceId: 'analytics.device_id',
  queue: 'analytics.queue',
  install: 'analytics.install',
  installPending: 'analytics.install_pending',
  installTries: 'analytics.install_tries',
} as const;

/** A recordable event name: 2 to 48 characters, a lower-case letter, then letters, digits, "_". */
export const EVENT_NAME = /^[a-z][a-z0-9_]{1,47}$/;

/** The most events kept (events named "first_open" are never trimmed). */
export const MAX_QUEUED_EVENTS = 500;
/** The most events in one request, and the queue length that starts a send. */
export const BATCH_SIZE = 100;
export const FLUSH_INTERVAL_MS = 30_000;
/** Stored events older than this are dropped at the next start ("first_open" excepted). */
export const EVENT_LIFETIME_MS = 259_200_000;
/** The longest wait for the install details, both when reading them and before a send. */
export const INSTALL_READ_LIMIT_MS = 12_000;
/** Back from the background after this long, the run starts a new session. */
export const SESSION_GAP_MS = 1_800_000;
/** Reading the install details is given up after this many failed starts. */
const INSTALL_MAX_TRIES = 3;

const FIRST_OPEN = 'first_open';
const APP_OPEN = 'app_open';

/** One queue entry; "_s" is the session id the event was recorded in. */
interface EventRecord extends JsonMap {
  name: string;
  at: string;
  props: JsonMap;
}

type InstallSource = Pick<DeviceInstallSource, 'identity' | 'read' | 'appVersion' | 'platform'>;

/** The application's reader of the device, whose code loads with its first read (after start-up). */
const deferredInstallSource: InstallSource = {
  identity: async (consent) =>
    (await import('./device-install-source')).deviceInstallSource.identity(consent),
  read: async () => (await import('./device-install-source')).deviceInstallSource.read(),
  appVersion: async () => (await import('./device-install-source')).deviceInstallSource.appVersion(),
  platform: async () => (await import('./device-install-source')).deviceInstallSource.platform(),
};

/** What the service is built from beyond its store and transport; tests replace the platform. */
export interface AnalyticsOptions {
  source?: InstallSource;
  lifecycle?: AppLifecycleSource;
  random?: RandomBytes;
  now?: () => number;
  /** The personalised-advertising consent at this moment. */
  consent?: () => boolean;
  /** The installation id of the crash-reporting and usage-analytics service. */
  appInstanceId?: () => Promise<string | null>;
  /** The application's current locale as a language tag ("de-DE"), empty when there is none. */
  locale?: () => string;
}

function currentLocale(): string {
  return registry.isRegistered(LanguageController) ? registry.find(LanguageController).currentLocale : '';
}

/** A moment as ISO-8601 in UTC with milliseconds. */
function isoOf(ms: number): string {
  return new Date(ms).toISOString();
}

const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?$/i;

/** The moment of an ISO-8601 text in ms, or undefined when it is not one. */
function timeOf(text: string): number | undefined {
  if (!ISO_TIME.test(text)) return undefined;
  const ms = Date.parse(text);
  return Number.isFinite(ms) ? ms : undefined;
}

function cleanProps(props: Readonly<Record<string, unknown>>): JsonMap {
  const kept: JsonMap = {};
  for (const [key, value] of Object.entries(props)) {
    if (typeof value === 'string' || typeof value === 'boolean') kept[key] = value;
    // NaN and the infinities have no JSON form: they are dropped like other values.
    else if (typeof value === 'number' && Number.isFinite(value)) kept[key] = value;
  }
  return kept;
}

/** The stored queue: well-formed events in stored order, without those past their lifetime. */
function loadQueue(stored: JsonValue | null, now: number): EventRecord[] {
  if (!Array.isArray(stored)) return [];
  const cutoff = now - EVENT_LIFETIME_MS;
  const queue: EventRecord[] = [];
  for (const element of stored) {
    if (!isJsonMap(element)) continue;
    const event = { ...element };
    if (typeof event.name !== 'string' || typeof event.at !== 'string') continue;
    const at = timeOf(event.at);
    if (at === undefined) continue;
    if (at < cutoff && event.name !== FIRST_OPEN) continue;
    event.props = isJsonMap(event.props) ? { ...event.props } : {};
    queue.push(event as EventRecord);
  }
  return queue;
}

/**
 * The usage-event queue. Events are recorded at once, kept in the key-value store from the start
 * on (bounded, old ones expiring), and delivered to the backend in batches of one session each,
 * with the device's identity and, once, the install details. A batch that could not be delivered
 * stays queued for the next attempt; one the backend refuses for good is dropped.
 *
 * Batches go out every 30 seconds, when 100 events wait, when the application goes to the
 * background, on `sendNow()` and after a consent change. Every failure stays inside the service
 * and is printed to the debug log; none reaches the rider or the caller of `track`.
 */
export class Analytics {
  static readonly app = 'rider';

  private _queue: EventRecord[] = [];
  private _loaded = false;
  private _started = false;
  private _closed = false;
  private _deviceId: string | undefined;
  private _sessionId: string;
  private _identity = DeviceIdentity.empty;
  private _instanceId = '';
  private _appVersion = '';
  /** The platform the batches name ("android", or "web" in a browser); read at start. */
  private _platform = '';
  private _install: JsonMap | undefined;
  private _pendingInstall: Promise<void> | undefined;
  private _pass: Promise<void> | undefined;
  private _sendAgain = false;
  private _backgroundAt: number | undefined;
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _stopLifecycle: (() => void) | undefined;

  private readonly _source: NonNullable<AnalyticsOptions['source']>;
  private readonly _lifecycle: AppLifecycleSource;
  private readonly _random: RandomBytes;
  private readonly _now: () => number;
  private readonly _consent: () => boolean;
  private readonly _appInstanceId: () => Promise<string | null>;
  private readonly _locale: () => string;

  constructor(
    private readonly _store: AnalyticsStore,
    private readonly _transport: AnalyticsTransport,
    options: AnalyticsOptions = {},
  ) {
    this._source = options.source ?? deferredInstallSource;
    this._lifecycle = options.lifecycle ?? appLifecycle;
    this._random = options.random ?? secureRandomBytes;
    this._now = options.now ?? Date.now;
    this._consent = options.consent ?? (() => AdConsent.current);
    this._appInstanceId = options.appInstanceId ?? (() => Telemetry.appInstanceId());
    this._locale = options.locale ?? currentLocale;
    this._sessionId = randomHexId(this._random);
  }

  /** Records an event on the registered service; nothing when none is registered. */
  static log(name: string, props: Readonly<Record<string, unknown>> = {}): void {
    if (registry.isRegistered(Analytics)) registry.find(Analytics).track(name, props);
  }

  /** Sends the queue now on the registered service; nothing when none is registered. */
  static sendNow(): Promise<void> {
    return registry.isRegistered(Analytics) ? registry.find(Analytics).flush() : Promise.resolve();
  }

  /** The current session id. */
  get sessionId(): string {
    return this._sessionId;
  }

  /** The device id; undefined until `start` has read the identity. */
  get deviceId(): string | undefined {
    return this._deviceId;
  }

  /** How many events wait to be sent. */
  get queuedCount(): number {
    return this._queue.length;
  }

  /**
   * Records an event: a name that is not a recordable name is dropped without a message; of the
   * props only texts, finite numbers and booleans are kept.
   */
  track(name: string, props: Readonly<Record<string, unknown>> = {}): void {
    if (typeof name !== 'string' || !EVENT_NAME.test(name)) return;
    this._queue.push({ name, at: isoOf(this._now()), props: cleanProps(props ?? {}), _s: this._sessionId });
    this._trim();
    if (this._loaded) void this._save();
    if (this._queue.length >= BATCH_SIZE && this._deviceId !== undefined) void this.flush();
  }

  /** Loads the stored queue, reads the device's identity and starts sending. Runs once. */
  async start(): Promise<void> {
    if (this._started) return;
    this._started = true;
    this._stopLifecycle = this._lifecycle.subscribe((state) => this.didChangeAppLifecycleState(state));
    try {
      const storedId = await this._store.read(ANALYTICS_KEYS.deviceId);
      const fresh = typeof storedId !== 'string' || storedId === '';
      const deviceId = fresh ? randomHexId(this._random) : (storedId as string);

      const stored = await this._store.read(ANALYTICS_KEYS.queue);
      this._queue = [...loadQueue(stored, this._now()), ...this._queue];
      this._loaded = true;

      const install = await this._store.read(ANALYTICS_KEYS.install);
      if (isJsonMap(install)) this._install = { ...install };

      if (fresh) {
        this._queue.unshift({ name: FIRST_OPEN, at: isoOf(this._now()), props: {}, _s: this._sessionId });
        await this._store.write(ANALYTICS_KEYS.deviceId, deviceId);
        await this._store.write(ANALYTICS_KEYS.installPending, true);
      }
      this.track(APP_OPEN);

      if ((await this._store.read(ANALYTICS_KEYS.installPending)) === true) {
        this._pendingInstall = this._readInstallDetails();
      }
      this._appVersion = await this._readAppVersion();
      this._platform = await this._source.platform().catch(() => '');
      await this._readIdentity();

      this._deviceId = deviceId;
      if (!this._closed) this._timer = setInterval(() => void this.flush(), FLUSH_INTERVAL_MS);
      void this.flush();
    } catch (error) {
      debugLog(`Analytics: start failed: ${describeError(error)}`);
    }
  }

  /**
   * Sends what is queued. Completes when the running or started send pass ends; at once while
   * the device id is unknown. A flush during a pass makes that pass go over the queue once more.
   */
  flush(): Promise<void> {
    if (this._deviceId === undefined) return Promise.resolve();
    if (this._pass) {
      this._sendAgain = true;
      return this._pass;
    }
    const pass = (async () => {
      try {
        do {
          this._sendAgain = false;
          await this._sendQueue();
        } while (this._sendAgain);
      } finally {
        this._pass = undefined;
      }
    })();
    this._pass = pass;
    return pass;
  }

  /** Settles when the running send pass (if any) has ended, without asking for another. */
  async whenIdle(): Promise<void> {
    while (this._pass) await this._pass;
  }

  /** The consent changed: reads the identity again, then sends with the fresh values. */
  async adsChanged(): Promise<void> {
    await this._readIdentity();
    await this.flush();
  }

  /** The application went to the background or came back. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'hidden' || state === 'paused') {
      this._backgroundAt ??= this._now();
      void this.flush();
    } else if (state === 'resumed') {
      const since = this._backgroundAt;
      this._backgroundAt = undefined;
      if (since !== undefined && this._now() - since >= SESSION_GAP_MS) {
        this._sessionId = randomHexId(this._random);
        this.track(APP_OPEN);
      }
    }
  }

  /** Stops the flush timer and, once started, the lifecycle notifications. */
  onClose(): void {
    this._closed = true;
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
    if (this._started) {
      this._stopLifecycle?.();
      this._stopLifecycle = undefined;
    }
  }

  /** Removes the oldest events beyond the bound, stepping over "first_open". */
  private _trim(): void {
    let excess = this._queue.length - MAX_QUEUED_EVENTS;
    if (excess <= 0) return;
    const kept: EventRecord[] = [];
    for (const event of this._queue) {
      if (excess > 0 && event.name !== FIRST_OPEN) {
        excess--;
        continue;
      }
      kept.push(event);
    }
    this._queue = kept;
  }

  /** Writes the queue as it is now; a failure is printed and the queue in memory stays. */
  private async _save(): Promise<void> {
    try {
      await this._store.write(ANALYTICS_KEYS.queue, this._queue.length > 0 ? [...this._queue] : null);
    } catch (error) {
      debugLog(`Analytics: could not save the queue: ${describeError(error)}`);
    }
  }

  private async _readAppVersion(): Promise<string> {
    try {
      return (await this._source.appVersion()) ?? '';
    } catch {
      return '';
    }
  }

  private async _readIdentity(): Promise<void> {
    try {
      this._identity = await this._source.identity(this._consent());
    } catch (error) {
      debugLog(`Analytics: device identity unavailable: ${describeError(error)}`);
    }
    try {
      this._instanceId = (await this._appInstanceId()) ?? '';
    } catch (error) {
      debugLog(`Analytics: no Firebase instance id: ${describeError(error)}`);
    }
  }

  /** One attempt to read the install details; given up after the third failed start. */
  private async _readInstallDetails(): Promise<void> {
    let tries = 0;
    try {
      const stored = await this._store.read(ANALYTICS_KEYS.installTries);
      tries = (isInteger(stored) ? stored : 0) + 1;
      await this._store.write(ANALYTICS_KEYS.installTries, tries);
      const details = await withTimeout(
        this._source.read(),
        INSTALL_READ_LIMIT_MS,
        'no install details in 12 s',
      );
      const json: JsonMap = { ...details.toJson() };
      this._install = json;
      await this._store.write(ANALYTICS_KEYS.install, json);
      await this._store.write(ANALYTICS_KEYS.installPending, false);
    } catch (error) {
      debugLog(`Analytics: install details unavailable: ${describeError(error)}`);
      if (tries >= INSTALL_MAX_TRIES) {
        await this._store.write(ANALYTICS_KEYS.installPending, false).catch((writeError: unknown) => {
          debugLog(`Analytics: install details unavailable: ${describeError(writeError)}`);
        });
      }
    }
  }

  /** One pass over the queue: batch after batch until it is empty or a batch is not delivered. */
  private async _sendQueue(): Promise<void> {
    try {
      const pendingInstall = this._pendingInstall;
      if (pendingInstall) {
        // After 12 s the pass goes on without the install details.
        await withTimeout(pendingInstall, INSTALL_READ_LIMIT_MS, 'no install details in 12 s').catch(
          () => {},
        );
        this._pendingInstall = undefined;
      }
      while (this._queue.length > 0) {
        const session = this._queue[0]._s;
        const batch: EventRecord[] = [];
        for (const event of this._queue) {
          if (batch.length >= BATCH_SIZE || event._s !== session) break;
          batch.push(event);
        }
        const install = this._install && Object.keys(this._install).length > 0 ? this._install : undefined;
        const outcome = await this._transport(this._body(batch, session, install));
        if (outcome !== 'sent' && outcome !== 'rejected') return;

        const done = new Set(batch);
        this._queue = this._queue.filter((event) => !done.has(event));
        if (install !== undefined && this._install === install) {
          this._install = undefined;
          await this._store.write(ANALYTICS_KEYS.install, null);
        }
        await this._save();
      }
    } catch (error) {
      debugLog(`Analytics: send failed: ${describeError(error)}`);
    }
  }

  private _body(
    batch: readonly EventRecord[],
    session: JsonValue | undefined,
    install: JsonMap | undefined,
  ): JsonMap {
    const consent = this._consent();
    const identity = this._identity;
    const body: JsonMap = {
      device_id: this._deviceId ?? '',
      session_id: typeof session === 'string' && session !== '' ? session : this._sessionId,
      app: Analytics.app,
      platform: this._platform,
      app_version: this._appVersion,
      locale: this._localeTag(),
      package_name: identity.packageName,
      os_version: identity.osVersion,
      model: identity.model,
      firebase_instance_id: this._instanceId,
      ads_consent: consent,
      limit_ad_tracking: identity.limitAdTracking,
      advertising_id: consent ? identity.advertisingId : '',
      events: batch.map((event) => ({ name: event.name, at: event.at, props: event.props })),
    };
    if (install !== undefined) body.install = { ...install };
    return body;
  }

  private _localeTag(): string {
    try {
      return this._locale() ?? '';
    } catch {
      return '';
    }
  }
}
