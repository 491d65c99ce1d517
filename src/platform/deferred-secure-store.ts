import type { SecureStore } from './secure-store';

/**
 * A secure store whose code (WebCrypto in the browser, the native plugin on Android) loads with
 * its first operation, so that the start-up file does not carry it: start-up reads nothing from
 * the secure store before the first screen has been drawn. A failed load fails that operation and
 * is tried again at the next one.
 */
export function deferredSecureStore(
  load: () => Promise<SecureStore> = () => import('./secure-store').then((m) => m.platformSecureStore()),
): SecureStore {
  let loading: Promise<SecureStore> | undefined;
  const store = () => {
    if (!loading) {
      const attempt = load();
      loading = attempt;
      attempt.catch(() => {
        if (loading === attempt) loading = undefined;
      });
    }
    return loading;
  };
  return {
    get: async (key) => (await store()).get(key),
    set: async (key, value) => (await store()).set(key, value),
    remove: async (key) => (await store()).remove(key),
  };
}
