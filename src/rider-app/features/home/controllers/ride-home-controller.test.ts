/*
 * Exercises the home tab's controller and the add-rider flow against fakes, with no screen
 * involved. Translations and brand are installed once as shared instances, while the session,
 * navigation and clock are renewed before each test. A test adjusts those or the mocked sources,
 * builds the controller through the make helper, and calls onInit itself when it needs the loads
 * to run. It then reads the controller's signals or what the fake navigation recorded.
 */
import { SessionService } from '@core/auth/session-service';
import { UserProfile } from '@core/auth/user-profile';
import { Brand } from '@core/brand/brand';
import { BrandConfig } from '@core/brand/brand-config';
import { DISPOSE } from '@core/di/registry';
import { GeoPoint } from '@core/geo/geo-point';
import { TranslationStore } from '@core/localization/translation-store';
import { ActiveRideSummary, ActiveRidesStore } from '@core/ride/active-rides-store';
import { DestinationArgs, DestinationMode, RouteFieldKind } from '@core/ride/destination-args';
import { ActivePromo } from '@core/ride/models/booking-extras';
import { NearbyCar } from '@core/ride/models/driver-location';
import type { RideBooking } from '@core/ride/models/ride-booking';
import { ScheduleMode } from '@core/ride/models/ride-request';
import type { RideRepository } from '@core/ride/repository/ride-repository';
import { RideState } from '@core/ride/ride-state';
import { PeopleStore, PersonContact } from '@core/services/people-store';
import { StorageService } from '@core/storage/storage-service';
import { settle } from '@core/testing/settle';
import { MapAssetBundle } from '@platform/asset-bundle';
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import homeTexts from '../../../../../assets/i18n/home/en_US.json';
import { ScheduleChoice } from '../../trips/data/schedule-choice';
import { type HomeRepository, RewardPartner } from '../data/home-repository';
import { addAndSelectRider } from './add-and-select-rider';
import type { HomeNavigation } from './home-navigation';
import { REWARDS_PARTNERS_TAB, RideHomeController } from './ride-home-controller';

const HERE = new GeoPoint(40.7411, -73.9897);
const partner = new RewardPartner({
  id: 'p1',
  name: 'Beans',
  offer: '2x points',
  logoText: 'B',
  color: 0xff336699,
});
const car = new NearbyCar({ point: new GeoPoint(40.742, -73.99), heading: 90 });

/**
 * Records where the controller tried to go and answers the awaited screens from fields a test
 * sets. Left unset, those answers are undefined, which the controller takes as the rider leaving
 * the picker or dismissing the sheet.
 */
class FakeNavigation implements HomeNavigation {
  scheduleAnswer: ScheduleChoice | undefined;
  /**
   * An entry of undefined means destination search was opened without arguments, which differs
   * from an empty list, where it was not opened at all.
   */
  readonly destinations: (DestinationArgs | undefined)[] = [];
  readonly tracked: string[] = [];
  readonly rewards: number[] = [];
  openDestination = (args?: DestinationArgs) => void this.destinations.push(args);
  pickSchedule = async () => this.scheduleAnswer;
  openTracking = (rideId: string) => void this.tracked.push(rideId);
  openRewards = (index: number) => void this.rewards.push(index);
  addRider = async () => undefined;
  /** What the promotion's sheet answers; every sheet shown, by its title. */
  promoAnswer: true | undefined;
  readonly promos: string[] = [];
  showPromo = async (_promo: ActivePromo, text: string) => {
    this.promos.push(text);
    return this.promoAnswer;
  };
}

/** The three sources of the tab's load, each answering what the test sets. */
function sources() {
  // The mocks are made anew on each call, so call counts and rejections set by one test do not
  // reach the next.
  const home = { getRewardPartners: vi.fn(async () => [partner]) };
  const rides = {
    currentLocation: HERE,
    getActivePromo: vi.fn(async (): Promise<ActivePromo | undefined> => undefined),
    getNearbyCars: vi.fn(async (_point: GeoPoint) => [car]),
    watchRide: vi.fn(),
  };
  return { home, rides };
}

let session: SessionService;
let navigation: FakeNavigation;
let controller: RideHomeController | undefined;
/**
 * The controller gets a closure over this variable, not its value, so the clock is read each time
 * the greeting is.
 */
let now: Date;

beforeAll(async () => {
  // Loaded from the real English home texts, so the expected strings below check the shipped
  // wording together with its placeholders.
  const store = new TranslationStore(
    MapAssetBundle.ofTexts({ 'assets/i18n/home/en_US.json': JSON.stringify(homeTexts) }),
  );
  await store.load('en_US');
  TranslationStore.setInstanceForTesting(store);
  Brand.setForTesting(BrandConfig.fromJson({ id: 'test', appName: 'Velo Ride' }));
});

afterAll(() => {
  // Both instances are static, so they are cleared rather than left set once these tests end.
  TranslationStore.setInstanceForTesting(undefined);
  Brand.setForTesting(undefined);
});

beforeEach(async () => {
  // In-memory storage created per test keeps a session from inheriting anything stored by an
  // earlier one.
  const storage = await new StorageService(new MemoryKeyValueStore()).init();
  session = new SessionService(storage);
  session.user.value = UserProfile.empty.copyWith({ firstName: 'Ada' });
  navigation = new FakeNavigation();
  now = new Date();
});

// Disposing ends the loads that onInit handed to the controller to own. The optional call covers
// tests that never build one, such as those of addAndSelectRider.
afterEach(() => {
  controller?.[DISPOSE]();
  controller = undefined;
});

/**
 * Remembers the controller so that afterEach can dispose it. The casts let partial fakes pass for
 * full repositories, so a controller that starts using another repository method needs it added to
 * the fakes.
 */
function make(parts = sources()): RideHomeController {
  const rides = parts.rides as unknown as RideRepository;
  controller = new RideHomeController(
    parts.home as unknown as HomeRepository,
    session,
    rides,
    new ActiveRidesStore(rides),
    navigation,
    () => now,
  );
  return controller;
}

// The rows sit on both sides of each boundary hour. Morning is tested first, so Friday at 05:00
// gets it despite being a weekday-name day. Saturday at 03:00 skips morning, is outside Monday to
// Thursday and before 17, so it names the day; Thursday at 23:30 is day 4 and gets hello.
describe('RideHomeController.greeting', () => {
  // 2026-03-03 is a Tuesday, 03-06 a Friday, 03-07 a Saturday, 03-08 a Sunday (local time).
  it.each([
    ['04:59 on a Tuesday', '2026-03-03T04:59:00', 'Hello, Ada'],
    ['05:00 on a Friday', '2026-03-06T05:00:00', 'Good morning, Ada'],
    ['11:59 on a Sunday', '2026-03-08T11:59:00', 'Good morning, Ada'],
    ['12:00 on a Tuesday', '2026-03-03T12:00:00', 'Hello, Ada'],
    ['12:00 on a Friday', '2026-03-06T12:00:00', 'Happy Friday'],
    ['16:59 on a Sunday', '2026-03-08T16:59:00', 'Happy Sunday'],
    ['17:00 on a Sunday', '2026-03-08T17:00:00', 'Hello, Ada'],
    ['03:00 on a Saturday', '2026-03-07T03:00:00', 'Happy Saturday'],
    ['04:59 on a Friday', '2026-03-06T04:59:00', 'Happy Friday'],
    ['23:30 on a Thursday', '2026-03-05T23:30:00', 'Hello, Ada'],
  ])('at %s greets with "%s"', (_when, at, expected) => {
    now = new Date(at);
    expect(make().greeting).toBe(expected);
  });

  // The name is filled in as it is, so an empty one leaves the comma and the space after it.
  it('greets a rider without a first name with an empty name', () => {
    session.user.value = UserProfile.empty;
    now = new Date('2026-03-03T08:00:00');
    expect(make().greeting).toBe('Good morning, ');
  });
});

describe('RideHomeController.promoText', () => {
  // A count of exactly 1 selects the singular text, which shows no number; 1200 shows that the
  // count is grouped by the formatter.
  it.each([
    [1, '50% off your next ride until 03/05/2026'],
    [3, '50% off your next 3 rides until 03/05/2026'],
    [1200, '50% off your next 1,200 rides until 03/05/2026'],
  ])('for a promotion of %i rides reads "%s"', (count, expected) => {
    const home = make();
    // Puts the promotion straight into the resource, so no request has to run before the text is
    // read.
    home.promoLoad.update(() => new ActivePromo({ count, endsAt: new Date('2026-03-05T00:00:00') }));
    expect(home.promoText).toBe(expected);
  });

  it('is undefined without a promotion, and pads single-digit months and days', () => {
    const home = make();
    expect(home.promoText).toBeUndefined();
    // Months count from zero in the Date constructor, so 10 is November and prints as 11, and 0 is
    // January and prints as 01.
    expect(home.promoDate(new Date(2026, 10, 21))).toBe('11/21/2026');
    expect(home.promoDate(new Date(2027, 0, 9))).toBe('01/09/2027');
  });
});

describe('RideHomeController load', () => {
  it('asks for the partners, the promotion and the cars at the rider together, and applies the three answers', async () => {
    const parts = sources();
    const promo = new ActivePromo({ count: 2, endsAt: new Date('2026-04-01T00:00:00') });
    parts.rides.getActivePromo.mockResolvedValue(promo);
    const home = make(parts);
    home.onInit();
    // Nothing is awaited between onInit and these checks, which proves that all three requests
    // start at once instead of one waiting for another.
    expect(parts.home.getRewardPartners).toHaveBeenCalledTimes(1);
    expect(parts.rides.getActivePromo).toHaveBeenCalledTimes(1);
    expect(parts.rides.getNearbyCars).toHaveBeenCalledWith(HERE);
    // The answers arrive through promises, so the values are polled for rather than read right
    // after onInit.
    await vi.waitFor(() => expect(home.nearbyCars.value).toEqual([car]));
    expect(home.partners.value).toEqual([partner]);
    expect(home.promo.value).toBe(promo);
  });

  // Each row rejects one request a single time. The mock's standing answer is back for the next
  // call, which is what lets the retry succeed.
  it.each([
    [
      'partners',
      (parts: ReturnType<typeof sources>) =>
        parts.home.getRewardPartners.mockRejectedValueOnce(new Error('x')),
    ],
    [
      'promotion',
      (parts: ReturnType<typeof sources>) => parts.rides.getActivePromo.mockRejectedValueOnce(new Error('x')),
    ],
    [
      'cars',
      (parts: ReturnType<typeof sources>) => parts.rides.getNearbyCars.mockRejectedValueOnce(new Error('x')),
    ],
  ])('when the %s request fails, shows the other two, and a retry of it recovers', async (which, fail) => {
    const parts = sources();
    const promo = new ActivePromo({ count: 2, endsAt: new Date('2026-04-01T00:00:00') });
    parts.rides.getActivePromo.mockResolvedValue(promo);
    fail(parts);
    const home = make(parts);
    home.onInit();
    await settle();
    // A function rather than a stored object, because the statuses are read again after the
    // reload.
    const blocks = () => ({
      partners: home.partnersLoad.state.value.status,
      promotion: home.promoLoad.state.value.status,
      cars: home.carsLoad.state.value.status,
    });
    // The computed key comes last and overrides its entry: with 'cars' the expected object is
    // ready, ready, failed.
    expect(blocks()).toEqual({ partners: 'ready', promotion: 'ready', cars: 'ready', [which]: 'failed' });
    const shown = () => ({
      partners: home.partners.value,
      promotion: home.promo.value,
      cars: home.nearbyCars.value,
    });
    const all = { partners: [partner], promotion: promo, cars: [car] };
    // What each block shows without data: the two lists fall back to an empty array, while the
    // promotion stays undefined.
    const empty = { partners: [], promotion: undefined, cars: [] };
    expect(shown()).toEqual({ ...all, [which]: empty[which as keyof typeof empty] });

    // Reloads the failed resource alone, so the check that follows also shows that the other two
    // kept their values.
    const load = { partners: home.partnersLoad, promotion: home.promoLoad, cars: home.carsLoad }[which]!;
    await load.reload();
    expect(blocks()).toEqual({ partners: 'ready', promotion: 'ready', cars: 'ready' });
    expect(shown()).toEqual(all);
  });

  // onInit is not called here, so the promotion can come from refreshPromo alone.
  it('refreshes the promotion on request, keeping the shown one when the request fails', async () => {
    const parts = sources();
    const home = make(parts);
    const promo = new ActivePromo({ count: 1, endsAt: new Date('2026-04-01T00:00:00') });
    parts.rides.getActivePromo.mockResolvedValue(promo);
    await home.refreshPromo();
    expect(home.promo.value).toBe(promo);
    // This rejection is permanent, unlike the one-time ones above. refreshPromo swallows it
    // without touching the resource, so awaiting it does not throw.
    parts.rides.getActivePromo.mockRejectedValue(new Error('offline'));
    await home.refreshPromo();
    expect(home.promo.value).toBe(promo);
  });
});

describe('RideHomeController navigation', () => {
  // [undefined] stands for one opening of destination search without arguments, [] for none. The
  // controller goes on only when the sheet answers exactly true.
  it.each([
    ['its button', true, [undefined]],
    ['a dismissal', undefined, []],
  ] as const)(
    'leads from the promotion sheet closed by %s to destination search only then',
    async (_how, answer, opened) => {
      const parts = sources();
      parts.rides.getActivePromo.mockResolvedValue(
        new ActivePromo({ count: 2, endsAt: new Date('2026-04-01T00:00:00') }),
      );
      const home = make(parts);
      // The promotion must have arrived first, since openPromo returns without showing a sheet
      // while there is none.
      home.onInit();
      await settle();
      navigation.promoAnswer = answer;
      await home.openPromo();
      expect(navigation.promos).toEqual(['50% off your next 2 rides until 04/01/2026']);
      expect(navigation.destinations).toEqual(opened);
    },
  );

  it('shows no promotion sheet while there is no promotion', async () => {
    const home = make();
    home.onInit();
    await settle();
    await home.openPromo();
    expect([navigation.promos, navigation.destinations]).toEqual([[], []]);
  });

  it('opens destination search with no argument from the search box and the map', () => {
    make().openDestination();
    expect(navigation.destinations).toEqual([undefined]);
  });

  // The picker answers with a time and a mode, but the controller forwards the time alone. The
  // arrive mode chosen here therefore has no counterpart in the arguments, and request stays
  // undefined.
  it('schedules ahead: the chosen time only goes on to a new booking with the destination focused', async () => {
    const at = new Date('2026-03-06T18:30:00');
    navigation.scheduleAnswer = new ScheduleChoice(at, ScheduleMode.arrive);
    await make().scheduleAhead();
    expect(navigation.destinations).toHaveLength(1);
    const args = navigation.destinations[0]!;
    expect(args).toBeInstanceOf(DestinationArgs);
    expect([args.mode, args.focus, args.scheduledAt, args.request]).toEqual([
      DestinationMode.book,
      RouteFieldKind.destination,
      at,
      undefined,
    ]);
  });

  // scheduleAnswer is left unset, so the picker resolves to undefined and scheduleAhead stops
  // before building any arguments.
  it('goes nowhere when the schedule picker is left without a choice', async () => {
    await make().scheduleAhead();
    expect(navigation.destinations).toEqual([]);
  });

  it('resumes a ride by its id and sends partner rows to the rewards partners tab', () => {
    const home = make();
    // The empty booking is enough because resumeRide reads nothing but the ride id from the
    // summary.
    home.resumeRide(new ActiveRideSummary('ride_7', RideState.searching, {} as RideBooking));
    home.openRewardPartners();
    expect(navigation.tracked).toEqual(['ride_7']);
    expect(navigation.rewards).toEqual([REWARDS_PARTNERS_TAB]);
    // Pins the literal index because the navigation turns the number into a tab: a changed
    // constant would still satisfy the check above while leading to another tab.
    expect(REWARDS_PARTNERS_TAB).toBe(2);
  });
});

// Both parameters are passed in each test, so their defaults are not evaluated and the registry
// needs no setup.
describe('addAndSelectRider', () => {
  const rider = (id: string) => new PersonContact({ id, name: `Rider ${id}`, phone: '+1555' });

  // Builds a store holding the given riders with the first one selected, or with no selection when
  // no ids are given.
  async function peopleWith(...ids: string[]): Promise<PeopleStore> {
    const storage = await new StorageService(new MemoryKeyValueStore()).init();
    const people = new PeopleStore(storage).init();
    people.riders.value = ids.map(rider);
    people.selectedRiderId.value = ids[0] ?? null;
    return people;
  }

  // The ids known beforehand are a and b. Once the screen closes the list is a, b, c, and c is the
  // first id not among them, so it becomes the selection.
  it('selects exactly the rider added, even when the list already held riders', async () => {
    const people = await peopleWith('a', 'b');
    await addAndSelectRider(people, {
      addRider: async () => {
        people.riders.value = [...people.riders.value, rider('c')];
      },
    });
    expect(people.selectedRiderId.value).toBe('c');
  });

  it.each([
    ['the rider leaves without adding anyone', async () => undefined],
    [
      'the add-rider screen cannot open',
      async () => {
        // Thrown inside an async function, this becomes a rejected promise, which
        // addAndSelectRider catches, logs and turns into an early return.
        throw new Error('unknown route');
      },
    ],
  ])('keeps the selection when %s', async (_case, addRider) => {
    const people = await peopleWith('a', 'b');
    // Keeps the logged failure of the second row out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await addAndSelectRider(people, { addRider });
    expect(people.selectedRiderId.value).toBe('a');
    vi.restoreAllMocks();
  });
});
