/*
 * Runs the app's start-up over in-memory storage and checks what gets registered, when it is built
 * and what a sign-out clears. A test first goes through `startUp`, then `dependencies()` registers
 * the services, and `servicesLoaded()` waits for the deferred code and builds the rider's stores.
 * The first suite answers each request from a stubbed `fetch`; the second talks to a local backend
 * over real sockets with faked timers. The registry, navigator, brand, asset bundle and globals
 * are shared by the whole module, so they are reset after each test.
 */
import { DEMO_USER_ID } from '@backend/routes/auth';
import { profileArea, type TripSummary } from '@backend/routes/profile';
import { bookTrip } from '@backend/routes/trips';
import { type RunningBackend, startBackend } from '@backend/server';
import { Analytics } from '@core/analytics';
import { SessionService } from '@core/auth/session-service';
import { TokenStore } from '@core/auth/token-store';
import { Brand } from '@core/brand/brand';
import { registry } from '@core/di/registry';
import { UiPort } from '@core/kit/ui-port';
import { ApiClient } from '@core/network/api-client';
import { ActiveRidesStoreKey } from '@core/ride/active-rides-store-key';
import { BookingSession } from '@core/ride/booking-session';
import { RemoteRideRepository } from '@core/ride/repository/remote-ride-repository';
import { RideRepository } from '@core/ride/repository/ride-repository';
import { CashWallet, TipPolicy } from '@core/ride/repository/tip-policy';
import { VehicleCategories } from '@core/ride/repository/vehicle-categories';
import { BackendSync, STATS_DEBOUNCE_MS } from '@core/services/backend-sync';
import { BackendSyncKey } from '@core/services/backend-sync-key';
import { DevicePermissions } from '@core/services/device-permissions';
import { PeopleStore } from '@core/services/people-store';
import { PreferencesStore } from '@core/services/preferences-store';
import { Telemetry } from '@core/services/telemetry';
import { StorageService } from '@core/storage/storage-service';
import { BROWSER_START_UP_LOGS, captureExpectedLogs } from '@core/testing/expected-logs';
import { settle } from '@core/testing/settle';
import { testNavigator } from '@core/testing/test-navigator';
import { MapAssetBundle, setAppAssetBundle } from '@platform/asset-bundle';
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { MemorySecureStore } from '@platform/secure-store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthRepository } from '../../features/auth/data/auth-repository';
import { RemoteAuthRepository } from '../../features/auth/data/remote-auth-repository';
import { BikeRepository } from '../../features/bikes/data/bike-repository';
import { CommunityRepository } from '../../features/community/data/community-repository';
import { ContentRepository } from '../../features/help/data/content-repository';
import { SupportStore } from '../../features/help/data/support-store';
import { SupportStoreKey } from '../../features/help/data/support-store-key';
import { HistoryRepository } from '../../features/history/data/history-repository';
import { HistoryStore } from '../../features/history/data/history-store';
import { HistoryStoreKey } from '../../features/history/data/history-store-key';
import { RideRecord } from '../../features/history/data/ride-record';
import { HomeRepository } from '../../features/home/data/home-repository';
import { InboxStore } from '../../features/notifications/data/inbox-store';
import { InboxStoreKey } from '../../features/notifications/data/inbox-store-key';
import { NotificationsRepository } from '../../features/notifications/data/notifications-repository';
import { PlacesStoreKey } from '../../features/places/data/places-store-key';
import { RecentSearchesStoreKey } from '../../features/places/data/recent-searches-store-key';
import { FareHoldStoreKey } from '../../features/programs/data/fare-hold-store-key';
import { MembershipOverview, MembershipPlan } from '../../features/programs/data/membership-overview';
import { MembershipRepository } from '../../features/programs/data/membership-repository';
import { MembershipStore } from '../../features/programs/data/membership-store';
import { MembershipStoreKey } from '../../features/programs/data/membership-store-key';
import { MembershipTiersStore } from '../../features/programs/data/membership-tiers-store';
import { MembershipTiersStoreKey } from '../../features/programs/data/membership-tiers-store-key';
import { MockProgramsRepository } from '../../features/programs/data/mock-programs-repository';
import { ProgramsRepository } from '../../features/programs/data/programs-repository';
import { ScheduledRidesStoreKey } from '../../features/trips/data/scheduled-rides-store-key';
import { TripsRepository } from '../../features/trips/data/trips-repository';
import { AccountRepository } from '../../features/wallet/data/account-repository';
import { WalletStore } from '../../features/wallet/data/wallet-store';
import { WalletStoreKey } from '../../features/wallet/data/wallet-store-key';
import { AppDependencies } from '../app-dependencies';
import { InitialBinding } from './initial-binding';

/**
 * Stands in for each screen: the tests look at route names and arguments, so nothing has to be
 * drawn.
 */
const page = () => null;

/** The start-up services of one run over an empty device, with the brand's backend at `baseUrl`. */
async function startUp(baseUrl: string): Promise<void> {
  // Set before `init`, so that the brand document start-up finds is this one, with the base URL of
  // the current run.
  setAppAssetBundle(
    MapAssetBundle.ofTexts({
      'assets/brand/brand.json': JSON.stringify({ id: 't', appName: 'T', api: { baseUrl } }),
    }),
  );
  // New for each call, so no token, preference or stored document of an earlier test can make a
  // rider look signed in.
  const device = new MemoryKeyValueStore();
  const secure = new MemorySecureStore();
  // The token store is built over the storage that the first factory returned, plus the secure
  // store. The `paths` step does nothing, as there is no documents directory to find here.
  await AppDependencies.init({
    storage: () => new StorageService(device),
    tokens: (storage) => new TokenStore(storage, secure),
    paths: async () => {},
  });
  // As after the first screen: the initial binding is built over the restored session.
  await AppDependencies.afterFirstScreen();
}

// Undoes what a test may have left in module-wide state. Without it, fake timers, a built store or
// a stubbed `fetch` would leak into the next test and make the result depend on the order of
// tests.
afterEach(() => {
  vi.useRealTimers();
  testNavigator.reset();
  registry.reset();
  Brand.setForTesting(undefined);
  setAppAssetBundle(undefined);
  vi.unstubAllGlobals();
});

// Start-up here runs as in a browser: the absent native services are logged, as designed.
beforeEach(() => {
  // Declared at file level, so it runs before the `beforeEach` of either suite and the capture is
  // already in place when `startUp` logs.
  captureExpectedLogs(...BROWSER_START_UP_LOGS);
});

describe('InitialBinding', () => {
  beforeEach(async () => {
    // Makes a new `Response` per call, because a body can be read only once; one shared object
    // would fail at the second request.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('{}', { status: 200, headers: { 'Content-Type': 'application/json' } })),
    );
    // Runs after `fetch` is stubbed, so the requests of start-up end in the stub and the base URL
    // only has to be well formed.
    await startUp('http://127.0.0.1:9');
    // The routes that the tests below open or expect to land on. `/welcome` must be among them, as
    // sign-out replaces the whole stack with it.
    testNavigator.configure(
      ['/', '/welcome', '/dashboard', '/settings'].map((path) => ({ path, screen: page })),
    );
  });

  // The exact sequence is the contract: a new registration in the binding needs its entry here at
  // the same place, and moving one fails the test even if nothing else changes.
  it('registers the client, the repositories, the stores and the backend sync, in that order', () => {
    const order: string[] = [];
    // Both originals are taken before the spies go in. Calling `registry.put` from inside its own
    // mock would recurse without end, and `bind` keeps `this` on the registry.
    const put = registry.put.bind(registry);
    const lazyPut = registry.lazyPut.bind(registry);
    // Records the name, then really registers, since later registrations may look up earlier ones.
    // The instance is passed back because `put` returns it to its caller.
    vi.spyOn(registry, 'put').mockImplementation((token, instance, options) => {
      order.push(token.name);
      return put(token, instance, options);
    });
    // The suffix tells the two kinds of registration apart, so a service that changes from lazy to
    // eager fails the comparison even at an unchanged position.
    vi.spyOn(registry, 'lazyPut').mockImplementation((token, factory, options) => {
      order.push(`${token.name} (lazy)`);
      lazyPut(token, factory, options);
    });
    new InitialBinding().dependencies();
    // Four entries carry no suffix and exist right after `dependencies()`: the UI port, the API
    // client, the analytics and the preferences. The rest are factories waiting for a lookup.
    expect(order).toEqual([
      `${ProgramsRepository.name} (lazy)`,
      `${ContentRepository.name} (lazy)`,
      UiPort.name,
      ApiClient.name,
      Analytics.name,
      `${HomeRepository.name} (lazy)`,
      `${RideRepository.name} (lazy)`,
      `${TripsRepository.name} (lazy)`,
      `${HistoryRepository.name} (lazy)`,
      `${AccountRepository.name} (lazy)`,
      `${AuthRepository.name} (lazy)`,
      PreferencesStore.name,
      `${BikeRepository.name} (lazy)`,
      `${CommunityRepository.name} (lazy)`,
      `${NotificationsRepository.name} (lazy)`,
      `${PeopleStore.name} (lazy)`,
      `${PlacesStoreKey.name} (lazy)`,
      `${WalletStoreKey.name} (lazy)`,
      `${CashWallet.name} (lazy)`,
      `${DevicePermissions.name} (lazy)`,
      `${InboxStoreKey.name} (lazy)`,
      `${SupportStoreKey.name} (lazy)`,
      `${FareHoldStoreKey.name} (lazy)`,
      `${RecentSearchesStoreKey.name} (lazy)`,
      `${BookingSession.name} (lazy)`,
      `${ActiveRidesStoreKey.name} (lazy)`,
      `${ScheduledRidesStoreKey.name} (lazy)`,
      `${HistoryStoreKey.name} (lazy)`,
      `${MembershipStoreKey.name} (lazy)`,
      `${MembershipTiersStoreKey.name} (lazy)`,
      `${BackendSyncKey.name} (lazy)`,
    ]);
    // Handed to the repositories and the tiers store only.
    expect(registry.isRegistered(VehicleCategories)).toBe(false);
    expect(registry.isRegistered(MembershipRepository)).toBe(false);
    // Nothing lazy is built before its first lookup.
    for (const token of [
      HomeRepository,
      BikeRepository,
      ProgramsRepository,
      ContentRepository,
      RideRepository,
      AuthRepository,
      PeopleStore,
      PlacesStoreKey,
      DevicePermissions,
      FareHoldStoreKey,
      RecentSearchesStoreKey,
      BookingSession,
      ActiveRidesStoreKey,
      TripsRepository,
      ScheduledRidesStoreKey,
      HistoryRepository,
      AccountRepository,
      WalletStoreKey,
      NotificationsRepository,
      InboxStoreKey,
      SupportStoreKey,
      HistoryStoreKey,
      MembershipStoreKey,
      MembershipTiersStoreKey,
      BackendSyncKey,
    ]) {
      // Asks `isPrepared` and not `find`, since a lookup would build the service and destroy what
      // is being checked.
      expect(registry.isPrepared(token)).toBe(false);
    }
  });

  it("builds the rider's stores, then the backend sync, in that order once their code and the texts have loaded", async () => {
    const started: string[] = [];
    // Yields a replacement that notes the name and does nothing more, so the start hooks of the
    // wallet and history stores do not run their real work in this test.
    const record = (name: string) => () => void started.push(name);
    vi.spyOn(WalletStore.prototype, 'onInit').mockImplementation(record(WalletStore.name));
    vi.spyOn(HistoryStore.prototype, 'onInit').mockImplementation(record(HistoryStore.name));
    // Kept from before the spy so that the mock can still run it. Its result must be returned,
    // because the factory hands the return value of `init()` on as the store.
    const inboxInit = InboxStore.prototype.init;
    vi.spyOn(InboxStore.prototype, 'init').mockImplementation(function (this: InboxStore) {
      started.push(InboxStore.name);
      return inboxInit.call(this);
    });
    const membershipInit = MembershipStore.prototype.init;
    // Also notes whether the tiers store exists at this moment. `false` is the wanted answer, and
    // it is part of the recorded text so that the final comparison covers it.
    vi.spyOn(MembershipStore.prototype, 'init').mockImplementation(function (this: MembershipStore) {
      // Before the tiers store, which may rewrite the member flag it reads.
      started.push(`${MembershipStore.name} ${registry.isPrepared(MembershipTiersStoreKey)}`);
      return membershipInit.call(this);
    });
    const supportInit = SupportStore.prototype.init;
    vi.spyOn(SupportStore.prototype, 'init').mockImplementation(function (this: SupportStore) {
      started.push(SupportStore.name);
      return supportInit.call(this);
    });
    // The sync's `init` serves as the point in time at which the tiers store must be present; that
    // is why two entries are pushed here, the tiers one first.
    const init = BackendSync.prototype.init;
    vi.spyOn(BackendSync.prototype, 'init').mockImplementation(function (this: BackendSync) {
      // The tiers store has no start hook: it is there before the sync starts.
      started.push(`${MembershipTiersStore.name} ${registry.isPrepared(MembershipTiersStoreKey)}`);
      started.push(BackendSync.name);
      return init.call(this);
    });
    new InitialBinding().dependencies();
    // Registering alone starts nothing; the entries below can therefore only come from the wait
    // that follows.
    expect(started).toEqual([]);
    await InitialBinding.servicesLoaded();
    // Reads as a timeline: membership with `false` was started before the tiers store existed, and
    // tiers with `true` was found in place when the sync began.
    expect(started).toEqual([
      WalletStore.name,
      InboxStore.name,
      SupportStore.name,
      HistoryStore.name,
      `${MembershipStore.name} false`,
      `${MembershipTiersStore.name} true`,
      BackendSync.name,
    ]);
    // Identity, not equality: the store must read through the registered repository, so that other
    // users of that repository share the same instance.
    expect(registry.find(HistoryStoreKey).repository).toBe(registry.find(HistoryRepository));
    // Seeded with its sample conversation only.
    expect(registry.find(SupportStoreKey).chats.value.map((chat) => chat.id)).toEqual(['chat_seed']);
  });

  it('builds the ride repository and the active rides from their code once it has loaded', async () => {
    new InitialBinding().dependencies();
    await InitialBinding.servicesLoaded();
    const rides = registry.find(ActiveRidesStoreKey);
    // Checks that the store and direct lookups share one ride repository; two equal but separate
    // ones would fail.
    expect(rides.repository).toBe(registry.find(RideRepository));
    expect(registry.find(RideRepository)).toBeInstanceOf(RemoteRideRepository);
    // Removed, it is built again at the next lookup.
    registry.delete(ActiveRidesStoreKey);
    // `delete` drops the built instance but leaves the factory usable, so the next lookup gives a
    // different object and does not fail.
    expect(registry.find(ActiveRidesStoreKey)).not.toBe(rides);
  });

  it('builds the programmes repository on the device from its code once it has loaded, and again after removal', async () => {
    new InitialBinding().dependencies();
    await InitialBinding.servicesLoaded();
    const programs = registry.find(ProgramsRepository);
    expect(programs).toBeInstanceOf(MockProgramsRepository);
    // The new instance has to be of the same class yet a different object, which shows that the
    // factory ran again and no old instance was kept.
    registry.delete(ProgramsRepository);
    expect(registry.find(ProgramsRepository)).toBeInstanceOf(MockProgramsRepository);
    expect(registry.find(ProgramsRepository)).not.toBe(programs);
    // The passes come from the repository registered then, on a device that stored none.
    const passes = registry.find(FareHoldStoreKey);
    // The lookup has already begun the load, but its result arrives asynchronously. Looking at the
    // passes now would prove nothing, as an unfinished load could be empty too.
    expect(passes.loading.value).toBe(true);
    await vi.waitFor(() => expect(passes.loading.value).toBe(false));
    expect(passes.passes.value).toEqual([]);
  });

  /** The paths the start-up asked the backend for once every deferred step of it has run. */
  async function startUpCalls(): Promise<string[]> {
    // Faked before the binding runs, so that the timers start-up sets land on the fake clock. A
    // timer set earlier would stay on the real one and the advance below would not reach it.
    vi.useFakeTimers();
    new InitialBinding().dependencies();
    await InitialBinding.servicesLoaded();
    // A minute of start-up: every step the start-up defers (after the first frame, after a pause) has run.
    await vi.advanceTimersByTimeAsync(60_000);
    // Reduces each request to its path, so host and query play no part in the comparisons.
    return vi.mocked(fetch).mock.calls.map(([input]) => new URL(String(input)).pathname);
  }

  // Tells by prefix: `/customer/trips` counts, `/notifications` does not, which is why the
  // signed-out test checks that path separately.
  const needsSession = (path: string) => path.startsWith('/customer/') || path.startsWith('/me');

  it('asks for the data of the signed-in rider at start-up once there is a session', async () => {
    // Tokens and login both come before `startUpCalls`, because the binding decides on its first
    // loads from the session it finds.
    await registry.find(TokenStore).save('a.b.c', 'refresh');
    await registry.find(SessionService).completeLogin();
    // The fake backend answers an empty object to everything, which the loads cannot read.
    captureExpectedLogs(/./);
    // Demands at least one such request and leaves open which. It is the counterpart of the next
    // test, whose empty list would mean little if start-up never asked for rider data.
    expect((await startUpCalls()).filter(needsSession)).not.toEqual([]);
  });

  it('sends no call that needs a session when the rider never signed in', async () => {
    const calls = await startUpCalls();
    expect(calls.filter(needsSession)).toEqual([]);
    // Without a session the history must end its load and not wait for an answer that will not
    // come; a flag stuck at true would keep a loading state up.
    expect(registry.find(HistoryStoreKey).loading.value).toBe(false);
    // The inbox asks nothing the backend would refuse, and ends its load empty.
    expect(calls).not.toContain('/notifications');
    expect(registry.find(InboxStoreKey).loading.value).toBe(false);
    expect(registry.find(InboxStoreKey).messages.value).toEqual([]);
  });

  // The brand document in `startUp` names a backend URL and nothing about a demo, which has to
  // lead to the remote repository.
  it('signs riders in through the backend, never the demo repository', () => {
    new InitialBinding().dependencies();
    expect(registry.find(AuthRepository)).toBeInstanceOf(RemoteAuthRepository);
  });

  it('lets tips pay from the registered wallet', async () => {
    new InitialBinding().dependencies();
    await InitialBinding.servicesLoaded();
    const wallet = registry.find(WalletStoreKey);
    wallet.cash.value = 20;
    // Amounts are compared to the cent: 20.004 comes to 20.00, which a balance of 20 covers. An
    // exact comparison would refuse it.
    expect(TipPolicy.covers(20.004)).toBe(true);
    await expect(TipPolicy.pay(5.5)).resolves.toBe(true);
    // 20 less the tip of 5.5 leaves 14.5. The next tip of 15 is more than that, so it is refused
    // and the balance must stay as it is, with no partial payment.
    expect(wallet.cash.value).toBe(14.5);
    await expect(TipPolicy.pay(15)).resolves.toBe(false);
    expect(wallet.cash.value).toBe(14.5);
  });

  it("reports the backend client's server failures to crash reporting", async () => {
    // The replacement keeps the report from going any further while its arguments are still
    // recorded.
    const report = vi.spyOn(Telemetry, 'reportApiFailure').mockImplementation(() => {});
    new InitialBinding().dependencies();
    // Swapped in after start-up, so that only requests from here on meet the server failure.
    vi.mocked(fetch).mockImplementation(async () => new Response('{}', { status: 500 }));
    const answer = await registry.find(ApiClient).post('/customer/trips/7/cancel', {}, (body) => body);
    // A 500 comes back as an answer with `ok` false, not as a thrown error, so callers have to
    // look at the flag.
    expect(answer.ok).toBe(false);
    // The trip number 7 from the request appears as `:id`: the report carries the pattern of the
    // path and not the single trip.
    expect(report).toHaveBeenCalledWith(
      'POST',
      '/customer/trips/:id/cancel',
      expect.anything(),
      expect.any(String),
    );
  });

  it('ends nothing when calls of a rider who never signed in are refused', async () => {
    new InitialBinding().dependencies();
    testNavigator.open('/');
    const logout = vi.spyOn(registry.find(SessionService), 'logout');
    // Called directly in place of a refused request, which keeps the test independent of how the
    // client notices the refusal.
    InitialBinding._signedOut();
    // Lets pending asynchronous work finish first. A logout that starts a little later would
    // otherwise slip past the check that none happened.
    await settle();
    expect(logout).not.toHaveBeenCalled();
    expect(testNavigator.stack.value.map((e) => e.name)).toEqual(['/']);
  });

  it('builds the rider stores first when the session ends before they are built, so that they forget the rider and the tokens go', async () => {
    // The fake backend answers nothing readable for the rides in progress; that is not this test's matter.
    captureExpectedLogs(/^Active rides: the rides in progress could not be read/);
    await registry.find(TokenStore).save('a.b.c', 'refresh');
    await registry.find(SessionService).completeLogin();
    new InitialBinding().dependencies();
    // `servicesLoaded()` is left out on purpose in this test, and this confirms the starting
    // point: the session ends while the wallet store does not exist yet.
    expect(registry.isPrepared(WalletStoreKey)).toBe(false);
    testNavigator.open('/');
    testNavigator.open('/dashboard');
    InitialBinding._signedOut();
    // The stack goes from `/`, `/dashboard` to `/welcome` alone, so going back cannot lead to a
    // screen of the rider who left.
    await vi.waitFor(() => expect(testNavigator.stack.value.map((e) => e.name)).toEqual(['/welcome']));
    // Has to come before the lookups below, as `find` would build the store itself and make this
    // check pass in any case.
    expect(registry.isPrepared(WalletStoreKey)).toBe(true);
    expect(registry.isPrepared(BackendSyncKey)).toBe(true);
    expect(registry.find(TokenStore).accessToken).toBeNull();
    expect(registry.find(WalletStoreKey).cash.value).toBe(0);
    expect(registry.find(SessionService).isLoggedIn).toBe(false);
  });

  it('signs the rider out once an ended session is seen, leaving the welcome route alone', async () => {
    new InitialBinding().dependencies();
    await InitialBinding.servicesLoaded();
    await registry.find(TokenStore).save('a.b.c', 'refresh');
    // What the stores hold for the rider who is signed in.
    const wallet = registry.find(WalletStoreKey);
    const history = registry.find(HistoryStoreKey);
    const tiers = registry.find(MembershipTiersStoreKey);
    wallet.cash.value = 20;
    // One record is enough to make the history non-empty; its cancelled state and blank texts have
    // no bearing on whether sign-out clears it.
    history.add(
      new RideRecord({
        rideId: 'trp_1',
        date: new Date(),
        lines: [],
        typeKey: 'ride_standard',
        durationMinutes: 0,
        cancelled: true,
        pickup: '',
        dropoff: '',
        paidWithAppCash: true,
        paymentLabel: '',
        paidInCash: false,
      }),
    );
    const plan = new MembershipPlan('gold', 'Gold', new Date(), new Date(), false);
    // Puts a loaded overview in place without a request, so that the later `undefined` can only
    // come from the sign-out.
    tiers.overviewLoad.update(() => new MembershipOverview(true, [], plan, undefined, 0, 0, 0, 0, 0));
    // The counterexample to the three stores above: the default tip belongs to the preferences and
    // must still be 20 afterwards.
    registry.find(PreferencesStore).defaultTip.value = 20;
    testNavigator.open('/');
    testNavigator.open('/dashboard');
    testNavigator.open('/settings');
    InitialBinding._signedOut();
    await vi.waitFor(() => expect(testNavigator.stack.value.map((e) => e.name)).toEqual(['/welcome']));
    expect(registry.find(TokenStore).accessToken).toBeNull();
    // Compared in one go: balance 0, no records and no overview. The stores were looked up before
    // the sign-out, so these very objects must be emptied; replacing them in the registry would
    // not do.
    expect([wallet.cash.value, history.records.value, tiers.overview.value]).toEqual([0, [], undefined]);
    expect(registry.find(PreferencesStore).defaultTip.value).toBe(20);

    // Second round, now with `/welcome` on top. New tokens may belong to a sign-in under way, so
    // another ended-session signal must neither navigate nor remove them.
    await registry.find(TokenStore).save('a.b.c', 'refresh');
    // Despite its name, this spy watches the navigator's `replaceAll`, the call that would rebuild
    // the stack.
    const logout = vi.spyOn(testNavigator, 'replaceAll');
    InitialBinding._signedOut();
    await settle();
    expect(logout).not.toHaveBeenCalled();
    expect(registry.find(TokenStore).accessToken).toBe('a.b.c');
  });
});

describe('InitialBinding with a signed-in rider and the local backend', () => {
  let backend: RunningBackend;

  beforeEach(async () => {
    // Only the timers are fake; the sockets and setImmediate stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    // The backend has to be listening first, since its URL goes into the brand document that
    // start-up reads.
    backend = await startBackend();
    await startUp(backend.url);
  });

  afterEach(async () => {
    // Waits for the server to close, so that its sockets do not stay open behind the next test.
    await backend.close();
  });

  // Sets up backend state through its test routes. The check on `ok` makes a failed preparation
  // stop the test here and not later as a puzzling mismatch.
  async function control(method: string, path: string, body: unknown): Promise<unknown> {
    const answer = await fetch(`${backend.url}${path}`, { method, body: JSON.stringify(body) });
    expect(answer.ok).toBe(true);
    // A 204 has no body, and parsing it as JSON would throw, so it is answered with `undefined`.
    return answer.status === 204 ? undefined : answer.json();
  }

  /** Lets the event loop and the sockets run until `check` holds. */
  async function until(check: () => boolean): Promise<void> {
    // Counts turns of the event loop and not time: `setTimeout` is faked and would not fire by
    // itself. The limit of 20,000 turns keeps a condition that is never met from hanging the run.
    for (let turn = 0; turn < 20_000 && !check(); turn++) await new Promise((go) => setImmediate(go));
    // Turns running out of turns into a failure; without it the loop would simply end and the test
    // would carry on.
    expect(check()).toBe(true);
  }

  it('syncs the wallet and the tiers at start, and recounts the rides when the history changes', async () => {
    const pair = (await control('POST', '/__test/auth/session', {})) as {
      access_token: string;
      refresh_token: string;
    };
    await registry.find(TokenStore).save(pair.access_token, pair.refresh_token);
    await registry.find(SessionService).completeLogin();
    // Wallet and tier are set before the binding is built, so the very first sync has to bring
    // them in. The balance is in cents: 1234 becomes 12.34 in the wallet.
    await control('PUT', '/__test/wallet', { balance: 1234 });
    await control('PUT', '/__test/membership', { tier_id: 'tier_plus' });

    new InitialBinding().dependencies();
    await InitialBinding.servicesLoaded();
    const wallet = registry.find(WalletStoreKey);
    const tiers = registry.find(MembershipTiersStoreKey);
    const history = registry.find(HistoryStoreKey);
    const session = registry.find(SessionService);

    await until(() => wallet.cash.value === 12.34 && wallet.history.value.length === 3);
    await until(() => tiers.overview.value?.membership !== undefined && !tiers.loading.value);
    // The flag lives in the preferences, not in the tiers store, so this shows that a loaded
    // membership is written through to them.
    expect(registry.find(PreferencesStore).vorelMember.value).toBe(true);
    // The count and the list differ on purpose: the total is 3 while the history below holds four
    // records, so the length of the list cannot stand in for the number of rides.
    await until(() => !history.loading.value && session.user.value.totalRides === 3);
    expect(history.records.value.map((r) => r.rideId)).toEqual([
      'trp_9005',
      'trp_9004',
      'trp_9003',
      'trp_9001',
    ]);

    // Let the recount that the first history load scheduled run, then finish one more ride.
    await vi.advanceTimersByTimeAsync(STATS_DEBOUNCE_MS);
    const finished: TripSummary = { id: 'trp_9100', status: 'completed', created_at: '2025-03-01T10:00:00Z' };
    // Changes the backend's own state, which tells the app nothing; the ride shows up only at the
    // next load. It goes in at the front because the list is expected newest first.
    profileArea(backend.state).trips.get(DEMO_USER_ID)?.unshift(finished);

    await history.load();
    expect(history.records.value[0].rideId).toBe('trp_9100');
    // The recount is delayed after a change in the history, so the fake clock must pass the
    // debounce time before the request goes out; `until` then waits for the real answer, 3 + 1 =
    // 4.
    await vi.advanceTimersByTimeAsync(STATS_DEBOUNCE_MS);
    await until(() => session.user.value.totalRides === 4);
  });

  it('follows the rides still going when the app starts again, and reopens the live trip over the main tab screen', async () => {
    const pair = (await control('POST', '/__test/auth/session', {})) as {
      access_token: string;
      refresh_token: string;
    };
    await registry.find(TokenStore).save(pair.access_token, pair.refresh_token);
    await registry.find(SessionService).completeLogin();
    // Booked straight in the backend before the binding exists, as if an earlier run of the app
    // had left the ride going.
    const going = bookTrip(backend.state, { dropoffAddr: 'Times Square, New York' });
    // This suite's set-up configures no routes, so the test brings its own. The tracking route
    // passes its argument through unchanged, which lets the trip id be compared at the end.
    testNavigator.configure([
      { path: '/', screen: page },
      { path: '/dashboard', screen: page },
      { path: '/ride/tracking', screen: page, args: (raw: unknown) => raw },
    ]);
    void testNavigator.replaceAll('/');

    new InitialBinding().dependencies();
    await InitialBinding.servicesLoaded();
    const active = registry.find(ActiveRidesStoreKey);
    await until(() => active.byId(going.id) !== undefined);
    // The booking was made with `Times Square, New York`; the restored destination keeps the part
    // before the comma as its name.
    expect(active.byId(going.id)?.booking.request.destination.name).toBe('Times Square');
    // Still on the start route: the live trip waits for the main tab screen.
    expect(testNavigator.stack.value.map((entry) => entry.name)).toEqual(['/']);
    // Reaching the main tab screen is what releases the waiting trip; the restored ride alone did
    // not open it, as the check above shows.
    void testNavigator.replaceAll('/dashboard');
    await until(() => testNavigator.stack.value.length === 2);
    // The order matters: the tracking screen lies over the dashboard, so leaving it returns the
    // rider there. Its argument is the id of the ride booked above.
    expect(testNavigator.stack.value.map((entry) => [entry.name, entry.args])).toEqual([
      ['/dashboard', undefined],
      ['/ride/tracking', going.id],
    ]);
  });
});
