import { Controller } from '@core/di/controller';
import { Resource } from '@core/kit/resource';
import type { UiPort } from '@core/kit/ui-port';
import { computed, signal } from '@preact/signals';
import type { LoginDevice } from '../data/login-device';
import type { SecurityRepository } from '../data/security-repository';

/** The security centre: the signed-in devices, signing one out, deleting the account. */
export class SecurityController extends Controller {
  readonly devices: Resource<readonly LoginDevice[]>;
  /** The ids whose sign-out is on its way. */
  readonly signingOut = signal<ReadonlySet<string>>(new Set());
  readonly loading = computed(() => this.devices.isLoading.value);

  constructor(
    private readonly _repository: SecurityRepository,
    private readonly _ui: UiPort,
    /** The shared account deletion. */
    private readonly _deleteAccount: () => Promise<void>,
  ) {
    super();
    this.devices = new Resource<readonly LoginDevice[]>(() => this._repository.devices());
  }

  override onInit(): void {
    void this.devices.load();
    this.own(this.devices.cancel);
  }

  /** Whether a device can be signed out from here: another device, with an id to name it by. */
  canSignOut(device: LoginDevice): boolean {
    return !device.current && device.id !== '';
  }

  /**
   * Signs one device out and drops every row of that id. A second tap while it runs sends
   * nothing; a failure keeps the row and says so.
   */
  async signOut(id: string): Promise<void> {
    if (id === '' || this.signingOut.peek().has(id)) return;
    this.signingOut.value = new Set([...this.signingOut.peek(), id]);
    try {
      const answer = await this._repository.signOut(id);
      if (!answer.ok) {
        this._ui.toast('something_went_wrong', { isError: true });
        return;
      }
      this.devices.update((list) => (list ?? []).filter((device) => device.id !== id));
      this._ui.toast('device_signed_out');
    } finally {
      const left = new Set(this.signingOut.peek());
      left.delete(id);
      this.signingOut.value = left;
    }
  }

  deleteAccount(): Promise<void> {
    return this._deleteAccount();
  }
}
