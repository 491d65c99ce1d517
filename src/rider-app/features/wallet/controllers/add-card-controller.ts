import { Controller } from '@core/di/controller';
import { Action } from '@core/kit/action';
import { tr } from '@core/localization/translate';
import { computed, signal } from '@preact/signals';
import { COUNTRIES, type Country } from '../../auth/widgets/country-picker-sheet';
import {
  cardLabel,
  isExpiryValid,
  isNumberComplete,
  passesLuhn,
  postalLabelKey,
  securityCodeLength,
} from '../data/card-checks';
import { PaymentCatalog } from '../data/payment-catalog';
import { CardBrand, PaymentMethodType } from '../data/payment-method';
import type { ScannedCard } from '../data/wallet-route-args';
import type { WalletStore } from '../data/wallet-store';

/** How long saving a card waits, standing for the processing the application does not do. */
export const CARD_SAVE_MS = 1100;

/** What the card entry screen does outside its state. */
export interface AddCardEffects {
  /** Waits `ms`. */
  wait(ms: number): Promise<void>;
  now(): Date;
  /** Takes the focus from the focused field, closing the keyboard. */
  blur(): void;
  /** Goes on with the sign-up after its payment step. */
  afterPayment(): void;
  /** Returns to the screen that started adding a payment method. */
  leave(): void;
  toast(text: string): void;
  /** Opens the card scan; the card read, or none when the rider left it. */
  scanCard(): Promise<ScannedCard | undefined>;
  /** Opens the issuing country picker; the chosen country, or none when dismissed. */
  pickCountry(selected: Country): Promise<Country | undefined>;
}

const UNITED_STATES = COUNTRIES[0];

/**
 * The card entry form: the number grouped and checked as it is typed, the expiry, the security
 * code of the brand's length, the issuing country and its postal code. Saving adds only the
 * brand, the last four digits and the expiry to the wallet; the number, the security code, the
 * country and the postal code are kept nowhere, and nothing is sent to the backend.
 */
export class AddCardController extends Controller {
  readonly number = signal('');
  readonly expiry = signal('');
  readonly cvv = signal('');
  readonly postal = signal('');
  readonly country = signal<Country>(UNITED_STATES);
  /** The save, once at a time. */
  private readonly _save = new Action(() => this._store(), { onDone: () => this._leave() });
  readonly busy = this._save.busy;

  readonly digits = computed(() => this.number.value.replace(/ /g, ''));
  readonly brand = computed(() => CardBrand.detect(this.digits.value));
  readonly cvvLength = computed(() => securityCodeLength(this.brand.value));
  /** The translated label of the postal field, or none where the country asks no postal code. */
  readonly postalLabel = computed(() => {
    const key = postalLabelKey(this.country.value.iso);
    return key === undefined ? undefined : tr(key);
  });
  /** Shown once the number is long enough for its brand and fails the Luhn check. */
  readonly numberError = computed(() =>
    isNumberComplete(this.digits.value, this.brand.value) && !passesLuhn(this.digits.value)
      ? tr('wallet_invalid_card')
      : undefined,
  );
  /** Shown once five characters are typed and they are no month that is still to come. */
  readonly expiryError = computed(() =>
    this.expiry.value.length === 5 && !isExpiryValid(this.expiry.value, this._effects.now())
      ? tr('wallet_card_expired')
      : undefined,
  );
  readonly isValid = computed(() => {
    const digits = this.digits.value;
    if (!isNumberComplete(digits, this.brand.value) || !passesLuhn(digits)) return false;
    if (!isExpiryValid(this.expiry.value, this._effects.now())) return false;
    if (this.cvv.value.length !== this.cvvLength.value) return false;
    return this.postalLabel.value === undefined || this.postal.value.trim().length >= 3;
  });

  constructor(
    private readonly _wallet: WalletStore,
    readonly signup: boolean,
    private readonly _effects: AddCardEffects,
  ) {
    super();
  }

  override onInit(): void {
    const market = PaymentCatalog.country;
    this.country.value = COUNTRIES.find((country) => country.iso === market) ?? UNITED_STATES;
  }

  override onClose(): void {
    // Nothing typed outlives the screen.
    this.number.value = '';
    this.expiry.value = '';
    this.cvv.value = '';
    this.postal.value = '';
  }

  /** Fills the number and the expiry from a scan, as they were read. */
  applyScan(number: string, expiry: string): void {
    this.number.value = number;
    this.expiry.value = expiry;
  }

  /** Scans a card and fills what was read; a left or unreadable scan changes nothing. */
  async scan(): Promise<void> {
    const card = await this._effects.scanCard();
    if (card && typeof card.number === 'string' && typeof card.expiry === 'string') {
      this.applyScan(card.number, card.expiry);
    }
  }

  async chooseCountry(): Promise<void> {
    const chosen = await this._effects.pickCountry(this.country.peek());
    if (chosen) this.country.value = chosen;
  }

  async save(): Promise<void> {
    if (!this.isValid.value) return;
    await this._save.run();
  }

  private async _store(): Promise<void> {
    this._effects.blur();
    await this._effects.wait(CARD_SAVE_MS);
    const brand = this.brand.value;
    const last4 = this.digits.value.slice(-4);
    this._wallet.addMethod(PaymentMethodType.card, cardLabel(brand, last4), {
      brand,
      last4,
      expiry: this.expiry.value,
    });
  }

  private _leave(): void {
    if (this.signup) this._effects.afterPayment();
    else this._effects.leave();
    this._effects.toast(tr('wallet_method_added'));
  }
}
