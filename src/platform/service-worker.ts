import { Capacitor } from '@capacitor/core';

/**
 * Registers the web build's service worker (`sw.js`, written by the build): it keeps the app's
 * files, so that a repeat visit starts from them, also without a network. A new build brings a
 * new worker, which takes over at once and drops the files of the old one, so the next visit runs
 * the new code. The Android shell ships the files itself and the dev server has no worker: neither
 * registers one. A refusal (a browser without workers, a private window) leaves the app as it is.
 */
export async function registerServiceWorker({
  container = globalThis.navigator?.serviceWorker,
  native = Capacitor.isNativePlatform(),
  devServer = import.meta.env.DEV,
}: {
  container?: Pick<ServiceWorkerContainer, 'register'>;
  native?: boolean;
  devServer?: boolean;
} = {}): Promise<boolean> {
  if (devServer || native || !container) return false;
  try {
    await container.register('./sw.js', { scope: './' });
    return true;
  } catch {
    return false;
  }
}
