import type { Failure } from '@core/network/failure';
import type { CashMovement } from './cash-movement';

/** A wallet call the backend refused or that did not reach it; its message is the failure's. */
export class AccountException extends Error {
  constructor(readonly failure: Failure) {
    super(failure.message);
    this.name = 'AccountException';
  }
}

/** The rider's payment data as the backend wallet holds it. */
export abstract class AccountRepository {
  /** The in-app cash balance in major units; rejects with an `AccountException`. */
  abstract getCashBalance(): Promise<number>;
  /** The cash movements of the wallet balance in the backend's order; rejects with an `AccountException`. */
  abstract getCashHistory(): Promise<readonly CashMovement[] | null>;
}
