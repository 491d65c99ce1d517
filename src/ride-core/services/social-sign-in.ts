import { type GoogleSignInPlatform, googleSignIn, SignInCancelledError } from '@platform/social-login';
import { appConfigSource } from '../config/app-config-source';
import { isJsonObject, type JsonObject } from '../network/json';

/** The providers the selection names; only Google can be switched on in this build. */
export type SocialProvider = 'google' | 'apple';

/** What an outside account gives the sign-in: the provider's id token and the rider's name. */
export class SocialCredential {
  constructor(
    readonly provider: SocialProvider,
    readonly idToken: string | undefined,
    readonly firstName: string,
    readonly lastName: string,
  ) {}

  /** The four keys, in this order; an absent id token is written as null. */
  toJson(): { provider: string; id_token: string | null; first_name: string; last_name: string } {
    return {
      provider: this.provider,
      id_token: this.idToken ?? null,
      first_name: this.firstName,
      last_name: this.lastName,
    };
  }
}

/** The rider cancelled the provider's sign-in. */
export class SocialSignInCancelled extends Error {
  constructor() {
    super('The rider cancelled the sign-in');
    this.name = 'SocialSignInCancelled';
  }
}

/** Asked to sign in while no provider is switched on. */
export class SocialSignInStateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

/** The first word of a display name and the rest joined by single spaces. */
export function splitDisplayName(displayName: string | null | undefined): {
  firstName: string;
  lastName: string;
} {
  const words = (displayName ?? '').trim().split(/\s+/).filter(Boolean);
  return { firstName: words[0] ?? '', lastName: words.slice(1).join(' ') };
}

/**
 * Sign-in with an outside account, switched on by the remote configuration's "sign_in" object:
 * Google when "google" is true and "google_client_id" is not blank.
 */
export class SocialSignIn {
  private static _makePlatform: () => GoogleSignInPlatform = googleSignIn;
  private static _platform: GoogleSignInPlatform | undefined;
  private static _initialized = false;

  /** The "sign_in" object of the last remote configuration; empty when there is none. */
  static get options(): JsonObject {
    const signIn = appConfigSource()?.last.sign_in;
    return isJsonObject(signIn) ? signIn : {};
  }

  /** The server client id Google sign-in is initialised with; undefined when blank or absent. */
  static get clientId(): string | undefined {
    const id = SocialSignIn.options.google_client_id;
    const trimmed = typeof id === 'string' ? id.trim() : '';
    return trimmed ? trimmed : undefined;
  }

  /** "google" when the remote configuration switches it on with a client id, else null. */
  static get provider(): SocialProvider | null {
    return SocialSignIn.options.google === true && SocialSignIn.clientId !== undefined ? 'google' : null;
  }

  /**
   * Runs the provider's interactive sign-in and answers the credential. Raises
   * `SocialSignInCancelled` when the rider cancels; other errors are passed on.
   */
  static async signIn(): Promise<SocialCredential> {
    const clientId = SocialSignIn.clientId;
    if (SocialSignIn.provider !== 'google' || clientId === undefined) {
      throw new SocialSignInStateError('no sign-in provider is switched on');
    }
    SocialSignIn._platform ??= SocialSignIn._makePlatform();
    const platform = SocialSignIn._platform;
    if (!SocialSignIn._initialized) {
      await platform.initialize(clientId);
      // Only a successful initialisation is kept: after a failure the next sign-in tries again.
      SocialSignIn._initialized = true;
    }
    let account: Awaited<ReturnType<GoogleSignInPlatform['signIn']>>;
    try {
      account = await platform.signIn();
    } catch (error) {
      if (error instanceof SignInCancelledError) throw new SocialSignInCancelled();
      throw error;
    }
    const { firstName, lastName } = splitDisplayName(account.displayName);
    return new SocialCredential('google', account.idToken ?? undefined, firstName, lastName);
  }

  /** Forgets the platform and its initialisation; the next sign-in makes one with `make` (tests). */
  static resetForTests(make: () => GoogleSignInPlatform = googleSignIn): void {
    SocialSignIn._makePlatform = make;
    SocialSignIn._platform = undefined;
    SocialSignIn._initialized = false;
  }
}
