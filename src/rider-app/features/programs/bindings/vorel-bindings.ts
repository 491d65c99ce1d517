/*
 * Registers the controllers for the plans, the member's screens and the questions. None of the
 * bindings takes a route argument: what a screen shows comes from the stores or the repository
 * found when its controller is built. The plans and member controllers share the membership store,
 * the wallet store and `programsOutside`.
 */
import type { Binding } from '@core/app/route-page';
import { registry } from '@core/di/registry';
import { UiPort } from '@core/kit/ui-port';
import { WalletStoreKey } from '../../wallet/data/wallet-store-key';
import { VorelPlansController } from '../controllers/vorel-checkout-controller';
import { VorelFaqController } from '../controllers/vorel-faq-controller';
import { VorelMembershipController } from '../controllers/vorel-membership-controller';
import { MembershipStoreKey } from '../data/membership-store-key';
import { ProgramsRepository } from '../data/programs-repository';
import { vorelCheckoutSheet } from '../views/vorel-checkout-sheet';
import { programsOutside } from './programs-outside';

/** Registers the plans screen's controller, over the programme's store and the wallet. */
export class VorelPlansBinding implements Binding {
  /**
   * The checkout sheet is passed in as a value, so the controller can open it without importing
   * the view.
   */
  dependencies(): void {
    registry.lazyPut(
      VorelPlansController,
      () =>
        new VorelPlansController(
          registry.find(MembershipStoreKey),
          registry.find(WalletStoreKey),
          registry.find(UiPort),
          programsOutside,
          vorelCheckoutSheet,
        ),
    );
  }
}

/** Registers the controller of a member's screen (welcome, benefit, management, cancellation). */
export class VorelMembershipBinding implements Binding {
  /**
   * Several screens use this one binding and so find their controller under the same key. It takes
   * no checkout sheet, unlike the plans controller.
   */
  dependencies(): void {
    registry.lazyPut(
      VorelMembershipController,
      () =>
        new VorelMembershipController(
          registry.find(MembershipStoreKey),
          registry.find(WalletStoreKey),
          registry.find(UiPort),
          programsOutside,
        ),
    );
  }
}

/** Registers the questions screen's controller over the programmes repository. */
export class VorelFaqBinding implements Binding {
  /**
   * The questions need only the repository, so neither the wallet nor the membership store has to
   * be registered for this screen.
   */
  dependencies(): void {
    registry.lazyPut(VorelFaqController, () => new VorelFaqController(registry.find(ProgramsRepository)));
  }
}
