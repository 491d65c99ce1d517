import type { RouteTypes } from '@core/app/route-map';
import { RouteTransition, route } from '@core/app/route-page';
import { PersonContact } from '@core/services/people-store';

export interface CommunityRoutes {
  /** The rider's invite code with its link to copy or share. */
  '/community/refer': RouteTypes;
  /** Round-up donations to a chosen cause. */
  '/community/donate': RouteTypes;
  /** Family sharing: the introduction, or the hub once a family exists. */
  '/community/family': RouteTypes;
  /** The invited contact's help-to-pay step. */
  '/community/family/help-pay': RouteTypes<PersonContact>;
  /** The invitation recorded, with the invited person's name. */
  '/community/family/invite-sent': RouteTypes<string>;
  /** One member's page, by the member's id. */
  '/community/family/member': RouteTypes<string>;
  /** The choice of the method shared with the family. */
  '/community/family/payment': RouteTypes;
  '/community/family/delete': RouteTypes;
  /** The terms of driving for the service, then the first step towards the driver application. */
  '/community/drive': RouteTypes;
  '/community/drive/start': RouteTypes;
}

const family = () => import('./views/family-views');
const familyMember = () => import('./views/family-member-views');
const familyBindings = () => import('./bindings/family-bindings');
const drive = () => import('./views/drive-views');

const NO_CONTACT = new PersonContact({ id: '' });

/** A contact as it stands; anything else is the empty contact. */
function parseContact(raw: unknown): PersonContact {
  return raw instanceof PersonContact ? raw : NO_CONTACT;
}

/** A text as it stands; anything else is the empty text. */
function parseText(raw: unknown): string {
  return typeof raw === 'string' ? raw : '';
}

/** The community screens: referrals, donations, family sharing and driving. */
export const communityRoutes = [
  route('/community/refer', () => import('./views/refer-friend-view').then((m) => m.ReferFriendView), {
    binding: () => import('./bindings/refer-binding').then((m) => new m.ReferBinding()),
  }),
  route('/community/donate', () => import('./views/donate-view').then((m) => m.DonateView), {
    binding: () => import('./bindings/donate-binding').then((m) => new m.DonateBinding()),
  }),
  route('/community/family', () => family().then((m) => m.FamilyView), {
    binding: () => familyBindings().then((m) => new m.FamilyHubBinding()),
  }),
  route('/community/family/help-pay', () => family().then((m) => m.FamilyHelpPayView), {
    args: parseContact,
    binding: (contact) => familyBindings().then((m) => new m.FamilyHelpPayBinding(contact)),
  }),
  route('/community/family/invite-sent', () => family().then((m) => m.FamilyInviteSentView), {
    args: parseText,
    transition: RouteTransition.fade,
  }),
  route('/community/family/member', () => familyMember().then((m) => m.FamilyMemberView), {
    args: parseText,
    binding: (memberId) => familyBindings().then((m) => new m.FamilyMemberBinding(memberId)),
  }),
  route('/community/family/payment', () => familyMember().then((m) => m.FamilyPaymentView), {
    binding: () => familyBindings().then((m) => new m.FamilyPaymentBinding()),
  }),
  route('/community/family/delete', () => family().then((m) => m.FamilyDeleteView), {
    transition: RouteTransition.slideUp,
    fullScreenDialog: true,
  }),
  route('/community/drive', () => drive().then((m) => m.DriveView), {
    binding: () => import('./bindings/drive-binding').then((m) => new m.DriveBinding()),
  }),
  route('/community/drive/start', () => drive().then((m) => m.DriveStartView), {
    binding: () => import('./bindings/drive-binding').then((m) => new m.DriveStartBinding()),
    transition: RouteTransition.fade,
  }),
];
