import type { RouteTypes } from '@core/app/route-map';
import { route } from '@core/app/route-page';

export interface CommunityRoutes {
  /** The rider's invite code with its link to copy or share. */
  '/community/refer': RouteTypes;
  /** Round-up donations to a chosen cause. */
  '/community/donate': RouteTypes;
}

/** The community screens: referrals, donations, family sharing and driving. */
export const communityRoutes = [
  route('/community/refer', () => import('./views/refer-friend-view').then((m) => m.ReferFriendView), {
    binding: () => import('./bindings/refer-binding').then((m) => new m.ReferBinding()),
  }),
  route('/community/donate', () => import('./views/donate-view').then((m) => m.DonateView), {
    binding: () => import('./bindings/donate-binding').then((m) => new m.DonateBinding()),
  }),
];
