import { RideBooking, RideHandle } from '@core/ride/models/ride-booking';

/** What the live trip opens with right after a ride was requested. */
export class TrackingArgs {
  constructor(
    readonly handle: RideHandle,
    readonly booking: RideBooking,
  ) {}

  /**
   * The live trip's argument: the new ride's handle and booking, or the id of a ride the rider
   * already follows (from the home tab). Anything else is none.
   */
  static parse(raw: unknown): TrackingArgs | string | undefined {
    if (raw instanceof TrackingArgs) return raw;
    if (typeof raw === 'string' && raw.trim() !== '') return raw.trim();
    if (typeof raw === 'object' && raw !== null) {
      const { handle, booking } = raw as { handle?: unknown; booking?: unknown };
      if (handle instanceof RideHandle && booking instanceof RideBooking)
        return new TrackingArgs(handle, booking);
    }
    return undefined;
  }
}
