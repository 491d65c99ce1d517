import type { RouteTypes } from '@core/app/route-map';
import { RouteTransition, route } from '@core/app/route-page';
import type { CompletedRide } from '@core/ride/models/completed-ride';
import { TrackingArgs } from '@core/ride/tracking-args';
import { parseCompletedRide } from './data/completed-ride-args';

/** The live trip, its chat with the driver, and the rating of the ride at its end. */
export interface LiveTripRoutes {
  /** The live trip: a ride just requested, or the id of a ride the rider follows already. */
  '/ride/tracking': RouteTypes<TrackingArgs | string | undefined, undefined>;
  '/ride/rate': RouteTypes<CompletedRide | undefined, undefined>;
  /** The chat with the driver of the ride whose id it is opened with. */
  '/ride/chat': RouteTypes<string | undefined, undefined>;
}

const textArg = (raw: unknown) => (typeof raw === 'string' ? raw : undefined);

// The bindings load with the screens' code, so their controllers stay out of start-up.
export const liveTripRoutes = [
  route('/ride/tracking', () => import('./views/ride-tracking-view').then((m) => m.RideTrackingView), {
    args: TrackingArgs.parse,
    binding: (args) =>
      import('./bindings/ride-tracking-binding').then((m) => new m.RideTrackingBinding(args)),
    // The live trip is left only through its controller.
    backSwipe: false,
  }),
  route('/ride/rate', () => import('./views/rate-ride-view').then((m) => m.RateRideView), {
    args: parseCompletedRide,
    binding: (ride) => import('./bindings/rate-ride-binding').then((m) => new m.RateRideBinding(ride)),
    transition: RouteTransition.slideUp,
    backSwipe: false,
  }),
  route('/ride/chat', () => import('./views/driver-chat-view').then((m) => m.DriverChatView), {
    args: textArg,
    binding: (rideId) =>
      import('./bindings/driver-chat-binding').then((m) => new m.DriverChatBinding(rideId)),
    transition: RouteTransition.slideUp,
  }),
];
