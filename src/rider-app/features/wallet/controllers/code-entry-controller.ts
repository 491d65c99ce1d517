import { Controller } from '@core/di/controller';
import { tr } from '@core/localization/translate';
import { computed, signal } from '@preact/signals';
import type { WalletStore } from '../data/wallet-store';

/** The fewest characters, after trimming, that a gift-card number or a pass code can have. */
const MIN_CODE_LENGTH = 6;

/** What the gift-card and add-pass screens do outside their state. */
export interface CodeEntryEffects {
  toast(text: string): void;
  /** Leaves the screen. */
  close(): void;
}

/** The code field shared by the gift-card redeem and the add-pass screens, and what they do with it. */
export class CodeEntryController extends Controller {
  /** The field's current text. */
  readonly code = signal('');
  readonly isValid = computed(() => this.code.value.trim().length >= MIN_CODE_LENGTH);

  constructor(
    private readonly _wallet: WalletStore,
    private readonly _effects: CodeEntryEffects,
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
    this._effects.toast(tr('gift_card_redeemed'));
    return true;
  }

  /** Adds the pass of a valid code and leaves the screen. */
  addPass(): void {
    if (!this.isValid.peek()) return;
    this._wallet.addPass(this.passCode);
    this._effects.close();
    this._effects.toast(tr('pass_added'));
  }
}
