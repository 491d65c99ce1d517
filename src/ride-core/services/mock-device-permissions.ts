import type { Signal } from '@preact/signals';
import { tr, trp } from '../localization/translate';
import { bindToStorage } from '../storage/bind-to-storage';
import type { StorageService } from '../storage/storage-service';
import { DevicePermissions, PERMISSION_KEYS, PermissionState, permissionStateOf } from './device-permissions';
import { type PermissionPrompt, showPermissionPrompt } from './permission-prompt';

/**
 * The application's permission handling: asks for notifications and the microphone with in-app
 * prompts styled like the system's (never the system's own dialogs) and keeps every answer.
 */
export class MockDevicePermissions extends DevicePermissions {
  private _releases: Array<() => void> = [];

  constructor(
    private readonly _storage: StorageService,
    private readonly _prompt: PermissionPrompt = showPermissionPrompt,
  ) {
    super();
  }

  /**
   * Reads each state from its key (a stored member's name gives that member, anything else
   * `notDetermined`); from then on every change is written back. Answers the service.
   */
  init(): this {
    if (this._releases.length > 0) return this;
    const decode = {
      decode: (stored: unknown) => permissionStateOf(stored),
      encode: (v: PermissionState) => v,
    };
    this._releases = [
      bindToStorage(this._storage, PERMISSION_KEYS.notifications, this.notifications, decode),
      bindToStorage(this._storage, PERMISSION_KEYS.location, this.location, decode),
      bindToStorage(this._storage, PERMISSION_KEYS.microphone, this.microphone, decode),
    ];
    return this;
  }

  requestNotifications(): Promise<boolean> {
    return this._request(this.notifications, trp('os_notifications_title'), tr('os_notifications_body'));
  }

  requestMicrophone(): Promise<boolean> {
    return this._request(this.microphone, trp('os_mic_title'), tr('os_mic_body'));
  }

  /** Stops writing the states back. */
  onClose(): void {
    for (const release of this._releases) release();
    this._releases = [];
  }

  private async _request(state: Signal<PermissionState>, title: string, message: string): Promise<boolean> {
    if (state.peek() === PermissionState.granted) return true;
    let chosen: number | undefined;
    try {
      chosen = await this._prompt({ title, message, labels: [tr('os_dont_allow'), tr('os_allow')] });
    } catch {
      chosen = undefined;
    }
    // A prompt closed without an answer (the screen under it was left) records nothing: the rider
    // is asked again next time. Of the buttons, only the second allows.
    if (chosen === undefined) return false;
    const allowed = chosen === 1;
    state.value = allowed ? PermissionState.granted : PermissionState.denied;
    return allowed;
  }
}
