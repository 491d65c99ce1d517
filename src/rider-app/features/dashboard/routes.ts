import type { RouteTypes } from '@core/app/route-map';
import { RouteTransition, route } from '@core/app/route-page';
import { DashboardBinding } from './bindings/dashboard-binding';

export interface DashboardRoutes {
  '/dashboard': RouteTypes;
}

export const dashboardRoutes = [
  route('/dashboard', () => import('./views/dashboard-view').then((m) => m.DashboardView), {
    binding: () => new DashboardBinding(),
    transition: RouteTransition.fade,
  }),
];
