/*
 * Connects the card entry form to the browser, the navigator and the wallet. The binding hands the
 * registry a factory, so the store is looked up only when that factory runs; the sign-up flag is
 * read from the route argument beforehand. The controller then reaches the timer, the clock, the
 * focus, toasts and other screens through one shared effects object that holds no state of its
 * own.
 */
import { appNavigator } from '@core/app/navigator';
import type { Binding } from '@core/app/route-page';
import { registry } from '@core/di/registry';
import { AppToast } from '@core/widgets/sheets/app-toast';
import { SignupFlow } from '../../auth/controllers/signup-flow';
import { AddCardController, type AddCardEffects } from '../controllers/add-card-controller';
import type { AddCardArgs } from '../data/wallet-route-args';
import { WalletStoreKey } from '../data/wallet-store-key';
import { showIssuingCountryPicker } from '../widgets/issuing-country-picker';

/** The screens of adding a method, left together once a card is saved. */
const ADDING = new Set(['/wallet/add-card', '/wallet/add-method', '/wallet/scan-card']);

export const addCardEffects: AddCardEffects = {
  wait: (ms) => new Promise((done) => setTimeout(done, ms)),
  now: () => new Date(),
  blur: () => {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  },
  afterPayment: () => SignupFlow.afterPayment(),
  leave: () => {
    const stack = appNavigator.stack.peek();
    let index = stack.length - 1;
    // Walks down from the top past the adding screens and stops at index 0 at the latest: with
    // /wallet, /wallet/add-method and /wallet/add-card stacked, the index goes 2, 1, 0 and /wallet
    // is the target.
    while (index > 0 && ADDING.has(stack[index].name)) index--;
    const target = stack[index];
    // An empty stack gives index -1 and so no target; a target named like the top screen means
    // there is nothing to go back over.
    if (target && target.name !== stack.at(-1)?.name) appNavigator.backUntil(target.name as never);
  },
  toast: (text) => AppToast.show(text),
  scanCard: () => appNavigator.open('/wallet/scan-card'),
  pickCountry: showIssuingCountryPicker,
};

/** Registers the card entry's controller, in the sign-up when the argument says so. */
export class AddCardBinding implements Binding {
  constructor(private readonly _args: AddCardArgs | undefined) {}

  dependencies(): void {
    // Only an explicit true selects the sign-up; opened without arguments, the form leaves to the
    // screen below instead.
    const signup = this._args?.signup === true;
    registry.lazyPut(
      AddCardController,
      () => new AddCardController(registry.find(WalletStoreKey), signup, addCardEffects),
    );
  }
}
