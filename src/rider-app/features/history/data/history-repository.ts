import type { Failure } from '@core/network/failure';
import type { RideRecord } from './ride-record';

/** A history call the backend refused or that did not reach it; its message is the failure's. */
export class HistoryException extends Error {
  constructor(readonly failure: Failure) {
    super(failure.message);
    this.name = 'HistoryException';
  }
}

/** The source of the rider's past rides. */
export abstract class HistoryRepository {
  /**
   * The rider's past rides in the backend's order. A list request that fails rejects with a
   * `HistoryException`, and a trip that cannot be read rejects the whole listing, so a failure is
   * never mistaken for a rider without rides.
   */
  abstract getRides(): Promise<readonly RideRecord[]>;
  /** Tells the backend of a late tip (major units); rejects with a `HistoryException`. */
  abstract addTip(rideId: string, amount: number): Promise<void>;
  /** Asks for an e-mailed report of the rides. */
  abstract emailReport(): Promise<void>;
}
