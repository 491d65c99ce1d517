import type { RouteTypes } from '@core/app/route-map';
import { route } from '@core/app/route-page';

export interface NotificationsRoutes {
  /** The inbox: its messages, swiped away one by one, pulled down to reload. */
  '/notifications': RouteTypes;
}

export const notificationsRoutes = [
  route('/notifications', () => import('./views/notifications-view').then((m) => m.NotificationsView), {
    binding: () => import('./bindings/notifications-binding').then((m) => new m.NotificationsBinding()),
  }),
];
