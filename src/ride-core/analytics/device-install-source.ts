import {
  type DeviceIdentityPlatform,
  deviceIdentityPlatform,
  type PackageDetails,
} from '@platform/device-identity';
import { debugLog, describeError, withTimeout } from '../services/telemetry';
import { DeviceIdentity } from './device-identity';

export { DeviceIdentity };

declare const __APP_VERSION__: string | undefined;

/** The application's version as the build names it (its package's), empty when it names none. */
export const BUILD_VERSION = typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '';

/** How long the advertising identity and the install referrer may take, each. */
export const DEVICE_SERVICE_LIMIT_MS = 8_000;

export interface InstallDetailsFields {
  referrer?: string;
  referrerClickAt?: Date;
  installBeginAt?: Date;
  /** The package name of the store that installed the application. */
  installer?: string;
  firstInstallAt?: Date;
}

/** How the application came onto the device, sent once with the first batch. */
export class InstallDetails implements InstallDetailsFields {
  readonly referrer?: string;
  readonly referrerClickAt?: Date;
  readonly installBeginAt?: Date;
  readonly installer?: string;
  readonly firstInstallAt?: Date;

  constructor(fields: InstallDetailsFields = {}) {
    Object.assign(this, fields);
  }

  /** The set values: times as ISO-8601 in UTC, the two texts only when not empty. */
  toJson(): Record<string, string> {
    const json: Record<string, string> = {};
    if (this.referrer) json.referrer = this.referrer;
    if (isTime(this.referrerClickAt)) json.referrer_click_at = this.referrerClickAt.toISOString();
    if (isTime(this.installBeginAt)) json.install_begin_at = this.installBeginAt.toISOString();
    if (this.installer) json.installer = this.installer;
    if (isTime(this.firstInstallAt)) json.first_install_at = this.firstInstallAt.toISOString();
    return json;
  }
}

function isTime(value: Date | undefined): value is Date {
  return value instanceof Date && Number.isFinite(value.getTime());
}

/** A time from whole seconds since the epoch; a value of 0 or less (or not a number) is absent. */
function timeOfSeconds(seconds: unknown): Date | undefined {
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0
    ? new Date(seconds * 1000)
    : undefined;
}

/**
 * Reads the device's identity and install details from the platform. Holds no state of its own:
 * every read asks the platform again. Each failing service is printed and leaves its values
 * empty; none of these reads raises for a platform failure.
 */
export class DeviceInstallSource {
  constructor(
    private readonly _platform: () => DeviceIdentityPlatform = deviceIdentityPlatform,
    private readonly _buildVersion = BUILD_VERSION,
  ) {}

  /** The identity; the advertising identity is asked only with the rider's consent. */
  async identity(consent: boolean): Promise<DeviceIdentity> {
    const platform = this._platform();
    const details = await this._packageDetails(platform);
    let osVersion = '';
    let model = '';
    try {
      const device = await platform.deviceDetails();
      osVersion = typeof device.osVersion === 'string' ? device.osVersion : '';
      model = typeof device.model === 'string' ? device.model : '';
    } catch (error) {
      debugLog(`Analytics: device info unavailable: ${describeError(error)}`);
    }
    let advertisingId = '';
    let limitAdTracking = false;
    if (consent) {
      try {
        const limited =
          (await withTimeout(
            platform.isLimitAdTrackingEnabled(),
            DEVICE_SERVICE_LIMIT_MS,
            'the advertising identity did not answer in 8 s',
          )) === true;
        const id = limited
          ? ''
          : await withTimeout(
              platform.advertisingId(),
              DEVICE_SERVICE_LIMIT_MS,
              'the advertising id did not come in 8 s',
            );
        advertisingId = typeof id === 'string' ? id : '';
        limitAdTracking = limited;
      } catch (error) {
        debugLog(`Analytics: no advertising id: ${describeError(error)}`);
        advertisingId = '';
        limitAdTracking = false;
      }
    }
    return new DeviceIdentity(details?.packageName ?? '', osVersion, model, advertisingId, limitAdTracking);
  }

  /** The install details: the store's referrer with its times, the installer and the install time. */
  async read(): Promise<InstallDetails> {
    const platform = this._platform();
    const details = await this._packageDetails(platform);
    let referrer: string | undefined;
    let referrerClickAt: Date | undefined;
    let installBeginAt: Date | undefined;
    try {
      const answer = await withTimeout(
        platform.installReferrer(),
        DEVICE_SERVICE_LIMIT_MS,
        'the install referrer did not answer in 8 s',
      );
      referrer = typeof answer.referrer === 'string' ? answer.referrer : undefined;
      referrerClickAt =
        timeOfSeconds(answer.referrerClickTimestampServerSeconds) ??
        timeOfSeconds(answer.referrerClickTimestampSeconds);
      installBeginAt =
        timeOfSeconds(answer.installBeginTimestampServerSeconds) ??
        timeOfSeconds(answer.installBeginTimestampSeconds);
    } catch (error) {
      debugLog(`Analytics: no install referrer: ${describeError(error)}`);
    }
    return new InstallDetails({
      referrer,
      referrerClickAt,
      installBeginAt,
      installer: details?.installerStore,
      firstInstallAt: details?.firstInstallTime,
    });
  }

  /**
   * The installed package's version text; without package information (a browser), the version
   * the build was made from; null when neither is known.
   */
  async appVersion(): Promise<string | null> {
    const details = await this._packageDetails(this._platform());
    if (typeof details?.version === 'string' && details.version !== '') return details.version;
    return this._buildVersion === '' ? null : this._buildVersion;
  }

  /** The platform the application runs on ("web" in a browser). */
  async platform(): Promise<string> {
    return this._platform().platformName();
  }

  private async _packageDetails(platform: DeviceIdentityPlatform): Promise<PackageDetails | undefined> {
    try {
      return await platform.packageDetails();
    } catch (error) {
      debugLog(`Analytics: package info unavailable: ${describeError(error)}`);
      return undefined;
    }
  }
}

/** The application's reader of the device identity. */
export const deviceInstallSource = new DeviceInstallSource();
