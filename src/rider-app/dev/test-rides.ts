import { registry } from '@core/di/registry';
import { GeoPoint } from '@core/geo/geo-point';
import { Place } from '@core/ride/models/place';
import { RideBooking } from '@core/ride/models/ride-booking';
import { RideRequest } from '@core/ride/models/ride-request';
import { RideRepository } from '@core/ride/repository/ride-repository';
import { InitialBinding } from '../app/bindings/initial-binding';
import { TrackingArgs } from '../features/ride/data/tracking-args';

/**
 * Books a ride as the rider would, without the booking screens: from the market's centre to
 * Union Square, the cheapest quoted option, paid in cash. The end-to-end tests use it to reach
 * the live trip; it is part of the test handle only (builds other than production).
 */
export async function requestTestRide(): Promise<TrackingArgs> {
  await InitialBinding.servicesLoaded();
  const rides = registry.find(RideRepository);
  const request = new RideRequest({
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
