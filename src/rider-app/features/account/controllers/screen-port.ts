import { untypedNavigator } from '@core/app/navigator';
import { AppToast, type ToastOptions } from '@core/widgets/sheets/app-toast';

/**
 * What the account screens' controllers do outside themselves: toasts and moves between routes.
 * Bindings hand the application's to the controllers; tests hand a recording fake.
 */
export interface ScreenPort {
  toast(text: string, options?: ToastOptions): void;
  /** Opens a route above the current one; answers its result (none for a route the table lacks). */
  open(route: string, args?: unknown): Promise<unknown>;
  /** Replaces the current route by another. */
  replace(route: string, args?: unknown): void;
  /** Closes the current route with a result. */
  close(result?: unknown): void;
  /** Closes routes until `route` (or the first route) is on top. */
  backUntil(route: string): void;
}

/** The application's navigator and toast. */
export const appScreenPort: ScreenPort = {
  toast: (text, options) => AppToast.show(text, options),
  open: (route, args) => {
    if (untypedNavigator.pages.has(route)) return untypedNavigator.open(route, args);
    console.debug(`No screen for ${route} in this build yet`);
    return Promise.resolve(undefined);
  },
  replace: (route, args) => void untypedNavigator.replace(route, args),
  close: (result) => void untypedNavigator.close(result),
  backUntil: (route) => untypedNavigator.backUntil(route),
};
