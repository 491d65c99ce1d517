/*
 * Gives the gift card form its wallet store, the session that supplies the sender's name, and the
 * effects through which it waits, asks and navigates. Everything is looked up lazily: the store
 * and the session when the factory runs, the people store each time the contact picker opens.
 */
import { appNavigator } from '@core/app/navigator';
import type { Binding } from '@core/app/route-page';
import { SessionService } from '@core/auth/session-service';
import { registry } from '@core/di/registry';
import { PeopleStore } from '@core/services/people-store';
import { BuyGiftCardController, giftContacts } from '../controllers/buy-gift-card-controller';
import { showPaymentMethodPicker } from '../controllers/payment-method-choice';
import { WalletStoreKey } from '../data/wallet-store-key';
import { askCustomAmount, pickGiftContact } from '../widgets/gift-card-sheets';

/** Registers the gift card purchase form's controller. */
export class BuyGiftCardBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(
      BuyGiftCardController,
      () =>
        new BuyGiftCardController(
          registry.find(WalletStoreKey),
          {
            // The methods that can pay for a gift card; the wallet's default stays as it is.
            chooseMethod: (selectedId) =>
              showPaymentMethodPicker({ refillOnly: true, selectedId, updateDefault: false }),
            wait: (ms) => new Promise((done) => setTimeout(done, ms)),
            // Replacing the form, rather than opening on top of it, keeps the back step from
            // returning to a purchase already made.
            purchased: (purchase) => void appNavigator.replace('/wallet/gift-cards/purchased', purchase),
            askCustomAmount,
            // The lists are read afresh at each opening, and their order matters: on a shared
            // phone number the later list wins, so a family member's name replaces the rider's.
            pickContact: () => {
              const people = registry.find(PeopleStore);
              return pickGiftContact(
                giftContacts(
                  people.riders.peek(),
                  people.trustedContacts.peek(),
                  people.familyMembers.peek(),
                ),
              );
            },
          },
          { session: registry.find(SessionService) },
        ),
    );
  }
}
