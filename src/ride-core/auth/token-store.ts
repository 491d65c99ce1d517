import { deferredSecureStore } from '@platform/deferred-adapter';
import type { SecureStore } from '@platform/secure-store';
import { type ReadonlySignal, signal } from '@preact/signals';
import type { StorageService } from '../storage/storage-service';
import type { ProfileVault } from './session-service';

/**
 * The session's tokens. The access token is held in memory for every request and kept in the
 * secure store; the refresh token lives only in the secure store and is read when needed.
 * Neither ever goes to the key-value store or to the log.
 *
 * `save` and `clear` change the in-memory token and `subject` at once, so requests that start
 * while the secure store is being written already see the new state; the secure store is then
 * written one operation after another, so a `clear` that follows a `save` always wins on the
 * device too. A failing secure store is printed with the "TokenStore: " prefix and the store
 * goes on as if nothing had been stored.
 */
export class TokenStore implements ProfileVault {
  static readonly accessTokenKey = 'session.access_token';
  static readonly refreshTokenKey = 'session.refresh_token';
  /** The signed-in rider's profile as JSON text: personal data, kept beside the tokens. */
  static readonly profileKey = 'session.user';
  /** Key-value flag: true once this installation has started. */
  static readonly installedKey = 'session.installed';

  private _accessToken: string | null = null;
  private readonly _subject = signal<string | null>(null);
  private _queue: Promise<unknown> = Promise.resolve();
  /** Counts `save` and `clear` calls, so that loading never overwrites a newer token. */
  private _changes = 0;

  constructor(
    private readonly _storage: StorageService,
    private readonly _secure: SecureStore = deferredSecureStore(),
  ) {}

  /** The access token held in memory. */
  get accessToken(): string | null {
    return this._accessToken;
  }

  /** The subject of the held access token; empty without one. */
  get subject(): ReadonlySignal<string | null> {
    return this._subject;
  }

  /**
   * Wipes tokens left by an earlier installation on the first start, then loads the stored
   * access token and its subject. Answers the store itself.
   */
  async init(): Promise<this> {
    const installed = this._storage.readFlag(TokenStore.installedKey);
    // A value there, even one that cannot be read, shows that no new installation wiped the
    // key-value store: the tokens are this installation's, and only the flag is written anew.
    const unreadable = this._storage.discarded(TokenStore.installedKey);
    if (installed !== true && unreadable) {
      await this._storage.write(TokenStore.installedKey, true).catch(() => {});
    } else if (installed !== true) {
      await this.clear();
      await this.removeProfile();
      try {
        await this._storage.write(TokenStore.installedKey, true);
      } catch {
        // Printed by the storage service; the wipe simply runs again on the next start.
      }
      // Whatever a failed wipe left behind belongs to the earlier installation: never load it.
      return this;
    }
    const changes = this._changes;
    const token = await this._serial(() => this._read(TokenStore.accessTokenKey));
    if (this._changes === changes) this._hold(token);
    return this;
  }

  /**
   * Holds `accessToken` and its subject at once, then stores it and, when one is given, the
   * refresh token. Without a refresh token the stored one stays in place.
   */
  save(accessToken: string, refreshToken?: string | null): Promise<void> {
    this._changes++;
    this._hold(accessToken);
    return this._serial(async () => {
      await this._write(TokenStore.accessTokenKey, accessToken);
      if (refreshToken) await this._write(TokenStore.refreshTokenKey, refreshToken);
    });
  }

  /** Empties the held token and subject at once, then deletes both stored tokens. */
  clear(): Promise<void> {
    this._changes++;
    this._hold(null);
    return this._serial(async () => {
      try {
        await this._secure.remove(TokenStore.accessTokenKey);
        await this._secure.remove(TokenStore.refreshTokenKey);
      } catch (error) {
        print('clear failed', error);
      }
    });
  }

  /** The stored profile text, or null (also when the secure store cannot be read). */
  readProfile(): Promise<string | null> {
    return this._serial(() => this._read(TokenStore.profileKey));
  }

  /** Stores the profile text after every operation started before. */
  writeProfile(text: string): Promise<void> {
    return this._serial(() => this._write(TokenStore.profileKey, text));
  }

  /** Deletes the stored profile. */
  removeProfile(): Promise<void> {
    return this._serial(async () => {
      try {
        await this._secure.remove(TokenStore.profileKey);
      } catch (error) {
        print('profile removal failed', error);
      }
    });
  }

  /** The stored refresh token, or null. */
  get refreshToken(): Promise<string | null> {
    return this._serial(() => this._read(TokenStore.refreshTokenKey));
  }

  /**
   * The subject claim of a JSON web token, read without checking the signature: null unless the
   * token has three dot-separated parts whose middle one is base64url JSON of an object with a
   * non-empty text "sub".
   */
  static subjectOf(token: string | null | undefined): string | null {
    if (typeof token !== 'string') return null;
    const parts = token.split('.');
    if (parts.length !== 3) return null;
    try {
      const base64 = parts[1].replace(/-/g, '+').replace(/_/g, '/');
      const binary = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
      const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
      const claims: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
      if (typeof claims !== 'object' || claims === null || Array.isArray(claims)) return null;
      const sub = (claims as Record<string, unknown>).sub;
      return typeof sub === 'string' && sub !== '' ? sub : null;
    } catch {
      return null;
    }
  }

  private _hold(token: string | null): void {
    this._accessToken = token;
    this._subject.value = TokenStore.subjectOf(token);
  }

  private async _read(key: string): Promise<string | null> {
    try {
      return await this._secure.get(key);
    } catch (error) {
      print('read failed', error);
      return null;
    }
  }

  private async _write(key: string, value: string): Promise<void> {
    try {
      await this._secure.set(key, value);
    } catch (error) {
      print('write failed', error, value);
    }
  }

  /** Runs `task` after every secure-store operation started before it. */
  private _serial<T>(task: () => Promise<T>): Promise<T> {
    const run = this._queue.then(task);
    this._queue = run.catch(() => {});
    return run;
  }
}

/**
 * Prints a failure by its kind and message only, with `secret` masked should the message repeat
 * it: an error never carries a token to the log.
 */
function print(what: string, error: unknown, secret?: string): void {
  let text = error instanceof Error ? `${error.name}: ${error.message}` : 'unknown error';
  if (secret) text = text.split(secret).join('***');
  console.warn(`TokenStore: ${what}: ${text}`);
}
