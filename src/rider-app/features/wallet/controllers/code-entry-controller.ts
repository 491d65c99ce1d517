import { Controller } from '@core/di/controller';
import type { UiPort } from '@core/kit/ui-port';
import { computed, signal } from '@preact/signals';
import type { WalletStore } from '../data/wallet-store';

/** The fewest characters, after trimming, that a gift-card number or a pass code can have. */
const MIN_CODE_LENGTH = 6;

/** The code field shared by the gift-card redeem and the add-pass screens, and what they do with it. */
export class CodeEntryController extends Controller {
  /** The field's current text. */
  readonly code = signal('');
  readonly isValid = computed(() => this.code.value.trim().length >= MIN_CODE_LENGTH);

  constructor(
    private readonly _wallet: WalletStore,
    private readonly _ui: UiPort,
  ) {
    super();
  }

  /** The code as a pass keeps it: without surrounding white space, in capitals. */
  get passCode(): string {
    return this.code.peek().trim().toUpperCase();
  }

  clear(): void {
    this.code.value = '';
  }

  /** Redeems the gift card of a valid code and clears the field; answers whether it did. */
  redeem(): boolean {
    if (!this.isValid.peek()) return false;
    this._wallet.redeemGiftCard();
    this.clear();
    this._ui.toast('gift_card_redeemed');
    return true;
  }

  /** Adds the pass of a valid code and leaves the screen. */
  addPass(): void {
    if (!this.isValid.peek()) return;
    this._wallet.addPass(this.passCode);
    this._ui.close();
    this._ui.toast('pass_added');
  }
}
