import type { Binding } from '@core/app/route-page';
import { SessionService } from '@core/auth/session-service';
import { registry } from '@core/di/registry';
import { UiPort } from '@core/kit/ui-port';
import { InboxStoreKey } from '../../notifications/data/inbox-store-key';
import { AccountController } from '../controllers/account-controller';
import { listedRoutesOf } from '../controllers/listed-routes';

/** The account page's controller, for the main tab screen and for the modal "/account". */
export function registerAccountController(): void {
  registry.lazyPut(
    AccountController,
    () =>
      new AccountController(
        registry.find(SessionService),
        registry.find(InboxStoreKey),
        listedRoutesOf(registry.find(UiPort)),
      ),
  );
}

/** The binding of the modal "/account". */
export class AccountModalBinding implements Binding {
  dependencies(): void {
    registerAccountController();
  }
}
