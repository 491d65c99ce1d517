/*
 * The route table of the membership, rewards, invitation and fare-hold screens. Each entry ties a
 * path to a dynamic import of its view and, where the screen needs controllers, to a binding built
 * by a second dynamic import, so this module loads neither until a loader is called. An argument
 * reaches a screen as an unchecked value: the entry's `args` function narrows it to the type
 * declared for the path, and `binding` receives the narrowed result. Paths in the interface and in
 * the table must stay in step, since callers are typed by the one and served by the other.
 */
import type { RouteTypes } from '@core/app/route-map';
import { RouteTransition, route } from '@core/app/route-page';
import { RewardPartner } from '../home/data/home-repository';
import { type FareHoldCreateArgs, parseFareHoldCreateArgs } from './controllers/fare-hold-create-controller';
import { FareHoldPass } from './data/fare-hold-pass';
import { RewardOffer } from './data/programs-repository';
import { type RewardsTab, rewardsTabOf } from './data/rewards-tab';
import { type VorelBenefit, vorelBenefitOf } from './data/vorel-benefit';

/**
 * Maps each path to the type of its argument; a bare `RouteTypes` marks a path for which no
 * argument type is declared here. Where a type includes undefined, the matching `args` function in
 * the table may give undefined for an unusable value, so the screen has to cope without one. The
 * past offers differ: their fallback is an empty list, so that type has no undefined.
 */
export interface ProgramsRoutes {
  /** The backend's membership tiers: the rider's plan and the tiers to buy. */
  '/programs/membership': RouteTypes;
  /** The local programme's yearly plans, each with its checkout. */
  '/programs/membership/plans': RouteTypes;
  '/programs/membership/welcome': RouteTypes;
  /** One benefit page; any other argument shows the first. */
  '/programs/membership/benefit': RouteTypes<VorelBenefit | undefined>;
  '/programs/membership/faq': RouteTypes;
  '/programs/membership/manage': RouteTypes;
  '/programs/membership/cancel': RouteTypes;
  /** The rewards page, opened on the section of the integer argument (0 offers, 1 challenges, 2 partners). */
  '/programs/rewards': RouteTypes<RewardsTab | undefined>;
  /** The expired offers, as the rewards page had them when the rider asked. */
  '/programs/rewards/past': RouteTypes<readonly RewardOffer[]>;
  /** Linking a reward partner's account. */
  '/programs/rewards/partner': RouteTypes<RewardPartner | undefined>;
  '/programs/tessel/invite': RouteTypes;
  '/programs/tessel/invite/sent': RouteTypes;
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

/**
 * These loaders are functions, so nothing is fetched when the table is built. Several entries call
 * the same loader; the module system evaluates a module once, so later calls get the same module,
 * while each `binding` call still constructs a new binding object.
 */
const vorelBinding = () => import('./bindings/vorel-bindings');
const rewardsBinding = () => import('./bindings/rewards-bindings');
const tesselBinding = () => import('./bindings/tessel-bindings');
const fareHoldViews = () => import('./views/fare-hold-views');
const fareHoldCreate = () => import('./views/fare-hold-create-view');
const fareHoldPass = () => import('./views/fare-hold-pass-views');
const fareHoldBindings = () => import('./bindings/fare-hold-bindings');

/**
 * Order of work within an entry matters for arguments: `args` decides what `binding` sees, so a
 * binding can rely on the narrowed type and needs no check of its own.
 */
export const programsRoutes = [
  route(
    '/programs/membership',
    () => import('./views/membership-tiers-view').then((m) => m.MembershipTiersView),
    {
      binding: () =>
        import('./bindings/membership-tiers-binding').then((m) => new m.MembershipTiersBinding()),
    },
  ),
  route(
    '/programs/membership/plans',
    () => import('./views/vorel-plans-view').then((m) => m.VorelPlansView),
    {
      binding: () => vorelBinding().then((m) => new m.VorelPlansBinding()),
    },
  ),
  route(
    '/programs/membership/welcome',
    () => import('./views/vorel-member-views').then((m) => m.VorelWelcomeView),
    {
      transition: RouteTransition.fade,
      binding: () => vorelBinding().then((m) => new m.VorelMembershipBinding()),
    },
  ),
  route(
    '/programs/membership/benefit',
    () => import('./views/vorel-member-views').then((m) => m.VorelBenefitView),
    {
      args: vorelBenefitOf,
      // The benefit chosen by `vorelBenefitOf` is not handed to this binding, which is the same
      // class that the welcome, manage and cancel pages use.
      binding: () => vorelBinding().then((m) => new m.VorelMembershipBinding()),
    },
  ),
  route('/programs/membership/faq', () => import('./views/vorel-faq-view').then((m) => m.VorelFaqView), {
    binding: () => vorelBinding().then((m) => new m.VorelFaqBinding()),
  }),
  route(
    '/programs/membership/manage',
    () => import('./views/vorel-member-views').then((m) => m.VorelManageView),
    { binding: () => vorelBinding().then((m) => new m.VorelMembershipBinding()) },
  ),
  route(
    '/programs/membership/cancel',
    () => import('./views/vorel-member-views').then((m) => m.VorelCancelView),
    { binding: () => vorelBinding().then((m) => new m.VorelMembershipBinding()) },
  ),
  route('/programs/rewards', () => import('./views/rewards-view').then((m) => m.RewardsView), {
    args: rewardsTabOf,
    // A missing tab becomes 0, the offers section, so the binding's constructor gets a number in
    // either case; a tab of 2 passes through unchanged and opens the partners.
    binding: (tab) => rewardsBinding().then((m) => new m.RewardsBinding(tab ?? 0)),
  }),
  route('/programs/rewards/past', () => import('./views/rewards-view').then((m) => m.PastRewardsView), {
    // Keeps just real `RewardOffer` instances. A list of one offer and one plain object yields one
    // offer, and a value that is not a list yields an empty one. The class is imported as a value
    // because `instanceof` needs it at run time.
    args: (raw) => (Array.isArray(raw) ? raw.filter((offer) => offer instanceof RewardOffer) : []),
  }),
  route(
    '/programs/rewards/partner',
    () => import('./views/partner-link-view').then((m) => m.PartnerLinkView),
    {
      // A plain object with the same fields fails `instanceof` and becomes undefined, so the
      // binding below must accept a missing partner.
      args: (raw) => (raw instanceof RewardPartner ? raw : undefined),
      transition: RouteTransition.slideUp,
      fullScreenDialog: true,
      binding: (partner) => rewardsBinding().then((m) => new m.PartnerLinkBinding(partner)),
    },
  ),
  route(
    '/programs/tessel/invite',
    () => import('./views/tessel-invite-views').then((m) => m.TesselInviteView),
    { binding: () => tesselBinding().then((m) => new m.TesselInviteBinding()) },
  ),
  route(
    '/programs/tessel/invite/sent',
    () => import('./views/tessel-invite-views').then((m) => m.TesselInviteSentView),
    {
      transition: RouteTransition.fade,
      binding: () => tesselBinding().then((m) => new m.TesselInviteSentBinding()),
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
    // The id alone travels, not the pass, so the details screen has to look the pass up and may
    // find none.
    args: (raw) => (typeof raw === 'string' ? raw : undefined),
    binding: (id) => fareHoldBindings().then((m) => new m.FareHoldDetailsBinding(id ?? '')),
  }),
  route('/programs/fare-hold/locked', () => fareHoldPass().then((m) => m.FareHoldLockedView), {
    // This path takes the pass object itself, unlike the details path with its id. Anything but a
    // `FareHoldPass` instance gives undefined, and the view then leaves out the pass and its
    // return-trip button.
    args: (raw) => (raw instanceof FareHoldPass ? raw : undefined),
    transition: RouteTransition.fade,
    binding: (pass) => fareHoldBindings().then((m) => new m.FareHoldLockedBinding(pass)),
  }),
  route('/programs/fare-hold/coverage', () => fareHoldPass().then((m) => m.FareHoldCoverageView), {
    transition: RouteTransition.slideUp,
    fullScreenDialog: true,
  }),
];
