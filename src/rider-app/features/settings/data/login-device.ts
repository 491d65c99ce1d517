import { trp } from '@core/localization/translate';
import type { JsonObject } from '@core/network/json';
import { Formatters } from '@core/utils/formatters';
import { readIsoTime } from '@core/utils/iso-time';

export type DeviceKind = 'phone' | 'computer';

/** One device signed in to the rider's account. */
export interface LoginDevice {
  /** The backend's id of the sign-in; "" when it gave none (such a device cannot be signed out here). */
  readonly id: string;
  /** The device's name, or the translated name of its platform when it sent none. */
  readonly name: string;
  /** The client and the last activity, joined by " · "; may be empty. */
  readonly detail: string;
  readonly current: boolean;
  readonly kind: DeviceKind;
}

export const DETAIL_SEPARATOR = ' · ';

const PLATFORM_NAMES: Readonly<Record<string, string>> = {
  ios: 'security_device_ios',
  android: 'security_device_android',
};

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * One entry of the device list. Fields of another type than expected count as absent, so an odd
 * entry still shows (by its platform's name) rather than failing the whole list.
 */
export function deviceOf(map: JsonObject): LoginDevice {
  const platform = text(map.platform);
  const name = text(map.device_name).trim() || trp(PLATFORM_NAMES[platform] ?? 'security_device_other');
  const parts: string[] = [];
  if (map.client === 'driver_app') parts.push(trp('security_driver_app'));
  const seen = readIsoTime(map.last_seen_at);
  if (seen) parts.push(trp('security_last_active', { date: Formatters.mediumDate(seen) }));
  return {
    id: text(map.id),
    name,
    detail: parts.join(DETAIL_SEPARATOR),
    current: map.current === true,
    kind: platform === 'ios' || platform === 'android' ? 'phone' : 'computer',
  };
}

/** The subtitle of a device's row: "this device" before the detail of the current one. */
export function deviceSubtitle(device: LoginDevice, thisDevice: string): string {
  if (!device.current) return device.detail;
  return device.detail === '' ? thisDevice : `${thisDevice}${DETAIL_SEPARATOR}${device.detail}`;
}
