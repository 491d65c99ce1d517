import type { RouteTypes } from '@core/app/route-map';
import { route } from '@core/app/route-page';

export interface HomeRoutes {
  /** Booking rides for other people, and adding a rider to book for; reached by its name only. */
  '/ride/rider-intro': RouteTypes;
}

export const homeRoutes = [
  route('/ride/rider-intro', () => import('./views/rider-intro-view').then((m) => m.RiderIntroView), {
    binding: () => import('./bindings/rider-intro-binding').then((m) => new m.RiderIntroBinding()),
  }),
];
