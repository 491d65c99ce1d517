/*
 * Registers the controllers of the family hub, the help-to-pay step, the member page and the
 * shared payment screen. All of them work on the registered family sharing, and all but the member
 * page's also take the wallet store. Navigation, sheets and toasts are handed in as callbacks
 * where a controller needs them, so it does not import them itself.
 */
import { appNavigator } from '@core/app/navigator';
import type { Binding } from '@core/app/route-page';
import { registry } from '@core/di/registry';
import { UiPort } from '@core/kit/ui-port';
import { tr } from '@core/localization/translate';
import type { PersonContact } from '@core/services/people-store';
import { AppToast } from '@core/widgets/sheets/app-toast';
import { showPaymentMethodPicker } from '../../wallet/controllers/payment-method-choice';
import { WalletStoreKey } from '../../wallet/data/wallet-store-key';
import { FamilyHelpPayController } from '../controllers/family-help-pay-controller';
import { FamilyHubController } from '../controllers/family-hub-controller';
import { FamilyMemberController } from '../controllers/family-member-controller';
import { FamilyPaymentController } from '../controllers/family-payment-controller';
import { FamilySharing } from '../data/family-sharing';
import { familyRemovalSheet } from '../widgets/family-sheets';

/** Registers the family hub's controller. */
export class FamilyHubBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(
      FamilyHubController,
      () => new FamilyHubController(FamilySharing.registered(), registry.find(WalletStoreKey)),
    );
  }
}

/** Registers the help-to-pay step's controller for the chosen contact. */
export class FamilyHelpPayBinding implements Binding {
  /**
   * The contact is held by the binding and passed on when the controller is built, so each binding
   * serves one chosen person.
   */
  constructor(private readonly _contact: PersonContact) {}

  dependencies(): void {
    registry.lazyPut(
      FamilyHelpPayController,
      () =>
        new FamilyHelpPayController(
          FamilySharing.registered(),
          registry.find(WalletStoreKey),
          this._contact,
          {
            // The translated texts are looked up when the picker opens, not when the binding is
            // made. The current choice is passed in, and updateDefault is false because this
            // choice is for the family member.
            pickMethod: (selectedId) =>
              showPaymentMethodPicker({
                selectedId,
                updateDefault: false,
                cashIneligibleNote: tr('fam_cash_ineligible'),
                confirmLabel: tr('vorel_save_payment'),
              }),
            // Hands the navigator's result back to the controller, unlike the next callback, which
            // discards it with void.
            buyGiftCard: () => appNavigator.open('/wallet/gift-cards/buy'),
            toInviteSent: (name) => void appNavigator.replace('/community/family/invite-sent', name),
            warn: (message) => AppToast.show(message, { isError: true }),
          },
        ),
    );
  }
}

/** Registers the member page's controller for the member's id. */
export class FamilyMemberBinding implements Binding {
  /**
   * Only the id is kept; the controller receives it with the family sharing and not a member
   * object.
   */
  constructor(private readonly _memberId: string) {}

  dependencies(): void {
    registry.lazyPut(
      FamilyMemberController,
      () =>
        new FamilyMemberController(FamilySharing.registered(), this._memberId, {
          openPayment: () => void appNavigator.open('/community/family/payment'),
          // The port is looked up at the moment of asking, so the one registered then is used. The
          // sheet's result goes straight back to the controller, which removes the member only on
          // a confirmation.
          confirmRemoval: (member, label) => registry.find(UiPort).sheet(familyRemovalSheet(member, label)),
          leave: () => appNavigator.close(),
          notify: (message) => AppToast.show(message),
        }),
    );
  }
}

/** Registers the shared payment screen's controller. */
export class FamilyPaymentBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(
      FamilyPaymentController,
      () => new FamilyPaymentController(FamilySharing.registered(), registry.find(WalletStoreKey)),
    );
  }
}
