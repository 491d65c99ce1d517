import { digitsOf } from '@core/phone/country';
import type { SocialCredential } from '@core/services/social-sign-in';
import type { StorageService } from '@core/storage/storage-service';
import {
  AuthError,
  AuthException,
  AuthRepository,
  type AuthResult,
  CURRENT_TERMS_VERSION,
  type SocialOutcome,
  TERMS_VERSION_KEY,
  type TermsDocument,
} from './auth-repository';
import { TermsText } from './terms-text';

/** The demo code answered as wrong, and the one answered as expired. */
export const DEMO_WRONG_CODE = '418263';
export const DEMO_EXPIRED_CODE = '527134';
/** The one address the e-mail check reports as taken. */
export const TAKEN_SAMPLE_EMAIL = 'taken@example.com';

const REGISTERED_PHONES_KEY = 'auth_mock_registered_phones';
const REQUEST_WINDOW_MS = 60_000;
const REQUESTS_PER_WINDOW = 5;
const DELAY_MS = 650;
const EMAIL_CHECK_MS = 400;

/** The languages with built-in terms. */
export const BUILT_IN_TERMS_LANGUAGES: readonly string[] = ['en_US', 'es_ES', 'bn_BD', 'hi_IN', 'ar_SA'];

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A sign-in service on the device alone: a rate-limited code request, any code accepted but the
 * two demo codes, registered phones remembered, and the built-in terms with the accepted version.
 * The application registers the backend one, which serves its terms, accepted version and e-mail
 * check from here.
 */
export class MockAuthRepository extends AuthRepository {
  /** When recent codes were asked for, oldest first; in memory only. */
  private _requests: number[] = [];

  constructor(
    private readonly _storage: StorageService,
    private readonly _now: () => number = Date.now,
  ) {
    super();
  }

  async requestCode(phone: string): Promise<number | undefined> {
    await wait(DELAY_MS);
    const now = this._now();
    this._requests = this._requests.filter((at) => now - at <= REQUEST_WINDOW_MS);
    if (this._requests.length >= REQUESTS_PER_WINDOW) throw new AuthException(AuthError.rateLimited);
    this._requests.push(now);
    const lastSeven = digitsOf(phone).slice(-7);
    if (/^(\d)\1+$/.test(lastSeven)) throw new AuthException(AuthError.invalidPhone);
    return undefined;
  }

  async verifyCode(phone: string, code: string): Promise<AuthResult> {
    await wait(DELAY_MS);
    if (code === DEMO_WRONG_CODE) throw new AuthException(AuthError.wrongCode);
    if (code === DEMO_EXPIRED_CODE) throw new AuthException(AuthError.expiredCode);
    const returning = this._registered().includes(digitsOf(phone));
    return returning
      ? { isNewUser: false, acceptedTermsVersion: this._acceptedVersion() }
      : { isNewUser: true };
  }

  async socialSignIn(_credential: SocialCredential): Promise<SocialOutcome> {
    await wait(DELAY_MS);
    return {
      result: { isNewUser: false, acceptedTermsVersion: this._acceptedVersion() },
      phone: '',
      email: '',
      firstName: '',
      lastName: '',
    };
  }

  async register(phone: string): Promise<void> {
    const registered = this._registered();
    const digits = digitsOf(phone);
    if (!registered.includes(digits)) registered.push(digits);
    await this._storage.write(REGISTERED_PHONES_KEY, registered);
  }

  async checkEmailAvailable(email: string): Promise<void> {
    await wait(EMAIL_CHECK_MS);
    if (email.trim().toLowerCase() === TAKEN_SAMPLE_EMAIL) throw new AuthException(AuthError.emailTaken);
  }

  async terms(locale: string): Promise<TermsDocument> {
    const [{ BUILT_IN_TERMS }] = await Promise.all([import('./built-in-terms'), wait(DELAY_MS)]);
    const key = BUILT_IN_TERMS_LANGUAGES.includes(locale) ? locale : 'en_US';
    return {
      version: CURRENT_TERMS_VERSION,
      locale: key,
      updatedOn: new Date(2026, 1, 9),
      sections: BUILT_IN_TERMS[key],
    };
  }

  async termsLanguages(countryIso: string): Promise<string[]> {
    const local = TermsText.localLanguageOf(countryIso);
    return local && BUILT_IN_TERMS_LANGUAGES.includes(local) ? ['en_US', local] : ['en_US'];
  }

  async currentTermsVersion(): Promise<string> {
    return CURRENT_TERMS_VERSION;
  }

  acceptTerms(version: string): Promise<void> {
    return this._storage.write(TERMS_VERSION_KEY, version);
  }

  /** The accepted terms version stored on this device, or undefined. */
  _acceptedVersion(): string | undefined {
    return this._storage.readString(TERMS_VERSION_KEY) ?? undefined;
  }

  private _registered(): string[] {
    const stored = this._storage.readList(REGISTERED_PHONES_KEY) ?? [];
    return stored.filter((entry): entry is string => typeof entry === 'string');
  }
}
