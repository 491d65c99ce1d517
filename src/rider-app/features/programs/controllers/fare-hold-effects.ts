import type { FareHoldDraft, FareHoldPass } from '../data/fare-hold-pass';
import type { FareHoldCheckoutController } from './fare-hold-checkout-controller';

/** A pass's fare-hold screen a controller opens, with its argument. */
export type FareHoldRoute =
  | { readonly path: '/programs/fare-hold/info' }
  | { readonly path: '/programs/fare-hold/coverage' }
  | { readonly path: '/programs/fare-hold/new'; readonly args?: FareHoldPass | FareHoldDraft }
  | { readonly path: '/programs/fare-hold/pass'; readonly args: string }
  | { readonly path: '/programs/fare-hold/locked'; readonly args: FareHoldPass };

/**
 * What the fare-hold screens do outside themselves: toasts, sheets and navigation. The bindings
 * give the real ones; tests record them.
 */
export interface FareHoldEffects {
  toast(message: string): void;
  open(route: FareHoldRoute): void;
  /** Replaces the current screen. */
  replace(route: FareHoldRoute): void;
  /** Leaves the current screen. */
  close(): void;
  /** The place search sheet titled `title`; answers the chosen place name. */
  pickPlace(title: string): Promise<string | undefined>;
  /** The window picker starting at `initial`; answers the chosen start. */
  pickWindow(initial: number): Promise<number | undefined>;
  /** The checkout sheet; answers the payment method id it was bought with. */
  checkout(sheet: FareHoldCheckoutController): Promise<string | undefined>;
  /** The wallet's payment method picker for a pass; answers the chosen id. */
  pickPayment(selectedId: string | undefined): Promise<string | undefined>;
  /** Asks to stop a pass's renewal on `date`; true when the rider confirmed. */
  confirmCancel(date: string): Promise<boolean>;
  /** Asks why the rider canceled; answers the reason's key. */
  cancelReason(): Promise<string | undefined>;
  /** Opens the service's terms. */
  openTerms(): void;
}
