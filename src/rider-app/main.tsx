import { appNavigator } from '@core/app/navigator';
import { TokenStore } from '@core/auth/token-store';
import { registry } from '@core/di/registry';
import { applyDeferredStyles } from '@platform/page-styles';
import { render } from 'preact';
import { AppDependencies } from './app/app-dependencies';
import { RideApp } from './app/ride-app';

declare const __DEV_HANDLE__: boolean;

/** The handle that end-to-end tests use in builds other than production. */
function exposeTestHandle(): void {
  (window as unknown as { __rider: unknown }).__rider = {
    open: (name: string, args?: unknown) => {
      void appNavigator.openByName(name, args);
    },
    /** Opens a route and answers the result it closes with. */
    openForResult: (name: string, args?: unknown) => appNavigator.openByName(name, args),
    replaceAll: (name: string, args?: unknown) => {
      void appNavigator.replaceAllByName(name, args);
    },
    back: () => appNavigator.back(),
    stack: () => appNavigator.stack.value.map((entry) => entry.name),
    /** Books a ride and opens the live trip for it; answers the ride's id. */
    openTestRide: async () => {
      const { requestTestRide } = await import('./dev/test-rides');
      const args = await requestTestRide();
      void appNavigator.open('/ride/tracking', args);
      return args.handle.id;
    },
    /** Books a further ride for another rider, listed among the rider's rides; answers its id. */
    trackTestRide: async (riderName: string) => (await import('./dev/test-rides')).trackTestRide(riderName),
    /** Keeps a session's tokens as a sign-in would. */
    saveTokens: (access: string, refresh: string) => registry.find(TokenStore).save(access, refresh),
  };
}

/**
 * Start-up: each step waits for the one before; a failure stops it and nothing is shown. The first
 * screen comes with as little code as it needs: crash reporting, the portrait lock, the initial
 * binding's services and the rest of the route table start once it has been drawn, in that order
 * (`StartUp.services`), and every other screen waits for them.
 */
export async function main(): Promise<void> {
  // Date and number formatting data ship with the browser's Intl: nothing to load.
  await AppDependencies.init();
  if (__DEV_HANDLE__) exposeTestHandle();
  const root = document.getElementById('app');
  if (!root) throw new Error('The page has no #app element.');
  // The page painted its own splash without the app's styles; the screens need them.
  await applyDeferredStyles();
  render(<RideApp />, root);
}

main().catch((error: unknown) => {
  // Start-up stopped: report through the uncaught-error path that crash reporting installed.
  console.error('Start-up failed:', error);
  throw error;
});
