/*
 * Checks RemoteRideRepository by itself, with network, location source and device position
 * replaced by fakes that record what they are asked. One helper wires a repository to default
 * answers, and a test overrides just the part it is about. Tests then compare both ends: what the
 * repository answers and which bodies it sent. Quoting comes before promotions and booking, since
 * these work on the estimate, totals and request kept by the last quote. Date starts at a fixed
 * moment, and the global brand and registry are reset after each test, so expiry times and
 * rounding do not vary.
 */
import { FakeGeolocation } from '@platform/geolocation';
import { signal } from '@preact/signals';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Brand } from '../../brand/brand';
import { BrandConfig } from '../../brand/brand-config';
import { registry } from '../../di/registry';
import { GeoPoint } from '../../geo/geo-point';
import { LocationDataSource } from '../../location/location-data-source';
import { LocationPlace } from '../../location/location-place';
import { RouteInfo } from '../../location/route-info';
import { MarketConfig } from '../../market/market-config';
import { MarketService } from '../../market/market-service';
import { ApiClient } from '../../network/api-client';
import { NetworkFailure, ServerFailure, ValidationFailure } from '../../network/failure';
import { type FakeAnswer, FakeTransport } from '../../network/fake-transport';
import { IdempotencyKey } from '../../network/idempotency';
import { MemoryTokens } from '../../network/memory-tokens';
import { Err, Ok, type Result } from '../../network/result';
import { GpsService } from '../../services/gps-service';
import { Place, PlaceKind } from '../models/place';
import { RideBooking, RideHandle } from '../models/ride-booking';
import { RideCategory } from '../models/ride-category';
import type { RideOption } from '../models/ride-option';
import { RideRequest } from '../models/ride-request';
import { PromoError } from '../models/trip-outcomes';
import { RemoteRideRepository } from './remote-ride-repository';
import { RideApiException } from './ride-api-exception';
import { CashWallet } from './tip-policy';

/**
 * Also the brand market's centre, so it doubles as the expected position when the device gives
 * none.
 */
const CENTRE = new GeoPoint(40.7411, -73.9897);
/**
 * Expiry times are counted from this moment: an estimate without one of its own ends 300 s later,
 * at 15:05.
 */
const NOW = new Date('2025-03-01T15:00:00Z');

/**
 * Records each search and route before answering with whatever the test has set. Left alone, a
 * search succeeds with nothing found while the other two calls fail, so a test that sets nothing
 * sees the fallbacks.
 */
class FakeSource extends LocationDataSource {
  readonly searches: Array<{ query: string; near: GeoPoint }> = [];
  readonly routes: Array<{ from: GeoPoint; to: GeoPoint; via: readonly GeoPoint[] }> = [];
  searchAnswer: Result<LocationPlace[]> = new Ok([]);
  reverseAnswer: Result<LocationPlace> = new Err(NetworkFailure.instance);
  routeAnswer: Result<RouteInfo> = new Err(NetworkFailure.instance);

  async search(query: string, near: GeoPoint) {
    this.searches.push({ query, near });
    return this.searchAnswer;
  }
  async reverseGeocode(_point: GeoPoint) {
    return this.reverseAnswer;
  }
  /**
   * The via points are recorded apart from the two ends, which lets a test check how a list of
   * points is divided.
   */
  async route(from: GeoPoint, to: GeoPoint, via: readonly GeoPoint[] = []) {
    this.routes.push({ from, to, via });
    return this.routeAnswer;
  }
}

/**
 * Leaving out the location makes a place without a point, which the repository has to look up as a
 * destination and skip as a stop.
 */
const place = (id: string, name: string, address = '', location?: GeoPoint) =>
  new Place({ id, name, address, kind: PlaceKind.address, location });

/**
 * Has a point, so quoting to it needs no search.
 */
const DESTINATION = place('d', 'Times Square', 'Manhattan', new GeoPoint(40.758, -73.9855));

/**
 * One quote as the backend sends it, with amounts in minor units: 1250 is 12.50 at two decimals.
 * The extra fields come last and replace whole entries, so a test that passes its own breakdown
 * has to repeat the total.
 */
const quote = (code: string, id: string, total: number, extra: Record<string, unknown> = {}) => ({
  category_code: code,
  vehicle_category_id: id,
  breakdown: { total },
  distance_meters: 3000,
  duration_seconds: 610,
  polyline: `poly_${id}`,
  ...extra,
});

/**
 * A part left out takes the default answer. An estimate given as a function gets the parsed body
 * and the number of the call, starting at 0, so it can answer a re-quote differently from the
 * first quote.
 */
interface Setup {
  estimate?:
    | FakeAnswer
    | ((body: Record<string, unknown>, index: number) => FakeAnswer | Promise<FakeAnswer>);
  nearby?: unknown[];
  trips?: FakeAnswer | (() => FakeAnswer);
  coupon?: FakeAnswer;
  gps?: FakeGeolocation;
}

/**
 * Registers the answers before the repository is built, as its constructor may already start work
 * such as finding the position. Market or wallet doubles are put into the registry by the tests
 * before they call this.
 */
function setUp(setup: Setup = {}) {
  const transport = new FakeTransport();
  const estimate = setup.estimate ?? {
    body: { id: 'est_1', zone_id: 'z1', quotes: [quote('standard', 'vc_std', 1250)] },
  };
  // A fixed estimate is repeated for each call, so a re-quote gets the same estimate id unless the
  // test passes a function.
  transport.on('POST', '/fare/estimate', (request, index) =>
    typeof estimate === 'function' ? estimate(JSON.parse(request.body ?? '{}'), index) : estimate,
  );
  transport.on('GET', '/nearby/drivers', { body: setup.nearby ?? [] });
  transport.on(
    'POST',
    '/customer/trips',
    setup.trips ?? { status: 201, body: { id: 'trp_1', status: 'pending' } },
  );
  transport.on('POST', '/customer/coupons/preview', setup.coupon ?? { body: { discount: 250 } });
  // Client and repository each have their own retry, and both get a sleep that returns at once.
  // With only one replaced, tests of repeated failures would wait in real time.
  const client = new ApiClient(new MemoryTokens('token'), {
    baseUrl: 'https://api.test',
    transport,
    retry: { sleep: async () => {} },
  });
  const source = new FakeSource();
  const gps = new GpsService(setup.gps ?? new FakeGeolocation({ granted: 'denied' }));
  const repository = new RemoteRideRepository(client, source, gps, { retry: { sleep: async () => {} } });
  return { transport, source, repository };
}

/**
 * The bodies sent to one path in the order they were sent, so the first entry is the first request
 * that really went out. A request without a body reads as null.
 */
const sentBodies = (transport: FakeTransport, path: string) =>
  transport.to(path).map((r) => JSON.parse(r.body ?? 'null') as Record<string, unknown>);

/**
 * Registers a double with just the two members given here; the cast hides that the rest is absent.
 * Without a registered service the brand's default market counts, with two decimals and
 * kilometres.
 */
function useMarket(fields: Partial<ConstructorParameters<typeof MarketConfig>[0]>) {
  const market = new MarketConfig({ center: CENTRE, ...fields });
  registry.put(MarketService, { current: market, market: signal(market) } as unknown as MarketService);
}

beforeEach(() => {
  // Faking Date alone fixes the expiry sums, while timeouts stay real and the waiting in these
  // tests still works.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  Brand.setForTesting(
    BrandConfig.fromJson({
      id: 't',
      appName: 'T',
      api: { baseUrl: 'https://api.test' },
      defaultMarket: {
        countryCode: 'US',
        currencyCode: 'USD',
        currencyDecimals: 2,
        dialCode: '+1',
        center: { lat: CENTRE.lat, lng: CENTRE.lng },
        zoom: 14,
        distanceUnit: 'km',
        emergencyNumber: '911',
        phoneCountries: ['US'],
      },
    }),
  );
});

// Some tests put a market or a wallet into the registry, which would change prices and payment in
// later tests if it stayed.
afterEach(() => {
  vi.useRealTimers();
  registry.reset();
  Brand.setForTesting(undefined);
});

describe('position', () => {
  it('answers the brand market centre without a fix and without asking for permission', async () => {
    const gps = new FakeGeolocation({ granted: 'denied' });
    // A request for permission would be granted here, so a repository that asked would show up
    // both in the count and in a position other than the centre.
    gps.answerToRequest = 'granted';
    const { repository } = setUp({ gps });
    await vi.waitFor(() => expect(gps.requests).toBe(0));
    expect(repository.currentLocation).toEqual(CENTRE);
  });

  it('keeps the position found when the location can be used', async () => {
    const { repository } = setUp({ gps: new FakeGeolocation({ position: { lat: 1, lng: 2 } }) });
    // The position is found in the background after the repository is built, so the test waits for
    // it to replace the market centre.
    await vi.waitFor(() => expect(repository.currentLocation).toEqual(new GeoPoint(1, 2)));
  });
});

describe('places', () => {
  it('searches the trimmed text near the rider, and not at all for a blank one', async () => {
    const { repository, source } = setUp();
    source.searchAnswer = new Ok([
      LocationPlace.fromJson({
        id: 'p',
        title: 'Union Square',
        subtitle: 'Manhattan',
        location: { lat: 1, lng: 2 },
      }),
      LocationPlace.fromJson({ id: 'q', title: 'Penn Station', location: { lat: 3, lng: 4 } }),
    ]);
    // Three spaces trim to an empty text, and the source is not asked at all, as the empty record
    // shows.
    expect(await repository.searchPlaces('   ')).toEqual([]);
    expect(source.searches).toEqual([]);
    const found = await repository.searchPlaces('  union ');
    // The text arrives trimmed, together with the position to search near, here the market centre
    // for want of a device position.
    expect(source.searches).toEqual([{ query: 'union', near: CENTRE }]);
    // A result without a subtitle gets an empty address, not an undefined one.
    expect(found.map((p) => [p.id, p.name, p.address, p.kind])).toEqual([
      ['p', 'Union Square', 'Manhattan', 'address'],
      ['q', 'Penn Station', '', 'address'],
    ]);
    // A failed search reads as nothing found, so a caller cannot tell the two apart.
    source.searchAnswer = new Err(NetworkFailure.instance);
    expect(await repository.searchPlaces('union')).toEqual([]);
  });

  it('reverse geocodes to the asked point, or names the point by its coordinates', async () => {
    const { repository, source } = setUp();
    const asked = new GeoPoint(40.123456789, -73.1);
    // The answer lies at 9, 9, far from the asked point, so the next check can tell which of the
    // two is kept.
    source.reverseAnswer = new Ok(
      LocationPlace.fromJson({ id: 'r', title: 'Corner', location: { lat: 9, lng: 9 } }),
    );
    // The place takes its name from the source but stays where the rider put the pin.
    expect((await repository.reverseGeocode(asked)).location).toEqual(asked);
    source.reverseAnswer = new Err(NetworkFailure.instance);
    const pin = await repository.reverseGeocode(asked);
    // Coordinates are written with five decimals: 40.123456789 becomes 40.12346 and -73.1 becomes
    // -73.10000. Id and name are both built from them.
    expect([pin.id, pin.name, pin.address]).toEqual(['geo_40.12346_-73.10000', '40.12346, -73.10000', '']);
  });

  it('reads recent places, splitting the address at its first comma and skipping those without a point', async () => {
    const { repository, transport } = setUp();
    // All located entries share this point and therefore the same id, which is made from the
    // coordinates. Ids of recent places are not unique per address.
    const at = { lat: 40.5, lng: -73.25 };
    transport.on('GET', '/customer/places/recent', {
      body: {
        data: [
          { address: 'Flatiron Building, 175 5th Ave, Manhattan', location: at },
          { address: 'Penn Station', location: at },
          { address: ', leading comma', location: at },
          { address: 'No pin' },
          { location: at },
        ],
      },
    });
    const places = await repository.getSuggestedPlaces();
    // Four of the five entries remain, as the one without a point is dropped. A comma at the very
    // start leaves no name before it, so the whole text is kept as the name, and an entry without
    // an address has an empty one.
    expect(places.map((p) => [p.id, p.name, p.address])).toEqual([
      ['addr_40.50000_-73.25000', 'Flatiron Building', '175 5th Ave, Manhattan'],
      ['addr_40.50000_-73.25000', 'Penn Station', ''],
      ['addr_40.50000_-73.25000', ', leading comma', ''],
      ['addr_40.50000_-73.25000', '', ''],
    ]);
  });

  it('answers the given points when there is nothing to route or the route fails', async () => {
    const { repository, source } = setUp();
    const a = new GeoPoint(1, 1);
    const b = new GeoPoint(2, 2);
    const c = new GeoPoint(3, 3);
    // A single point is no route, so it comes back without a call to the source.
    expect(await repository.getRoute([a])).toEqual([a]);
    expect(source.routes).toHaveLength(0);
    expect(await repository.getRoute([a, b, c])).toEqual([a, b, c]);
    // The first point is the start, the last one the end, and what lies between is passed as via
    // in its order. The source failed here, so the given points were answered.
    expect(source.routes).toEqual([{ from: a, to: c, via: [b] }]);
    source.routeAnswer = new Ok(new RouteInfo([a, c]));
    // A successful route replaces the given points, even where it does not contain one of them.
    expect(await repository.getRoute([a, b, c])).toEqual([a, c]);
  });
});

describe('getQuotes', () => {
  // In minor units, 1250 less 20 percent is 1000, and 999 less 33 percent is 669.33, rounded to
  // 669 and shown as 6.69. Half a percent counts as no promotion, so there is no earlier price to
  // strike through.
  it.each([
    { name: 'no promotion', percent: 0, total: 1250, price: 12.5, original: undefined },
    { name: '20 percent', percent: 20, total: 1250, price: 10, original: 12.5 },
    { name: 'a third, rounded to cents', percent: 33, total: 999, price: 6.69, original: 9.99 },
    { name: 'below 1 percent takes nothing', percent: 0.5, total: 1250, price: 12.5, original: undefined },
    { name: 'all of it', percent: 100, total: 1250, price: 0, original: 12.5 },
  ])('prices $name', async ({ percent, total, price, original }) => {
    const { repository } = setUp({
      estimate: { body: { id: 'e', quotes: [quote('standard', 'vc', total)] } },
    });
    const [option] = (
      await repository.getQuotes(new RideRequest({ destination: DESTINATION }), {
        extraPromoPercent: percent,
      })
    ).options;
    expect(option.price).toBe(price);
    expect(option.originalPrice).toBe(original);
    // The percent is set only together with an earlier price, so an option never names a promotion
    // that took nothing off.
    expect(option.extraPromoPercent).toBe(original === undefined ? undefined : percent);
  });

  it('asks for the nearby drivers while the estimate is on its way, and takes their waits', async () => {
    let answer: () => void = () => {};
    // Holds the estimate back until the test releases it. A promise runs its function at once, so
    // the release is already assigned when the next statement runs.
    const held = new Promise<void>((resolve) => (answer = resolve));
    const { repository, transport } = setUp({
      estimate: async () => {
        await held;
        return { body: { id: 'e', quotes: [quote('standard', 'vc', 1250)] } };
      },
      // 700 m due north of the pickup.
      nearby: [{ vehicle_category_id: 'vc', point: { lat: CENTRE.lat + 700 / 111_195, lng: CENTRE.lng } }],
    });
    // Not awaited yet: the quote cannot finish while the estimate is held back.
    const quotes = repository.getQuotes(
      new RideRequest({ pickup: place('p', 'Home', '', CENTRE), destination: DESTINATION }),
    );
    await vi.waitFor(() => expect(transport.to('/fare/estimate')).toHaveLength(1));
    // The estimate is still unanswered here. If the drivers were asked for only after it, this
    // wait would run out and the test would fail.
    await vi.waitFor(() => expect(transport.to('/nearby/drivers')).toHaveLength(1));
    answer();
    const [option] = (await quotes).options;
    expect(option.available).toBe(true);
    // Still one request, so the drivers asked for early were used and not fetched again.
    expect(transport.to('/nearby/drivers')).toHaveLength(1);
  });

  it('rounds by the market decimals when a market service is registered', async () => {
    // Three decimals divide by 1000: a total of 1255 reads 1.255, and less 20 percent it is 1004,
    // or 1.004. At two decimals the same total would be 12.55.
    useMarket({ currencyDecimals: 3 });
    const { repository } = setUp({
      estimate: { body: { id: 'e', quotes: [quote('standard', 'vc', 1255)] } },
    });
    const [option] = (
      await repository.getQuotes(new RideRequest({ destination: DESTINATION }), { extraPromoPercent: 20 })
    ).options;
    expect([option.price, option.originalPrice]).toEqual([1.004, 1.255]);
  });

  it('builds each option from its category, sorted by price with ties in answer order', async () => {
    // Places a driver by distance. One degree of latitude is taken as 111,195 m, and going due
    // north keeps the longitude out of the sum.
    const near = (id: string, metres: number) => ({
      vehicle_category_id: id,
      // Due north of the pickup.
      point: { lat: CENTRE.lat + metres / 111_195, lng: CENTRE.lng },
      heading: 90,
    });
    // Two standard cars at 2000 m and 700 m show that the nearest one counts, the wait-longer
    // category has no car, and the scooter code is one the repository does not know.
    const { repository } = setUp({
      estimate: {
        body: {
          id: 'e',
          quotes: [
            quote('xl', 'vc_xl', 2000),
            quote('brambles', 'vc_b', 900, { duration_seconds: 59 }),
            quote('comfort', 'vc_c', 1500, { seats: 3.9 }),
            quote('standard', 'vc_s', 1500),
            quote('scooter', 'vc_unknown', 100),
          ],
        },
      },
      nearby: [near('vc_s', 2000), near('vc_s', 700), near('vc_xl', 10), near('vc_c', 1)],
    });
    const options = (
      await repository.getQuotes(
        new RideRequest({ pickup: place('p', 'Home', '', CENTRE), destination: DESTINATION }),
      )
    ).options;
    // The unknown code is dropped although it is the cheapest. Velour and standard both cost 15
    // and keep the order of the answer, so the sort has to leave ties alone.
    expect(options.map((o) => [o.vehicleCategoryId, o.category, o.price])).toEqual([
      ['vc_b', RideCategory.bramble, 9],
      ['vc_c', RideCategory.velour, 15],
      ['vc_s', RideCategory.standard, 15],
      ['vc_xl', RideCategory.xl, 20],
    ]);
    const [bramble, comfort, standard, xl] = options;
    // No wait-longer car near: 5 + 10 minutes and not available now.
    expect([bramble.etaMinutes, bramble.available, bramble.windowMinutes, bramble.noteKey]).toEqual([
      15,
      false,
      15,
      'much_longer_wait',
    ]);
    // Trip minutes round up, so 59 s is a whole minute and the 610 s of the other quotes are 11.
    expect(bramble.tripMinutes).toBe(1);
    // The nearest standard car is 700 m away: ceil(700 × 1.3 / 7 / 60) = 3 minutes.
    expect([standard.etaMinutes, standard.available, standard.seats, standard.tripMinutes]).toEqual([
      3,
      true,
      4,
      11,
    ]);
    // A seat count in the quote wins over the category's own and loses its fraction: 3.9 becomes
    // 3, since a part of a seat cannot be offered.
    expect([comfort.seats, comfort.titleKey, comfort.taglineKey]).toEqual([
      3,
      'ride_velour',
      'roomier_cleaner_newer',
    ]);
    // A car 10 m away gives 10 × 1.3 / 7 / 60, about 0.03 minutes, which rounds up to 1, so a wait
    // of zero is not shown.
    expect([xl.seats, xl.etaMinutes, xl.recommended]).toEqual([6, 1, false]);
  });

  it('leaves out the categories that cannot be scheduled and makes the rest available', async () => {
    // Written with an offset of five hours, so the check on the sent text shows the change to UTC:
    // 09:30 becomes 14:30.
    const scheduledAt = new Date('2025-03-02T09:30:00-05:00');
    const { repository, transport } = setUp({
      estimate: {
        body: {
          id: 'e',
          quotes: ['standard', 'priority', 'bramble', 'velour', 'black', 'xl', 'xxl'].map((code, i) =>
            quote(code, `vc_${code}`, 1000 + i),
          ),
        },
      },
    });
    // The first stop has no point and cannot be priced, so only the second one may reach the
    // estimate.
    const request = new RideRequest({
      destination: DESTINATION,
      stops: [place('s1', 'No point'), place('s2', 'Stop', '', new GeoPoint(40.75, -73.99))],
      scheduledAt,
    });
    const options = (await repository.getQuotes(request)).options;
    // Prices rise in the order of the codes, so what is left shows that just priority, bramble and
    // black were taken out.
    expect(options.map((o) => o.category)).toEqual(['standard', 'velour', 'xl', 'xxl']);
    // No driver is near in this setup, and the options are still available because a scheduled
    // ride needs no car now.
    expect(options.every((o) => o.available)).toBe(true);
    const [sent] = sentBodies(transport, '/fare/estimate');
    expect(sent.scheduled_at).toBe('2025-03-02T14:30:00.000Z');
    expect(sent.stops).toEqual([{ lat: 40.75, lng: -73.99 }]);
  });

  // The estimate is wrapped in a data field here, which is read like a bare one. An unknown code
  // is passed over without an error, so an app that lacks a new category still gets its quotes.
  it('answers no options with the default expiry when every code is unknown', async () => {
    const { repository } = setUp({
      estimate: { body: { data: { id: 'e', quotes: [quote('boat', 'vc', 10)] } } },
    });
    const quotes = await repository.getQuotes(new RideRequest({ destination: DESTINATION }));
    expect(quotes.options).toEqual([]);
    // The answer names no expiry, so the estimate is taken to last 300 s from now.
    expect(quotes.expiresAt.getTime()).toBe(NOW.getTime() + 300_000);
  });

  it('locates a destination without a point by a search for its label, or refuses it', async () => {
    const { repository, source, transport } = setUp();
    const unplaced = place('d', 'Times Square', 'Manhattan');
    // The search found nothing, and the refusal is one shared exception, which is why it can be
    // compared by identity.
    await expect(repository.getQuotes(new RideRequest({ destination: unplaced }))).rejects.toBe(
      RideApiException.noDestination,
    );
    expect(
      RideApiException.noDestination.failure.equals(new ValidationFailure('Choose a destination on the map')),
    ).toBe(true);
    // The search text is the label of the place, its name and address joined by a comma.
    expect(source.searches.map((s) => s.query)).toEqual(['Times Square, Manhattan']);
    source.searchAnswer = new Ok([
      LocationPlace.fromJson({ id: 'x', title: 'TS', location: { lat: 40.76, lng: -73.98 } }),
    ]);
    await repository.getQuotes(new RideRequest({ destination: unplaced }));
    // This is the first estimate sent in the test, so the refused attempt sent none, and its point
    // is the one the search found.
    expect(sentBodies(transport, '/fare/estimate')[0].dropoff).toEqual({ lat: 40.76, lng: -73.98 });
  });

  // Three ways to fail end in the same exception: an error status keeps the backend's message,
  // while an answer missing a needed field is reported as an unexpected shape. A quote without a
  // category id fails the whole estimate and is not skipped like an unknown code.
  it.each([
    ['an error answer', { status: 503, body: { message: 'No drivers', code: 'no_supply' } }, 'No drivers'],
    ['an estimate without an id', { body: { quotes: [] } }, /^Unexpected response shape/],
    [
      'a kept quote without a category id',
      { body: { id: 'e', quotes: [{ category_code: 'xl' }] } },
      /^Unexpected/,
    ],
  ])('throws a RideApiException for %s', async (_name, answer, message) => {
    const { repository } = setUp({ estimate: answer as FakeAnswer });
    const failure = await repository.getQuotes(new RideRequest({ destination: DESTINATION })).catch((e) => e);
    expect(failure).toBeInstanceOf(RideApiException);
    expect((failure as RideApiException).failure.message).toMatch(message);
  });

  it('keeps the estimate of the latest request when an earlier answer arrives late', async () => {
    let releaseFirst: () => void = () => {};
    // Only the first estimate is held back. Its release is stored when the request arrives, so it
    // must not be called before then.
    const { repository, transport } = setUp({
      estimate: (_body, index) =>
        index === 0
          ? new Promise((resolve) => {
              releaseFirst = () => resolve({ body: { id: 'est_old', zone_id: 'z_old', quotes: [] } });
            })
          : { body: { id: 'est_new', zone_id: 'z_new', quotes: [] } },
    });
    const older = new RideRequest({ destination: DESTINATION });
    const newer = new RideRequest({ destination: DESTINATION });
    const first = repository.getQuotes(older);
    // Waits until the older request is out, so that call number 0 surely belongs to it and gets
    // the held answer.
    await vi.waitFor(() => expect(transport.to('/fare/estimate')).toHaveLength(1));
    await repository.getQuotes(newer);
    releaseFirst();
    // The late answer has to be handled completely before the check, or the test would pass
    // without having tried anything.
    await first;
    // All three belong together: an old estimate id beside the newer request would book the wrong
    // trip at the wrong price.
    expect([repository.estimateId, repository.zoneId, repository.quotedRequest]).toEqual([
      'est_new',
      'z_new',
      newer,
    ]);
  });
});

describe('average prices', () => {
  // The average is in minor units like the total: 1500 reads as 15. A price of 12.50 lies below it
  // and brings the banner, while a price equal to the average does not.
  it.each([
    ['below the average', 1500, [15, undefined], 'lowerPrices'],
    ['at the average', 1250, [12.5, undefined], undefined],
    ['not given', undefined, [undefined, undefined], undefined],
  ])(
    'reads a quote priced %s and announces lower prices only below it',
    async (_, average, averages, banner) => {
      const { repository } = setUp({
        estimate: {
          body: {
            id: 'e',
            quotes: [
              quote('standard', 'vc_s', 1250, average === undefined ? {} : { average_price: average }),
              quote('black', 'vc_b', 3000),
            ],
          },
        },
      });
      const quotes = await repository.getQuotes(new RideRequest({ destination: DESTINATION }));
      expect(quotes.options.map((option) => option.averagePrice)).toEqual(averages);
      // The second option has no average and does not stand in the way: one option below its
      // average is enough for the banner.
      expect(quotes.banner?.kind).toBe(banner);
    },
  );
});

describe('fares', () => {
  it('shows the promotion as the difference between the fare before it and the price', async () => {
    const { repository } = setUp();
    const [option] = (
      await repository.getQuotes(new RideRequest({ destination: DESTINATION }), { extraPromoPercent: 20 })
    ).options;
    const breakdown = await repository.getFareBreakdown(option);
    // The fare before the promotion is 12.5 and the price 10, so the promotion is the 2.5 between
    // them, taken from the option and not from a new request.
    expect([breakdown.appFare, breakdown.memberDiscount, breakdown.promoDiscount]).toEqual([12.5, 0, 2.5]);
  });

  it('answers the rate card of the last quote of a category, per mile in a miles market', async () => {
    // Has to stand before setUp, so that the repository finds a miles market from the start.
    useMarket({ distanceUnit: 'mi' });
    // Names no rates per km or minute, so the card has to work them out from the amounts, the
    // length and the time of this trip.
    const breakdown = {
      total: 1800,
      base_fare: 250,
      distance_fare: 966,
      time_fare: 300,
      ride_fare: 1800,
      minimum_top_up: 5,
    };
    const { repository } = setUp({
      estimate: {
        body: {
          id: 'e',
          quotes: [
            quote('standard', 'vc_s', 1800, { breakdown, distance_meters: 4828, duration_seconds: 600 }),
          ],
        },
      },
    });
    const zeros = await repository.getRateCard(RideCategory.standard);
    // Before a quote there is nothing to work from, and the card answers zeros without failing.
    expect([zeros.minimumFare, zeros.baseFare, zeros.perDistance, zeros.perMinute]).toEqual([0, 0, 0, 0]);
    await repository.getQuotes(new RideRequest({ destination: DESTINATION }));
    const card = await repository.getRateCard(RideCategory.standard);
    // 4828 m is 3 miles; 600 s is 10 minutes.
    expect([card.minimumFare, card.baseFare, card.perDistance, card.perMinute]).toEqual([18, 2.5, 3.22, 0.3]);
  });

  // A rate of 120 per km is 1.20, and times 1.609 km per mile it is 193, or 1.93. With a length
  // and time of 0 a division could give no rate, so the rates named by the quote are used.
  it.each([
    ['kilometres', 'km', 1.2],
    ['miles', 'mi', 1.93],
  ] as const)(
    'answers the category rates the quote names, in %s, also for a trip without length',
    async (_, unit, perDistance) => {
      useMarket({ distanceUnit: unit });
      const breakdown = {
        total: 800,
        base_fare: 250,
        distance_fare: 0,
        time_fare: 0,
        ride_fare: 800,
        minimum_top_up: 550,
        minimum_fare: 800,
        per_km: 120,
        per_minute: 30,
      };
      const { repository } = setUp({
        estimate: {
          body: {
            id: 'e',
            quotes: [quote('standard', 'vc_s', 800, { breakdown, distance_meters: 0, duration_seconds: 0 })],
          },
        },
      });
      await repository.getQuotes(new RideRequest({ destination: DESTINATION }));
      const card = await repository.getRateCard(RideCategory.standard);
      expect([card.minimumFare, card.baseFare, card.perDistance, card.perMinute]).toEqual([
        8,
        2.5,
        perDistance,
        0.3,
      ]);
    },
  );
});

describe('applyPromo', () => {
  // A preview needs the zone, category and fare of a quote. Without them the code is refused
  // locally, though still answered in upper case.
  it('refuses without a call before any quote', async () => {
    const { repository, transport } = setUp();
    const result = await repository.applyPromo('save20');
    expect([result.code, result.percent, result.error]).toEqual(['SAVE20', 0, PromoError.invalid]);
    expect(transport.to('/customer/coupons/preview')).toHaveLength(0);
  });

  // 250 of 1250 is 20 percent. An accepted code stays between 1 and 100: 0 and 2 of 1250 would
  // round to 0, the mark of a refusal, and 5000 would be 400 percent.
  it.each([
    [250, 20],
    [0, 1],
    [5000, 100],
    [2, 1],
  ])('turns a discount of %i on 1250 into %i percent', async (discount, percent) => {
    const { repository, transport } = setUp({ coupon: { body: { data: { discount } } } });
    await repository.getQuotes(new RideRequest({ destination: DESTINATION }));
    const result = await repository.applyPromo('  save20 ');
    expect([result.code, result.percent, result.error]).toEqual(['SAVE20', percent, undefined]);
    // The accepted code is kept, so a later booking can send it without being given it again.
    expect(repository.promoCode).toBe('SAVE20');
    expect(sentBodies(transport, '/customer/coupons/preview')[0]).toEqual({
      code: 'SAVE20',
      zone_id: 'z1',
      vehicle_category_id: 'vc_std',
      fare: 1250,
    });
  });

  // The second quote drops the standard category. If the totals of the first one stayed, the
  // preview would ask about a category and fare the rider no longer sees.
  it('previews against the current quote, not the first category ever quoted', async () => {
    const { repository, transport } = setUp({
      estimate: (_body, index) =>
        index === 0
          ? {
              body: {
                id: 'est_1',
                zone_id: 'z1',
                quotes: [quote('standard', 'vc_std', 1250), quote('xl', 'vc_xl', 2000)],
              },
            }
          : { body: { id: 'est_2', zone_id: 'z2', quotes: [quote('xl', 'vc_xl2', 3100)] } },
      coupon: { body: { discount: 620 } },
    });
    await repository.getQuotes(new RideRequest({ destination: DESTINATION }));
    await repository.getQuotes(new RideRequest({ destination: place('a', 'Airport', '', CENTRE) }));

    const result = await repository.applyPromo('save20');

    // The zone, category and fare all come from the second estimate, and a discount of 620 on 3100
    // makes 20 percent.
    expect(sentBodies(transport, '/customer/coupons/preview')).toEqual([
      { code: 'SAVE20', zone_id: 'z2', vehicle_category_id: 'vc_xl2', fare: 3100 },
    ]);
    expect(result.percent).toBe(20);
    // The totals are replaced with each quote, not added to the earlier ones.
    expect([...repository.totals]).toEqual([['vc_xl2', 3100]]);
  });

  // The reason is read from the error code and not from the message. An unknown or absent code
  // falls back to invalid.
  it.each([
    ['coupon_used_up', PromoError.alreadyUsed],
    ['coupon_not_valid', PromoError.expired],
    ['coupon_not_found', PromoError.invalid],
    [undefined, PromoError.invalid],
  ])('reads the error code %s', async (code, error) => {
    const { repository } = setUp({ coupon: { status: 422, body: { message: 'No', code } } });
    await repository.getQuotes(new RideRequest({ destination: DESTINATION }));
    const result = await repository.applyPromo('X');
    expect([result.percent, result.error]).toEqual([0, error]);
    // A refused code must not be kept, or the next booking would send it.
    expect(repository.promoCode).toBeUndefined();
  });
});

describe('requestRide', () => {
  // Quotes first and hands back that very request object, which a test can book without a
  // re-quote.
  async function quoted(setup: Setup = {}) {
    const context = setUp(setup);
    const request = new RideRequest({ pickup: place('p', 'Home', '', CENTRE), destination: DESTINATION });
    const option = (await context.repository.getQuotes(request)).options[0];
    return { ...context, request, option };
  }

  // Pays in cash and names no code unless asked, so a code seen in the sent body comes from the
  // repository's own state.
  const book = (
    request: RideRequest,
    option: RideOption,
    extra: { promoCode?: string; useWallet?: boolean } = {},
  ) => new RideBooking({ request, option, promoCode: extra.promoCode, useWallet: extra.useWallet ?? false });

  // An estimate is booked as it is when the request is the quoted object itself and at least 20 s
  // remain. A copy with the same content counts as another request, as its fields may have been
  // changed.
  it.each([
    { name: 'books the quoted request as quoted', copy: false, expiresIn: 300_000, requotes: 0 },
    { name: 're-quotes a copy of the quoted request', copy: true, expiresIn: 300_000, requotes: 1 },
    { name: 're-quotes an estimate that expires within 20 s', copy: false, expiresIn: 19_000, requotes: 1 },
    { name: 'books an estimate that expires in just over 20 s', copy: false, expiresIn: 21_000, requotes: 0 },
  ])('$name', async ({ copy, expiresIn, requotes }) => {
    const expires = new Date(NOW.getTime() + expiresIn).toISOString();
    // The number in the estimate id tells which quote was booked. The new estimate has the same
    // short life in the 19 s case, yet one re-quote is enough: the repository does not go round
    // again.
    const { repository, transport, request, option } = await quoted({
      estimate: (_body, index) => ({
        body: {
          id: `est_${index + 1}`,
          expires_at: expires,
          zone_id: 'z',
          quotes: [quote('standard', 'vc_std', 1250)],
        },
      }),
    });
    await repository.requestRide(book(copy ? request.copyWith() : request, option));
    expect(transport.to('/fare/estimate')).toHaveLength(1 + requotes);
    expect(sentBodies(transport, '/customer/trips')[0].estimate_id).toBe(`est_${1 + requotes}`);
  });

  it('sends the booking and keeps a follower for the ride', async () => {
    const { repository, transport, option } = await quoted();
    const stop = place('s', 'Stop', 'Chelsea', new GeoPoint(40.74, -74.0));
    // Not the quoted request, so it is quoted again before booking. Its pickup has the same text
    // as name and address, and one of its stops has no point.
    const request = new RideRequest({
      pickup: place('p', 'Home', 'Home'),
      destination: DESTINATION,
      stops: [stop, place('n', 'No point')],
      scheduledAt: new Date('2025-03-02T09:30:00-05:00'),
      pickupNote: '  by the blue door ',
    });
    const handle = await repository.requestRide(book(request, option, { promoCode: 'HALFOFF' }));
    // A name equal to the address is written once, the stop without a point is left out, and the
    // note goes out trimmed. The booking's own code is sent as given.
    expect(sentBodies(transport, '/customer/trips').at(-1)).toEqual({
      estimate_id: 'est_1',
      vehicle_category_id: 'vc_std',
      payment_method: 'cash',
      pickup_addr: 'Home',
      dropoff_addr: 'Times Square, Manhattan',
      stops: [{ lat: 40.74, lng: -74.0, address: 'Stop, Chelsea' }],
      coupon_code: 'HALFOFF',
      scheduled_at: '2025-03-02T14:30:00.000Z',
      rider_note: 'by the blue door',
    });
    expect([handle.id, handle.state.name]).toEqual(['trp_1', 'requested']);
    // The follower takes over the option and the road of the quote, so a watcher has both before
    // the first poll.
    const follower = repository.followers.get('trp_1');
    expect([follower?.booking?.option, follower?.quotedPolyline, follower?.trip?.status]).toEqual([
      option,
      'poly_vc_std',
      'pending',
    ]);
  });

  it('sends the accepted code when the booking has none, then clears it with the estimate', async () => {
    const { repository, transport, request, option } = await quoted();
    await repository.applyPromo('save20');
    await repository.requestRide(book(request, option));
    expect(sentBodies(transport, '/customer/trips')[0].coupon_code).toBe('SAVE20');
    // Both belong to the booking just made. Kept, the used estimate or its code could slip into
    // the next ride.
    expect([repository.estimateId, repository.promoCode]).toEqual([undefined, undefined]);
  });

  it('pays from the wallet only when its cash covers the price', async () => {
    // Slightly more than the price of 12.50, so the first booking may be paid from the wallet.
    const cash = signal(12.504);
    class Wallet implements CashWallet {
      readonly cash = cash;
      spendCash = () => true;
      returnCash = () => {};
      syncBalance = async () => {};
    }
    registry.put(CashWallet, new Wallet());
    const { repository, transport, request, option } = await quoted();
    await repository.requestRide(book(request, option, { useWallet: true }));
    // One cent short of the price. The rider still chose the wallet, and the repository turns to
    // cash without failing the booking.
    cash.value = 12.49;
    await repository.requestRide(book(request, option, { useWallet: true }));
    await repository.requestRide(book(request, option, { useWallet: false }));
    expect(sentBodies(transport, '/customer/trips').map((b) => b.payment_method)).toEqual([
      'wallet',
      'cash',
      'cash',
    ]);
  });

  it('throws the booking failure and clears nothing', async () => {
    const { repository, request, option } = await quoted({
      trips: { status: 422, body: { message: 'The quote has expired', code: 'estimate_expired' } },
    });
    // An accepted code has to be there before the failure, or its survival could not be checked.
    await repository.applyPromo('save20');
    const failure = await repository.requestRide(book(request, option)).catch((e) => e);
    expect(failure).toBeInstanceOf(RideApiException);
    expect((failure as RideApiException).failure.code).toBe('estimate_expired');
    // Estimate and code stay after a failure, so the rider can try again without entering the code
    // once more. No follower is made for a ride that does not exist.
    expect([repository.estimateId, repository.promoCode]).toEqual(['est_1', 'SAVE20']);
    expect(repository.followers.size).toBe(0);
  });

  // A lost answer or a server error leaves open whether the trip was booked, so the same request
  // goes out again. A 422 is a clear refusal, and repeating it would change nothing.
  it.each([
    { name: 'a lost answer', answers: 1, lost: 'drop', booked: true },
    { name: 'server errors', answers: 2, lost: 503, booked: true },
    { name: 'a refusal', answers: 1, lost: 422, booked: false },
  ])('sends every try of one booking under one key after $name', async ({ answers, lost, booked }) => {
    let tries = 0;
    const { repository, transport, request, option } = await quoted({
      trips: () => {
        // Counts the tries across the whole booking: the first ones fail as the case says, and the
        // one after them succeeds.
        tries++;
        if (tries > answers) return { status: 201, body: { id: 'trp_1', status: 'pending' } };
        if (lost === 'drop') return { fail: 'connectionError' };
        return { status: lost as number, body: { message: 'No', code: 'x' } };
      },
    });
    const key = IdempotencyKey.next('book');
    const outcome = await repository.requestRide(book(request, option), key).catch((e) => e);
    expect(outcome instanceof RideHandle).toBe(booked);
    const sent = transport.to('/customer/trips').map((r) => r.headers['Idempotency-Key']);
    // One lost answer makes two sends, two server errors make three, and a refusal stays at one.
    // They all carry the key the caller gave, so the backend can recognise the repeats.
    expect(sent).toEqual(Array(booked ? answers + 1 : 1).fill(key.value));
  });

  // Without an id the ride could be neither followed nor cancelled, so even a 201 counts as a
  // failure of the server.
  it('refuses a booking answer without a trip id as a RideApiException', async () => {
    const { repository, request, option } = await quoted({
      trips: { status: 201, body: { status: 'pending' } },
    });
    const failure = await repository.requestRide(book(request, option)).catch((e) => e);
    expect(failure).toBeInstanceOf(RideApiException);
    expect((failure as RideApiException).failure).toBeInstanceOf(ServerFailure);
  });
});
