import { registry } from '@core/di/registry';
import { GeoPoint } from '@core/geo/geo-point';
import { ActiveRidesStoreKey } from '@core/ride/active-rides-store-key';
import { Place } from '@core/ride/models/place';
import { RideBooking } from '@core/ride/models/ride-booking';
import { RideRequest } from '@core/ride/models/ride-request';
import { RideRepository } from '@core/ride/repository/ride-repository';
import { TrackingArgs } from '@core/ride/tracking-args';
import { StartUp } from '../app/bindings/first-screen-binding';

/**
 * Books a ride as the rider would, without the booking screens: from the market's centre to
 * Union Square, the cheapest quoted option, paid in cash. The end-to-end tests use it to reach
 * the live trip; it is part of the test handle only (builds other than production). With a rider
 * name, the ride is booked for that rider.
 */
export async function requestTestRide(riderName?: string): Promise<TrackingArgs> {
  await StartUp.services();
  const rides = registry.find(RideRepository);
  const request = new RideRequest({
    riderName,
    destination: new Place({
      id: 'pl_union_sq',
      name: 'Union Square',
      address: 'Broadway & E 14th St, Manhattan',
      kind: 'address',
      location: new GeoPoint(40.7359, -73.9911),
    }),
  });
  const quotes = await rides.getQuotes(request);
  const option = quotes.options[0];
  if (!option) throw new Error('No ride was quoted');
  const booking = new RideBooking({ request, option, useWallet: false });
  const handle = await rides.requestRide(booking);
  return new TrackingArgs(handle, booking);
}

/**
 * Books a further ride for another rider while a live trip is open, and hands it to the active
 * rides as a booking from the pickup screen does then; answers the ride's id.
 */
export async function trackTestRide(riderName: string): Promise<string> {
  const { handle, booking } = await requestTestRide(riderName);
  registry.find(ActiveRidesStoreKey).track(handle.id, booking, handle.state);
  return handle.id;
}
