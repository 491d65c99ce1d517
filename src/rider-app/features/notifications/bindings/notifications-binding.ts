/*
 * Hands the registry a factory for the notifications screen's controller; the inbox store and the
 * UI port are looked up inside that factory, so both must be registered by the time it runs.
 */
import type { Binding } from '@core/app/route-page';
import { registry } from '@core/di/registry';
import { UiPort } from '@core/kit/ui-port';
import { listedRoutesOf } from '../../account/controllers/listed-routes';
import { NotificationsController } from '../controllers/notifications-controller';
import { InboxStoreKey } from '../data/inbox-store-key';

/** The notifications screen's controller, for its route. */
export class NotificationsBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(
      NotificationsController,
      () => new NotificationsController(registry.find(InboxStoreKey), listedRoutesOf(registry.find(UiPort))),
    );
  }
}
