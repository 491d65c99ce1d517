import type { StorageService } from '../storage/storage-service';

/** The key-value flag that is true while a rider is signed in. */
export const LOGGED_IN_KEY = 'is_logged_in';

/** Whether a rider is signed in, read when asked. */
export interface SignedInFlag {
  readonly isLoggedIn: boolean;
}

/**
 * The signed-in flag as the key-value store holds it: what the first screen reads, before the
 * session (tokens and profile) has been restored.
 */
export function signedInFlag(storage: StorageService): SignedInFlag {
  return {
    get isLoggedIn() {
      return storage.readFlag(LOGGED_IN_KEY) ?? false;
    },
  };
}
