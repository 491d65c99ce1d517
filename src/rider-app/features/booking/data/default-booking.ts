import { Place, PlaceKind } from '@core/ride/models/place';
import { RideBooking } from '@core/ride/models/ride-booking';
import { RideCategory } from '@core/ride/models/ride-category';
import { RideOption } from '@core/ride/models/ride-option';
import { RideRequest } from '@core/ride/models/ride-request';

/**
 * What the booking screens start from when opened without a request: a sample landmark with no
 * location yet (it is located by name when quoted), picked up at the rider's position, for now.
 */
export const DEFAULT_RIDE_REQUEST = new RideRequest({
  destination: new Place({
    id: 'sample_landmark',
    name: 'Empire State Building',
    address: '20 W 34th St, New York',
    kind: PlaceKind.landmark,
  }),
});

/** A sample standard quote for the default request. */
export const DEFAULT_RIDE_OPTION = new RideOption({
  vehicleCategoryId: 'standard',
  category: RideCategory.standard,
  titleKey: 'ride_standard',
  seats: 4,
  etaMinutes: 4,
  tripMinutes: 18,
  price: 9.94,
  recommended: true,
  available: true,
});

/** The booking pickup confirmation shows when opened without one. */
export const DEFAULT_RIDE_BOOKING = new RideBooking({
  request: DEFAULT_RIDE_REQUEST,
  option: DEFAULT_RIDE_OPTION,
  useWallet: false,
});

/** The booking a route screen was handed, or undefined for anything else. */
export function parseRideBooking(raw: unknown): RideBooking | undefined {
  return raw instanceof RideBooking ? raw : undefined;
}
