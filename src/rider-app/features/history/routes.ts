import type { RouteTypes } from '@core/app/route-map';
import { route } from '@core/app/route-page';
import { parseRideReceiptArgs, type RideReceiptArgs } from './data/ride-receipt-args';

export interface HistoryRoutes {
  /** The rider's past rides, grouped by day. */
  '/account/ride-history': RouteTypes;
  /** One past ride's receipt, opened with the ride or its id. */
  '/account/ride-detail': RouteTypes<RideReceiptArgs | undefined, undefined>;
}

export const historyRoutes = [
  route('/account/ride-history', () => import('./views/ride-history-view').then((m) => m.RideHistoryView), {
    binding: () => import('./bindings/ride-history-binding').then((m) => new m.RideHistoryBinding()),
  }),
  route('/account/ride-detail', () => import('./views/ride-receipt-view').then((m) => m.RideReceiptView), {
    args: parseRideReceiptArgs,
    binding: (id) => import('./bindings/ride-receipt-binding').then((m) => new m.RideReceiptBinding(id)),
  }),
];
