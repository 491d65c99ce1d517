import { Controller } from '@core/di/controller';
import type { UiPort } from '@core/kit/ui-port';
import { Formatters } from '@core/utils/formatters';
import { Validators } from '@core/utils/validators';
import { computed, signal } from '@preact/signals';
import type { WalletStore } from '../data/wallet-store';

/** The amounts a ride credit can have, in major units. */
export const CREDIT_AMOUNTS: readonly number[] = [5, 10, 20, 50];

/**
 * The ride-credit form: an amount of the four presets, a recipient by e-mail address or phone
 * number and an optional note. Sending only records the credit in the wallet.
 */
export class SendCreditController extends Controller {
  readonly recipient = signal('');
  readonly note = signal('');
  readonly amount = signal(10);
  readonly isValid = computed(() => {
    const recipient = this.recipient.value.trim();
    return Validators.isValidEmail(recipient) || Validators.isValidPhone(recipient);
  });

  constructor(
    private readonly _wallet: WalletStore,
    private readonly _ui: UiPort,
  ) {
    super();
  }

  choose(amount: number): void {
    this.amount.value = amount;
  }

  send(): void {
    if (!this.isValid.peek()) return;
    const amount = this.amount.peek();
    this._wallet.sendRideCredit(this.recipient.peek().trim(), this.note.peek().trim(), amount);
    this._ui.close();
    this._ui.toast('credit_sent', { params: { amount: Formatters.currency(amount) } });
  }
}
