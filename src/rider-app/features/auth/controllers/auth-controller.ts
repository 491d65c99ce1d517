import { Analytics } from '@core/analytics';
import type { SessionService } from '@core/auth/session-service';
import { UserProfile } from '@core/auth/user-profile';
import { Controller } from '@core/di/controller';
import type { UiPort } from '@core/kit/ui-port';
import { tr } from '@core/localization/translate';
import { Country, digitsOf } from '@core/phone/country';
import { CountryPickerSheet } from '@core/phone/country-picker-sheet';
import { SmsCode } from '@core/services/sms-code';
import { SocialSignIn, SocialSignInCancelled } from '@core/services/social-sign-in';
import { Validators } from '@core/utils/validators';
import { atMostChars } from '@core/widgets/fields/app-text-field';
import { type AppIconComponent, ErrorIcon, NoConnectionIcon } from '@core/widgets/icons';
import { batch, computed, effect, type Signal, signal, untracked } from '@preact/signals';
import { AuthError, AuthException, type AuthRepository } from '../data/auth-repository';
import { SignupFlow } from './signup-flow';

/** The wait before another code may be asked for when the backend names none, in seconds. */
export const DEFAULT_RESEND_SECONDS = 30;
/** The longest phone number the field takes, in digits. */
export const MAX_PHONE_DIGITS = 15;
export const CODE_LENGTH = 6;
/** The longest first or last name the fields take, in characters. */
export const MAX_NAME_LENGTH = 50;

/** The phone field's filter: digits only, at most fifteen; a paste keeps its digits. */
export const keepPhoneDigits = (next: string, _previous: string): string =>
  digitsOf(next).slice(0, MAX_PHONE_DIGITS);
/** The code field's filter: digits only, at most six. */
export const keepCodeDigits = (next: string, _previous: string): string =>
  digitsOf(next).slice(0, CODE_LENGTH);

/** The name fields' filter: at most fifty characters. */
export const keepNameLength = atMostChars(MAX_NAME_LENGTH);

/** How each sign-in error reaches the rider: a key under the field, or a toast with an icon. */
const SHOWN_AS: Readonly<Record<AuthError, { field: string } | { toast: string; icon: AppIconComponent }>> = {
  [AuthError.invalidPhone]: { field: 'auth_invalid_phone' },
  [AuthError.rateLimited]: { toast: 'auth_rate_limited', icon: ErrorIcon },
  [AuthError.wrongCode]: { field: 'auth_wrong_code' },
  [AuthError.expiredCode]: { field: 'auth_expired_code' },
  [AuthError.emailTaken]: { field: 'auth_email_taken' },
  [AuthError.offline]: { toast: 'auth_offline', icon: NoConnectionIcon },
  [AuthError.countryNotAllowed]: { field: 'auth_country_not_allowed' },
  [AuthError.socialFailed]: { toast: 'auth_social_failed', icon: ErrorIcon },
  // The kit's text for a failure on the backend's side.
  [AuthError.serverFailed]: { toast: 'failure_server', icon: ErrorIcon },
};

function blurFocus(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * The whole state of signing in, shared by the phone, code, name and e-mail screens: the number
 * and its country, the code, a new rider's name and e-mail, the error under each field (as a
 * translation key), the busy flags, the resend countdown, the code read from a text message, and
 * Google sign-in with its wait for the phone number. One step runs at a time.
 */
export class AuthController extends Controller {
  // The five inputs as the fields edit them.
  readonly phoneInput = signal('');
  readonly codeInput = signal('');
  readonly firstNameInput = signal('');
  readonly lastNameInput = signal('');
  readonly emailInput = signal('');

  readonly country: Signal<Country> = signal(CountryPickerSheet.marketCountry());
  /** The national number as typed: digits only (a copy of `phoneInput`). */
  readonly phoneText = signal('');
  /** The errors under the fields, as translation keys. */
  readonly phoneError = signal<string | undefined>(undefined);
  readonly code = signal('');
  readonly codeError = signal<string | undefined>(undefined);
  /** Failed verifications so far; the code field shakes when it changes. */
  readonly failedAttempts = signal(0);
  readonly firstName = signal('');
  readonly email = signal('');
  readonly emailError = signal<string | undefined>(undefined);
  /** A phone, code or e-mail step is running. */
  readonly busy = signal(false);
  readonly socialBusy = signal(false);
  /** Seconds until another code may be asked for; 0 means now. */
  readonly resendSeconds = signal(0);
  /** The token of a Google sign-in that waits for the phone number. */
  readonly pendingSocialToken = signal<string | undefined>(undefined);
  readonly socialEmail = signal('');

  readonly isPhoneValid = computed(() => this.country.value.isValidNational(this.phoneText.value));
  readonly e164Phone = computed(() => this.country.value.e164(this.phoneText.value));
  /** The dial code, a space and the national digits: "+1 2125550188". */
  readonly fullPhone = computed(() => {
    const dial = this.country.value.dialCode;
    return `${dial} ${this.e164Phone.value.slice(dial.length)}`;
  });
  readonly isOtpValid = computed(() => Validators.isValidOtp(this.code.value));
  /** The code the backend refused, until the rider edits it: it is not sent again as it is. */
  private readonly _refusedCode = signal<string | undefined>(undefined);
  /** A complete code that has not been refused yet: the code screen's "next" sends it. */
  readonly canSubmitOtp = computed(
    () => this.isOtpValid.value && this.code.value !== this._refusedCode.value,
  );
  readonly isNameValid = computed(() => this.firstName.value.trim() !== '');

  private _stopCountdown: (() => void) | undefined;

  constructor(
    readonly session: SessionService,
    readonly repository: AuthRepository,
    private readonly _ui: UiPort,
  ) {
    super();
  }

  /** Follows the inputs: an edit that changes a text clears the error under its field. */
  override onInit(): void {
    this._follow(this.phoneInput, this.phoneText, this.phoneError);
    this._follow(this.codeInput, this.code, this.codeError);
    this._follow(this.emailInput, this.email, this.emailError);
    this._follow(this.firstNameInput, this.firstName);
    this.own(
      effect(() => {
        const code = this.code.value;
        untracked(() => {
          if (code !== this._refusedCode.peek()) this._refusedCode.value = undefined;
        });
      }),
    );
  }

  override onClose(): void {
    SmsCode.stop();
    this._stopCountdown?.();
  }

  // Edits as a field makes them (the fields apply the same filters).

  editPhone(text: string): void {
    this.phoneInput.value = keepPhoneDigits(text, this.phoneInput.peek());
  }

  /** A sixth digit verifies at once. */
  editCode(text: string): void {
    this.codeInput.value = keepCodeDigits(text, this.codeInput.peek());
    this.codeEdited(this.codeInput.peek());
  }

  /** The code field's change handler: six characters start the verification without a tap. */
  codeEdited(text: string): void {
    if (text.length === CODE_LENGTH) void this.submitOtp();
  }

  editFirstName(text: string): void {
    this.firstNameInput.value = keepNameLength(text, this.firstNameInput.peek());
  }

  editLastName(text: string): void {
    this.lastNameInput.value = keepNameLength(text, this.lastNameInput.peek());
  }

  editEmail(text: string): void {
    this.emailInput.value = text;
  }

  // Steps.

  async pickCountry(): Promise<void> {
    if (CountryPickerSheet.singleCountry) return;
    const chosen = await CountryPickerSheet.open(this.country.value);
    if (!chosen || this.isClosed) return;
    batch(() => {
      this.country.value = chosen;
      this.phoneError.value = undefined;
    });
  }

  async submitPhone(): Promise<void> {
    if (!this.isPhoneValid.value || this.busy.value) return;
    this.busy.value = true;
    try {
      this._listenForCode();
      const delay = await this.repository.requestCode(this.e164Phone.value);
      this._startResendTimer(delay);
      Analytics.log('login_code_requested');
      this.codeInput.value = '';
      void this._ui.open('/auth/otp');
    } catch (error) {
      this._showIfExpected(error, this.phoneError);
    } finally {
      this.busy.value = false;
    }
  }

  async resendCode(): Promise<void> {
    if (this.resendSeconds.value >= 1) return;
    try {
      this._listenForCode();
      const delay = await this.repository.requestCode(this.e164Phone.value);
      this._startResendTimer(delay);
      this._ui.toastText(tr('auth_code_resent', { phone: this.fullPhone.value }));
    } catch (error) {
      this._showIfExpected(error, this.codeError);
    }
  }

  /**
   * Verifies the code once: the sixth digit sends it by itself, so a "next" after a refusal (or
   * while it is under way) sends nothing until the code is edited.
   */
  async submitOtp(): Promise<void> {
    if (!this.canSubmitOtp.value || this.busy.value || !this._ui.isCurrent('/auth/otp')) return;
    this.busy.value = true;
    const code = this.code.value;
    try {
      const result = await this.repository.verifyCode(
        this.e164Phone.value,
        code,
        this.pendingSocialToken.value,
      );
      this.pendingSocialToken.value = undefined;
      SmsCode.stop();
      Analytics.log('login_code_verified', { new_user: result.isNewUser });
      void Analytics.sendNow().catch(() => {});
      blurFocus();
      if (result.isNewUser) void this._ui.open('/auth/name');
      else await SignupFlow.logIn(result.acceptedTermsVersion);
    } catch (error) {
      if (error instanceof AuthException) {
        this.failedAttempts.value++;
        const refused = error.error === AuthError.wrongCode || error.error === AuthError.expiredCode;
        if (refused && this.code.peek() === code) this._refusedCode.value = code;
      }
      this._showIfExpected(error, this.codeError);
    } finally {
      this.busy.value = false;
    }
  }

  async continueWithSocial(): Promise<void> {
    blurFocus();
    if (this.socialBusy.value || this.busy.value) return;
    this.socialBusy.value = true;
    try {
      const credential = await SocialSignIn.signIn();
      const outcome = await this.repository.socialSignIn(credential);
      if (outcome.result) {
        const parts = Country.fromE164(outcome.phone);
        if (outcome.phone !== '' && parts) {
          this.country.value = parts.country;
          this.editPhone(parts.national);
        }
        if (outcome.result.isNewUser) void this._ui.open('/auth/name');
        else await SignupFlow.logIn(outcome.result.acceptedTermsVersion);
      } else if (outcome.socialToken !== undefined) {
        batch(() => {
          this.pendingSocialToken.value = outcome.socialToken;
          this.socialEmail.value = outcome.email;
          if (this.firstNameInput.peek() === '') this.editFirstName(outcome.firstName);
          if (this.lastNameInput.peek() === '') this.editLastName(outcome.lastName);
          if (this.emailInput.peek() === '') this.emailInput.value = outcome.email;
        });
      }
    } catch (error) {
      if (error instanceof SocialSignInCancelled) return;
      if (error instanceof AuthException) this._showError(error.error, this.phoneError);
      else this._ui.toastText(tr('auth_social_failed'), { icon: ErrorIcon, isError: true });
    } finally {
      this.socialBusy.value = false;
    }
  }

  submitName(): void {
    if (this.isNameValid.value) void this._ui.open('/auth/email');
  }

  async submitEmail(): Promise<void> {
    if (this.busy.value) return;
    if (!Validators.isValidEmail(this.email.value)) {
      this.emailError.value = 'invalid_email';
      return;
    }
    this.busy.value = true;
    try {
      await this.repository.checkEmailAvailable(this.email.value);
      await this.repository.register(this.e164Phone.value);
      this.session.updateUser(
        new UserProfile({
          firstName: this.firstName.value.trim(),
          lastName: this.lastNameInput.value.trim(),
          email: this.email.value.trim(),
          phone: this.fullPhone.value,
          memberSince: new Date(),
          totalRides: 0,
          emailVerified: false,
          identityVerified: false,
        }),
      );
      blurFocus();
      await SignupFlow.toTerms(true);
    } catch (error) {
      this._showIfExpected(error, this.emailError);
    } finally {
      this.busy.value = false;
    }
  }

  backToLogin(): void {
    this._ui.backUntil('/auth/phone');
  }

  changeNumber(): void {
    this._ui.backUntil('/auth/phone');
  }

  // Internals.

  /**
   * Fills in a code that a text message brings while the code screen waits for it; filling in the
   * sixth digit verifies it.
   */
  private _listenForCode(): void {
    SmsCode.start();
    const pending = SmsCode.pendingCode;
    void pending?.then((code) => {
      if (code === null || this.isClosed || SmsCode.pendingCode !== pending) return;
      if (!this._ui.isCurrent('/auth/otp') || this.code.value !== '') return;
      this.editCode(code);
    });
  }

  /** Counts down once a second from the backend's wait, or from 30 s without one. */
  _startResendTimer(delay: number | undefined): void {
    this._stopCountdown?.();
    this.resendSeconds.value = delay ?? DEFAULT_RESEND_SECONDS;
    const stop = this.setOwnedInterval(() => {
      if (this.resendSeconds.value > 1) {
        this.resendSeconds.value--;
      } else {
        this.resendSeconds.value = 0;
        stop();
      }
    }, 1000);
    this._stopCountdown = stop;
  }

  /** Copies an input into its text; a change of text clears the field's error. */
  private _follow(input: Signal<string>, text: Signal<string>, error?: Signal<string | undefined>): void {
    this.own(
      effect(() => {
        const value = input.value;
        untracked(() => {
          batch(() => {
            if (error && value !== text.peek()) error.value = undefined;
            text.value = value;
          });
        });
      }),
    );
  }

  /** Shows an expected failure in its place; anything else ends the step silently. */
  private _showIfExpected(error: unknown, slot: Signal<string | undefined>): void {
    if (error instanceof AuthException) this._showError(error.error, slot);
    else console.error('AuthController: sign-in step failed', error);
  }

  private _showError(error: AuthError, slot: Signal<string | undefined>): void {
    const shown = SHOWN_AS[error];
    if ('field' in shown) slot.value = shown.field;
    else this._ui.toastText(tr(shown.toast), { icon: shown.icon, isError: true });
  }
}
