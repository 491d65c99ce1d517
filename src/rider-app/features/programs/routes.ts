import type { RouteTypes } from '@core/app/route-map';
import { route } from '@core/app/route-page';

export interface ProgramsRoutes {
  /** The backend's membership tiers: the rider's plan and the tiers to buy. */
  '/programs/membership': RouteTypes;
}

export const programsRoutes = [
  route(
    '/programs/membership',
    () => import('./views/membership-tiers-view').then((m) => m.MembershipTiersView),
    {
      binding: () =>
        import('./bindings/membership-tiers-binding').then((m) => new m.MembershipTiersBinding()),
    },
  ),
];
