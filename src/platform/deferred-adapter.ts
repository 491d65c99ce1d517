import type { Geolocation } from './geolocation';
import type { SecureStore } from './secure-store';

/** An adapter whose every member is an asynchronous operation. */
type AsyncOperations<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> };

/**
 * An adapter whose code loads with its first operation, so that the start-up file does not carry
 * it: every operation waits for the load, then runs on the loaded adapter. A failed load fails
 * that operation and is tried again at the next one.
 */
export function deferredAdapter<T extends AsyncOperations<T>>(
  load: () => Promise<T>,
  operations: readonly (keyof T)[],
): T {
  let loading: Promise<T> | undefined;
  const adapter = () => {
    if (!loading) {
      const attempt = load();
      loading = attempt;
      attempt.catch(() => {
        if (loading === attempt) loading = undefined;
      });
    }
    return loading;
  };
  const forwarding: Partial<Record<keyof T, unknown>> = {};
  for (const name of operations) {
    forwarding[name] = async (...args: unknown[]) => {
      const loaded = await adapter();
      const operation = loaded[name] as unknown as (...args: unknown[]) => Promise<unknown>;
      return operation.apply(loaded, args);
    };
  }
  return forwarding as T;
}

/**
 * The platform's secure store (WebCrypto in the browser, the native plugin on Android), its code
 * loaded with the first operation: start-up reads nothing from it before the first screen.
 */
export function deferredSecureStore(
  load: () => Promise<SecureStore> = () => import('./secure-store').then((m) => m.platformSecureStore()),
): SecureStore {
  return deferredAdapter(load, ['get', 'set', 'remove']);
}

/** The platform's location services, their code loaded with the first question: no first screen asks one. */
export function deferredGeolocation(
  load: () => Promise<Geolocation> = () => import('./geolocation').then((m) => m.defaultGeolocation()),
): Geolocation {
  return deferredAdapter(load, [
    'servicesEnabled',
    'permission',
    'requestPermission',
    'currentPosition',
    'lastKnownPosition',
  ]);
}
