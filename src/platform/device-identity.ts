/**
 * The device's identity as usage analytics reads it: the package information, the system
 * version and device model, the advertising identity and the store's install referrer.
 *
 * - Device information comes from the Device plugin on every platform (in the browser it is read
 *   from the user agent).
 * - Package information: on Android the App plugin gives the package name and version; the
 *   installer store and the first install time come from `PackageManager`
 *   (`getInstallSourceInfo(...).installingPackageName`, `PackageInfo.firstInstallTime`) through a
 *   small native plugin, which plugs in at `packageDetails` below. The browser has no package: the
 *   read is refused.
 * - The advertising identity (Google Play services `AdvertisingIdClient.getAdvertisingIdInfo`) and
 *   the install referrer (the Play Install Referrer Library's `InstallReferrerClient`) exist only on
 *   Android, through a native plugin; in the browser both are absent services and refuse.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

export interface PackageDetails {
  packageName: string;
  /** The version text, without the build number. */
  version: string;
  /** The package name of the store that installed the application. */
  installerStore?: string;
  /** When the application was first installed. */
  firstInstallTime?: Date;
}

export interface DeviceDetails {
  /** The system's release name, such as "14". */
  osVersion: string;
  model: string;
}

/** The store's install referrer; timestamps are whole seconds since the epoch, 0 when absent. */
export interface InstallReferrerDetails {
  referrer: string;
  referrerClickTimestampSeconds: number;
  referrerClickTimestampServerSeconds: number;
  installBeginTimestampSeconds: number;
  installBeginTimestampServerSeconds: number;
}

export interface DeviceIdentityPlatform {
  /** The platform the application runs on: "android", "ios" or "web" (a browser). */
  platformName(): string;
  packageDetails(): Promise<PackageDetails>;
  deviceDetails(): Promise<DeviceDetails>;
  /** Whether the rider limits ad tracking; null when the service does not say. */
  isLimitAdTrackingEnabled(): Promise<boolean | null>;
  /** The advertising id; null when there is none. */
  advertisingId(): Promise<string | null>;
  installReferrer(): Promise<InstallReferrerDetails>;
}

/** A platform service this build does not have. */
export class AbsentServiceError extends Error {
  constructor(service: string) {
    super(`no ${service} on this platform`);
    this.name = 'AbsentServiceError';
  }
}

export class CapacitorDeviceIdentity implements DeviceIdentityPlatform {
  constructor(private readonly _native: () => boolean = () => Capacitor.isNativePlatform()) {}

  platformName(): string {
    return this._native() ? Capacitor.getPlatform() : 'web';
  }

  async packageDetails(): Promise<PackageDetails> {
    if (!this._native()) throw new AbsentServiceError('package information');
    const info = await App.getInfo();
    // Android: the installer store and the first install time come from the native plugin here.
    return { packageName: info.id, version: info.version };
  }

  async deviceDetails(): Promise<DeviceDetails> {
    const info = await Device.getInfo();
    return { osVersion: info.osVersion ?? '', model: info.model ?? '' };
  }

  async isLimitAdTrackingEnabled(): Promise<boolean | null> {
    // Android: AdvertisingIdClient.Info.isLimitAdTrackingEnabled() through the native plugin.
    throw new AbsentServiceError('advertising identity');
  }

  async advertisingId(): Promise<string | null> {
    // Android: AdvertisingIdClient.Info.getId() through the native plugin.
    throw new AbsentServiceError('advertising identity');
  }

  async installReferrer(): Promise<InstallReferrerDetails> {
    // Android: InstallReferrerClient.getInstallReferrer() through the native plugin.
    throw new AbsentServiceError('install referrer');
  }
}

type Answer<T> = T | Error | (() => Promise<T>);

async function answer<T>(value: Answer<T>): Promise<T> {
  if (value instanceof Error) throw value;
  if (typeof value === 'function') return (value as () => Promise<T>)();
  return value;
}

/**
 * A device for tests: each field is what its read answers: a value, an `Error` to raise, or a
 * function for answers that take time. `asked` counts the reads of each service.
 */
export class FakeDeviceIdentity implements DeviceIdentityPlatform {
  platform = 'android';
  packageAnswer: Answer<PackageDetails> = {
    packageName: 'com.velo.rider',
    version: '2.4.1',
    installerStore: 'com.android.vending',
    firstInstallTime: new Date('2025-01-10T08:00:00Z'),
  };
  deviceAnswer: Answer<DeviceDetails> = { osVersion: '14', model: 'Pixel 8' };
  limitAdTrackingAnswer: Answer<boolean | null> = false;
  advertisingIdAnswer: Answer<string | null> = '38400000-8cf0-11bd-b23e-10b96e40000d';
  referrerAnswer: Answer<InstallReferrerDetails> = {
    referrer: 'utm_source=spring_campaign',
    referrerClickTimestampSeconds: 1736495000,
    referrerClickTimestampServerSeconds: 1736495100,
    installBeginTimestampSeconds: 1736495200,
    installBeginTimestampServerSeconds: 0,
  };
  readonly asked = { package: 0, device: 0, limitAdTracking: 0, advertisingId: 0, referrer: 0 };

  platformName(): string {
    return this.platform;
  }
  packageDetails(): Promise<PackageDetails> {
    this.asked.package++;
    return answer(this.packageAnswer);
  }
  deviceDetails(): Promise<DeviceDetails> {
    this.asked.device++;
    return answer(this.deviceAnswer);
  }
  isLimitAdTrackingEnabled(): Promise<boolean | null> {
    this.asked.limitAdTracking++;
    return answer(this.limitAdTrackingAnswer);
  }
  advertisingId(): Promise<string | null> {
    this.asked.advertisingId++;
    return answer(this.advertisingIdAnswer);
  }
  installReferrer(): Promise<InstallReferrerDetails> {
    this.asked.referrer++;
    return answer(this.referrerAnswer);
  }
}

let _current: DeviceIdentityPlatform | undefined;

/** The device identity services of this platform. */
export function deviceIdentityPlatform(): DeviceIdentityPlatform {
  _current ??= new CapacitorDeviceIdentity();
  return _current;
}
