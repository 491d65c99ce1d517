import { Controller } from '@core/di/controller';
import type { DevicePermissions } from '@core/services/device-permissions';
import { signal } from '@preact/signals';
import { SignupFlow } from './signup-flow';

/**
 * The notification primer: asks whether the application may send notifications and goes on to
 * the payment step whatever the answer.
 */
export class NotificationPrimerController extends Controller {
  /** The permission prompt is open. */
  readonly busy = signal(false);

  constructor(private readonly _permissions: DevicePermissions) {
    super();
  }

  async next(): Promise<void> {
    if (this.busy.peek()) return;
    this.busy.value = true;
    try {
      // The answer is stored by the permissions; it does not change the way on.
      await this._permissions.requestNotifications();
    } catch (error) {
      console.debug('Notification primer: the request failed:', error);
    }
    if (this.isClosed) return;
    this.busy.value = false;
    SignupFlow.afterNotifications();
  }
}
