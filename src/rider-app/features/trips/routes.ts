/*
 * Declares the trips feature's two routes, their argument and result types, and how each is built.
 * Views and bindings are imported on demand, and raw arguments are narrowed before a binding gets
 * them.
 */
import type { RouteTypes } from '@core/app/route-map';
import { type RoutePage, RouteTransition, route } from '@core/app/route-page';
import { ScheduleArgs, type ScheduleChoice } from './data/schedule-choice';

export interface TripsRoutes {
  /** The schedule picker; closes with the rider's choice. */
  '/trips/schedule': RouteTypes<ScheduleArgs | undefined, ScheduleChoice>;
  /** A scheduled ride, by its trip id. */
  '/trips/scheduled': RouteTypes<string | undefined, undefined>;
}

export const tripsRoutes: RoutePage[] = [
  route('/trips/schedule', () => import('./views/schedule-ride-view').then((m) => m.ScheduleRideView), {
    // Anything but a `ScheduleArgs` instance becomes undefined, so a plain object with the same
    // fields is dropped.
    args: (raw) => (raw instanceof ScheduleArgs ? raw : undefined),
    binding: (args) =>
      import('./bindings/schedule-ride-binding').then((m) => new m.ScheduleRideBinding(args)),
  }),
  route('/trips/scheduled', () => import('./views/scheduled-ride-view').then((m) => m.ScheduledRideView), {
    // An empty id counts as none.
    args: (raw) => (typeof raw === 'string' && raw !== '' ? raw : undefined),
    binding: (id) => import('./bindings/scheduled-ride-binding').then((m) => new m.ScheduledRideBinding(id)),
    transition: RouteTransition.slideUp,
  }),
];
