import { RideRecord } from './ride-record';

/** The receipt's argument: a record or the id of the ride. */
export type RideReceiptArgs = RideRecord | string;

/** The ride id a receipt is opened with; none for anything else. */
export function parseRideReceiptArgs(raw: unknown): string | undefined {
  if (raw instanceof RideRecord) return raw.rideId;
  return typeof raw === 'string' && raw !== '' ? raw : undefined;
}
