import type { RouteTypes } from '@core/app/route-map';
import { type RoutePage, RouteTransition, route } from '@core/app/route-page';
import type { ScheduleArgs, ScheduleChoice } from './data/schedule-choice';

export interface TripsRoutes {
  /** The schedule picker; closes with the rider's choice. */
  '/trips/schedule': RouteTypes<ScheduleArgs, ScheduleChoice>;
  /** A scheduled ride, by its trip id. */
  '/trips/scheduled': RouteTypes<string | undefined, undefined>;
}

/** The trips screens' rows; the schedule picker's row joins with its screen. */
export const tripsRoutes: RoutePage[] = [
  route('/trips/scheduled', () => import('./views/scheduled-ride-view').then((m) => m.ScheduledRideView), {
    args: (raw) => (typeof raw === 'string' && raw !== '' ? raw : undefined),
    transition: RouteTransition.slideUp,
  }),
];
