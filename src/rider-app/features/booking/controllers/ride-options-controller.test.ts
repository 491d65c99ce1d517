/*
 * Exercises the ride options controller with a repository whose quote requests stay pending until
 * a test answers them by index, so loads can overlap, fail or arrive out of order. The controller
 * tests start from one helper that joins a fake repository, navigation and wallet to a real
 * booking session, then read the controller's signals or the calls the fakes recorded. The clock
 * and timers are faked, and the expected pickup times, expiries and hint delay are all reckoned
 * from one fixed morning.
 */
import { DISPOSE } from '@core/di/registry';
import { GeoPoint } from '@core/geo/geo-point';
import { NetworkFailure, ServerFailure } from '@core/network/failure';
import { BookingSession } from '@core/ride/booking-session';
import { DestinationMode, RouteFieldKind } from '@core/ride/destination-args';
import { NearbyCar } from '@core/ride/models/driver-location';
import { FareBreakdown, RateCard } from '@core/ride/models/fares';
import { Place, PlaceKind } from '@core/ride/models/place';
import type { RideBooking } from '@core/ride/models/ride-booking';
import { RideCategory as Category, type RideCategory } from '@core/ride/models/ride-category';
import { RideOption } from '@core/ride/models/ride-option';
import { RideQuotes } from '@core/ride/models/ride-quotes';
import { RideRequest, ScheduleMode } from '@core/ride/models/ride-request';
import { PromoError, PromoResult } from '@core/ride/models/trip-outcomes';
import type { PriceDetailsContext } from '@core/ride/price-details';
import { RideApiException } from '@core/ride/repository/ride-api-exception';
import type { RideRepository } from '@core/ride/repository/ride-repository';
import { useAppTranslations } from '@core/testing/app-translations';
import { settle } from '@core/testing/settle';
import { signal } from '@preact/signals';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RideTypeDetail } from '../../../core/ride/data/ride-type-detail';
import type { RideWallet } from '../../../core/ride/data/ride-wallet';
import { ScheduleChoice } from '../../trips/data/schedule-choice';
import { QuotesAhead } from '../data/quotes-ahead';
import { chooseSelection, EDIT_HINT_MS, RideOptionsController } from './ride-options-controller';
import type { RideOptionsNavigation } from './ride-options-navigation';

/**
 * Four different points, so the coordinates in a recorded call tell which place was used. HERE is
 * also the fake repository's current location, expected wherever a request has no pickup.
 */
const HERE = new GeoPoint(40.7411, -73.9897);
const PICKUP = new GeoPoint(40.75, -73.99);
const STOP = new GeoPoint(40.755, -73.985);
const DEST = new GeoPoint(40.76, -73.98);

/**
 * Without a location the place has an address but no point, which is how the route test gets a
 * stop that must be left out.
 */
const place = (id: string, location?: GeoPoint, kind: PlaceKind = PlaceKind.address) =>
  new Place({ id, name: id, address: `${id} street`, kind, location });

/**
 * The defaults give a 4-minute wait and a 20-minute trip: at 9:00 that is a pickup at 9:04 and a
 * drop-off at 9:24. extra is spread last, so it overrides any of them.
 */
function option(
  id: string,
  category: RideCategory,
  price: number,
  extra: Partial<ConstructorParameters<typeof RideOption>[0]> = {},
): RideOption {
  return new RideOption({
    vehicleCategoryId: id,
    category,
    titleKey: `ride_${category}`,
    seats: 4,
    etaMinutes: 4,
    tripMinutes: 20,
    price,
    ...extra,
  });
}

/**
 * The expiry counts from the faked clock, so advancing the timers by expiresInMs reaches it
 * exactly. A negative value makes quotes that have already expired.
 */
const quotes = (options: RideOption[], expiresInMs = 300_000) =>
  new RideQuotes({ options, expiresAt: new Date(Date.now() + expiresInMs) });

interface Deferred<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** A ride repository whose quotes answer when the test says so, in any order. */
function fakeRepository() {
  // Requests in the order they were made. A request is recorded when it is asked, not when it is
  // answered, so the length also counts those still pending.
  const asked: { request: RideRequest; percent: number; answer: Deferred<RideQuotes> }[] = [];
  const routes: GeoPoint[][] = [];
  const carsAsked: GeoPoint[] = [];
  const promoCodes: string[] = [];
  const repository = {
    currentLocation: HERE,
    getQuotes: (request: RideRequest, { extraPromoPercent = 0 } = {}) =>
      new Promise<RideQuotes>((resolve, reject) => {
        asked.push({ request, percent: extraPromoPercent, answer: { resolve, reject } });
      }),
    getRoute: async (points: readonly GeoPoint[]) => {
      // Copied, so a later change to the caller's array cannot alter what was recorded.
      routes.push([...points]);
      return points;
    },
    getNearbyCars: async (point: GeoPoint) => {
      carsAsked.push(point);
      return [new NearbyCar({ point, heading: 90 })];
    },
    getFareBreakdown: async (o: RideOption) =>
      new FareBreakdown({ appFare: o.price, memberDiscount: 0, promoDiscount: 0 }),
    getRateCard: async () => new RateCard({ minimumFare: 5, baseFare: 2, perDistance: 1, perMinute: 0.3 }),
    applyPromo: async (code: string) => {
      promoCodes.push(code);
      return new PromoResult({ code, percent: 20 });
    },
  };
  // The cast gets an object with only some of the repository's members past the type checker; a
  // controller that called another one would fail at run time.
  return { repository: repository as unknown as RideRepository, asked, routes, carsAsked, promoCodes };
}

/**
 * Unless a test says otherwise, the route editor and the schedule picker are left without an
 * answer, the type details close without a choice, and the promotion sheet runs the given check
 * with SAVE20 as if the rider had typed it.
 */
function fakeNavigation() {
  const calls = {
    bookings: [] as RideBooking[],
    details: [] as RideTypeDetail[],
    payments: [] as (number | undefined)[],
    toasts: [] as string[],
  };
  // satisfies checks the object against the interface without widening its type, so tests can
  // still call mock methods such as mockResolvedValueOnce on it.
  const navigation = {
    editRoute: vi.fn(async () => undefined as RideRequest | undefined),
    pickSchedule: vi.fn(async () => undefined as ScheduleChoice | undefined),
    enterPromo: vi.fn(
      async (check: (code: string) => Promise<PromoResult>): Promise<PromoResult | undefined> =>
        check('SAVE20'),
    ),
    showTypeDetail: vi.fn(async (detail: RideTypeDetail) => {
      calls.details.push(detail);
      return false;
    }),
    showPriceDetails: vi.fn((_rateCard: Promise<RateCard>, _context: PriceDetailsContext) => {}),
    showBannerInfo: vi.fn(),
    openPayment: (price: number | undefined) => calls.payments.push(price),
    confirmPickup: (booking: RideBooking) => calls.bookings.push(booking),
    promoApplied: (message: string) => calls.toasts.push(message),
  } satisfies RideOptionsNavigation;
  return { navigation, calls };
}

/**
 * The setters do nothing, so the switch keeps the value passed here; the promotion booking test
 * reads it back as useWallet.
 */
function fakeWallet(useCash = true): RideWallet {
  return {
    cash: signal(30),
    useCash: signal(useCash),
    methods: signal([]),
    defaultMethod: undefined,
    setUseCash: () => {},
    setDefault: () => {},
  };
}

/**
 * args is unknown because the controller also has to cope with something that is no request, and
 * one test passes a string. The default request has a point at both ends.
 */
function open(
  args: unknown = new RideRequest({ pickup: place('home', PICKUP), destination: place('work', DEST) }),
  /** Quotes asked for before the screen opens, of the screen's own repository. */
  ahead?: (repository: RideRepository) => QuotesAhead,
) {
  const fake = fakeRepository();
  const nav = fakeNavigation();
  const session = new BookingSession();
  const wallet = fakeWallet();
  const controller = new RideOptionsController(
    fake.repository,
    session,
    wallet,
    args,
    nav.navigation,
    ahead?.(fake.repository),
  );
  // After this the first quote request is already pending at index 0, unless quotes were answered
  // ahead, so a test can call answer() straight away.
  controller.onInit();
  /** Answers the nth quote request (the latest by default). */
  const answer = async (result: RideQuotes | Error, index = fake.asked.length - 1) => {
    const { answer } = fake.asked[index];
    // An Error rejects the request and anything else resolves it, so the same helper serves failed
    // and successful loads.
    if (result instanceof Error) answer.reject(result);
    else answer.resolve(result);
    // Lets the code waiting on the promise run before the test reads the signals.
    await settle();
  };
  return { controller, fake, nav, session, wallet, answer };
}

/**
 * BRAMBLE at 9 is cheaper than STANDARD at 12, so a selection of STANDARD shows that the category
 * counts before the price. BLACK is the one marked as not recommended, which puts it in the second
 * list.
 */
const STANDARD = option('cat_std', Category.standard, 12);
const PRIORITY = option('cat_pri', Category.priority, 15);
const BRAMBLE = option('cat_bra', Category.bramble, 9, { windowMinutes: 15, tripMinutes: 12 });
const BLACK = option('cat_blk', Category.black, 30, { recommended: false });

beforeEach(() => {
  // Naming what is faked leaves the rest real, microtasks included, so promises still settle. Date
  // is on the list, so advancing the timers moves Date.now() along with them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // Months count from zero, so this is 1 June at 9:00 local time.
  vi.setSystemTime(new Date(2026, 5, 1, 9, 0));
});
afterEach(() => vi.useRealTimers());

describe('chooseSelection', () => {
  // Only the id, category and price are carried over; anything else, such as BRAMBLE's window,
  // falls back to the defaults. available comes last, so extra cannot turn it back on.
  const unavailable = (o: RideOption, extra = {}) =>
    option(o.vehicleCategoryId, o.category, o.price, { ...extra, available: false });

  // Each row gives a name, the options, the remembered id and the expected id. The order of
  // preference is the remembered option while available, then the standard one, then the cheapest
  // available. In the cat_gone row BRAMBLE at 9 is unavailable and there is no standard ride, so
  // PRIORITY at 15 wins over BLACK at 30.
  it.each([
    [
      'keeps the remembered category while it is available',
      [BRAMBLE, STANDARD, PRIORITY],
      'cat_pri',
      'cat_pri',
    ],
    [
      'moves to the standard ride when the category disappears',
      [BRAMBLE, STANDARD, BLACK],
      'cat_pri',
      'cat_std',
    ],
    [
      'moves to the standard ride when the category becomes unavailable',
      [BRAMBLE, STANDARD, unavailable(PRIORITY)],
      'cat_pri',
      'cat_std',
    ],
    [
      'takes the cheapest available option without a standard one',
      [unavailable(BRAMBLE), PRIORITY, BLACK],
      'cat_gone',
      'cat_pri',
    ],
    ['takes the standard ride when nothing was selected', [BRAMBLE, STANDARD], undefined, 'cat_std'],
    [
      'selects nothing when no option is available',
      [unavailable(STANDARD), unavailable(PRIORITY)],
      'cat_std',
      undefined,
    ],
    ['selects nothing in an empty answer', [], 'cat_std', undefined],
  ] as const)('%s', (_, options, keep, expected) => {
    expect(chooseSelection(options, keep)?.vehicleCategoryId).toBe(expected);
  });
});

describe('RideOptionsController loads', () => {
  it('shows placeholders only before the first quotes, and keeps the category selected across a reload', async () => {
    const { controller, fake, answer } = open();
    expect(controller.loading.value).toBe(true);
    await answer(quotes([BRAMBLE, STANDARD, PRIORITY, BLACK]));
    expect(controller.loading.value).toBe(false);
    // Nothing was selected before, so the standard ride at 12 is taken although BRAMBLE costs 9.
    expect(controller.selected.value).toBe(STANDARD);
    expect(controller.recommended.value).toEqual([BRAMBLE, STANDARD, PRIORITY]);
    expect(controller.more.value).toEqual([BLACK]);

    controller.select(PRIORITY);
    void controller.load();
    // Quotes are already on the screen, so the reload runs behind them without bringing the
    // placeholders back.
    expect(controller.loading.value).toBe(false);
    // The same id in a new object with a new price. The selection has to move to this object;
    // holding on to the old one would book 15 instead of 13.
    const cheaper = option('cat_pri', Category.priority, 13);
    await answer(quotes([BRAMBLE, STANDARD, cheaper]));
    expect(controller.selected.value).toBe(cheaper);
    expect(fake.asked).toHaveLength(2);
  });

  it('keeps the earlier quotes and selection when a reload fails, and books the earlier price', async () => {
    const { controller, nav, answer } = open();
    await answer(quotes([STANDARD, PRIORITY]));
    void controller.load();
    // never is assignable to every type, which lets a plain Error pass where the constructor asks
    // for a failure.
    await answer(new RideApiException(new Error('down') as never));
    expect(controller.failed.value).toBe(true);
    expect(controller.quotes.value?.options).toEqual([STANDARD, PRIORITY]);
    controller.confirm();
    expect(nav.calls.bookings[0].option).toBe(STANDARD);
  });

  it('reports a failed first load and loads again on "try again"', async () => {
    const { controller, answer } = open();
    await answer(new Error('Choose a destination on the map'));
    expect(controller).toMatchObject({});
    expect([controller.loading.value, controller.failed.value, controller.selected.value]).toEqual([
      false,
      true,
      undefined,
    ]);
    void controller.load();
    // Read before the second request is answered: asking again clears the failure at once, and
    // with no earlier quotes to show, the placeholders return.
    expect([controller.loading.value, controller.failed.value]).toEqual([true, false]);
  });

  describe('says why no ride can be offered', () => {
    // This block compares wording the rider reads, so it needs the translations; the promotion
    // test further down expects the bare key promo_applied instead.
    useAppTranslations();
    it.each([
      [
        'a server error',
        new RideApiException(new ServerFailure('boom', 500)),
        'Something went wrong on our side.',
      ],
      [
        'an unreadable answer',
        new RideApiException(new ServerFailure('not JSON')),
        'Something went wrong on our side.',
      ],
      ['no connection', new RideApiException(NetworkFailure.instance), 'No internet connection.'],
      ['a destination without a point', RideApiException.noDestination, 'Choose a destination on the map'],
      [
        'an answer of the wrong shape',
        new TypeError('Estimate: "id" is not a text'),
        'Something went wrong.',
      ],
      [
        'quotes with no car available',
        quotes([option('a', Category.standard, 5, { available: false })]),
        'No drivers nearby right now',
      ],
    ])('after %s', async (_name, result, text) => {
      const { controller, answer } = open();
      await answer(result);
      expect(controller.unavailableText.value).toContain(text);
      // A failed load must not be put down to missing drivers; that text belongs to an answer
      // whose options are all unavailable.
      if (result instanceof Error) expect(controller.unavailableText.value).not.toContain('No drivers');
    });
  });

  it.each([
    ['every option unavailable', [option('a', Category.standard, 5, { available: false })], true],
    ['an empty answer', [], false],
  ])('with %s, tells whether no option is available', async (_, options, noneAvailable) => {
    const { controller, nav, answer } = open();
    await answer(quotes(options));
    // The empty answer needs its own row because every() is true for an empty list: a plain "all
    // unavailable" test would report true there, where false is expected.
    expect(controller.noneAvailable.value).toBe(noneAvailable);
    expect(controller.selected.value).toBeUndefined();
    // Without a selection there is nothing to book, so confirming must leave the navigation
    // untouched.
    controller.confirm();
    expect(nav.calls.bookings).toEqual([]);
  });

  it('takes the quotes asked for before it opened for its first load only', async () => {
    const request = new RideRequest({ pickup: place('home', PICKUP), destination: place('work', DEST) });
    const { controller, fake, answer } = open(request, (repository) => {
      const ahead = new QuotesAhead();
      // Asked of the controller's own repository, so the early request lands in the same list and
      // a duplicate from the first load would show there.
      ahead.ask(repository, request, 0);
      return ahead;
    });
    // One request so far: the one asked before the screen, which its first load waits for.
    expect(fake.asked.map((a) => a.request)).toEqual([request]);
    expect(controller.loading.value).toBe(true);
    await answer(quotes([STANDARD, PRIORITY]));
    expect(controller.selected.value).toBe(STANDARD);
    // The early quotes are used up by the first load; this one has to make a request of its own,
    // the second in the list.
    void controller.load();
    expect(fake.asked).toHaveLength(2);
  });

  it('shows quotes answered before it opened in its first frame, and refreshes them when they expire', async () => {
    const request = new RideRequest({ pickup: place('home', PICKUP), destination: place('work', DEST) });
    const ahead = new QuotesAhead();
    const answered = quotes([STANDARD, PRIORITY], 60_000);
    // A separate repository answers here, so fake.asked holds only what the controller itself
    // requests.
    ahead.ask({ getQuotes: async () => answered } as unknown as RideRepository, request, 0);
    // The answer has to arrive before the controller is built; without this wait the quotes would
    // still be pending and the first frame would be a loading one.
    await settle();
    const { controller, fake } = open(request, () => ahead);
    // No load on its way and nothing asked of the screen's repository: the quotes are there.
    expect([controller.loading.value, controller.quoteLoad.state.value.status]).toEqual([false, 'ready']);
    expect(controller.selected.value).toBe(STANDARD);
    expect(fake.asked).toEqual([]);
    // Quotes taken over from before the opening start the expiry timer too: 60,000 ms after they
    // were made, the controller makes its first request.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fake.asked).toHaveLength(1);
  });

  it('asks afresh when the quotes asked before it opened are of another request', async () => {
    const asked = new RideRequest({ pickup: place('home', PICKUP), destination: place('work', DEST) });
    // Equal in every value, but not the request the screen opened with.
    const { fake } = open(
      new RideRequest({ pickup: asked.pickup, destination: asked.destination }),
      (repository) => {
        const ahead = new QuotesAhead();
        ahead.ask(repository, asked, 0);
        return ahead;
      },
    );
    // Index 0 is the early request, made on this same repository, and index 1 is the controller's
    // own. Matching by value instead of identity would leave just one.
    expect(fake.asked).toHaveLength(2);
    expect(fake.asked[1].request).not.toBe(asked);
  });

  it('drops an older load that answers after a newer one', async () => {
    const { controller, fake, answer } = open();
    // Opening made request 0 and this makes request 1, so two loads are on their way at once.
    void controller.load();
    const newer = option('cat_pri', Category.priority, 11);
    await answer(quotes([newer]), 1);
    await answer(quotes([STANDARD, PRIORITY]), 0);
    expect(controller.quotes.value?.options).toEqual([newer]);
    expect(controller.selected.value).toBe(newer);
    // The old answer started no refresh of its own: one timer, from the newer answer.
    await vi.advanceTimersByTimeAsync(300_000);
    // Requests 0 and 1 plus one refresh. Both answers expire at the same moment, so a timer set by
    // the dropped one would have made a fourth request.
    expect(fake.asked).toHaveLength(3);
  });
});

describe('RideOptionsController refresh', () => {
  it('reloads at the expiry with the selection kept; only a successful load sets the next timer', async () => {
    const { controller, fake, answer } = open();
    await answer(quotes([STANDARD, PRIORITY], 60_000));
    controller.select(PRIORITY);
    // Stops one millisecond short of the expiry, to show that the refresh is not early.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(fake.asked).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.asked).toHaveLength(2);
    await answer(new Error('offline'));
    // An hour goes by without a request, because the failed load set no timer. It takes a load
    // started by hand to bring the refreshes back.
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(fake.asked).toHaveLength(2);

    void controller.load();
    await answer(quotes([STANDARD, option('cat_pri', Category.priority, 16)], 300_000));
    expect(controller.selected.value?.vehicleCategoryId).toBe('cat_pri');
    await vi.advanceTimersByTimeAsync(300_000);
    // The first load, the refresh that failed, the load by hand and the refresh after it make
    // four.
    expect(fake.asked).toHaveLength(4);
  });

  it('reloads at once quotes that have already expired', async () => {
    const { fake, answer } = open();
    // The expiry lies five seconds in the past, so no timer needs advancing before the next
    // request. That request is left unanswered, which ends the cycle after one reload.
    await answer(quotes([STANDARD], -5_000));
    await settle();
    expect(fake.asked).toHaveLength(2);
  });

  it('stops refreshing when the screen closes, and a load still on its way changes nothing', async () => {
    const { controller, fake, answer } = open();
    await answer(quotes([STANDARD], 60_000));
    void controller.load();
    // Closes the controller while its second request is still pending.
    controller[DISPOSE]();
    await answer(quotes([PRIORITY], 1_000));
    // Ten minutes is well past both the 60,000 ms of the first quotes and the 1,000 ms of the late
    // ones, so a timer left running by either would have made a third request.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(fake.asked).toHaveLength(2);
    expect(controller.selected.value).toBe(STANDARD);
  });

  it('hides the edit hint after four seconds', () => {
    const { controller } = open();
    // The last millisecond is stepped on its own, which pins the change to exactly EDIT_HINT_MS.
    vi.advanceTimersByTime(EDIT_HINT_MS - 1);
    expect(controller.showEditHint.value).toBe(true);
    vi.advanceTimersByTime(1);
    expect(controller.showEditHint.value).toBe(false);
  });
});

describe('RideOptionsController times and map', () => {
  it('picks up 30 minutes before an 18:00 arrival for a 25-minute trip and books that pickup', async () => {
    const arriveBy = new Date(2026, 5, 1, 18, 0);
    const { controller, nav, answer } = open(
      new RideRequest({
        destination: place('work', DEST),
        scheduledAt: arriveBy,
        scheduleMode: ScheduleMode.arrive,
      }),
    );
    const ride = option('cat_std', Category.standard, 20, { tripMinutes: 25 });
    await answer(quotes([ride]));
    // The 25-minute trip gets 5 minutes to spare: 18:00 less 30 minutes is a 17:30 pickup, and 25
    // minutes of driving from there ends at 17:55.
    expect(controller.pickupTimeFor(ride)).toEqual(new Date(2026, 5, 1, 17, 30));
    expect(controller.arrivalFor(ride)).toEqual(new Date(2026, 5, 1, 17, 55));
    controller.confirm();
    // The booked request carries the pickup time in scheduledAt, 17:30 and no longer the 18:00
    // asked for, while its mode still says arrive. Code that reads a booking must not take that
    // time for the arrival.
    const booked = nav.calls.bookings[0].request;
    expect(booked.scheduledAt).toEqual(new Date(2026, 5, 1, 17, 30));
    expect(booked.scheduleMode).toBe(ScheduleMode.arrive);
  });

  it('times a ride for now from its wait, and a window from the trip alone', () => {
    const { controller } = open();
    // BRAMBLE waits 4 minutes, drives 12 and has a 15-minute window. The pickup is 9:04 and the
    // arrival 9:16, but the window leaves the wait out: it opens at 9:00 plus 12 minutes and
    // closes 15 minutes later, at 9:27. No quotes need to have arrived for this.
    expect(controller.pickupTimeFor(BRAMBLE)).toEqual(new Date(2026, 5, 1, 9, 4));
    expect(controller.arrivalFor(BRAMBLE)).toEqual(new Date(2026, 5, 1, 9, 16));
    expect(controller.arrivalWindowFor(BRAMBLE)).toEqual([
      new Date(2026, 5, 1, 9, 12),
      new Date(2026, 5, 1, 9, 27),
    ]);
  });

  it('routes through the located stops, and uses the current location for a pickup without one', async () => {
    const { controller, fake } = open(
      new RideRequest({ destination: place('work', DEST), stops: [place('s1', STOP), place('s2')] }),
    );
    await settle();
    // The missing pickup becomes HERE, s1 gives its own point, and s2 drops out because it has
    // none. The fake returns the points it was given, so the drawn route below is the same list.
    expect(fake.routes).toEqual([[HERE, STOP, DEST]]);
    expect(fake.carsAsked).toEqual([HERE]);
    expect(controller.cars.value).toHaveLength(1);
    expect(controller.route.value).toEqual([HERE, STOP, DEST]);
  });

  it('quotes a sample landmark from here, now, when opened without a request', async () => {
    const { controller, fake } = open('not a request');
    await settle();
    // The quotes are requested even though the landmark has no point; only the route depends on
    // having two of them.
    const request = fake.asked[0].request;
    expect([
      request.destination.kind,
      request.destination.location,
      request.pickup,
      request.scheduledAt,
    ]).toEqual([PlaceKind.landmark, undefined, undefined, undefined]);
    // One point only: there is no route to draw.
    expect(controller.route.value).toEqual([]);
  });
});

describe('RideOptionsController actions', () => {
  it('ignores an unavailable option and opens the details on a second tap; choosing there books it', async () => {
    const { controller, nav, answer } = open();
    const closed = option('cat_x', Category.xl, 40, { available: false });
    await answer(quotes([STANDARD, PRIORITY, closed]));
    controller.select(closed);
    expect(controller.selected.value).toBe(STANDARD);
    // The first tap on another option only selects it. The details open when the option tapped is
    // already the selected one, as further down.
    controller.select(PRIORITY);
    expect(controller.selected.value).toBe(PRIORITY);
    expect(nav.navigation.showTypeDetail).not.toHaveBeenCalled();

    nav.navigation.showTypeDetail.mockImplementationOnce(async (detail) => {
      // The one-time implementation replaces the default one, so it has to record the detail
      // itself. Answering true means that the rider chose the ride there, which books it without a
      // separate confirm.
      nav.calls.details.push(detail);
      return true;
    });
    controller.select(PRIORITY);
    // select() is not awaited, so the details and the booking that follows them need this pause to
    // finish.
    await settle();
    const detail = nav.calls.details[0];
    expect([detail.option, detail.pickupTime, detail.dropoffTime]).toEqual([
      PRIORITY,
      new Date(2026, 5, 1, 9, 4),
      new Date(2026, 5, 1, 9, 24),
    ]);
    expect(nav.calls.bookings.map((b) => b.option)).toEqual([PRIORITY]);
    detail.onPriceDetails();
    expect(nav.navigation.showPriceDetails).toHaveBeenCalledOnce();
    expect(nav.navigation.showPriceDetails.mock.calls[0][1]).toEqual({ promo: undefined, booked: false });
  });

  it('gives the price details the promotion applied in the booking session', async () => {
    const { controller, nav, session, answer } = open();
    await answer(quotes([STANDARD]));
    // Applied to the session directly and after the quotes arrived, so the price details must read
    // the promotion from the session and not from what was loaded.
    session.applyPromo(new PromoResult({ code: 'SAVE20', percent: 20 }));
    nav.navigation.showTypeDetail.mockImplementationOnce(async (detail) => {
      detail.onPriceDetails();
      return false;
    });
    await controller.openTypeDetail(STANDARD);
    expect(nav.navigation.showPriceDetails.mock.calls[0][1]).toEqual({
      promo: { code: 'SAVE20', percent: 20 },
      booked: false,
    });
  });

  it('books with the applied promotion code and the wallet switch, even when the new prices show no reduction', async () => {
    const { controller, fake, nav, session, answer } = open();
    await answer(quotes([STANDARD]));
    // Kept and not awaited yet: an accepted code starts a reload, and its quotes come only when
    // the test answers them below.
    const done = controller.enterPromo();
    await settle();
    await answer(quotes([STANDARD]));
    await done;
    expect(fake.promoCodes).toEqual(['SAVE20']);
    expect(nav.calls.toasts).toEqual(['promo_applied']);
    expect(session.promoCode.value).toBe('SAVE20');
    // The 20 percent from the accepted code goes along with the new quote request as
    // extraPromoPercent.
    expect(fake.asked.at(-1)?.percent).toBe(20);
    controller.confirm();
    expect(nav.calls.bookings[0]).toMatchObject({ promoCode: 'SAVE20', useWallet: true, option: STANDARD });
  });

  it('applies nothing for a refused code or a dismissed sheet', async () => {
    const { controller, fake, nav, session } = open();
    // The mocked answer skips the check, so the refusal reaches the controller just as the sheet
    // would hand it over.
    nav.navigation.enterPromo.mockResolvedValueOnce(
      new PromoResult({ code: 'USEDUP', percent: 0, error: PromoError.alreadyUsed }),
    );
    await controller.enterPromo();
    nav.navigation.enterPromo.mockResolvedValueOnce(undefined);
    await controller.enterPromo();
    // The one request is the first load, so neither the refusal nor the dismissal started a
    // reload.
    expect([session.promoCode.value, nav.calls.toasts, fake.asked.length]).toEqual([undefined, [], 1]);
  });

  it('edits the route in edit mode, keeps its own schedule and reloads quotes and map', async () => {
    const at = new Date(2026, 5, 2, 8, 0);
    const { controller, fake, nav, answer } = open(
      new RideRequest({
        destination: place('work', DEST),
        scheduledAt: at,
        scheduleMode: ScheduleMode.arrive,
      }),
    );
    await answer(quotes([STANDARD]));
    // The edited request has no schedule of its own, so the time and mode expected below can only
    // come from the request it replaces.
    const edited = new RideRequest({ pickup: place('gym', PICKUP), destination: place('park', STOP) });
    nav.navigation.editRoute.mockResolvedValueOnce(edited);
    const done = controller.editRoute();
    await settle();
    // The mock is declared without parameters, so its recorded calls are typed as empty; the cast
    // makes the argument that was passed readable.
    const [args] = nav.navigation.editRoute.mock.calls[0] as unknown as [{ mode: string; focus: string }];
    expect([args.mode, args.focus]).toEqual([DestinationMode.editRoute, RouteFieldKind.destination]);
    expect(controller.showEditHint.value).toBe(false);
    await answer(quotes([PRIORITY]));
    await done;
    const request = controller.request.value;
    expect([request.destination.id, request.scheduledAt, request.scheduleMode]).toEqual([
      'park',
      at,
      ScheduleMode.arrive,
    ]);
    expect(fake.routes.at(-1)).toEqual([PICKUP, STOP]);
    // The new quotes hold neither the earlier selection nor a standard ride, so the choice falls
    // to the cheapest available option.
    expect(controller.selected.value).toBe(PRIORITY);
  });

  it('schedules with the picked time and reloads; a left picker changes nothing', async () => {
    const { controller, fake, nav, answer } = open(
      new RideRequest({ destination: place('jfk', DEST, PlaceKind.airport) }),
    );
    await answer(quotes([STANDARD]));
    // The default picker answers undefined, as when the rider leaves it, so the count of requests
    // stays at one.
    await controller.openSchedule();
    expect(fake.asked).toHaveLength(1);
    const at = new Date(2026, 5, 3, 7, 15);
    nav.navigation.pickSchedule.mockResolvedValueOnce(new ScheduleChoice(at, ScheduleMode.depart));
    const done = controller.openSchedule();
    await settle();
    // The mode is depart although the request named none, the 20 minutes match the standard
    // option's trip, and toAirport follows from the destination's kind.
    expect(nav.navigation.pickSchedule).toHaveBeenLastCalledWith({
      initial: undefined,
      mode: ScheduleMode.depart,
      tripMinutes: 20,
      toAirport: true,
    });
    await answer(quotes([STANDARD]));
    await done;
    expect(controller.isScheduled.value).toBe(true);
    expect(fake.asked.at(-1)?.request.scheduledAt).toEqual(at);
  });

  it('opens the payment screen with the selected price, or with none', async () => {
    const { controller, nav, answer } = open();
    controller.openPayment();
    await answer(quotes([STANDARD]));
    controller.openPayment();
    // The first opening came before any quotes, so there was no selection to take a price from;
    // the second carries the 12 of the standard ride.
    expect(nav.calls.payments).toEqual([undefined, 12]);
  });
});
