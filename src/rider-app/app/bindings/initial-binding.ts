import { Analytics, apiTransport, StorageAnalyticsStore } from '@core/analytics';
import { appNavigator } from '@core/app/navigator';
import type { Binding } from '@core/app/route-page';
import { SessionService } from '@core/auth/session-service';
import { TokenStore } from '@core/auth/token-store';
import { LazyCode } from '@core/di/lazy-code';
import { afterNextFrame, registry } from '@core/di/registry';
import { AppUiPort, UiPort } from '@core/kit/ui-port';
import { LanguageController } from '@core/localization/language-controller';
import { ApiClient } from '@core/network/api-client';
import { ActiveRidesStoreKey } from '@core/ride/active-rides-store-key';
import { BookingSession } from '@core/ride/booking-session';
import { RideRepository } from '@core/ride/repository/ride-repository';
import { CashWallet } from '@core/ride/repository/tip-policy';
import type { VehicleCategories } from '@core/ride/repository/vehicle-categories';
import { AdConsent } from '@core/services/ad-consent';
import { BackendSyncKey } from '@core/services/backend-sync-key';
import { DevicePermissions } from '@core/services/device-permissions';
import { GpsService } from '@core/services/gps-service';
import { PeopleStore } from '@core/services/people-store';
import { PreferencesStore } from '@core/services/preferences-store';
import { Telemetry } from '@core/services/telemetry';
import { StorageService } from '@core/storage/storage-service';
import { computed } from '@preact/signals';
import { AuthRepository } from '../../features/auth/data/auth-repository';
import { BikeRepository } from '../../features/bikes/data/bike-repository';
import { CommunityRepository } from '../../features/community/data/community-repository';
import { ContentRepository } from '../../features/help/data/content-repository';
import { HistoryRepository } from '../../features/history/data/history-repository';
import { HistoryStoreKey } from '../../features/history/data/history-store-key';
import { HomeRepository, NoRewardPartnersRepository } from '../../features/home/data/home-repository';
import { InboxStoreKey } from '../../features/notifications/data/inbox-store-key';
import { NotificationsRepository } from '../../features/notifications/data/notifications-repository';
import { PlacesStoreKey } from '../../features/places/data/places-store-key';
import { RecentSearchesStoreKey } from '../../features/places/data/recent-searches-store-key';
import { MembershipTiersStoreKey } from '../../features/programs/data/membership-tiers-store-key';
import { ScheduledRidesStoreKey } from '../../features/trips/data/scheduled-rides-store-key';
import { TripsRepository } from '../../features/trips/data/trips-repository';
import { AccountRepository } from '../../features/wallet/data/account-repository';
import { WalletStoreKey } from '../../features/wallet/data/wallet-store-key';

/** Signs riders in on the device alone (any code but the demo ones): off in every build. */
const DEMO_SIGN_IN = false as boolean;

/**
 * The code of the ride repository (with the live trip and the place source), the sign-in,
 * history, account, notifications and membership repositories, the permission handling, the
 * rider's wallet, inbox, history and tiers stores, the saved places and recent searches, the active
 * and scheduled rides, their restore after a restart and the backend sync, kept out of start-up:
 * the binding registers those stores by their light
 * keys.
 */
const deferred = new LazyCode('deferred services', () => import('./deferred-services'));

/** Builds the signed-in rider's stores once their code and the texts have loaded (see below). */
let startRiderStores: (() => void) | undefined;

/**
 * Registers, once per run and in a fixed order, everything the screens need beyond the start-up
 * services: the backend client, the repositories, the long-lived stores and the backend sync.
 * Later rows look up earlier ones, and some stores start loading the moment they are built.
 * What no start-up step and not the first screen needs is registered lazily, so it is built at its
 * first lookup; the code of the repositories loads just after the first screen has been drawn,
 * and the signed-in rider's stores are built then.
 */
export class InitialBinding implements Binding {
  /**
   * Resolves once the code of every lazily registered service and the texts have loaded, and the
   * signed-in rider's stores have been built; screens other than the first wait for it before
   * they show, so their lookups never meet missing code.
   */
  static servicesLoaded(): Promise<void> {
    return Promise.all([deferred.load(), registry.peek(LanguageController)?.init()]).then(() => {
      const start = startRiderStores;
      startRiderStores = undefined;
      start?.();
    });
  }

  dependencies(): void {
    const storage = registry.find(StorageService);
    const language = registry.find(LanguageController);
    const tokens = registry.find(TokenStore);
    const session = registry.find(SessionService);

    // The screens' one way to toasts, sheets, dialogs, routes and outside actions.
    registry.put(UiPort, new AppUiPort(), { permanent: true });

    const client = registry.put(
      ApiClient,
      new ApiClient(tokens, {
        onUnauthorized: () => InitialBinding._signedOut(),
        language: () => language.current.value.key,
        failureReporter: Telemetry.reportApiFailure,
      }),
      { permanent: true },
    );

    const analytics = registry.put(
      Analytics,
      new Analytics(new StorageAnalyticsStore(storage), apiTransport(client)),
      { permanent: true },
    );
    // After crash reporting and the advertising network, which start-up put first.
    registry.find(AdConsent).listeners.push(() => analytics.adsChanged());
    void analytics.start();

    registry.lazyPut(HomeRepository, () => new NoRewardPartnersRepository(), { recreate: true });
    // The category cache and the place source are handed to the repositories, not registered; the
    // cache is built with the first repository that takes it.
    let cache: VehicleCategories | undefined;
    const categories = () => {
      cache ??= deferred.module.createVehicleCategories(client);
      return cache;
    };
    // Built with the place source at the first lookup, from code loaded after the first screen.
    const gps = registry.find(GpsService);
    registry.lazyPut(RideRepository, () => deferred.module.createRideRepository(client, gps, categories()), {
      recreate: true,
    });
    registry.lazyPut(
      TripsRepository,
      () => deferred.module.createTripsRepository(client, registry.find(RideRepository), categories()),
      { recreate: true },
    );
    registry.lazyPut(HistoryRepository, () => deferred.module.createHistoryRepository(client, categories()), {
      recreate: true,
    });
    registry.lazyPut(
      AccountRepository,
      () => deferred.module.createAccountRepository(client, registry.find(HistoryRepository)),
      { recreate: true },
    );
    // Built at the first sign-in screen's lookup; the demo one is never registered in this build.
    registry.lazyPut(AuthRepository, () =>
      deferred.module.createAuthRepository(DEMO_SIGN_IN, client, tokens, session, storage),
    );

    registry.put(PreferencesStore, new PreferencesStore(storage).init(), { permanent: true });
    registry.lazyPut(BikeRepository, () => deferred.module.createBikeRepository(), { recreate: true });
    registry.lazyPut(ContentRepository, () => deferred.module.createContentRepository(), { recreate: true });
    registry.lazyPut(CommunityRepository, () => deferred.module.createCommunityRepository(), {
      recreate: true,
    });
    registry.lazyPut(NotificationsRepository, () => deferred.module.createNotificationsRepository(client));
    registry.lazyPut(PeopleStore, () => new PeopleStore(storage).init(), { recreate: true });
    registry.lazyPut(PlacesStoreKey, () => deferred.module.createPlacesStore(storage), { recreate: true });
    const hasSession = () => session.isLoggedIn && !!tokens.accessToken;
    registry.lazyPut(WalletStoreKey, () =>
      deferred.module.createWalletStore(registry.find(AccountRepository), storage, {
        hasSession,
        logout: session,
      }),
    );
    // Tips and wallet-paid trips find the wallet as the core's cash wallet.
    registry.lazyPut(CashWallet, () => registry.find(WalletStoreKey));
    registry.lazyPut(DevicePermissions, () => deferred.module.createDevicePermissions(storage), {
      recreate: true,
    });
    // Starts its first load when built; without a signed-in rider it asks nothing.
    registry.lazyPut(InboxStoreKey, () =>
      deferred.module.createInboxStore(registry.find(NotificationsRepository), storage, {
        hasSession,
        logout: session,
      }),
    );
    registry.lazyPut(RecentSearchesStoreKey, () => deferred.module.createRecentSearchesStore(storage), {
      recreate: true,
    });
    registry.lazyPut(BookingSession, () => new BookingSession(), { recreate: true });
    registry.lazyPut(
      ActiveRidesStoreKey,
      () => deferred.module.createActiveRidesStore(registry.find(RideRepository), session),
      { recreate: true },
    );
    // Loads the rider's scheduled rides when first looked up.
    registry.lazyPut(
      ScheduledRidesStoreKey,
      () => deferred.module.createScheduledRidesStore(registry.find(TripsRepository), session),
      { recreate: true },
    );
    registry.lazyPut(HistoryStoreKey, () =>
      deferred.module.createHistoryStore(registry.find(HistoryRepository), { hasSession, logout: session }),
    );
    registry.lazyPut(MembershipTiersStoreKey, () =>
      deferred.module.createMembershipTiersStore(client, registry.find(PreferencesStore), session),
    );
    // Last: it hooks into the session and the history and may start the first profile refresh.
    registry.lazyPut(BackendSyncKey, () =>
      deferred.module.createBackendSync(client, tokens, session, {
        history: () => registry.peek(HistoryStoreKey),
        wallet: () => registry.peek(WalletStoreKey),
        tiers: () => registry.peek(MembershipTiersStoreKey),
        languageCode: () => language.current.value.languageCode,
      }),
    );

    // The wallet, the inbox, the history and the tiers, then the backend sync, are built in this order as soon
    // as their code and the texts (which their first loads write labels from) have loaded, just
    // after the first screen: their start hooks run in the order of the rows above.
    startRiderStores = () => {
      for (const token of [
        WalletStoreKey,
        InboxStoreKey,
        HistoryStoreKey,
        MembershipTiersStoreKey,
        BackendSyncKey,
      ]) {
        registry.find(token);
      }
      // The rides still going when the app was closed: followed again, and the live trip reopened.
      if (hasSession()) {
        void deferred.module.restoreActiveRides(
          registry.find(ActiveRidesStoreKey),
          () => registry.find(RideRepository).getActiveRides(),
          {
            stack: computed(() => appNavigator.stack.value.map((entry) => entry.name)),
            openTracking: (rideId) => void appNavigator.openAbove('/dashboard', '/ride/tracking', rideId),
          },
        );
      }
    };
    // A logout before then builds them first, so that they forget the rider and the backend sync
    // ends the backend session in this logout; without their code, the tokens are cleared here.
    session.onLogout(() =>
      startRiderStores ? InitialBinding.servicesLoaded().catch(() => tokens.clear()) : undefined,
    );
    // A failed load is tried again by the first screen that waits for it.
    afterNextFrame(() => void InitialBinding.servicesLoaded().catch(() => {}));
  }

  /**
   * The session has ended (renewal refused, no refresh token): sign out, unless on the welcome
   * screen. A refusal while no access token is held ends no session: the start-up loads of a rider
   * who never signed in are refused, and they neither sign out nor cut the splash short.
   */
  static _signedOut(): void {
    if (appNavigator.current.value === '/welcome') return;
    if (!registry.find(TokenStore).accessToken) return;
    void registry
      .find(SessionService)
      .logout()
      .then(() => appNavigator.replaceAll('/welcome'));
  }
}
