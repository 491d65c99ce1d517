import { type Signal, signal } from '@preact/signals';

/** The rider's answer about one permission. Stored by these names. */
export enum PermissionState {
  notDetermined = 'notDetermined',
  granted = 'granted',
  denied = 'denied',
}

const MEMBERS: readonly PermissionState[] = [
  PermissionState.notDetermined,
  PermissionState.granted,
  PermissionState.denied,
];

/** The member of this stored name; undefined for anything else. */
export function permissionStateOf(stored: unknown): PermissionState | undefined {
  return MEMBERS.find((member) => member === stored);
}

/**
 * The rider's answers about notifications, location and the microphone. The location state is
 * set by the sign-up location step from the location check; the other two by their requests.
 */
export abstract class DevicePermissions {
  readonly notifications: Signal<PermissionState> = signal(PermissionState.notDetermined);
  readonly location: Signal<PermissionState> = signal(PermissionState.notDetermined);
  readonly microphone: Signal<PermissionState> = signal(PermissionState.notDetermined);

  /** True when the location state is granted. */
  get hasLocation(): boolean {
    return this.location.value === PermissionState.granted;
  }

  /** Answers later whether the rider allowed notifications. */
  abstract requestNotifications(): Promise<boolean>;

  /** Answers later whether the rider allowed the microphone. */
  abstract requestMicrophone(): Promise<boolean>;
}

/** The key-value keys of the three states. */
export const PERMISSION_KEYS = {
  notifications: 'perm_notifications',
  location: 'perm_location',
  microphone: 'perm_microphone',
} as const;
