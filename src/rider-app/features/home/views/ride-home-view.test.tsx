/*
 * Renders the ride tab over the real place, recent search and active ride stores, with a faked
 * ride repository and map, and checks what it shows and where a tap leads. A test first fills the
 * shared sources or replaces their loads, then calls show(), which registers the controller and
 * renders the view. Navigation is read from the top of the route stack rather than from a drawn
 * screen. Store changes and taps after rendering go through act, so the new state is drawn before
 * the next query.
 */
import { appNavigator } from '@core/app/navigator';
import kitTexts from '@core/assets/i18n/kit/en_US.json';
import { registry } from '@core/di/registry';
import { AppUiPort } from '@core/kit/ui-port';
import { CORE_TRANSLATIONS, TranslationStore } from '@core/localization/translation-store';
import { useFakeMaps } from '@core/maps/map-test-support';
import { ActivePromo } from '@core/ride/models/booking-extras';
import { NearbyCar } from '@core/ride/models/driver-location';
import { Place, PlaceKind } from '@core/ride/models/place';
import type { RideBooking } from '@core/ride/models/ride-booking';
import { RideRequest } from '@core/ride/models/ride-request';
import { RideState } from '@core/ride/ride-state';
import { MapAssetBundle } from '@platform/asset-bundle';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import homeTexts from '../../../../../assets/i18n/home/en_US.json';
import placesTexts from '../../../../../assets/i18n/places/en_US.json';
import { SavePlaceArgs } from '../../places/data/save-place-args';
import { SavedPlaceType } from '../../places/data/saved-place';
import { homeNavigationOf } from '../controllers/home-navigation';
import { RideHomeController } from '../controllers/ride-home-controller';
import { HomeRepository, RewardPartner } from '../data/home-repository';
import { registerHomeSources, TEST_HERE } from '../home-test-support';
import { hereCorners, RideHomeView } from './ride-home-view';

const maps = useFakeMaps();

const place = (id: string) =>
  new Place({ id, name: `Name ${id}`, address: `Address ${id}`, kind: PlaceKind.address });

/**
 * Replaced before every test; the stores in it are the ones the rendered view finds in the
 * registry, so saving here changes what the view shows.
 */
let sources: Awaited<ReturnType<typeof registerHomeSources>>;

beforeEach(async () => {
  const store = new TranslationStore(
    MapAssetBundle.ofTexts({
      'assets/i18n/home/en_US.json': JSON.stringify(homeTexts),
      'assets/i18n/places/en_US.json': JSON.stringify(placesTexts),
      [`${CORE_TRANSLATIONS}kit/en_US.json`]: JSON.stringify(kitTexts),
    }),
  );
  await store.load('en_US');
  TranslationStore.setInstanceForTesting(store);
  sources = await registerHomeSources();
  const blank = () => null;
  // The routes draw nothing and hand their arguments through unparsed, so a test can compare what
  // the view passed when it opened a route.
  appNavigator.configure(
    ['/dashboard', '/places/save', '/ride/options', '/ride/tracking', '/ride/destination'].map((path) => ({
      path,
      screen: blank,
      args: (raw: unknown) => raw,
    })),
  );
  // Lies at the bottom of the stack, so a close() inside a test comes back to it.
  void appNavigator.open('/dashboard');
});

afterEach(() => {
  // Unmounts the view first, while the navigator, registry and translations it reads are still in
  // place.
  cleanup();
  appNavigator.reset();
  registry.reset();
  TranslationStore.setInstanceForTesting(undefined);
});

/**
 * Call it after seeding the sources and replacing their mocks. The controller goes into the
 * registry before render, because the view looks it up there while rendering. The fake rides are
 * cast since they have only the members the home tab uses.
 */
function show(): RideHomeController {
  const controller = registry.put(
    RideHomeController,
    new RideHomeController(
      registry.find(HomeRepository),
      sources.session,
      sources.rides as never,
      sources.activeRides,
      homeNavigationOf(new AppUiPort()),
    ),
  );
  render(<RideHomeView />);
  return controller;
}

/** The route on top and its argument. */
const top = () => appNavigator.stack.value.at(-1)!;
const rowTitles = () =>
  [...document.querySelectorAll('.ride-home__list .menu-tile__title')].map((el) => el.textContent);

describe('RideHomeView shortcuts', () => {
  it('offers to add home and work when neither is saved, and opens the save screen for that type', () => {
    show();
    const home = screen.getByRole('button', { name: /^Home/ });
    const work = screen.getByRole('button', { name: /^Work/ });
    expect(home.textContent).toContain('Add shortcut');
    expect(work.textContent).toContain('Add shortcut');
    for (const [button, type] of [
      [home, SavedPlaceType.home],
      [work, SavedPlaceType.work],
    ] as const) {
      // Closing at the end of the pass takes the stack back to the dashboard, so the work button
      // is checked from the same start as the home button.
      act(() => {
        fireEvent.click(button);
      });
      expect(top().name).toBe('/places/save');
      expect(top().args).toEqual(new SavePlaceArgs(type));
      act(() => {
        appNavigator.close();
      });
    }
  });

  it('lists home, work, custom shortcuts in stored order and the two newest recent searches', () => {
    // Saved out of display order on purpose: a custom place comes first and home last. The
    // expected rows then prove that home and work have fixed positions, while the custom ones keep
    // the order of saving, Gym before Club.
    sources.places.save(SavedPlaceType.custom, place('gym'), 'Gym');
    sources.places.save(SavedPlaceType.work, place('office'), '');
    sources.places.save(SavedPlaceType.custom, place('club'), 'Club');
    sources.places.save(SavedPlaceType.home, place('flat'), '');
    // The last one added is the newest, so of r1 to r5 the list keeps r5 and r4, in that order.
    for (const id of ['r1', 'r2', 'r3', 'r4', 'r5']) sources.recents.add(place(id));
    show();
    expect(rowTitles()).toEqual(['Home', 'Work', 'Gym', 'Club', 'Name r5', 'Name r4']);
    expect(screen.getByRole('button', { name: /^Home/ }).textContent).toContain('Address flat');

    act(() => {
      fireEvent.click(screen.getByRole('button', { name: /^Home/ }));
    });
    expect(top().name).toBe('/ride/options');
    const request = top().args as RideRequest;
    // A saved place fills in the destination only: no pickup, no stops and no scheduled time.
    expect([request.destination.id, request.pickup, request.stops, request.scheduledAt]).toEqual([
      'flat',
      undefined,
      [],
      undefined,
    ]);
    act(() => {
      appNavigator.close();
    });
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: /^Name r4/ }));
    });
    expect((top().args as RideRequest).destination.id).toBe('r4');
  });

  it('follows the stores: a work place saved while the tab is shown appears in its row', () => {
    sources.recents.add(place('only'));
    show();
    expect(rowTitles()).toEqual(['Home', 'Work', 'Name only']);
    act(() => {
      sources.places.save(SavedPlaceType.work, place('office'), '');
    });
    expect(screen.getByRole('button', { name: /^Work/ }).textContent).toContain('Address office');
  });
});

describe('RideHomeView active ride banner', () => {
  // Holds just the request, which is all the banner reads from a booking. A riderName marks the
  // ride as booked for somebody else; without one it is the rider's own.
  const booking = (destination: string, riderName?: string) =>
    ({ request: new RideRequest({ destination: place(destination), riderName }) }) as RideBooking;

  it('shows the first ride booked for the rider, else the first ride, and resumes it', () => {
    show();
    expect(screen.queryByText('Ride in progress')).toBeNull();
    act(() => {
      // With only Sam's ride tracked there is no ride of the rider's own, so the banner falls back
      // to the first one.
      sources.activeRides.track('ride_1', booking('friend', 'Sam'), RideState.searching);
    });
    expect(screen.getByRole('button', { name: /Ride in progress.*Name friend/ })).toBeTruthy();
    act(() => {
      // Tracked second, yet it takes over the banner: a ride without a riderName goes before an
      // earlier one booked for a friend. The tap must therefore resume ride_2.
      sources.activeRides.track('ride_2', booking('mine'), RideState.driverEnRoute);
    });
    const banner = screen.getByRole('button', { name: /Ride in progress.*Name mine/ });
    act(() => {
      fireEvent.click(banner);
    });
    expect(top().name).toBe('/ride/tracking');
    expect(top().args).toBe('ride_2');
  });
});

describe('RideHomeView map and search', () => {
  it('frames the square of 1.3 km around the rider: 650 m to each side', () => {
    const [northWest, southEast] = hereCorners(TEST_HERE);
    // Length of one degree of latitude. A degree of longitude shrinks with the cosine of the
    // latitude: at 40.7411 that is about 0.758, or some 84 km.
    const metresPerDegree = 111_195;
    const lngScale = metresPerDegree * Math.cos((TEST_HERE.lat * Math.PI) / 180);
    // A precision of -1 accepts a difference below 5 metres, which leaves room for the rounded
    // metres per degree.
    expect((northWest.lat - TEST_HERE.lat) * metresPerDegree).toBeCloseTo(650, -1);
    expect((TEST_HERE.lat - southEast.lat) * metresPerDegree).toBeCloseTo(650, -1);
    expect((TEST_HERE.lng - northWest.lng) * lngScale).toBeCloseTo(650, -1);
    expect((southEast.lng - TEST_HERE.lng) * lngScale).toBeCloseTo(650, -1);
  });

  it('greets the rider, draws one map, and opens destination search from the search box', () => {
    show();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toMatch(/Ada|Happy/);
    expect(maps.maps).toHaveLength(1);
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Where are you going?' }));
    });
    expect(top().name).toBe('/ride/destination');
    expect(top().args).toBeUndefined();
  });
});

describe('RideHomeView blocks', () => {
  // The end has no time zone, so it is read as local time and the day in the expected text stays
  // 04/01/2026 wherever the test runs.
  const promo = new ActivePromo({ count: 2, endsAt: new Date('2026-04-01T00:00:00') });
  const partner = new RewardPartner({
    id: 'p1',
    name: 'Corner Coffee',
    offer: '2x points',
    logoText: 'CC',
    color: 0xff336699,
  });
  const car = new NearbyCar({ point: TEST_HERE, heading: 90 });
  // For each block, the text of its content and the title of its failure. Cars are drawn on the
  // map and have no text, hence undefined; nearbyCars is checked for them instead.
  const texts = {
    partners: ['Corner Coffee', "Couldn't load the reward partners"],
    promotion: ['50% off your next 2 rides until 04/01/2026', "Couldn't load your promotion"],
    cars: [undefined, "Couldn't find the cars near you"],
  } as const;
  type Block = keyof typeof texts;

  it.each(['partners', 'promotion', 'cars'] as const)(
    'a failed %s load shows its failure with a retry and leaves the other two blocks; the retry recovers',
    async (failing: Block) => {
      // The mocks read this flag when they are called, so clearing it later makes the retry
      // succeed without replacing them.
      let fail = true;
      const partners = vi.fn(async () => {
        if (failing === 'partners' && fail) throw new Error('down');
        return [partner];
      });
      // Spies on the registered instance, the same one show() passes to the controller.
      vi.spyOn(registry.find(HomeRepository), 'getRewardPartners').mockImplementation(partners);
      sources.rides.getActivePromo.mockImplementation(async () => {
        if (failing === 'promotion' && fail) throw new Error('down');
        return promo;
      });
      sources.rides.getNearbyCars.mockImplementation(async () => {
        if (failing === 'cars' && fail) throw new Error('down');
        return [car];
      });
      const controller = show();
      await act(async () => {
        // Advancing by zero moves the clock nowhere but lets the pending loads settle; act then
        // draws the result.
        await vi.advanceTimersByTimeAsync(0);
      });
      const shown = (text: string | undefined) => text !== undefined && screen.queryByText(text) !== null;
      for (const block of Object.keys(texts) as Block[]) {
        const [content, failure] = texts[block];
        // With 'promotion' failing, partners gives true and false, promotion false and true, and
        // cars false and false, having no content text. The block name is part of the compared
        // value so that a mismatch tells which block it was.
        expect([block, shown(content), shown(failure)]).toEqual([
          block,
          block !== failing && content !== undefined,
          block === failing,
        ]);
      }
      expect(controller.nearbyCars.value).toEqual(failing === 'cars' ? [] : [car]);
      // Exactly one retry button means that the two blocks that loaded show no failure of their
      // own.
      expect(screen.getAllByRole('button', { name: 'Try again' })).toHaveLength(1);

      fail = false;
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
        await vi.advanceTimersByTimeAsync(0);
      });
      for (const block of Object.keys(texts) as Block[]) {
        const [content, failure] = texts[block];
        expect([block, shown(content), shown(failure)]).toEqual([block, content !== undefined, false]);
      }
      expect(controller.nearbyCars.value).toEqual([car]);
    },
  );
});
