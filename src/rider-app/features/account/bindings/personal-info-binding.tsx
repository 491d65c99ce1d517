/*
 * Wires the personal information screens to their controllers, one binding for each route. Each
 * `dependencies` call hands the registry a factory, and the services a controller needs are looked
 * up inside it when it runs. Sheets and the camera are passed in from here as well, which leaves
 * the controllers to work through what they are given.
 */
import type { Binding } from '@core/app/route-page';
import { SessionService } from '@core/auth/session-service';
import { registry } from '@core/di/registry';
import { UiPort } from '@core/kit/ui-port';
import { textClass } from '@core/theme/app-text-styles';
import { showAppSheet } from '@core/widgets/sheets/app-sheet';
import { photoCamera } from '@platform/camera';
import { WalletStoreKey } from '../../wallet/data/wallet-store-key';
import {
  ContactCodeController,
  EmailAddressController,
  IdentityController,
  PhoneNumberController,
  stepImagePicker,
  YourInfoController,
} from '../controllers/personal-info';
import type { ContactCodeArgs } from '../data/contact-code-args';

export class YourInfoBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(
      YourInfoController,
      () =>
        new YourInfoController(
          registry.find(SessionService),
          registry.find(WalletStoreKey),
          registry.find(UiPort),
        ),
    );
  }
}

export class EmailAddressBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(EmailAddressController, () => new EmailAddressController(registry.find(SessionService)));
  }
}

export class PhoneNumberBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(
      PhoneNumberController,
      () => new PhoneNumberController(registry.find(SessionService), registry.find(UiPort)),
    );
  }
}

/** The code screen's help: a sheet with the variant's text. */
function showCodeHelp(title: string, body: string): void {
  // The sheet's promise is dropped on purpose: help gives no answer to wait for.
  void showAppSheet({ title, content: <p class={`code-help ${textClass('bodyLarge')}`}>{body}</p> });
}

export class ContactCodeBinding implements Binding {
  /**
   * Comes from whoever creates the binding, not from the registry; the factory reads it through
   * `this` and passes it on as the controller's first argument.
   */
  constructor(private readonly _args: ContactCodeArgs) {}

  dependencies(): void {
    registry.lazyPut(
      ContactCodeController,
      () => new ContactCodeController(this._args, registry.find(UiPort), showCodeHelp),
    );
  }
}

export class IdentityBinding implements Binding {
  /**
   * `photoCamera()` is called inside the factory, so registering alone does not ask for the
   * camera. The image picker and the controller are both given the registered UI port.
   */
  dependencies(): void {
    registry.lazyPut(
      IdentityController,
      () =>
        new IdentityController(
          registry.find(SessionService),
          stepImagePicker(photoCamera(), registry.find(UiPort)),
          registry.find(UiPort),
        ),
    );
  }
}
