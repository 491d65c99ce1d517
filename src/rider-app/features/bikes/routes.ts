import type { RouteTypes } from '@core/app/route-map';
import { RouteTransition, route } from '@core/app/route-page';

export interface BikesRoutes {
  /** Scanning a vehicle's code to unlock it. */
  '/bikes/scan': RouteTypes;
  /** Typing a vehicle's id instead of scanning it. */
  '/bikes/enter-id': RouteTypes;
  /** An operator's rental terms (the operator label); true once the rider agreed. */
  '/bikes/terms': RouteTypes<string, boolean>;
  /** How to lock and park, ending the ride. */
  '/bikes/lock-and-park': RouteTypes;
}

const views = () => import('./views/bike-views');

/** The bike screens; each finds the bikes controller of the main tab screen. */
export const bikesRoutes = [
  route('/bikes/scan', () => import('./views/bike-scan-view').then((m) => m.BikeScanView), {
    transition: RouteTransition.slideUp,
    binding: () => import('./bindings/bike-scan-binding').then((m) => new m.BikeScanBinding()),
  }),
  route('/bikes/enter-id', () => views().then((m) => m.BikeEnterIdView)),
  route('/bikes/terms', () => views().then((m) => m.BikeTermsView), {
    args: (raw) => (typeof raw === 'string' ? raw : ''),
    transition: RouteTransition.slideUp,
    fullScreenDialog: true,
  }),
  route('/bikes/lock-and-park', () => views().then((m) => m.BikeLockParkView), {
    transition: RouteTransition.slideUp,
    fullScreenDialog: true,
  }),
];
