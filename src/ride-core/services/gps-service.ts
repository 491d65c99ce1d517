import { deferredGeolocation } from '@platform/deferred-adapter';
import type { Geolocation } from '@platform/geolocation';
import { GeoPoint } from '../geo/geo-point';

/** The answer of a location check: what stands between the app and the rider's position. */
export const GpsBlock = {
  /** Nothing: the location can be used. */
  none: 'none',
  /** The device's location services are off. */
  servicesOff: 'servicesOff',
  /** The system's location permission is not given. */
  denied: 'denied',
  /** The permission was refused and the system will not ask again. */
  deniedForever: 'deniedForever',
} as const;
export type GpsBlock = (typeof GpsBlock)[keyof typeof GpsBlock];

/**
 * Whether the rider's location can be used, and the current position. Nothing here throws: a
 * platform that fails counts as a blocked location or an unknown position.
 */
export class GpsService {
  constructor(private readonly geolocation: Geolocation = deferredGeolocation()) {}

  /**
   * Location services off: `servicesOff`. A permission that the system may still ask for is
   * asked for once when `request` is true (never otherwise), and the answer is taken.
   */
  async check({ request = true }: { request?: boolean } = {}): Promise<GpsBlock> {
    try {
      if (!(await this.geolocation.servicesEnabled())) return GpsBlock.servicesOff;
      let permission = await this.geolocation.permission();
      if (permission === 'denied' && request) permission = await this.geolocation.requestPermission();
      if (permission === 'granted') return GpsBlock.none;
      return permission === 'deniedForever' ? GpsBlock.deniedForever : GpsBlock.denied;
    } catch (error) {
      console.debug('GpsService: location check failed: ', error instanceof Error ? error.message : error);
      return GpsBlock.denied;
    }
  }

  /** A check that may ask for the permission; true when the location can be used. */
  async ensurePermission(): Promise<boolean> {
    return (await this.check()) === GpsBlock.none;
  }

  /** The current position; when it cannot be had, the last known one; else null. */
  async current(): Promise<GeoPoint | null> {
    if (!(await this.ensurePermission())) return null;
    try {
      const fix = await this.geolocation.currentPosition();
      return new GeoPoint(fix.lat, fix.lng);
    } catch {
      try {
        const last = await this.geolocation.lastKnownPosition();
        return last ? new GeoPoint(last.lat, last.lng) : null;
      } catch {
        return null;
      }
    }
  }
}
