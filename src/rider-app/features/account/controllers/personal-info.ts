import type { SessionService } from '@core/auth/session-service';
import { Controller } from '@core/di/controller';
import type { UiPort } from '@core/kit/ui-port';
import { tr } from '@core/localization/translate';
import { Validators } from '@core/utils/validators';
import { MailReadIcon, NoPhotoIcon, TextMessageIcon, VerifiedUserIcon } from '@core/widgets/icons';
import { type PhotoCamera, PhotoPlatformError } from '@platform/camera';
import { computed, type Signal, signal } from '@preact/signals';
import type { PaymentMethod } from '../../wallet/data/payment-method';
import type { ContactCodeArgs } from '../data/contact-code-args';

/**
 * The code that the on-device check refuses; every other six digits passes. The check stands in
 * for one the service would make: nothing is sent, and the backend is never told that a phone,
 * an e-mail or an identity was verified.
 */
export const REFUSED_CODE = '418263';
/** How long a code check takes, in ms. */
export const CODE_CHECK_MS = 600;
/** Seconds before another code may be asked for. */
export const RESEND_SECONDS = 30;
/** How long the identity check takes, in ms. */
export const IDENTITY_CHECK_MS = 1400;

export const InfoTarget = {
  email: '/account/email',
  wallet: '/wallet',
  verifyCode: '/account/verify-code',
} as const;

/** The personal-information overview: the profile and the wallet's default method, as they change. */
export class YourInfoController extends Controller {
  readonly user = computed(() => this._session.user.value);
  readonly defaultMethod = computed(() => {
    // The getter reads the wallet's signals, so this follows them.
    return this._wallet.defaultMethod;
  });

  constructor(
    private readonly _session: SessionService,
    private readonly _wallet: { readonly defaultMethod: PaymentMethod | undefined },
    private readonly _port: UiPort,
  ) {
    super();
  }

  open(target: typeof InfoTarget.email | typeof InfoTarget.wallet): void {
    void this._port.open(target);
  }
}

/** The e-mail editor: a trimmed, valid and changed address is saved as unverified. */
export class EmailAddressController extends Controller {
  readonly email: Signal<string>;
  readonly canSave = computed(
    () =>
      this.email.value.trim() !== this._session.user.value.email && Validators.isValidEmail(this.email.value),
  );

  constructor(private readonly _session: SessionService) {
    super();
    this.email = signal(_session.user.peek().email);
  }

  save(): void {
    if (!this.canSave.peek()) return;
    const user = this._session.user.peek();
    this._session.updateUser(user.copyWith({ email: this.email.peek().trim(), emailVerified: false }));
  }
}

/** What the phone field lets through. */
export const PHONE_CHARACTERS = /[^\d+ ()-]/g;

/** The phone editor: a changed valid number is stored once a code for it is accepted. */
export class PhoneNumberController extends Controller {
  readonly phone: Signal<string>;
  readonly canSave = computed(
    () =>
      this.phone.value.trim() !== this._session.user.value.phone && Validators.isValidPhone(this.phone.value),
  );

  constructor(
    private readonly _session: SessionService,
    private readonly _port: UiPort,
  ) {
    super();
    this.phone = signal(_session.user.peek().phone);
  }

  async save(): Promise<void> {
    if (!this.canSave.peek()) return;
    const phone = this.phone.peek().trim();
    const accepted = await this._port.open(InfoTarget.verifyCode, { isEmail: false, destination: phone });
    if (accepted !== true || this.isClosed) return;
    this._session.updateUser(this._session.user.peek().copyWith({ phone }));
    this._port.close();
    this._port.toast('account_phone_updated');
  }
}

/** The code screen's texts of each variant. */
export function codeTexts(args: ContactCodeArgs) {
  return args.isEmail
    ? {
        title: tr('account_email_verification'),
        resend: tr('account_resend_email'),
        help: tr('account_problem_email'),
        helpBody: tr('account_problem_email_body'),
      }
    : {
        title: tr('account_phone_verification'),
        resend: tr('resend_code'),
        help: tr('auth_problems_receiving_code'),
        helpBody: tr('auth_problems_body', { phone: args.destination }),
      };
}

/**
 * The code screen: the sixth digit submits; the check answers after a wait, refusing only
 * `REFUSED_CODE` (with an error and a shake). A resend is possible at once, then every 30 s. Its
 * timers end with it: a check or a tick after it closed changes nothing.
 */
export class ContactCodeController extends Controller {
  readonly code = signal('');
  readonly error = signal<string | undefined>(undefined);
  readonly shakes = signal(0);
  readonly busy = signal(false);
  readonly resendIn = signal(0);
  readonly isValid = computed(() => Validators.isValidOtp(this.code.value));
  private _stopTimer: (() => void) | undefined;

  constructor(
    readonly args: ContactCodeArgs,
    private readonly _port: UiPort,
    private readonly _showHelp: (title: string, body: string) => void = () => {},
  ) {
    super();
  }

  /** The field's text changed: the error goes, and six characters submit. */
  changed(text: string): void {
    this.code.value = text;
    this.error.value = undefined;
    if (text.length === 6) this.submit();
  }

  submit(): void {
    if (!this.isValid.peek() || this.busy.peek()) return;
    this.busy.value = true;
    const code = this.code.peek();
    this.setOwnedTimeout(() => {
      if (this.isClosed) return;
      if (code === REFUSED_CODE) {
        this.busy.value = false;
        this.error.value = tr('auth_wrong_code');
        this.shakes.value += 1;
        return;
      }
      // Busy until the screen is gone.
      this._port.closer('/account/verify-code')(true);
    }, CODE_CHECK_MS);
  }

  resend(): void {
    if (this.resendIn.peek() >= 1) return;
    this._stopTimer?.();
    this.resendIn.value = RESEND_SECONDS;
    this._stopTimer = this.setOwnedInterval(() => {
      if (this.isClosed) return;
      this.resendIn.value -= 1;
      if (this.resendIn.peek() <= 0) this._stopTimer?.();
    }, 1000);
    const { isEmail, destination } = this.args;
    if (isEmail) this._port.toast('code_resent', { params: { email: destination }, icon: MailReadIcon });
    else this._port.toast('auth_code_resent', { params: { phone: destination }, icon: TextMessageIcon });
  }

  problems(): void {
    const texts = codeTexts(this.args);
    this._showHelp(texts.help, texts.helpBody);
  }
}

/** Picks an image for a step: true when one was picked. */
export type PickStepImage = (fromCamera: boolean) => Promise<boolean>;

/**
 * One image for an identity step from the camera (front camera preferred) or the library; the
 * image itself is neither kept nor sent. A refused camera falls back to the library; a refused
 * library is told in a toast.
 */
export function stepImagePicker(camera: PhotoCamera, ui: Pick<UiPort, 'toast'>): PickStepImage {
  const pick = async (fromCamera: boolean): Promise<boolean> => {
    try {
      return (await camera.pick({ fromCamera, maxWidth: 1200, quality: 85 })) !== null;
    } catch (error) {
      if (!(error instanceof PhotoPlatformError)) throw error;
      if (fromCamera) return pick(false);
      ui.toast('photo_unavailable', { icon: NoPhotoIcon, isError: true });
      return false;
    }
  };
  return pick;
}

/** Identity verification: two pictures, then a check on the device after a wait. */
export class IdentityController extends Controller {
  readonly idDone = signal(false);
  readonly selfieDone = signal(false);
  readonly busy = signal(false);
  readonly verified = computed(() => this._session.user.value.identityVerified);
  readonly canSubmit = computed(() => this.idDone.value && this.selfieDone.value);

  constructor(
    private readonly _session: SessionService,
    private readonly _pick: PickStepImage,
    private readonly _port: UiPort,
  ) {
    super();
  }

  /** The document from the library, the selfie from the camera. */
  async pick(step: 'id' | 'selfie'): Promise<void> {
    let picked: boolean;
    try {
      picked = await this._pick(step === 'selfie');
    } catch (error) {
      console.error('Identity: the picture could not be taken', error);
      return;
    }
    if (!picked || this.isClosed) return;
    (step === 'id' ? this.idDone : this.selfieDone).value = true;
  }

  submit(): void {
    if (!this.canSubmit.peek() || this.busy.peek()) return;
    this.busy.value = true;
    this.setOwnedTimeout(() => {
      this._session.updateUser(this._session.user.peek().copyWith({ identityVerified: true }));
      this._port.close();
      this._port.toast('account_identity_verified', { icon: VerifiedUserIcon });
    }, IDENTITY_CHECK_MS);
  }
}
