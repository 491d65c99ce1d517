import type { RouteTypes } from '@core/app/route-map';
import { route } from '@core/app/route-page';

export interface AccountRoutes {
  /** What drivers see of the rider; an optional tab index to open on. */
  '/account/what-drivers-see': RouteTypes<number | undefined, undefined>;
}

/** A whole tab index from 0, or none. */
const tabIndex = (raw: unknown): number | undefined =>
  typeof raw === 'number' && Number.isInteger(raw) && raw >= 0 ? raw : undefined;

export const accountRoutes = [
  route(
    '/account/what-drivers-see',
    () => import('./views/what-drivers-see-view').then((m) => m.WhatDriversSeeView),
    { args: tabIndex },
  ),
];
