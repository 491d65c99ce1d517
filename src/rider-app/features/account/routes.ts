import type { RouteTypes } from '@core/app/route-map';
import { RouteTransition, route } from '@core/app/route-page';

export interface AccountRoutes {
  /** The account page as a modal, sliding up with a close button. */
  '/account': RouteTypes;
  /** The rider's profile, its statistics and shortcuts. */
  '/account/profile': RouteTypes;
  /** What drivers see of the rider; an optional tab index to open on. */
  '/account/what-drivers-see': RouteTypes<number | undefined, undefined>;
}

/** A whole tab index from 0, or none. */
const tabIndex = (raw: unknown): number | undefined =>
  typeof raw === 'number' && Number.isInteger(raw) && raw >= 0 ? raw : undefined;

export const accountRoutes = [
  route('/account', () => import('./views/account-view').then((m) => m.AccountModalView), {
    binding: () => import('./bindings/account-binding').then((m) => new m.AccountModalBinding()),
    transition: RouteTransition.slideUp,
  }),
  route('/account/profile', () => import('./views/profile-view').then((m) => m.ProfileView), {
    binding: () => import('./bindings/profile-binding').then((m) => new m.ProfileBinding()),
  }),
  route(
    '/account/what-drivers-see',
    () => import('./views/what-drivers-see-view').then((m) => m.WhatDriversSeeView),
    { args: tabIndex },
  ),
];
