/**
 * Google sign-in through the Social Login plugin: on Android the system's Credential Manager
 * account chooser, in the browser Google Identity Services. Only the id token and the display
 * name are taken from the account; the backend verifies the token.
 */
import type { SocialLogin as SocialLoginPlugin } from '@capgo/capacitor-social-login';

// The plugin (with Google Identity Services' loader on the web) is the sign-in screens' alone:
// it loads at the first sign-in step, never for a rider who is already signed in.
const plugin = (): Promise<typeof SocialLoginPlugin> =>
  import('@capgo/capacitor-social-login').then((m) => m.SocialLogin);

/** What the application takes from a Google account. */
export interface GoogleAccount {
  /** The OpenID Connect id token, whose audience is the server client id. */
  idToken: string | null;
  displayName: string | null;
}

/** The rider closed the provider's sign-in without choosing an account. */
export class SignInCancelledError extends Error {
  constructor(message = 'sign-in cancelled') {
    super(message);
    this.name = 'SignInCancelledError';
  }
}

export interface GoogleSignInPlatform {
  /** Prepares Google sign-in for the server client id. */
  initialize(serverClientId: string): Promise<void>;
  /** Runs the interactive sign-in; rejects with `SignInCancelledError` when the rider cancels. */
  signIn(): Promise<GoogleAccount>;
}

const USER_CANCELLED = 'USER_CANCELLED';

export class CapacitorGoogleSignIn implements GoogleSignInPlatform {
  async initialize(serverClientId: string): Promise<void> {
    await (await plugin()).initialize({ google: { webClientId: serverClientId, mode: 'online' } });
  }

  async signIn(): Promise<GoogleAccount> {
    const SocialLogin = await plugin();
    let answer: Awaited<ReturnType<typeof SocialLogin.login<'google'>>>;
    try {
      answer = await SocialLogin.login({ provider: 'google', options: {} });
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code === USER_CANCELLED) {
        throw new SignInCancelledError(error instanceof Error ? error.message : undefined);
      }
      throw error;
    }
    const result = answer.result;
    if (result.responseType !== 'online') return { idToken: null, displayName: null };
    return { idToken: result.idToken, displayName: result.profile.name };
  }
}

/**
 * Google sign-in for tests: `accounts` are answered in turn by `signIn` (an `Error` entry
 * rejects); `initialized` lists the client ids of every `initialize`.
 */
export class FakeGoogleSignIn implements GoogleSignInPlatform {
  readonly initialized: string[] = [];
  accounts: Array<GoogleAccount | Error> = [];
  signIns = 0;

  async initialize(serverClientId: string): Promise<void> {
    this.initialized.push(serverClientId);
  }

  async signIn(): Promise<GoogleAccount> {
    this.signIns++;
    const next = this.accounts.shift();
    if (next === undefined) throw new SignInCancelledError();
    if (next instanceof Error) throw next;
    return next;
  }
}

/** Google sign-in of this platform. */
export function googleSignIn(): GoogleSignInPlatform {
  return new CapacitorGoogleSignIn();
}
