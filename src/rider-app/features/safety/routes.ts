import type { RouteTypes } from '@core/app/route-map';
import { RouteTransition, route } from '@core/app/route-page';
import { type SafetyInfo, safetyInfoOf } from './data/safety-info';

export interface SafetyRoutes {
  /** The safety hub: emergency help and the safeguards of the service. */
  '/safety': RouteTypes;
  /** The emergency call with the rider's position. */
  '/safety/emergency': RouteTypes;
  /** A safety explainer (live support for a missing or foreign argument). */
  '/safety/info': RouteTypes<SafetyInfo | undefined>;
}

export const safetyRoutes = [
  route('/safety', () => import('./views/safety-hub-view').then((m) => m.SafetyHubView), {
    transition: RouteTransition.slideUp,
  }),
  route('/safety/emergency', () => import('./views/emergency-view').then((m) => m.EmergencyView), {
    binding: () => import('./bindings/emergency-binding').then((m) => new m.EmergencyBinding()),
    transition: RouteTransition.slideUp,
  }),
  route('/safety/info', () => import('./views/safety-info-view').then((m) => m.SafetyInfoView), {
    args: safetyInfoOf,
  }),
];
