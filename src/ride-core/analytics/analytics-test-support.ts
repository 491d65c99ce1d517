import { FakeDeviceIdentity } from '@platform/device-identity';
import { MemoryKeyValueStore } from '@platform/key-value-store';
import type { JsonMap } from '../storage/json-kinds';
import { StorageService } from '../storage/storage-service';
import { Analytics, type AnalyticsOptions } from './analytics';
import type { AnalyticsTransport, SendOutcome } from './api-transport';
import { FakeAppLifecycle } from './app-lifecycle';
import { DeviceInstallSource } from './device-install-source';
import { StorageAnalyticsStore } from './storage-analytics-store';

/** A transport that records every body and answers the queued outcomes (then `fallback`). */
export class RecordingTransport {
  readonly bodies: JsonMap[] = [];
  outcomes: SendOutcome[] = [];
  fallback: SendOutcome = 'sent';
  /** When set, each send waits for this before answering. */
  gate: Promise<void> | undefined;

  readonly send: AnalyticsTransport = async (body) => {
    this.bodies.push(JSON.parse(JSON.stringify(body)) as JsonMap);
    if (this.gate) await this.gate;
    return this.outcomes.shift() ?? this.fallback;
  };

  /** The event names of each request, in order. */
  get names(): string[][] {
    return this.bodies.map((body) => (body.events as JsonMap[]).map((event) => event.name as string));
  }
}

export interface Harness {
  device: MemoryKeyValueStore;
  storage: StorageService;
  transport: RecordingTransport;
  identity: FakeDeviceIdentity;
  lifecycle: FakeAppLifecycle;
  consent: { value: boolean };
  analytics: Analytics;
}

/**
 * A service over an in-memory device: every platform piece is a fake. Pass the `device` of an
 * earlier harness to start again over what that run stored (a restart of the application).
 */
export async function harness(
  options: {
    device?: MemoryKeyValueStore;
    transport?: RecordingTransport;
    identity?: FakeDeviceIdentity;
    consent?: boolean;
    overrides?: AnalyticsOptions;
    transportFunction?: AnalyticsTransport;
  } = {},
): Promise<Harness> {
  const device = options.device ?? new MemoryKeyValueStore();
  const storage = await new StorageService(device).init();
  const transport = options.transport ?? new RecordingTransport();
  const identity = options.identity ?? new FakeDeviceIdentity();
  const lifecycle = new FakeAppLifecycle();
  const consent = { value: options.consent ?? true };
  const analytics = new Analytics(
    new StorageAnalyticsStore(storage),
    options.transportFunction ?? transport.send,
    {
      source: new DeviceInstallSource(() => identity),
      lifecycle,
      consent: () => consent.value,
      appInstanceId: async () => 'fid-1',
      locale: () => 'en-US',
      ...options.overrides,
    },
  );
  return { device, storage, transport, identity, lifecycle, consent, analytics };
}

/** Lets every pending promise chain run (storage writes, sends) without moving fake time. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/** The stored queue as the device holds it. */
export function storedQueue(device: MemoryKeyValueStore): JsonMap[] | undefined {
  const text = device.texts.get('analytics.queue');
  return text === undefined ? undefined : (JSON.parse(text) as JsonMap[]);
}
