/*
 * Renders the account and profile screens against in-memory storage, a fake inbox and a recording
 * route table, then checks what the rider sees and which routes are opened. A setup helper per
 * screen builds the controller, puts it in the registry and renders the view, in that order. The
 * tests then click by accessible name and compare the table's record, or change a store inside act
 * and look at the same render again. Brand and registry are global, so they are reset after each
 * test.
 */
import { SessionService } from '@core/auth/session-service';
import { UserProfile } from '@core/auth/user-profile';
import { Brand } from '@core/brand/brand';
import { BrandConfig } from '@core/brand/brand-config';
import { registry } from '@core/di/registry';
import { Place, PlaceKind } from '@core/ride/models/place';
import { StorageService } from '@core/storage/storage-service';
import { useAppTranslations } from '@core/testing/app-translations';
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeInboxRepository, inboxMessage, registerInbox } from '../../notifications/testing/inbox-fakes';
import { PlacesStore } from '../../places/data/places-store';
import { SavedPlaceType } from '../../places/data/saved-place';
import { AccountController } from '../controllers/account-controller';
import type { ListedRoutes } from '../controllers/listed-routes';
import { ProfileController, type ViewAsDriver, WHAT_DRIVERS_SEE } from '../controllers/profile-controller';
import { AccountView } from './account-view';
import { ProfileView } from './profile-view';

useAppTranslations();

// Unmounts the views before the registry is emptied, so no mounted screen outlives the controllers
// it was built on. Clearing the brand keeps one test's switches and links out of the next.
afterEach(() => {
  cleanup();
  registry.reset();
  Brand.setForTesting(undefined);
});

/** A route table holding `listed`, recording what is opened. */
function routes(listed: string[]): ListedRoutes & { opened: unknown[][]; closed: number } {
  // Kept in a variable because open and close write to this very object. The tests read the
  // counter from it after the clicks, so returning a copy would leave closed at 0.
  const table = {
    opened: [] as unknown[][],
    closed: 0,
    has: (route: string) => listed.includes(route),
    // A route that is not listed is dropped without a record. Without arguments the entry has one
    // element, so opening the wallet gives ['/wallet'] and not ['/wallet', undefined], which
    // toEqual would reject for its length.
    open: (route: string, args?: unknown) => {
      if (listed.includes(route)) table.opened.push(args === undefined ? [route] : [route, args]);
    },
    close: () => {
      table.closed++;
    },
  };
  return table;
}

async function session(): Promise<SessionService> {
  const storage = await new StorageService(new MemoryKeyValueStore()).init();
  const service = new SessionService(storage);
  // These values come back in the assertions: Ada in the greeting, Ada Lovelace on the profile and
  // 3 under Rides. No rating is set here, and the profile test expects New in its place.
  service.user.value = UserProfile.empty.copyWith({ firstName: 'Ada', lastName: 'Lovelace', totalRides: 3 });
  return service;
}

/**
 * The last route is reached just when the brand brings the Community section, so a test that
 * clicks it must also pass a driver link or id.
 */
const BUILT = ['/account/profile', '/notifications', '/account/ride-history', '/wallet', '/community/drive'];

async function showAccount(
  brand: Record<string, unknown>,
  options: { modal?: boolean; listed?: string[] } = {},
) {
  // The brand is set before the controller and view exist. The spread comes last, so a row adds
  // its switches to the base config; the name Velo is what the button Drive with Velo and the
  // greeting show.
  Brand.setForTesting(BrandConfig.fromJson({ id: 't', appName: 'Velo', ...brand }));
  // Starts without messages, so the notifications row has no dot until a test sets an answer and
  // loads the store again.
  const inbox = new FakeInboxRepository([]);
  const { store } = await registerInbox(inbox);
  const table = routes(options.listed ?? BUILT);
  registry.put(AccountController, new AccountController(await session(), store, table));
  render(<AccountView modal={options.modal} />);
  return { table, store, inbox };
}

/**
 * Reads the DOM at the time of the call, in document order, so the comparison also checks the
 * order of the sections. With no such heading getAllByRole throws instead of giving an empty list.
 */
const headings = () => screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);

describe('AccountView', () => {
  // Rows hold a title, the brand and the expected headings. Switching membership off removes the
  // whole Programs section, and either a driver link or a driver id is enough for Community.
  it.each([
    ['a brand without switches', {}, ['Programs', 'Account']],
    ['a brand with membership off', { features: { membership: false } }, ['Account']],
    [
      'a brand with a driver application link',
      { links: { driverApp: 'https://drive.example/' } },
      ['Programs', 'Account', 'Community'],
    ],
    [
      'a brand with a driver application id',
      { native: { driver: { androidId: 'example.driver' } } },
      ['Programs', 'Account', 'Community'],
    ],
  ])('shows the sections of %s', async (_, brand, sections) => {
    await showAccount(brand);
    expect(headings()).toEqual(sections);
    // Compares two booleans, so the button must be there with its section and gone without it. For
    // the row with membership off, sections is ['Account'], includes gives false and the query
    // must find nothing.
    expect(screen.queryByRole('button', { name: 'Membership' }) !== null).toBe(sections.includes('Programs'));
    expect(screen.queryByRole('button', { name: 'Drive with Velo' }) !== null).toBe(
      sections.includes('Community'),
    );
  });

  it('greets the rider and opens the built screens, leaving the others disabled', async () => {
    const { table } = await showAccount({ links: { driverApp: 'https://drive.example/' } });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Ada');
    // Matches any capitalised month word and four-digit year, so the test does not depend on a
    // particular joining date.
    expect(screen.getByText(/^Riding with Velo since [A-Z][a-z]+ \d{4}$/)).toBeTruthy();
    for (const name of ['View profile', 'Notifications', 'Ride history', 'Payment', 'Drive with Velo']) {
      // Takes the first match, so a second button of the same name on the screen would not make
      // the query throw.
      fireEvent.click(screen.getAllByRole('button', { name })[0]);
    }
    expect(table.opened).toEqual([
      ['/account/profile'],
      ['/notifications'],
      ['/account/ride-history'],
      ['/wallet'],
      ['/community/drive'],
    ]);
    // getByRole throws when a row is absent, so this proves that the rows are still shown as well
    // as disabled.
    for (const name of ['Membership', 'Safety', 'Help', 'Settings']) {
      expect((screen.getByRole('button', { name }) as HTMLButtonElement).disabled).toBe(true);
    }
    // No close button on the tab.
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  });

  it('puts the dot on the notifications row while a message is unread', async () => {
    const { store, inbox } = await showAccount({});
    // Matches the start of the name because it grows to "Notifications, New messages" when the dot
    // appears. Being a function, it queries again after each change instead of holding an old
    // element.
    const row = () => screen.getByRole('button', { name: /^Notifications/ });
    expect(row().getAttribute('aria-label')).toBeNull();
    expect(row().querySelector('.account-row__dot')).toBeNull();
    // The answer has to be in place before load asks for it. The load runs in act so that the
    // re-render is done before the row is read.
    inbox.autoAnswer = [inboxMessage('a')];
    await act(() => store.load());
    expect(row().getAttribute('aria-label')).toBe('Notifications, New messages');
    expect(row().querySelector('.account-row__dot')).not.toBeNull();
    act(() => store.dismiss('a'));
    expect(row().querySelector('.account-row__dot')).toBeNull();
  });

  it('has a close button as the modal page', async () => {
    const { table } = await showAccount({}, { modal: true });
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(table.closed).toBe(1);
  });
});

describe('ProfileView', () => {
  async function showProfile(viewAsDriver: ViewAsDriver = async () => undefined) {
    const storage = await new StorageService(new MemoryKeyValueStore()).init();
    const places = new PlacesStore(storage).init();
    const table = routes(['/places/save', '/places/shortcuts', '/account/what-drivers-see']);
    // put hands back the registered controller, so a test can call the same instance that the view
    // works with.
    const controller = registry.put(
      ProfileController,
      new ProfileController(await session(), places, viewAsDriver, table),
    );
    render(<ProfileView />);
    return { table, places, controller };
  }

  it('shows the rider with the statistics and follows the saved places without reopening', async () => {
    const { table, places } = await showProfile();
    expect(screen.getByText('Ada Lovelace')).toBeTruthy();
    // Limits the search to the statistics block; the number is read from the element right after
    // its label.
    const stats = within(document.querySelector('.profile-stats') as HTMLElement);
    expect(stats.getByText('Rides').nextElementSibling?.textContent).toBe('3');
    expect(stats.getByText('Rating').nextElementSibling?.textContent).toBe('New');
    // Covers both names of the row, Add home before the save and one starting with Home after it.
    const home = () => screen.getByRole('button', { name: /^Add home|^Home/ });
    expect(home().textContent).toBe('Add home');

    // Saves through the store while the view stays mounted, so the new text can come only from the
    // screen following the store. The later click shows that a filled row still opens the save
    // route with its type.
    act(() => {
      places.save(
        SavedPlaceType.home,
        new Place({ id: 'p1', name: 'Flat', address: '12 Main St', kind: PlaceKind.address }),
        '',
      );
    });
    expect(home().textContent).toContain('Home');
    expect(home().textContent).toContain('12 Main St');
    fireEvent.click(home());
    fireEvent.click(screen.getByRole('button', { name: /Add work/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Manage shortcuts' }));
    expect(table.opened).toEqual([
      ['/places/save', SavedPlaceType.home],
      ['/places/save', SavedPlaceType.work],
      ['/places/shortcuts'],
    ]);
    // Not built yet: inert rows and no edit button.
    expect(screen.queryByRole('button', { name: /Your info/ })).toBeNull();
    expect(screen.getByText('Your info')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Edit profile' })).toBeNull();
  });

  it.each<[typeof WHAT_DRIVERS_SEE | undefined, string[][]]>([
    [WHAT_DRIVERS_SEE, [['/account/what-drivers-see']]],
    [undefined, []],
  ])('opens what drivers see after the view-as-driver sheet answers %s', async (answer, opened) => {
    const seen: UserProfile[] = [];
    const { table, controller } = await showProfile(async (profile) => {
      seen.push(profile);
      return answer;
    });
    // The click leaves no promise to wait for, so the controller is then called directly and
    // awaited. That makes two runs: two profiles seen, and the route opened twice for the first
    // row or not at all for the undefined answer.
    fireEvent.click(screen.getByRole('button', { name: 'View as driver' }));
    await act(() => controller.viewAsDriver());
    expect(seen.map((p) => p.firstName)).toEqual(['Ada', 'Ada']);
    expect(table.opened).toEqual([...opened, ...opened]);
  });
});
