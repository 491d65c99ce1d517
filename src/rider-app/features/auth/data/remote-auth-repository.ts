/*
 * Signs riders in against the backend by phone code or Google credential, and turns a good answer
 * into saved tokens and a session profile. Each backend call goes through one posting helper,
 * which throws an AuthException with the mapped sign-in error when the client reports a failure.
 * Both ways of signing in end in the same closing step, which saves the tokens before it touches
 * the session. An answer that arrives well but lacks a needed token throws a TypeError instead.
 * Questions about terms and e-mail go to a local repository built on the same storage.
 */
import type { SessionService } from '@core/auth/session-service';
import type { TokenStore } from '@core/auth/token-store';
import { profileOf, type UserProfile } from '@core/auth/user-profile';
import type { ApiClient } from '@core/network/api-client';
import { Endpoints } from '@core/network/endpoints';
import type { Failure } from '@core/network/failure';
import { isJsonObject, Json, type JsonObject } from '@core/network/json';
import { SmsCode } from '@core/services/sms-code';
import type { SocialCredential } from '@core/services/social-sign-in';
import type { StorageService } from '@core/storage/storage-service';
import {
  AuthError,
  AuthException,
  AuthRepository,
  type AuthResult,
  type SocialOutcome,
  TERMS_VERSION_KEY,
  type TermsDocument,
} from './auth-repository';
import { MockAuthRepository } from './mock-auth-repository';

/** Sent with every verification and Google sign-in; fixed texts. */
export const DEVICE_DESCRIPTOR = Object.freeze({
  client: 'customer_app',
  platform: 'android',
  app_version: '1.0.0',
});

const RATE_LIMIT_CODES = new Set(['otp_cooldown', 'otp_daily_limit']);
const SOCIAL_CODES = new Set(['social_token_invalid', 'social_sign_in_disabled']);
const EXPIRED_CODES = new Set(['otp_expired', 'otp_too_many_attempts']);

/** The sign-in error a failed sign-in call stands for; the tests run in this order. */
export function authErrorOf(failure: Failure): AuthError {
  const code = failure.code;
  if (failure.kind === 'NetworkFailure' || failure.kind === 'TimeoutFailure') return AuthError.offline;
  if (code !== undefined && RATE_LIMIT_CODES.has(code)) return AuthError.rateLimited;
  // Because this comes before the expired codes, a 429 carrying otp_too_many_attempts is reported
  // as rateLimited; the same code with status 400 gets as far as expiredCode.
  if (failure.statusCode === 429) return AuthError.rateLimited;
  if (code === 'otp_invalid') return AuthError.wrongCode;
  if (code === 'phone_country_not_allowed') return AuthError.countryNotAllowed;
  if (code !== undefined && SOCIAL_CODES.has(code)) return AuthError.socialFailed;
  if (code !== undefined && EXPIRED_CODES.has(code)) return AuthError.expiredCode;
  if (isServerSide(failure)) return AuthError.serverFailed;
  // What is left is a refusal of the input with a code not listed above, such as a ServerFailure
  // with status 422 and no code.
  return AuthError.invalidPhone;
}

/** A failure of the backend's own (a 5xx, an unreadable answer, an unknown error), not of the input. */
function isServerSide(failure: Failure): boolean {
  if (failure.kind === 'UnknownFailure') return true;
  if (failure.kind !== 'ServerFailure') return false;
  // A server failure without a status counts as the backend's own. With one, 500 and above count
  // and 499 does not.
  return failure.statusCode === undefined || failure.statusCode >= 500;
}

/**
 * A missing key or a value of another type becomes '', so the outcome's fields hold strings
 * whatever the backend leaves out.
 */
function text(object: JsonObject, key: string): string {
  const value = object[key];
  return typeof value === 'string' ? value : '';
}

/**
 * The sign-in service the application registers: codes, their verification and Google sign-in
 * against the backend, which it answers by storing the tokens and the rider's profile. The terms,
 * the accepted terms version and the e-mail check are the device's own (the demo repository it
 * holds inside).
 */
export class RemoteAuthRepository extends AuthRepository {
  private readonly _local: MockAuthRepository;

  constructor(
    private readonly _client: ApiClient,
    private readonly _tokens: TokenStore,
    private readonly _session: SessionService,
    private readonly _storage: StorageService,
  ) {
    super();
    this._local = new MockAuthRepository(_storage);
  }

  /** The profile of a backend user object; see `profileOf` of the core. */
  static profileOf(user: JsonObject, current?: UserProfile, phone?: string): UserProfile {
    return profileOf(user, { current, phone });
  }

  async requestCode(phone: string): Promise<number | undefined> {
    const signature = await SmsCode.appSignature();
    // Without a signature the app_hash key is left out of the body altogether.
    const body = signature ? { phone, app_hash: signature } : { phone };
    const answer = await this._post(Endpoints.authOtpSend, body);
    const after = answer.resend_after_sec;
    // Only a positive, finite number is a usable wait, cut to whole seconds: 30.9 gives 30, while
    // 0, -5 or the text "30" gives undefined.
    return typeof after === 'number' && after > 0 && Number.isFinite(after) ? Math.trunc(after) : undefined;
  }

  async verifyCode(phone: string, code: string, socialToken?: string): Promise<AuthResult> {
    const body = {
      phone,
      code,
      device: DEVICE_DESCRIPTOR,
      ...(socialToken === undefined ? {} : { social_token: socialToken }),
    };
    return this._signedIn(await this._post(Endpoints.authOtpVerify, body), phone);
  }

  async socialSignIn(credential: SocialCredential): Promise<SocialOutcome> {
    const answer = await this._post(Endpoints.authSocial, {
      ...credential.toJson(),
      device: DEVICE_DESCRIPTOR,
    });
    // Nothing is saved on this branch, as the rider is not signed in yet. The outcome has no
    // result and carries the social token, which verifyCode can send along with a code.
    if (answer.needs_phone === true) {
      const token = answer.social_token;
      if (typeof token !== 'string') throw new TypeError('"social_token" of the answer is not a text');
      return {
        phone: '',
        socialToken: token,
        email: text(answer, 'email'),
        firstName: text(answer, 'first_name'),
        lastName: text(answer, 'last_name'),
      };
    }
    // The phone comes from the user object, since the caller passes none here; without a user it
    // is ''.
    const user = isJsonObject(answer.user) ? answer.user : {};
    const phone = text(user, 'phone');
    const result = await this._signedIn(answer, phone);
    return { result, phone, email: '', firstName: '', lastName: '' };
  }

  checkEmailAvailable(email: string): Promise<void> {
    return this._local.checkEmailAvailable(email);
  }

  async register(_phone: string): Promise<void> {}

  terms(locale: string): Promise<TermsDocument> {
    return this._local.terms(locale);
  }

  termsLanguages(countryIso: string): Promise<string[]> {
    return this._local.termsLanguages(countryIso);
  }

  currentTermsVersion(): Promise<string> {
    return this._local.currentTermsVersion();
  }

  acceptTerms(version: string): Promise<void> {
    return this._local.acceptTerms(version);
  }

  private async _post(path: string, body: unknown): Promise<JsonObject> {
    const answer = await this._client.post(path, body, Json.map);
    if (!answer.ok) throw new AuthException(authErrorOf(answer.failure));
    return answer.value;
  }

  /** Stores the tokens (waited for), then the profile of a named rider, and tells who signed in. */
  private async _signedIn(answer: JsonObject, phone: string): Promise<AuthResult> {
    const tokens = answer.tokens;
    // Checked before anything is written, so a malformed answer leaves the stored tokens and the
    // session as they were.
    if (!isJsonObject(tokens) || typeof tokens.access_token !== 'string') {
      throw new TypeError('the sign-in answer holds no access token');
    }
    const refresh = typeof tokens.refresh_token === 'string' ? tokens.refresh_token : undefined;
    // Waited for, so a save that fails rejects the sign-in before the session gets a profile.
    await this._tokens.save(tokens.access_token, refresh);
    const user = isJsonObject(answer.user) ? answer.user : {};
    // A first name of spaces only counts as no name: the session is not updated, and the rider is
    // treated as new below even when is_new is false.
    const named = typeof user.first_name === 'string' && user.first_name.trim() !== '';
    if (named) this._session.updateUser(RemoteAuthRepository.profileOf(user, undefined, phone));
    const isNewUser = answer.is_new === true || !named;
    if (isNewUser) return { isNewUser };
    // Only a returning rider gets the accepted version; a null from storage becomes undefined.
    return { isNewUser, acceptedTermsVersion: this._storage.readString(TERMS_VERSION_KEY) ?? undefined };
  }
}
