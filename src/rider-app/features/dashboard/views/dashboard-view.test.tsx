/*
 * Tests the main tab screen with its real binding, controllers and tab views, over test sources
 * for home, trips, inbox and maps. The first group registers the binding by hand and renders the
 * view directly, to check the bar, the slots and the unread dot. The second goes through a
 * Navigator, to check when the controller is made and removed. Both share the registry and the
 * translation store, which are filled before each test and reset after it.
 */
import { Navigator } from '@core/app/navigator';
import { NavigatorView } from '@core/app/navigator-view';
import { APP_CONFIG_KEY, AppConfigSource } from '@core/config/app-config-source';
import { registry } from '@core/di/registry';
import { UiPort } from '@core/kit/ui-port';
import { TranslationStore } from '@core/localization/translation-store';
import { useFakeMaps } from '@core/maps/map-test-support';
import { StorageService } from '@core/storage/storage-service';
import { RecordingUiPort } from '@core/testing/recording-ui-port';
import { MapAssetBundle } from '@platform/asset-bundle';
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import dashboardTexts from '../../../../../assets/i18n/dashboard/en_US.json';
import homeTexts from '../../../../../assets/i18n/home/en_US.json';
import tripsTexts from '../../../../../assets/i18n/trips/en_US.json';
import { BikeRepository } from '../../bikes/data/bike-repository';
import { MockBikeRepository, STATIONS_DELAY_MS } from '../../bikes/data/mock-bike-repository';
import { registerHomeSources } from '../../home/home-test-support';
import type { InboxStore } from '../../notifications/data/inbox-store';
import { FakeInboxRepository, inboxMessage, registerInbox } from '../../notifications/testing/inbox-fakes';
import { registerTripsStore } from '../../trips/trips-test-support';
import { DashboardBinding } from '../bindings/dashboard-binding';
import { DashboardController } from '../controllers/dashboard-controller';
import { DashboardTab } from '../controllers/dashboard-tab';
import { DashboardView } from './dashboard-view';

/**
 * Registers the controllers without a navigator, then renders. The controller looked up here is
 * the instance the view finds too, so a test can read or change the selection from outside.
 * Anything the view reads on its first render, such as the remote configuration, must be
 * registered before this call.
 */
function showDashboard() {
  new DashboardBinding().dependencies();
  const controller = registry.find(DashboardController);
  const view = render(<DashboardView />);
  return { controller, ...view };
}

/**
 * The search stays inside the bar because the tabs' own pages hold buttons too. Positions are
 * those of the bar, not of the slots: with bikes switched off, 0 is ride, 1 is trips and 2 is
 * account.
 */
const barButtons = () =>
  within(document.querySelector<HTMLElement>('.dashboard-view__bar')!).getAllByRole('button');
const currentItems = () => barButtons().filter((button) => button.getAttribute('aria-current') === 'page');
/**
 * Finds a slot by attribute and not by role, so it also reaches the hidden ones.
 */
const slot = (container: Element, tab: DashboardTab) =>
  container.querySelector<HTMLElement>(`[data-slot="${tab}"]`)!;
/**
 * The view sets aria-hidden on the slots that are not selected, so what is left is the visible
 * slot. A list is returned so that a second visible slot would fail the comparison.
 */
const shownSlots = (container: Element) =>
  [...container.querySelectorAll<HTMLElement>('[data-slot]')]
    .filter((el) => !el.hasAttribute('aria-hidden'))
    .map((el) => el.dataset.slot);
/**
 * The dot's element is in the button whether or not it shows; tests read its data-shown attribute
 * instead of checking that it exists.
 */
const accountDot = () => screen.getByRole('button', { name: 'Account' }).querySelector('.nav-bar-item__dot')!;

useFakeMaps();

let inboxRepository: FakeInboxRepository;
let inbox: InboxStore;

beforeEach(async () => {
  // The real English texts are loaded, so the tests can look for the words a rider reads. Texts of
  // other features are not included here.
  const store = new TranslationStore(
    MapAssetBundle.ofTexts({
      'assets/i18n/dashboard/en_US.json': JSON.stringify(dashboardTexts),
      'assets/i18n/home/en_US.json': JSON.stringify(homeTexts),
      'assets/i18n/trips/en_US.json': JSON.stringify(tripsTexts),
    }),
  );
  await store.load('en_US');
  TranslationStore.setInstanceForTesting(store);
  await registerHomeSources();
  await registerTripsStore();
  // The tabs' controllers reach the screen through the port, as the initial binding gives it.
  registry.put(UiPort, new RecordingUiPort());
  // The inbox starts empty, so no dot shows until a test gives the repository messages and loads
  // the store.
  inboxRepository = new FakeInboxRepository([]);
  inbox = (await registerInbox(inboxRepository)).store;
});

afterEach(() => {
  // The view is unmounted first, while the registry still holds the controllers it uses.
  cleanup();
  registry.reset();
  TranslationStore.setInstanceForTesting(undefined);
});

describe('DashboardView', () => {
  it('offers the ride, trips and account tabs as named buttons, ride selected', () => {
    const { container } = showDashboard();
    expect(barButtons().map((button) => button.getAttribute('aria-label'))).toEqual([
      'Ride',
      'Trips',
      'Account',
    ]);
    expect(currentItems().map((button) => button.getAttribute('aria-label'))).toEqual(['Ride']);
    expect(shownSlots(container)).toEqual([DashboardTab.ride]);
    // The ride tab is the home tab.
    expect(screen.getByRole('button', { name: 'Where are you going?' })).toBeTruthy();
  });

  it('selects trips, not bikes, with the second of the three items, and keeps every slot mounted', () => {
    const { controller, container } = showDashboard();
    // With bikes switched off the bar holds ride, trips and account, so index 1 must be looked up
    // in that list and gives trips. Looked up in the slot order, the same index would give bikes.
    fireEvent.click(barButtons()[1]);
    expect(controller.selected.value).toBe(DashboardTab.trips);
    expect(currentItems().map((button) => button.getAttribute('aria-label'))).toEqual(['Trips']);
    expect(shownSlots(container)).toEqual([DashboardTab.trips]);
    expect(screen.getByRole('heading', { name: 'Trips' })).toBeTruthy();
    // Role queries skip elements under aria-hidden, so the button counts as gone here although its
    // text is still in the document.
    expect(screen.queryByRole('button', { name: 'Where are you going?' })).toBeNull();
    // The ride tab's page is hidden, not thrown away.
    expect(slot(container, DashboardTab.ride).textContent).toContain('Where are you going?');
    expect(slot(container, DashboardTab.ride).hasAttribute('inert')).toBe(true);

    fireEvent.click(barButtons()[2]);
    expect(controller.selected.value).toBe(DashboardTab.account);
    fireEvent.click(barButtons()[0]);
    expect(controller.selected.value).toBe(DashboardTab.ride);
  });

  it('shows the empty bikes slot and highlights no item when bikes is selected by the program', () => {
    const { controller, container } = showDashboard();
    // The selection changes outside an event, so act() is needed to have the new render done
    // before the checks below.
    act(() => {
      expect(controller.selectTab(DashboardTab.bikes)).toBe(DashboardTab.bikes);
    });
    expect(shownSlots(container)).toEqual([DashboardTab.bikes]);
    expect(slot(container, DashboardTab.bikes).childElementCount).toBe(0);
    // Bikes has no place in the bar's list, so its index is -1 and no button matches it.
    expect(currentItems()).toEqual([]);
    expect(screen.queryAllByRole('heading')).toEqual([]);
  });

  it('offers the bikes tab second and shows its stations once the remote configuration switches it on', async () => {
    // The switch is set the way the application receives it: as JSON in the key-value store, read
    // through AppConfigSource. Both entries go into the registry before the view renders, because
    // the view reads the flag while rendering and the bikes controller needs its repository when
    // first looked up.
    const config = { features: { bikes: true } };
    const storage = await new StorageService(
      new MemoryKeyValueStore({ [APP_CONFIG_KEY]: JSON.stringify(config) }),
    ).init();
    registry.put(AppConfigSource, new AppConfigSource({ storage }));
    registry.put(BikeRepository, new MockBikeRepository());
    const { controller, container } = showDashboard();
    expect(barButtons().map((button) => button.getAttribute('aria-label'))).toEqual([
      'Ride',
      'Bikes',
      'Trips',
      'Account',
    ]);
    fireEvent.click(barButtons()[1]);
    expect(controller.selected.value).toBe(DashboardTab.bikes);
    expect(shownSlots(container)).toEqual([DashboardTab.bikes]);
    const bikes = within(slot(container, DashboardTab.bikes));
    // The name is the bare text key, as only the dashboard, home and trips texts were loaded.
    expect(bikes.getByRole('status', { name: 'load_loading' })).toBeTruthy();
    // The mock repository answers after this delay. The async act() lets both the answer and the
    // render that follows it finish.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(STATIONS_DELAY_MS);
    });
    expect(bikes.getByRole('button', { name: /5th Ave & E 23rd St/ })).toBeTruthy();
    expect(bikes.getAllByRole('listitem')).toHaveLength(10);
  });

  it('shows the account dot while an inbox message is unread, on the tab bar and the notifications row', async () => {
    const store = inbox;
    const { container } = showDashboard();
    // Queried anew on each call, because the row's dot is added and removed, unlike the bar's,
    // which only changes its attribute.
    const rowDot = () => slot(container, DashboardTab.account).querySelector('.account-row__dot');
    expect(accountDot().getAttribute('data-shown')).toBe('false');
    // Two unread messages and a read one. Dismissing 'a' leaves 'b' unread, so the dot must stay;
    // only marking all as read brings the count to 0.
    inboxRepository.autoAnswer = [inboxMessage('a'), inboxMessage('b'), inboxMessage('c', { unread: false })];
    await act(() => store.load());
    expect(accountDot().getAttribute('data-shown')).toBe('true');
    expect(rowDot()).not.toBeNull();
    // No other item ever shows a dot.
    for (const name of ['Ride', 'Trips']) {
      expect(screen.getByRole('button', { name }).querySelector('[data-shown="true"]')).toBeNull();
    }
    act(() => store.dismiss('a'));
    expect(accountDot().getAttribute('data-shown')).toBe('true');
    act(() => store.markAllRead());
    expect(accountDot().getAttribute('data-shown')).toBe('false');
    expect(rowDot()).toBeNull();
  });
});

describe('DashboardBinding', () => {
  let nav: Navigator;

  beforeEach(() => {
    vi.useFakeTimers();
    nav = new Navigator();
    // The screens and the binding are given directly, not through dynamic imports, so opening a
    // route has no module to wait for.
    nav.configure([
      { path: '/dashboard', screen: DashboardView, binding: () => new DashboardBinding() },
      { path: '/welcome', screen: () => <p>welcome</p> },
    ]);
  });

  afterEach(() => {
    // Unmounted while the clock is still fake, so that no frame callback of the screen's effects
    // is left on the real clock to fire once the document is gone.
    cleanup();
    nav.reset();
    // Runs just the timers already waiting, not the ones they schedule in turn, so a callback that
    // keeps rescheduling itself cannot hold this up.
    vi.runOnlyPendingTimers();
    vi.useRealTimers();
  });

  it('makes the controller on first lookup, removes it with the route, and starts a new dashboard on ride', () => {
    act(() => {
      void nav.open('/dashboard');
    });
    // No NavigatorView is rendered yet, so nothing has looked the controller up: the binding's
    // factory is registered, but no instance has been made.
    expect(registry.isRegistered(DashboardController)).toBe(true);
    expect(registry.isPrepared(DashboardController)).toBe(false);
    const shown = render(<NavigatorView nav={nav} />);
    // The view made the instance while rendering; this lookup answers the same one, as the tap on
    // Trips below shows.
    const first = registry.find(DashboardController);
    fireEvent.click(screen.getByRole('button', { name: 'Trips' }));
    expect(first.selected.value).toBe(DashboardTab.trips);
    // The view goes first, so that the checks after replaceAll see only what leaving the route
    // does to the controller.
    shown.unmount();

    act(() => {
      void nav.replaceAll('/welcome');
    });
    expect(registry.isRegistered(DashboardController)).toBe(false);
    expect(first.isClosed).toBe(true);

    act(() => {
      void nav.replaceAll('/dashboard');
    });
    render(<NavigatorView nav={nav} />);
    // The first controller was left on trips. Ride here shows that the new route got a fresh
    // instance and not the old selection.
    expect(registry.find(DashboardController).selected.value).toBe(DashboardTab.ride);
    expect(screen.getByRole('button', { name: 'Ride' }).getAttribute('aria-current')).toBe('page');
  });
});
