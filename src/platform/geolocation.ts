/**
 * The device's location services: whether they are on, the system's location permission, and
 * positions. On Android and in the browser this is Capacitor Geolocation (the system's location
 * provider on the device, `navigator.geolocation` in the browser); tests use `FakeGeolocation`.
 */
import type { PermissionState } from '@capacitor/core';

/** The system's location permission as the application sees it. */
export type LocationPermission =
  /** Allowed, always or while the application is in use. */
  | 'granted'
  /** Not allowed yet; the system may still ask. */
  | 'denied'
  /** Refused in a way that the system will not ask about again. */
  | 'deniedForever';

/** A position in degrees. */
export interface DevicePosition {
  readonly lat: number;
  readonly lng: number;
}

export interface Geolocation {
  /** Whether the device's location services are switched on. */
  servicesEnabled(): Promise<boolean>;
  /** The current permission, without asking. */
  permission(): Promise<LocationPermission>;
  /** Shows the system's permission dialog (when the system still asks) and answers the outcome. */
  requestPermission(): Promise<LocationPermission>;
  /** A fresh position with the platform's default accuracy; rejects when none can be had. */
  currentPosition(): Promise<DevicePosition>;
  /** The last position the platform knows, or null; rejects when it cannot be read. */
  lastKnownPosition(): Promise<DevicePosition | null>;
}

/** Capacitor's wording when location services are switched off. */
const SERVICES_OFF = /location services? (are|is) (not enabled|disabled)|location disabled/i;

function fromPermissionState(state: PermissionState): LocationPermission {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'denied':
      // Android answers "denied" only once the rider refused for good; the browser never asks again.
      return 'deniedForever';
    default:
      // "prompt" and "prompt-with-rationale": the system may still ask.
      return 'denied';
  }
}

type GeolocationPlugin = typeof import('@capacitor/geolocation').Geolocation;

/** Capacitor Geolocation: the system's location provider on Android, the browser's elsewhere. */
export class CapacitorGeolocation implements Geolocation {
  // The plugin is a proxy that answers every property, `then` included: it is kept inside an
  // object so that no promise ever tries to resolve it as a thenable.
  private _plugin: Promise<{ api: GeolocationPlugin }> | undefined;
  private _last: DevicePosition | null = null;

  private plugin(): Promise<{ api: GeolocationPlugin }> {
    this._plugin ??= import('@capacitor/geolocation').then((module) => ({ api: module.Geolocation }));
    return this._plugin;
  }

  private async isNative(): Promise<boolean> {
    const { Capacitor } = await import('@capacitor/core');
    return Capacitor.isNativePlatform();
  }

  async servicesEnabled(): Promise<boolean> {
    if (!(await this.isNative())) return typeof navigator !== 'undefined' && 'geolocation' in navigator;
    try {
      await (await this.plugin()).api.checkPermissions();
      return true;
    } catch (error) {
      // The plugin refuses every permission call while location services are off.
      return !SERVICES_OFF.test(error instanceof Error ? error.message : String(error));
    }
  }

  async permission(): Promise<LocationPermission> {
    const status = await (await this.plugin()).api.checkPermissions();
    return fromPermissionState(status.location);
  }

  async requestPermission(): Promise<LocationPermission> {
    const plugin = (await this.plugin()).api;
    if (await this.isNative()) {
      const status = await plugin.requestPermissions({ permissions: ['location'] });
      return fromPermissionState(status.location);
    }
    // Browsers have no separate request: asking for a position shows their prompt.
    try {
      await this.currentPosition();
    } catch {
      // Refused or unavailable: the permission read below tells which.
    }
    return this.permission();
  }

  async currentPosition(): Promise<DevicePosition> {
    const position = await (await this.plugin()).api.getCurrentPosition();
    const fix = { lat: position.coords.latitude, lng: position.coords.longitude };
    this._last = fix;
    return fix;
  }

  async lastKnownPosition(): Promise<DevicePosition | null> {
    if (this._last) return this._last;
    // A cached position of any age, when the platform keeps one.
    const position = await (await this.plugin()).api.getCurrentPosition({
      maximumAge: Number.MAX_SAFE_INTEGER,
    });
    return { lat: position.coords.latitude, lng: position.coords.longitude };
  }
}

/** Location services for tests: every answer is a field a test sets; calls are counted. */
export class FakeGeolocation implements Geolocation {
  enabled = true;
  granted: LocationPermission = 'granted';
  /** What the system dialog answers; null keeps the current permission. */
  answerToRequest: LocationPermission | null = null;
  /** A position, or an error to reject with. */
  position: DevicePosition | Error = { lat: 40.7411, lng: -73.9897 };
  lastKnown: DevicePosition | null | Error = null;
  requests = 0;
  positionCalls = 0;

  constructor(init: Partial<Pick<FakeGeolocation, 'enabled' | 'granted' | 'position' | 'lastKnown'>> = {}) {
    Object.assign(this, init);
  }

  async servicesEnabled(): Promise<boolean> {
    return this.enabled;
  }

  async permission(): Promise<LocationPermission> {
    return this.granted;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.requests++;
    if (this.answerToRequest) this.granted = this.answerToRequest;
    return this.granted;
  }

  async currentPosition(): Promise<DevicePosition> {
    this.positionCalls++;
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }

  async lastKnownPosition(): Promise<DevicePosition | null> {
    if (this.lastKnown instanceof Error) throw this.lastKnown;
    return this.lastKnown;
  }
}

let _default: Geolocation | undefined;

/** The platform's location services (one instance per run). */
export function defaultGeolocation(): Geolocation {
  _default ??= new CapacitorGeolocation();
  return _default;
}
