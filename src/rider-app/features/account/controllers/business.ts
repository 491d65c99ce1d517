import { Controller } from '@core/di/controller';
import type { UiPort } from '@core/kit/ui-port';
import { tr } from '@core/localization/translate';
import type { PreferencesStore } from '@core/services/preferences-store';
import { Validators } from '@core/utils/validators';
import { MailReadIcon } from '@core/widgets/icons';
import { computed, type ReadonlySignal, signal } from '@preact/signals';
import type { PaymentMethod } from '../../wallet/data/payment-method';
import { RESEND_SECONDS } from './personal-info';

export const BusinessRoute = {
  overview: '/account/business',
  email: '/account/business/email',
  verify: '/account/business/verify',
  setup: '/account/business/setup',
  done: '/account/business/done',
  /** The bottom of the stack: the main tab screen. */
  first: '/dashboard',
} as const;

/** How receipts of business rides are forwarded, in order, by their stored names. */
export const RECEIPT_FORWARDING = ['off', 'workEmail', 'expenseSoftware'] as const;
export type ReceiptForwarding = (typeof RECEIPT_FORWARDING)[number];

const FORWARDING_LABELS: Record<ReceiptForwarding, string> = {
  off: 'forwarding_off',
  workEmail: 'forward_to_work_email',
  expenseSoftware: 'forward_to_expense_software',
};

/** The label of a stored forwarding name; a name of no mode reads as off. */
export function forwardingLabel(name: string): string {
  const known = RECEIPT_FORWARDING.find((mode) => mode === name) ?? 'off';
  return tr(FORWARDING_LABELS[known]);
}

/** Asks for a forwarding mode, starting from the current one; none when put away. */
export type ChooseForwarding = (current: string) => Promise<string | undefined>;
/** Asks for a business payment method (the wallet's default stays); none when put away. */
export type ChooseBusinessPayment = (current: string | null) => Promise<string | undefined>;

type BusinessPreferences = Pick<PreferencesStore, 'businessEmail' | 'businessPayment' | 'receiptForwarding'>;

/**
 * The work e-mail and its code, shared by the e-mail screen and the code screen above it (so the
 * address and the countdown carry over). Any six digits verify the address on the device; no
 * e-mail is sent and the backend is never told. The countdown ends with the controller.
 */
export class BusinessEmailController extends Controller {
  readonly email = signal('');
  readonly code = signal('');
  readonly resendIn = signal(0);
  readonly isEmailValid = computed(() => Validators.isValidEmail(this.email.value));
  readonly isCodeValid = computed(() => Validators.isValidOtp(this.code.value));
  private _stopTimer: (() => void) | undefined;

  constructor(
    private readonly _preferences: BusinessPreferences,
    private readonly _port: UiPort,
  ) {
    super();
  }

  submitEmail(): void {
    if (!this.isEmailValid.peek()) return;
    this._startResendTimer();
    void this._port.open(BusinessRoute.verify);
  }

  resendCode(): void {
    this._startResendTimer();
    this._port.toast('code_resent', { params: { email: this.email.peek().trim() }, icon: MailReadIcon });
  }

  verify(): void {
    if (!this.isCodeValid.peek()) return;
    const email = this.email.peek().trim();
    if (this._preferences.businessEmail.peek() === null) {
      void this._port.open(BusinessRoute.setup, email);
      return;
    }
    this._preferences.businessEmail.value = email;
    this._port.backUntil(BusinessRoute.overview);
    this._port.toast('verified');
  }

  private _startResendTimer(): void {
    this._stopTimer?.();
    this.resendIn.value = RESEND_SECONDS;
    this._stopTimer = this.setOwnedInterval(() => {
      if (this.resendIn.peek() > 1) {
        this.resendIn.value -= 1;
        return;
      }
      this._stopTimer?.();
      this._stopTimer = undefined;
      this.resendIn.value = 0;
    }, 1000);
  }
}

/** The label of the wallet method with `id`, or none. */
const labelOf = (methods: readonly PaymentMethod[], id: string | null): string | undefined =>
  id === null ? undefined : methods.find((method) => method.id === id)?.label;

/** The business profiles overview: the one profile (when there is one) and the add card. */
export class BusinessProfilesController extends Controller {
  readonly email: ReadonlySignal<string | null>;
  readonly paymentLabel = computed(
    () => labelOf(this._methods.value, this._preferences.businessPayment.value) ?? tr('not_set'),
  );
  readonly forwarding = computed(() => forwardingLabel(this._preferences.receiptForwarding.value));

  constructor(
    private readonly _preferences: BusinessPreferences,
    private readonly _methods: ReadonlySignal<readonly PaymentMethod[]>,
    private readonly _chooseForwarding: ChooseForwarding,
    private readonly _choosePayment: ChooseBusinessPayment,
    /** Asks to delete (an action sheet, then a confirmation); true only for a confirmed deletion. */
    private readonly _confirmDelete: (stillShown: () => boolean) => Promise<boolean>,
    private readonly _port: UiPort,
  ) {
    super();
    this.email = _preferences.businessEmail;
  }

  addOrChangeEmail(): void {
    void this._port.open(BusinessRoute.email);
  }

  async changePayment(): Promise<void> {
    const chosen = await this._choosePayment(this._preferences.businessPayment.peek());
    if (chosen === undefined || this.isClosed) return;
    this._preferences.businessPayment.value = chosen;
  }

  async changeForwarding(): Promise<void> {
    const chosen = await this._chooseForwarding(this._preferences.receiptForwarding.peek());
    if (chosen === undefined || this.isClosed) return;
    this._preferences.receiptForwarding.value = chosen;
    this._port.toast('changes_saved');
  }

  async deleteProfile(): Promise<void> {
    const confirmed = await this._confirmDelete(() => !this.isClosed);
    if (!confirmed || this.isClosed) return;
    this._preferences.businessEmail.value = null;
    this._preferences.businessPayment.value = null;
    this._preferences.receiptForwarding.value = 'off';
    this._port.toast('biz_deleted');
  }
}

/** The setup step: choices kept here until "next" stores them with the verified address. */
export class BusinessSetupController extends Controller {
  readonly paymentId = signal<string | null>(null);
  readonly forwarding = signal<string>('off');
  readonly paymentLabel = computed(() => labelOf(this._methods.value, this.paymentId.value));
  readonly canNext = computed(() => this.paymentId.value !== null);

  constructor(
    readonly workEmail: string,
    private readonly _preferences: BusinessPreferences,
    private readonly _methods: ReadonlySignal<readonly PaymentMethod[]>,
    private readonly _chooseForwarding: ChooseForwarding,
    private readonly _choosePayment: ChooseBusinessPayment,
    private readonly _port: UiPort,
  ) {
    super();
  }

  async choosePayment(): Promise<void> {
    const chosen = await this._choosePayment(this.paymentId.peek());
    if (chosen !== undefined && !this.isClosed) this.paymentId.value = chosen;
  }

  async chooseForwarding(): Promise<void> {
    const chosen = await this._chooseForwarding(this.forwarding.peek());
    if (chosen !== undefined && !this.isClosed) this.forwarding.value = chosen;
  }

  next(): void {
    const paymentId = this.paymentId.peek();
    if (paymentId === null) return;
    this._preferences.businessEmail.value = this.workEmail;
    this._preferences.businessPayment.value = paymentId;
    this._preferences.receiptForwarding.value = this.forwarding.peek();
    void this._port.replace(BusinessRoute.done);
  }
}

/** The done page's two ways on. */
export class BusinessDoneController extends Controller {
  constructor(private readonly _port: UiPort) {
    super();
  }

  seeProfile(): void {
    this._port.backUntil(BusinessRoute.overview);
  }

  takeRide(): void {
    this._port.backUntil(BusinessRoute.first);
  }
}
