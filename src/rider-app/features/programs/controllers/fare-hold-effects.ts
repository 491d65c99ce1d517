import type { FareHoldCheckoutController } from './fare-hold-checkout-controller';

/**
 * The fare-hold screens' own sheets and links, beside the kit's UI port: the bindings give the
 * real ones, tests script them.
 */
export interface FareHoldSheets {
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
  /** Opens the service's terms, where this build has them. */
  openTerms(): void;
}
