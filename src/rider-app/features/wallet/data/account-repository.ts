import { type Failure, UnknownFailure } from '@core/network/failure';
import type { CashMovement } from './cash-movement';
import type { PaymentMethod } from './payment-method';
import type { RideHistoryItem } from './ride-history-item';

/** A wallet call the backend refused or that did not reach it; its message is the failure's. */
export class AccountException extends Error {
  constructor(readonly failure: Failure) {
    super(failure.message);
    this.name = 'AccountException';
  }

  /** The top-up's payment page could not be opened. */
  static paymentPageUnavailable(): AccountException {
    return new AccountException(new UnknownFailure('Could not open the payment page'));
  }

  /** The payment page took the payment, but it is not confirmed yet: nothing is credited so far. */
  static paymentPending(): AccountException {
    return new AccountException(
      new UnknownFailure('The payment is not confirmed yet', undefined, PAYMENT_PENDING),
    );
  }

  /** Whether an error is `paymentPending`'s. */
  static isPaymentPending(error: unknown): boolean {
    return error instanceof AccountException && error.failure.code === PAYMENT_PENDING;
  }
}

const PAYMENT_PENDING = 'payment_pending';

/** The rider's payment data as the backend wallet holds it. */
export abstract class AccountRepository {
  /** The methods a wallet starts with: the cash method only. */
  abstract getPaymentMethods(): Promise<readonly PaymentMethod[]>;
  /** The in-app cash balance in major units; rejects with an `AccountException`. */
  abstract getCashBalance(): Promise<number>;
  /** The cash movements of the wallet balance in the backend's order; rejects with an `AccountException`. */
  abstract getCashHistory(): Promise<readonly CashMovement[] | null>;
  /**
   * Adds `amount` (major units) to the cash balance and answers the new balance, or null when the
   * payment continues on a page outside the application; rejects with an `AccountException`
   * (`paymentPending` when the payment page has not confirmed the payment yet).
   */
  abstract topUp(amount: number): Promise<number | null>;
  /** The rider's past rides as the help screens see them; rejects when they cannot be listed. */
  abstract getRideHistory(): Promise<readonly RideHistoryItem[]>;
}
