import type { SessionService } from '@core/auth/session-service';
import { Controller } from '@core/di/controller';
import { Action } from '@core/kit/action';
import { tr } from '@core/localization/translate';
import type { PersonContact } from '@core/services/people-store';
import { Validators } from '@core/utils/validators';
import { computed, type Signal, signal } from '@preact/signals';
import type { PaymentMethod } from '../data/payment-method';
import { GiftDesign, type GiftPurchase } from '../data/wallet-models';
import type { WalletStore } from '../data/wallet-store';
import { refillMethod } from './cash-rewards-controller';

/** The preset gift amounts, in major units. */
export const GIFT_AMOUNTS: readonly number[] = [25, 50, 75, 100];
/** How long recording a purchase takes, in ms. */
const PURCHASE_MS = 1000;

/** A typed custom amount ("12,5" reads as 12.5), or none unless it reads as a number from 1 to 100. */
export function parseCustomAmount(text: string): number | undefined {
  const normalized = text.replaceAll(',', '.').trim();
  if (!/^(\d+\.?\d*|\.\d+)$/.test(normalized)) return undefined;
  const amount = Number(normalized);
  return amount >= 1 && amount <= 100 ? amount : undefined;
}

/**
 * One person per phone, in the order each phone first occurs; a later person with the same phone
 * takes the earlier one's place, name included.
 */
export function giftContacts(...lists: ReadonlyArray<readonly PersonContact[]>): PersonContact[] {
  const byPhone = new Map<string, PersonContact>();
  for (const person of lists.flat()) byPhone.set(person.phone, person);
  return [...byPhone.values()];
}

export interface BuyGiftCardEffects {
  /** The refill-only method picker, the wallet's default left alone; the id, or none. */
  chooseMethod(selectedId: string | undefined): Promise<string | undefined>;
  wait(ms: number): Promise<void>;
  /** Replaces the purchase screen with the purchased screen. */
  purchased(purchase: GiftPurchase): void;
  /** Asks for an amount of the rider's own; none when the rider puts the question away. */
  askCustomAmount(): Promise<number | undefined>;
  /** Offers the rider's contacts; the one picked, or none. */
  pickContact(): Promise<Pick<PersonContact, 'name' | 'phone'> | undefined>;
}

/**
 * The gift card purchase form. A purchase is recorded on the device only: one gift card line at
 * the top of the wallet history; the balance is not touched.
 */
export class BuyGiftCardController extends Controller {
  readonly recipientName = signal('');
  readonly contact = signal('');
  readonly message = signal(tr('wallet_default_message'));
  readonly byEmail = signal(false);
  readonly design = signal<GiftDesign>(GiftDesign.letsRide);
  readonly amount = signal(25);
  readonly customAmount = signal<number | undefined>(undefined);
  readonly deliveryDate: Signal<Date>;
  readonly methodId = signal<string | undefined>(undefined);
  /** The purchase, once at a time. */
  private readonly _purchase = new Action((method: PaymentMethod) => this._record(method), {
    onDone: (purchase) => this._effects.purchased(purchase),
  });
  readonly busy = this._purchase.busy;

  readonly total = computed(() => this.customAmount.value ?? this.amount.value);
  readonly isValid = computed(() => {
    const contact = this.contact.value.trim();
    return (
      this.recipientName.value.trim() !== '' &&
      (this.byEmail.value ? Validators.isValidEmail(contact) : Validators.isValidPhone(contact))
    );
  });
  readonly method = computed<PaymentMethod | undefined>(() =>
    refillMethod(this._wallet, this.methodId.value),
  );
  /** The signed-in rider's full name, under the message of the preview. */
  readonly senderName = computed(() => this._options.session?.user.value.fullName ?? '');

  constructor(
    private readonly _wallet: WalletStore,
    private readonly _effects: BuyGiftCardEffects,
    private readonly _options: { session?: SessionService; now?: Date } = {},
  ) {
    super();
    this.deliveryDate = signal(_options.now ?? new Date());
  }

  pickContact(name: string, phone: string): void {
    this.recipientName.value = name;
    this.byEmail.value = false;
    this.contact.value = phone;
  }

  setChannel(byEmail: boolean): void {
    if (byEmail === this.byEmail.peek()) return;
    this.byEmail.value = byEmail;
    this.contact.value = '';
  }

  async chooseCustomAmount(): Promise<void> {
    const amount = await this._effects.askCustomAmount();
    if (amount !== undefined) this.customAmount.value = amount;
  }

  /** Addresses the card to a contact the rider picks; a dismissed picker changes nothing. */
  async chooseContact(): Promise<void> {
    const picked = await this._effects.pickContact();
    if (picked) this.pickContact(picked.name, picked.phone);
  }

  choosePreset(amount: number): void {
    this.customAmount.value = undefined;
    this.amount.value = amount;
  }

  async chooseMethod(): Promise<void> {
    const id = await this._effects.chooseMethod(this.method.peek()?.id);
    if (id !== undefined) this.methodId.value = id;
  }

  async buy(): Promise<void> {
    if (!this.isValid.peek() || this.busy.peek()) return;
    const method = this.method.peek();
    if (!method) {
      await this.chooseMethod();
      return;
    }
    await this._purchase.run(method);
  }

  private async _record(method: PaymentMethod) {
    await this._effects.wait(PURCHASE_MS);
    const recipient = this.recipientName.peek().trim();
    const total = this.total.peek();
    this._wallet.recordGiftCardPurchase(recipient, method, total);
    return {
      recipientName: recipient,
      contact: this.contact.peek().trim(),
      byEmail: this.byEmail.peek(),
      amount: total,
      deliveryDate: this.deliveryDate.peek(),
      method,
    };
  }
}
