/*
 * Turns already built collaborators into the app's deferred repositories, stores and sync service.
 * The factories keep no state and look nothing up, so sharing and order rest with the caller: a
 * repository is common to two services only when the same instance is passed to both. The API
 * client feeds the remote repositories; the ride repository then feeds the trips repository and
 * the active rides, and the history repository feeds the account repository behind the wallet.
 * Some services are returned through `init()` and have begun their work when the caller gets them,
 * while the others are only constructed here.
 */
import type { LogoutEvent, SessionService } from '@core/auth/session-service';
import type { TokenStore } from '@core/auth/token-store';
import { LocationModule } from '@core/location/location-module';
import type { ApiClient } from '@core/network/api-client';
import { ActiveRidesStore } from '@core/ride/active-rides-store';
import { RemoteRideRepository } from '@core/ride/repository/remote-ride-repository';
import type { RideRepository } from '@core/ride/repository/ride-repository';
import { VehicleCategories } from '@core/ride/repository/vehicle-categories';
import { BackendSync, type SyncNeighbours } from '@core/services/backend-sync';
import type { DevicePermissions } from '@core/services/device-permissions';
import type { GpsService } from '@core/services/gps-service';
import { MockDevicePermissions } from '@core/services/mock-device-permissions';
import type { PreferencesStore } from '@core/services/preferences-store';
import type { StorageService } from '@core/storage/storage-service';
import type { AuthRepository } from '../../features/auth/data/auth-repository';
import { MockAuthRepository } from '../../features/auth/data/mock-auth-repository';
import { RemoteAuthRepository } from '../../features/auth/data/remote-auth-repository';
import type { BikeRepository } from '../../features/bikes/data/bike-repository';
import { MockBikeRepository } from '../../features/bikes/data/mock-bike-repository';
import type { CommunityRepository } from '../../features/community/data/community-repository';
import { MockCommunityRepository } from '../../features/community/data/mock-community-repository';
import { BackendContentRepository } from '../../features/help/data/backend-content-repository';
import type { ContentRepository } from '../../features/help/data/content-repository';
import { MockContentRepository } from '../../features/help/data/mock-content-repository';
import { SupportStore } from '../../features/help/data/support-store';
import type { HistoryRepository } from '../../features/history/data/history-repository';
import { HistoryStore, type HistoryStoreOptions } from '../../features/history/data/history-store';
import { RemoteHistoryRepository } from '../../features/history/data/remote-history-repository';
import { InboxStore, type InboxStoreOptions } from '../../features/notifications/data/inbox-store';
import type { NotificationsRepository } from '../../features/notifications/data/notifications-repository';
import { RemoteNotificationsRepository } from '../../features/notifications/data/remote-notifications-repository';
import { PlacesStore } from '../../features/places/data/places-store';
import { RecentSearchesStore } from '../../features/places/data/recent-searches-store';
import { FareHoldStore } from '../../features/programs/data/fare-hold-store';
import { MembershipRepository } from '../../features/programs/data/membership-repository';
import { MembershipStore } from '../../features/programs/data/membership-store';
import { MembershipTiersStore } from '../../features/programs/data/membership-tiers-store';
import { MockProgramsRepository } from '../../features/programs/data/mock-programs-repository';
import type { ProgramsRepository } from '../../features/programs/data/programs-repository';
import { RemoteTripsRepository } from '../../features/trips/data/remote-trips-repository';
import { ScheduledRidesStore } from '../../features/trips/data/scheduled-rides-store';
import type { TripsRepository } from '../../features/trips/data/trips-repository';
import type { AccountRepository } from '../../features/wallet/data/account-repository';
import { RemoteAccountRepository } from '../../features/wallet/data/remote-account-repository';
import { WalletStore, type WalletStoreOptions } from '../../features/wallet/data/wallet-store';

// The code of services that no start-up step and not the first screen needs: the initial binding
// loads this module after the first screen is drawn and builds each service from it at its first
// lookup.

export function createRideRepository(
  client: ApiClient,
  gps: GpsService,
  categories: VehicleCategories,
): RideRepository {
  // The place source is handed to the ride repository only.
  return new RemoteRideRepository(client, LocationModule.create(client), gps, { categories });
}

/**
 * Takes the ride repository instead of making one: trips and the active rides work on the same
 * rides only if the caller hands both factories the same instance.
 */
export function createTripsRepository(
  client: ApiClient,
  rides: RideRepository,
  categories: VehicleCategories,
): TripsRepository {
  return new RemoteTripsRepository(client, rides, categories);
}

/**
 * The caller receives what `init()` returns, so `init()` has to hand back the permissions object
 * itself; a promise would not fit the return type.
 */
export function createDevicePermissions(storage: StorageService): DevicePermissions {
  return new MockDevicePermissions(storage).init();
}

/**
 * With `demo` true only the storage is used, and the client, tokens and session are ignored. With
 * `demo` false the remote repository gets all four, so the caller must supply real ones in either
 * case.
 */
export function createAuthRepository(
  demo: boolean,
  client: ApiClient,
  tokens: TokenStore,
  session: SessionService,
  storage: StorageService,
): AuthRepository {
  return demo ? new MockAuthRepository(storage) : new RemoteAuthRepository(client, tokens, session, storage);
}

/**
 * Takes no client and no storage. Every call makes a separate instance, so one shared repository
 * depends on the caller keeping the first result.
 */
export function createCommunityRepository(): CommunityRepository {
  return new MockCommunityRepository();
}

export function createBikeRepository(): BikeRepository {
  return new MockBikeRepository();
}

export function createProgramsRepository(): ProgramsRepository {
  return new MockProgramsRepository();
}

/**
 * The mock repository becomes the inner source of the backend one. It is created inline, so
 * nothing else that this module builds can reach it.
 */
export function createContentRepository(): ContentRepository {
  return new BackendContentRepository(new MockContentRepository());
}

export function createHistoryRepository(client: ApiClient, categories: VehicleCategories): HistoryRepository {
  return new RemoteHistoryRepository(client, categories);
}

/**
 * Built on top of the history repository. Hand in the instance that the history store also gets,
 * otherwise the wallet's account data and the history list come from separate repositories.
 */
export function createAccountRepository(client: ApiClient, history: HistoryRepository): AccountRepository {
  return new RemoteAccountRepository(client, history);
}

/**
 * Only constructs the store: unlike the inbox and support factories there is no `init()` call, so
 * the start of its work is not triggered from here.
 */
export function createWalletStore(
  account: AccountRepository,
  storage: StorageService,
  options: WalletStoreOptions,
): WalletStore {
  return new WalletStore(account, storage, options);
}

export function createHistoryStore(
  repository: HistoryRepository,
  options: HistoryStoreOptions,
): HistoryStore {
  return new HistoryStore(repository, options);
}

export function createNotificationsRepository(client: ApiClient): NotificationsRepository {
  return new RemoteNotificationsRepository(client);
}

/** Starts the first load of the inbox at once. */
export function createInboxStore(
  repository: NotificationsRepository,
  storage: StorageService,
  options: InboxStoreOptions,
): InboxStore {
  return new InboxStore(repository, storage, options).init();
}

/** The local membership programme, read from its stored document. */
export function createMembershipStore(
  preferences: PreferencesStore,
  storage: StorageService,
): MembershipStore {
  // Has to run before the tiers store is built: that store may rewrite the member flag which
  // `init()` reads here.
  return new MembershipStore(preferences, storage).init();
}

/**
 * Needs no collaborators. After `init()` the store already holds its sample conversation, which
 * the binding's test finds under the id `chat_seed`.
 */
export function createSupportStore(): SupportStore {
  return new SupportStore().init();
}

/** The membership repository serves the tiers store only and is not registered. */
export function createMembershipTiersStore(
  client: ApiClient,
  preferences: PreferencesStore,
  logout: LogoutEvent,
): MembershipTiersStore {
  return new MembershipTiersStore(new MembershipRepository(client), preferences, logout);
}

/** The fare-hold passes: read from storage at once, or seeded by the programmes repository. */
export function createFareHoldStore(programs: ProgramsRepository, storage: StorageService): FareHoldStore {
  return new FareHoldStore(programs, storage).init();
}

export function createPlacesStore(storage: StorageService): PlacesStore {
  return new PlacesStore(storage).init();
}

export function createRecentSearchesStore(storage: StorageService): RecentSearchesStore {
  return new RecentSearchesStore(storage).init();
}

/**
 * Receives the logout event alone, not the session service, so the store can react to the end of a
 * session without a dependency on the rest of it.
 */
export function createActiveRidesStore(rides: RideRepository, logout: LogoutEvent): ActiveRidesStore {
  return new ActiveRidesStore(rides, logout);
}

export function createScheduledRidesStore(trips: TripsRepository, logout: LogoutEvent): ScheduledRidesStore {
  return new ScheduledRidesStore(trips, logout);
}

/** Started at once: it hooks into the session and may start the first profile refresh. */
export function createBackendSync(
  client: ApiClient,
  tokens: TokenStore,
  session: SessionService,
  neighbours: SyncNeighbours,
): BackendSync {
  // Comes last in the start-up order, after the rider's stores, because `init()` sets the sync
  // going immediately and its neighbours should be there by then.
  return new BackendSync(client, tokens, session, neighbours).init();
}

/**
 * The ride, trips and history factories each take this object. It is not registered, so the caller
 * must hold on to one instance and pass it to all three; a call per repository would give each its
 * own categories.
 */
export function createVehicleCategories(client: ApiClient): VehicleCategories {
  return new VehicleCategories(client);
}

export { restoreActiveRides } from './ride-restore';
