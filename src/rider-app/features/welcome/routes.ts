/*
 * Declares the `/welcome` route, whose view is loaded by a dynamic import and appears with a fade.
 */
import type { RouteTypes } from '@core/app/route-map';
import { RouteTransition, route } from '@core/app/route-page';

export interface WelcomeRoutes {
  '/welcome': RouteTypes;
}

export const welcomeRoutes = [
  route('/welcome', () => import('./views/welcome-view').then((m) => m.WelcomeView), {
    transition: RouteTransition.fade,
  }),
];
