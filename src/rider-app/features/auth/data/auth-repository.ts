import type { SocialCredential } from '@core/services/social-sign-in';

/** Why a sign-in step failed, in the order the screens list them. */
export enum AuthError {
  invalidPhone = 'invalidPhone',
  rateLimited = 'rateLimited',
  wrongCode = 'wrongCode',
  expiredCode = 'expiredCode',
  emailTaken = 'emailTaken',
  offline = 'offline',
  countryNotAllowed = 'countryNotAllowed',
  socialFailed = 'socialFailed',
  /** The backend failed or answered something unreadable: not the rider's mistake. */
  serverFailed = 'serverFailed',
}

/** An expected failure of a sign-in operation; it carries one `AuthError` and nothing else. */
export class AuthException extends Error {
  constructor(readonly error: AuthError) {
    super(`AuthError.${error}`);
    this.name = 'AuthException';
  }

  override toString(): string {
    return `AuthError.${this.error}`;
  }
}

/** A completed sign-in. */
export interface AuthResult {
  /** The rider must go through the sign-up steps. */
  readonly isNewUser: boolean;
  /** The terms version this device stored as accepted; always absent for a new rider. */
  readonly acceptedTermsVersion?: string;
}

/**
 * A Google sign-in: either the rider is signed in (`result`), or the backend needs the phone
 * number first (`socialToken`, carried into the code verification). Exactly one of them is set.
 */
export interface SocialOutcome {
  readonly result?: AuthResult;
  /** The phone number the backend knows; empty when it gave none or the rider is not signed in. */
  readonly phone: string;
  readonly socialToken?: string;
  readonly email: string;
  readonly firstName: string;
  readonly lastName: string;
}

/** One section of the terms; the opening section has an empty heading. */
export interface TermsSection {
  readonly heading: string;
  readonly paragraphs: readonly string[];
}

/** One version of the terms of service in one language. */
export interface TermsDocument {
  readonly version: string;
  /** Language key such as "en_US". */
  readonly locale: string;
  /** The local calendar date the version took effect (midnight, local time). */
  readonly updatedOn: Date;
  readonly sections: readonly TermsSection[];
}

/**
 * The sign-in service of every sign-in screen. Each operation fails with `AuthException` for an
 * expected failure; anything else (a malformed answer) is passed on as it is.
 */
export abstract class AuthRepository {
  /** Sends a code to an E.164 number; answers the wait in seconds before another may be asked for. */
  abstract requestCode(phone: string): Promise<number | undefined>;
  abstract verifyCode(phone: string, code: string, socialToken?: string): Promise<AuthResult>;
  abstract socialSignIn(credential: SocialCredential): Promise<SocialOutcome>;
  /** Completes when the address is free; `AuthException(emailTaken)` when taken. */
  abstract checkEmailAvailable(email: string): Promise<void>;
  abstract register(phone: string): Promise<void>;
  abstract terms(locale: string): Promise<TermsDocument>;
  /** The language keys the terms are offered in for a phone country: English first. */
  abstract termsLanguages(countryIso: string): Promise<string[]>;
  abstract currentTermsVersion(): Promise<string>;
  /** Stores the accepted version; completes when stored. */
  abstract acceptTerms(version: string): Promise<void>;
}

/** The version of the terms the application shows. */
export const CURRENT_TERMS_VERSION = '2026-02-09';

/** The key of the terms version the rider accepted on this device; logout keeps it. */
export const TERMS_VERSION_KEY = 'auth_terms_version';
