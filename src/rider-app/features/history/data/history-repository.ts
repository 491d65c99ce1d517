import type { RideRecord } from './ride-record';

/** The source of the rider's past rides. */
export abstract class HistoryRepository {
  /**
   * The rider's past rides in the backend's order. A refused or failed list request answers an
   * empty list; a trip that cannot be read rejects the whole listing.
   */
  abstract getRides(): Promise<readonly RideRecord[]>;
}
