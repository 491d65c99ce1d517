import type { RouteName } from '@core/app/route-map';
import type { LightRow, RoutePage, TableRow } from '@core/app/route-page';
import { LazyCode } from '@core/di/lazy-code';
import { splashRoutes } from '../../features/splash/routes';

declare const __DEV_HANDLE__: boolean;

/**
 * The route table as start-up knows it: the first screen's row in full, and every other route by
 * its name alone (a light row). The rows themselves (argument parsers, bindings, screen loaders)
 * are in `app-pages.ts`, whose code loads just after the first screen has been drawn, or at the
 * first opening of a route before that.
 */
const NAMES = [
  '/welcome',
  '/auth/phone',
  '/auth/otp',
  '/auth/name',
  '/auth/email',
  '/auth/find-account',
  '/legal/consent',
  '/auth/notifications',
  '/auth/payment',
  '/auth/photo',
  '/auth/photo/confirm',
  '/auth/profile-confirm',
  '/auth/ready',
  '/auth/location',
  '/dashboard',
  '/ride/destination',
  '/ride/set-on-map',
  '/ride/options',
  '/ride/confirm-pickup',
  '/ride/pickup-note',
  '/ride/payment',
  '/ride/change-pickup',
  '/ride/pickup-feedback',
  '/ride/route-editor',
  '/ride/tracking',
  '/ride/rate',
  '/ride/chat',
  '/ride/rider-intro',
  '/places/terminal',
  '/trips/schedule',
  '/trips/scheduled',
  '/places/save',
  '/places/shortcuts',
  '/wallet',
  '/wallet/add-method',
  '/wallet/add-card',
  '/wallet/scan-card',
  '/wallet/add-cash',
  '/wallet/cash-info',
  '/wallet/cash-barcode',
  '/wallet/frequency',
  '/wallet/backup',
  '/wallet/method',
  '/wallet/payment-history',
  '/wallet/gift-cards',
  '/wallet/add-pass',
  '/wallet/send-credit',
  '/wallet/send-credit/new',
  '/wallet/cash-rewards',
  '/wallet/cash-rewards/info',
  '/wallet/gift-cards/buy',
  '/wallet/gift-cards/purchased',
  '/contacts/pick',
  '/account/ride-history',
  '/account/ride-detail',
  '/community/refer',
  '/community/donate',
  '/community/family',
  '/community/family/help-pay',
  '/community/family/invite-sent',
  '/community/family/member',
  '/community/family/payment',
  '/community/family/delete',
  '/community/drive',
  '/community/drive/start',
  '/bikes/scan',
  '/bikes/enter-id',
  '/bikes/terms',
  '/bikes/lock-and-park',
  '/account',
  '/account/profile',
  '/account/what-drivers-see',
  '/account/edit-profile',
  '/account/edit-name',
  '/account/gender',
  '/account/pronouns',
  '/account/kin-match',
  '/account/your-info',
  '/account/email',
  '/account/phone',
  '/account/verify-code',
  '/account/identity',
  '/account/riders',
  '/account/riders/add',
  '/account/badges',
  '/account/pickup-colors',
  '/account/business',
  '/account/business/email',
  '/account/business/verify',
  '/account/business/setup',
  '/account/business/done',
  '/notifications',
  '/programs/membership',
  '/programs/membership/plans',
  '/programs/membership/welcome',
  '/programs/membership/benefit',
  '/programs/membership/faq',
  '/programs/membership/manage',
  '/programs/membership/cancel',
  '/programs/rewards',
  '/programs/rewards/past',
  '/programs/rewards/partner',
  '/programs/tessel/invite',
  '/programs/tessel/invite/sent',
  '/programs/fare-hold',
  '/programs/fare-hold/info',
  '/programs/fare-hold/new',
  '/programs/fare-hold/pass',
  '/programs/fare-hold/locked',
  '/programs/fare-hold/coverage',
  '/settings/legal',
  '/settings/legal/document',
  '/settings/legal/licenses',
  '/settings/privacy',
  '/settings/privacy/notifications',
  '/settings/privacy/background-location',
  '/settings/language',
  '/settings/appearance',
  '/settings/default-tip',
  '/settings/security',
  '/settings',
  '/help',
  '/help/topic',
  '/help/article',
  '/help/chat',
  '/help/history',
  '/help/request',
  '/help/wait-fees',
  '/help/temporary-holds',
  '/safety',
  '/safety/emergency',
  '/safety/info',
  '/safety/trusted-contacts',
  '/safety/pin',
  '/safety/check-in',
  '/safety/block-driver',
  '/safety/audio',
  '/safety/audio/recordings',
] as const satisfies readonly RouteName[];

/** Listed in builds other than production only, as its row is. */
const DEV_NAMES = ['/gallery'] as const satisfies readonly RouteName[];

// Every route of the table is named above: a route added to `RouteMap` and not listed fails here.
type Unlisted = Exclude<RouteName, (typeof NAMES)[number] | (typeof DEV_NAMES)[number] | '/'>;
const everyRouteListed: [Unlisted] extends [never] ? true : Unlisted = true;
void everyRouteListed;

const rows = new LazyCode('route table rows', () => import('./app-pages'));

function lightRow(path: string): LightRow {
  return {
    path,
    load: () =>
      rows.load().then((m) => {
        const row = m.AppPages.pages.find((page: RoutePage) => page.path === path);
        if (!row) throw new Error(`The route table has no row for ${path}.`);
        return row;
      }),
  };
}

export const LightRoutes = {
  /** The names of the routes after the first one, in table order. */
  get names(): readonly string[] {
    return __DEV_HANDLE__ ? [...NAMES, ...DEV_NAMES] : NAMES;
  },

  /** The table the navigator starts with: the splash in full, every other route light. */
  table(): TableRow[] {
    return [...splashRoutes, ...LightRoutes.names.map(lightRow)];
  },

  /** Loads the rows' code (once; again after a failure). */
  load(): Promise<unknown> {
    return rows.load();
  },
};
