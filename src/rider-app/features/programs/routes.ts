import type { RouteTypes } from '@core/app/route-map';
import { RouteTransition, route } from '@core/app/route-page';
import { type FareHoldCreateArgs, parseFareHoldCreateArgs } from './controllers/fare-hold-create-controller';
import { FareHoldPass } from './data/fare-hold-pass';

export interface ProgramsRoutes {
  /** The backend's membership tiers: the rider's plan and the tiers to buy. */
  '/programs/membership': RouteTypes;
  /** The rider's fare-hold passes, current and expired. */
  '/programs/fare-hold': RouteTypes;
  '/programs/fare-hold/info': RouteTypes;
  /** A new pass, the edit of a pass, or the return trip of a route. */
  '/programs/fare-hold/new': RouteTypes<FareHoldCreateArgs>;
  /** One pass, by its id. */
  '/programs/fare-hold/pass': RouteTypes<string | undefined>;
  /** The confirmation of the pass just bought. */
  '/programs/fare-hold/locked': RouteTypes<FareHoldPass | undefined>;
  '/programs/fare-hold/coverage': RouteTypes;
}

const fareHoldViews = () => import('./views/fare-hold-views');
const fareHoldCreate = () => import('./views/fare-hold-create-view');
const fareHoldPass = () => import('./views/fare-hold-pass-views');
const fareHoldBindings = () => import('./bindings/fare-hold-bindings');

export const programsRoutes = [
  route(
    '/programs/membership',
    () => import('./views/membership-tiers-view').then((m) => m.MembershipTiersView),
    {
      binding: () =>
        import('./bindings/membership-tiers-binding').then((m) => new m.MembershipTiersBinding()),
    },
  ),
  route('/programs/fare-hold', () => fareHoldViews().then((m) => m.FareHoldView), {
    binding: () => fareHoldBindings().then((m) => new m.FareHoldOverviewBinding()),
  }),
  route('/programs/fare-hold/info', () => fareHoldViews().then((m) => m.FareHoldInfoView), {
    transition: RouteTransition.slideUp,
    fullScreenDialog: true,
  }),
  route('/programs/fare-hold/new', () => fareHoldCreate().then((m) => m.FareHoldCreateView), {
    args: parseFareHoldCreateArgs,
    transition: RouteTransition.slideUp,
    fullScreenDialog: true,
    binding: (args) => fareHoldBindings().then((m) => new m.FareHoldCreateBinding(args)),
  }),
  route('/programs/fare-hold/pass', () => fareHoldPass().then((m) => m.FareHoldDetailsView), {
    args: (raw) => (typeof raw === 'string' ? raw : undefined),
    binding: (id) => fareHoldBindings().then((m) => new m.FareHoldDetailsBinding(id ?? '')),
  }),
  route('/programs/fare-hold/locked', () => fareHoldPass().then((m) => m.FareHoldLockedView), {
    args: (raw) => (raw instanceof FareHoldPass ? raw : undefined),
    transition: RouteTransition.fade,
    binding: (pass) => fareHoldBindings().then((m) => new m.FareHoldLockedBinding(pass)),
  }),
  route('/programs/fare-hold/coverage', () => fareHoldPass().then((m) => m.FareHoldCoverageView), {
    transition: RouteTransition.slideUp,
    fullScreenDialog: true,
  }),
];
