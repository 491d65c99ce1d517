import type { ToastOptions } from './app-toast';

/** What shows a toast: `AppToast`, once its code has loaded. */
export interface ToastShower {
  show(message: string, options?: ToastOptions): void;
}

/**
 * The toast banner's code once it has loaded: `AppToast` puts itself here when its module runs, so
 * that code which loads it lazily (the UI port) shows toasts at once from then on.
 */
export const toastSlot: { current?: ToastShower } = {};
