import type { RouteTypes } from '@core/app/route-map';
import { RouteTransition, route } from '@core/app/route-page';
import { ContactCodeArgs } from './data/contact-code-args';

export interface AccountRoutes {
  /** The account page as a modal, sliding up with a close button. */
  '/account': RouteTypes;
  /** The rider's profile, its statistics and shortcuts. */
  '/account/profile': RouteTypes;
  /** What drivers see of the rider; an optional tab index to open on. */
  '/account/what-drivers-see': RouteTypes<number | undefined, undefined>;
  /** The photo, name, gender and pronouns, each editable on its own screen. */
  '/account/edit-profile': RouteTypes;
  '/account/edit-name': RouteTypes;
  '/account/gender': RouteTypes;
  '/account/pronouns': RouteTypes;
  /** The women riders' matching preference. */
  '/account/kin-match': RouteTypes;
  /** The contact details: overview, e-mail, phone (after a code), the code itself and identity. */
  '/account/your-info': RouteTypes;
  '/account/email': RouteTypes;
  '/account/phone': RouteTypes;
  /** Answers true once a code was accepted. */
  '/account/verify-code': RouteTypes<ContactCodeArgs, true>;
  '/account/identity': RouteTypes;
  /** The other riders booking offers, and the form that adds one (no result: callers compare the list). */
  '/account/riders': RouteTypes;
  '/account/riders/add': RouteTypes;
  /** The rider's badges; nothing links to it. */
  '/account/badges': RouteTypes;
  /** The pickup colour wheel, sliding up. */
  '/account/pickup-colors': RouteTypes;
  /** The business profile and the steps that make it or change its work e-mail. */
  '/account/business': RouteTypes;
  '/account/business/email': RouteTypes;
  '/account/business/verify': RouteTypes;
  /** The verified work e-mail. */
  '/account/business/setup': RouteTypes<string>;
  '/account/business/done': RouteTypes;
}

/** A whole tab index from 0, or none. */
const tabIndex = (raw: unknown): number | undefined =>
  typeof raw === 'number' && Number.isInteger(raw) && raw >= 0 ? raw : undefined;

const editing = () => import('./views/profile-editing-views');
const editingBindings = () => import('./bindings/profile-editing-binding');
const info = () => import('./views/personal-info-views');
const infoBindings = () => import('./bindings/personal-info-binding');

const business = () => import('./views/business-views');
const businessBindings = () => import('./bindings/business-binding');
/** A text, else the empty text. */
const text = (raw: unknown): string => (typeof raw === 'string' ? raw : '');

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
  route('/account/edit-profile', () => editing().then((m) => m.EditProfileView), {
    binding: () => editingBindings().then((m) => new m.EditProfileBinding()),
  }),
  route('/account/edit-name', () => editing().then((m) => m.EditNameView), {
    binding: () => editingBindings().then((m) => new m.EditNameBinding()),
  }),
  route('/account/gender', () => editing().then((m) => m.GenderView), {
    binding: () => editingBindings().then((m) => new m.GenderBinding()),
  }),
  route('/account/pronouns', () => editing().then((m) => m.PronounsView), {
    binding: () => editingBindings().then((m) => new m.PronounsBinding()),
  }),
  route('/account/kin-match', () => editing().then((m) => m.KinMatchView), {
    binding: () => editingBindings().then((m) => new m.KinMatchBinding()),
  }),
  route('/account/your-info', () => info().then((m) => m.YourInfoView), {
    binding: () => infoBindings().then((m) => new m.YourInfoBinding()),
  }),
  route('/account/email', () => info().then((m) => m.EmailAddressView), {
    binding: () => infoBindings().then((m) => new m.EmailAddressBinding()),
  }),
  route('/account/phone', () => info().then((m) => m.PhoneNumberView), {
    binding: () => infoBindings().then((m) => new m.PhoneNumberBinding()),
  }),
  route('/account/verify-code', () => info().then((m) => m.ContactCodeView), {
    args: ContactCodeArgs.parse,
    binding: (args) => infoBindings().then((m) => new m.ContactCodeBinding(args)),
  }),
  route('/account/identity', () => info().then((m) => m.IdentityVerificationView), {
    binding: () => infoBindings().then((m) => new m.IdentityBinding()),
  }),
  route('/account/riders', () => import('./views/riders-views').then((m) => m.RidersView), {
    binding: () => import('./bindings/riders-binding').then((m) => new m.RidersBinding()),
  }),
  route('/account/riders/add', () => import('./views/riders-views').then((m) => m.AddRiderView), {
    binding: () => import('./bindings/riders-binding').then((m) => new m.AddRiderBinding()),
  }),
  route('/account/badges', () => import('./views/badges-view').then((m) => m.BadgesView), {
    binding: () => import('./bindings/badges-binding').then((m) => new m.BadgesBinding()),
  }),
  route(
    '/account/pickup-colors',
    () => import('./views/pickup-colors-view').then((m) => m.PickupColorsView),
    {
      binding: () => import('./bindings/pickup-colors-binding').then((m) => new m.PickupColorsBinding()),
      transition: RouteTransition.slideUp,
    },
  ),
  route('/account/business', () => business().then((m) => m.BusinessProfilesView), {
    binding: () => businessBindings().then((m) => new m.BusinessProfilesBinding()),
  }),
  route('/account/business/email', () => business().then((m) => m.WorkEmailView), {
    binding: () => businessBindings().then((m) => new m.BusinessEmailBinding()),
    transition: RouteTransition.slideUp,
  }),
  route('/account/business/verify', () => business().then((m) => m.VerifyWorkEmailView), {
    binding: () => businessBindings().then((m) => new m.BusinessEmailBinding()),
  }),
  route('/account/business/setup', () => business().then((m) => m.BusinessSetupView), {
    args: text,
    binding: (email) => businessBindings().then((m) => new m.BusinessSetupBinding(email)),
  }),
  route('/account/business/done', () => business().then((m) => m.BusinessSetupDoneView), {
    binding: () => businessBindings().then((m) => new m.BusinessDoneBinding()),
    transition: RouteTransition.fade,
  }),
];
