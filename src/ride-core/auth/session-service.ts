import { signal } from '@preact/signals';
import type { StorageService } from '../storage/storage-service';
import { LOGGED_IN_KEY, signedInFlag } from './signed-in-flag';
import { UserProfile } from './user-profile';

/** One step of logout: a store forgetting the rider's data, the backend session ending. */
export type LogoutListener = () => Promise<void> | void;

/**
 * Logout as the stores see it. A logout, whether the rider signed out or the session ended (a
 * refused renewal), runs every listener, so each store that holds the signed-in rider's data
 * subscribes once and says in its own code what it forgets.
 */
export interface LogoutEvent {
  /** Runs `listener` at every logout, before the session's keys go; answers the unsubscription. */
  onLogout(listener: LogoutListener): () => void;
}

/** Where the profile is kept out of the key-value store: the secure store beside the tokens. */
export interface ProfileVault {
  readProfile(): Promise<string | null>;
  writeProfile(text: string): Promise<void>;
  removeProfile(): Promise<void>;
}

/**
 * The signed-in rider: the profile as a reactive value, the signed-in flag "is_logged_in", and
 * logout. The profile holds the rider's name, e-mail and phone: with a vault it is kept there
 * (encrypted), and a profile an earlier version left in clear under "user" is moved into it once;
 * without one (tests) it is stored as JSON under "user".
 */
export class SessionService implements LogoutEvent {
  static readonly userKey = 'user';
  static readonly loggedInKey = LOGGED_IN_KEY;
  /** Never written; removed at logout so that nothing an older version stored there survives. */
  static readonly legacyTokenKey = 'auth_token';

  /** The signed-in rider's profile; the empty profile when nobody is signed in. */
  readonly user = signal<UserProfile>(UserProfile.empty);

  /** Each subscription in its own box, so that one listener subscribed twice leaves once per call. */
  private readonly _logoutListeners: Array<{ readonly run: LogoutListener }> = [];

  /** The logout in progress: every logout asked for meanwhile joins it instead of starting anew. */
  private _loggingOut: Promise<void> | undefined;

  constructor(
    private readonly _storage: StorageService,
    private readonly _vault?: ProfileVault,
  ) {}

  /** Restores the profile stored under "user" when it holds an object. Answers the service. */
  init(): this {
    const stored = this._storage.readMap(SessionService.userKey);
    if (stored) this.user.value = UserProfile.fromJson(stored);
    return this;
  }

  /**
   * With a vault: moves a profile left in clear under "user" into the vault (once: the clear
   * copy is then removed), and restores the vault's profile. Answers the service.
   */
  async restore(): Promise<this> {
    const vault = this._vault;
    if (!vault) return this;
    const clear = this._storage.readMap(SessionService.userKey);
    if (this._storage.has(SessionService.userKey)) {
      if (clear) await vault.writeProfile(JSON.stringify(clear));
      await this._storage.remove(SessionService.userKey).catch(() => {});
    }
    const text = await vault.readProfile();
    const stored = text === null ? null : mapOf(text);
    // A profile set meanwhile (a sign-in that answered first) is newer than the stored one.
    if (stored && this.user.peek() === UserProfile.empty) this.user.value = UserProfile.fromJson(stored);
    return this;
  }

  /**
   * Runs `listener` at every logout, in the order of subscription, each waited for before the next
   * (the backend sync ends the backend session and clears the tokens in its listener); then the
   * session's keys are removed. A listener that fails stops neither the others nor the logout; one
   * that subscribes during a logout runs in it too.
   */
  onLogout(listener: LogoutListener): () => void {
    const entry = { run: listener };
    this._logoutListeners.push(entry);
    return () => {
      const index = this._logoutListeners.indexOf(entry);
      if (index >= 0) this._logoutListeners.splice(index, 1);
    };
  }

  get isLoggedIn(): boolean {
    return signedInFlag(this._storage).isLoggedIn;
  }

  /** Marks the rider signed in; answers when the flag is written. */
  completeLogin(): Promise<void> {
    return this._storage.write(SessionService.loggedInKey, true);
  }

  /** Shows `profile` at once and stores it without waiting for the write. */
  updateUser(profile: UserProfile): void {
    this.user.value = profile;
    if (this._vault) {
      // A failed write is printed by the token store; the profile in memory stays.
      void this._vault.writeProfile(JSON.stringify(profile.toJson()));
      return;
    }
    void this._storage.write(SessionService.userKey, profile.toJson()).catch(() => {
      // Printed by the storage service; the profile in memory stays.
    });
  }

  /**
   * Ends the session: the logout listeners, then the signed-in flag, the profile and the old token
   * key are removed, and the profile becomes the empty one. Everything else on the device stays.
   *
   * Logout never runs twice at once: the backend may refuse the logout request itself, and the
   * ended-session handler that this sets off asks for a logout again; that request, like any other
   * made before the first one finished, answers the logout already running.
   */
  logout(): Promise<void> {
    this._loggingOut ??= this._logout().finally(() => {
      this._loggingOut = undefined;
    });
    return this._loggingOut;
  }

  private async _logout(): Promise<void> {
    // A listener that subscribes while the logout runs (a store built by an earlier step) runs in it.
    const done = new Set<{ readonly run: LogoutListener }>();
    for (;;) {
      const next = this._logoutListeners.find((entry) => !done.has(entry));
      if (!next) break;
      done.add(next);
      try {
        await next.run();
      } catch (error) {
        console.warn(`SessionService: logout step failed: ${error instanceof Error ? error.name : 'error'}`);
      }
    }
    for (const key of [SessionService.loggedInKey, SessionService.userKey, SessionService.legacyTokenKey]) {
      try {
        await this._storage.remove(key);
      } catch {
        // Printed by the storage service; the key is already gone from the mirror.
      }
    }
    await this._vault?.removeProfile();
    this.user.value = UserProfile.empty;
  }
}

/** The JSON object a text holds, or null. */
function mapOf(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}
