import type { RouteTypes } from '@core/app/route-map';
import { RouteTransition, route } from '@core/app/route-page';
import { parseSupportRequestArgs } from './controllers/support-request-controller';
import type { SupportRequestArgs } from './data/support-contact';

export interface HelpRequestRoutes {
  /** A help request: a dispute, a safety report, or the form for a lost item or another issue. */
  '/help/request': RouteTypes<SupportRequestArgs | undefined>;
  /** Wait-time fees explained, with the fee waiver request. */
  '/help/wait-fees': RouteTypes;
  /** Temporary holds on the payment method explained, with sample holds. */
  '/help/temporary-holds': RouteTypes;
}

export const helpRequestRoutes = [
  route('/help/request', () => import('./views/support-request-view').then((m) => m.SupportRequestView), {
    args: parseSupportRequestArgs,
    binding: (args) =>
      import('./bindings/support-request-binding').then((m) => new m.SupportRequestBinding(args)),
  }),
  route('/help/wait-fees', () => import('./views/fee-explainer-views').then((m) => m.WaitFeesView), {
    transition: RouteTransition.slideUp,
    binding: () => import('./bindings/fee-explainer-bindings').then((m) => new m.WaitFeesBinding()),
  }),
  route('/help/temporary-holds', () => import('./views/fee-explainer-views').then((m) => m.TempHoldsView), {
    binding: () => import('./bindings/fee-explainer-bindings').then((m) => new m.TempHoldsBinding()),
  }),
];
