import type { RouteTypes } from '@core/app/route-map';
import type { RoutePage } from '@core/app/route-page';
import type { ScheduleArgs, ScheduleChoice } from './data/schedule-choice';

export interface TripsRoutes {
  /** The schedule picker; closes with the rider's choice. */
  '/trips/schedule': RouteTypes<ScheduleArgs, ScheduleChoice>;
}

/** The trips screens' rows; the schedule picker's row joins with its screen. */
export const tripsRoutes: RoutePage[] = [];
