import type { RoutePage } from '@core/app/route-page';
import type { ComponentType } from 'preact';
import { type AccountRoutes, accountRoutes } from '../../features/account/routes';
import { type AuthRoutes, authRoutes } from '../../features/auth/routes';
import { type BikesRoutes, bikesRoutes } from '../../features/bikes/routes';
import { type BookingRoutes, bookingRoutes } from '../../features/booking/routes';
import { type CommunityRoutes, communityRoutes } from '../../features/community/routes';
import { type ContactsRoutes, contactsRoutes } from '../../features/contacts/routes';
import { type DashboardRoutes, dashboardRoutes } from '../../features/dashboard/routes';
import { type GalleryRoutes, galleryRoutes } from '../../features/gallery/routes';
import { type HelpRequestRoutes, helpRequestRoutes } from '../../features/help/request-routes';
import { type HelpRoutes, helpRoutes } from '../../features/help/routes';
import { type HistoryRoutes, historyRoutes } from '../../features/history/routes';
import { type HomeRoutes, homeRoutes } from '../../features/home/routes';
import { type LiveTripRoutes, liveTripRoutes } from '../../features/live-trip/routes';
import { type NotificationsRoutes, notificationsRoutes } from '../../features/notifications/routes';
import { type PlacesRoutes, placesRoutes, savedPlacesRoutes } from '../../features/places/routes';
import { type ProgramsRoutes, programsRoutes } from '../../features/programs/routes';
import { type SafetyRoutes, safetyRoutes } from '../../features/safety/routes';
import { type SafetyToolsRoutes, safetyToolsRoutes } from '../../features/safety/tools-routes';
import { type SettingsRoutes, settingsRoutes } from '../../features/settings/routes';
import { type SplashRoutes, splashRoutes } from '../../features/splash/routes';
import { type TripsRoutes, tripsRoutes } from '../../features/trips/routes';
import { type WalletRoutes, walletRoutes } from '../../features/wallet/routes';
import { StartUp } from '../bindings/first-screen-binding';

declare const __DEV_HANDLE__: boolean;

/**
 * Every route's argument and result types: each feature's part, as its `routes.ts` declares it.
 * A feature adds its part here and its rows to `buildPages` below.
 */
declare module '@core/app/route-map' {
  interface RouteMap
    extends SplashRoutes,
      AuthRoutes,
      DashboardRoutes,
      BookingRoutes,
      LiveTripRoutes,
      HomeRoutes,
      PlacesRoutes,
      TripsRoutes,
      WalletRoutes,
      ContactsRoutes,
      HistoryRoutes,
      CommunityRoutes,
      BikesRoutes,
      AccountRoutes,
      NotificationsRoutes,
      ProgramsRoutes,
      SettingsRoutes,
      HelpRoutes,
      HelpRequestRoutes,
      SafetyRoutes,
      SafetyToolsRoutes,
      GalleryRoutes {}
}

/**
 * The route table: every screen of the application by its route name, in table order. Each
 * feature declares its rows in its own `routes.ts` (see `route` for how a row is written); this
 * module only puts them together. Screens load per route, in chunks of their own. Builds other than
 * production add the component gallery. Start-up knows the routes by name only (`LightRoutes`): this
 * module, with every row's parser and binding, loads just after the first screen.
 */
export const AppPages = {
  get pages(): readonly RoutePage[] {
    _pages ??= buildPages();
    return _pages;
  },
};

let _pages: RoutePage[] | undefined;

function buildPages(): RoutePage[] {
  return [
    ...splashRoutes,
    ...afterStartUp([
      ...authRoutes,
      ...dashboardRoutes,
      ...bookingRoutes,
      ...liveTripRoutes,
      ...homeRoutes,
      ...placesRoutes,
      ...tripsRoutes,
      ...savedPlacesRoutes,
      ...walletRoutes,
      ...contactsRoutes,
      ...historyRoutes,
      ...communityRoutes,
      ...bikesRoutes,
      ...accountRoutes,
      ...notificationsRoutes,
      ...programsRoutes,
      ...settingsRoutes,
      ...helpRoutes,
      ...helpRequestRoutes,
      ...safetyRoutes,
      ...safetyToolsRoutes,
      ...(__DEV_HANDLE__ ? galleryRoutes : []),
    ]),
  ];
}

/**
 * The screens after the first one: each shows once the start-up services that wait for the first
 * screen are up, the texts and the code of the lazily registered services have loaded (which
 * starts just after the first screen is drawn), so that its lookups find that code and its texts.
 */
function afterStartUp(rows: readonly RoutePage[]): RoutePage[] {
  return rows.map((row) => {
    if (!row.lazy) return row;
    const load = row.screen as () => Promise<ComponentType>;
    return { ...row, screen: () => StartUp.services().then(load) };
  });
}
