/*
 * Declares the main tab screen's route with a fade transition, its view and its binding each
 * behind a dynamic import of its own.
 */
import type { RouteTypes } from '@core/app/route-map';
import { RouteTransition, route } from '@core/app/route-page';

export interface DashboardRoutes {
  '/dashboard': RouteTypes;
}

export const dashboardRoutes = [
  route('/dashboard', () => import('./views/dashboard-view').then((m) => m.DashboardView), {
    binding: () => import('./bindings/dashboard-binding').then((m) => new m.DashboardBinding()),
    transition: RouteTransition.fade,
  }),
];
