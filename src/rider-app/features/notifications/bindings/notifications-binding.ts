import type { Binding } from '@core/app/route-page';
import { registry } from '@core/di/registry';
import { NotificationsController } from '../controllers/notifications-controller';
import { InboxStoreKey } from '../data/inbox-store-key';

/** The notifications screen's controller, for its route. */
export class NotificationsBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(
      NotificationsController,
      () => new NotificationsController(registry.find(InboxStoreKey)),
    );
  }
}
