/**
 * One past ride as the ride history keeps it. Records are told apart by `rideId` only; a local
 * record carries the id of the trip it was built from.
 */
export class RideRecord {
  /** The backend trip id. */
  readonly rideId: string;
  /** When the ride took place. */
  readonly date: Date;
  /** Translation key of the ride category ("ride_standard" when unknown). */
  readonly typeKey: string;
  /** The rider cancelled the ride. */
  readonly cancelled: boolean;

  constructor(fields: { rideId: string; date: Date; typeKey: string; cancelled: boolean }) {
    this.rideId = fields.rideId;
    this.date = fields.date;
    this.typeKey = fields.typeKey;
    this.cancelled = fields.cancelled;
  }
}
