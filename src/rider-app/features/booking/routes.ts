import type { RouteTypes } from '@core/app/route-map';
import { RouteTransition, route } from '@core/app/route-page';
import { GeoPoint } from '@core/geo/geo-point';
import { DestinationArgs, parseRideRequest, SetOnMapArgs } from '@core/ride/destination-args';
import type { Place } from '@core/ride/models/place';
import type { RideBooking } from '@core/ride/models/ride-booking';
import type { RideRequest } from '@core/ride/models/ride-request';
import { parseRideBooking } from './data/default-booking';
import { parseFare } from './data/ride-payment-args';

/** Destination search takes its argument object, a bare date and time to schedule for, or nothing. */
type DestinationRoute = RouteTypes<DestinationArgs | Date | undefined, RideRequest>;

/** Booking a ride: the destination, its options and payment, and the pickup. */
export interface BookingRoutes {
  '/ride/destination': DestinationRoute;
  '/ride/set-on-map': RouteTypes<SetOnMapArgs | undefined, Place>;
  '/ride/options': RouteTypes<RideRequest | undefined, undefined>;
  /** The ride payment screen, for the fare the rider is about to pay if known. */
  '/ride/payment': RouteTypes<number | undefined, undefined>;
  '/ride/confirm-pickup': RouteTypes<RideBooking | undefined, undefined>;
  /** The pickup note screen: opened with the current note; closes with the entered text. */
  '/ride/pickup-note': RouteTypes<string | undefined, string>;
  '/ride/route-editor': DestinationRoute;
  /** Moves the pickup near the point it opens with; closes with the place chosen. */
  '/ride/change-pickup': RouteTypes<GeoPoint | undefined, Place>;
  /** How the pickup of the ride went; closes with true once sent. */
  '/ride/pickup-feedback': RouteTypes<string | undefined, boolean>;
}

const destinationView = () => import('./views/destination-view').then((m) => m.DestinationView);
// The bindings load with the screens' code, so their controllers stay out of start-up.
const destinationBinding = (args: unknown) =>
  import('./bindings/destination-binding').then((m) => new m.DestinationBinding(args));

const textArg = (raw: unknown) => (typeof raw === 'string' ? raw : undefined);

export const bookingRoutes = [
  route('/ride/destination', destinationView, {
    args: DestinationArgs.parse,
    binding: destinationBinding,
    transition: RouteTransition.slideUp,
  }),
  route('/ride/set-on-map', () => import('./views/set-on-map-view').then((m) => m.SetOnMapView), {
    args: SetOnMapArgs.parse,
    binding: (args) => import('./bindings/set-on-map-binding').then((m) => new m.SetOnMapBinding(args)),
  }),
  route('/ride/options', () => import('./views/ride-options-view').then((m) => m.RideOptionsView), {
    args: parseRideRequest,
    binding: (request) =>
      import('./bindings/ride-options-binding').then((m) => new m.RideOptionsBinding(request)),
  }),
  route(
    '/ride/confirm-pickup',
    () => import('./views/confirm-pickup-view').then((m) => m.ConfirmPickupView),
    {
      args: parseRideBooking,
      binding: (booking) =>
        import('./bindings/confirm-pickup-binding').then((m) => new m.ConfirmPickupBinding(booking)),
    },
  ),
  route('/ride/pickup-note', () => import('./views/pickup-note-view').then((m) => m.PickupNoteView), {
    args: textArg,
    transition: RouteTransition.slideUp,
  }),
  route('/ride/payment', () => import('./views/ride-payment-view').then((m) => m.RidePaymentView), {
    args: parseFare,
    transition: RouteTransition.slideUp,
    binding: (fare) => import('./bindings/ride-payment-binding').then((m) => new m.RidePaymentBinding(fare)),
  }),
  route('/ride/change-pickup', () => import('./views/change-pickup-view').then((m) => m.ChangePickupView), {
    args: (raw) => (raw instanceof GeoPoint ? raw : undefined),
    binding: (point) =>
      import('./bindings/change-pickup-binding').then((m) => new m.ChangePickupBinding(point)),
  }),
  route(
    '/ride/pickup-feedback',
    () => import('./views/pickup-feedback-view').then((m) => m.PickupFeedbackView),
    {
      args: textArg,
      binding: (rideId) =>
        import('./bindings/pickup-feedback-binding').then((m) => new m.PickupFeedbackBinding(rideId)),
      transition: RouteTransition.slideUp,
    },
  ),
  route('/ride/route-editor', destinationView, {
    args: DestinationArgs.parse,
    binding: destinationBinding,
    transition: RouteTransition.slideUp,
  }),
];
