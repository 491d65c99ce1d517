/*
 * Checks what the trip actions send to the backend and what they make of its answers, with no real
 * network. Each case calls `setUp` for a fresh transport, client, set of followers and actions,
 * scripts the answers by method and path, runs an action, then looks at its result and at the
 * requests recorded. The followers and the actions share one client, so a follower's poll shows up
 * among the same requests. The brand and the translations are process-wide, so they are installed
 * before each case and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Brand } from '../../brand/brand';
import { BrandConfig } from '../../brand/brand-config';
import { GeoPoint } from '../../geo/geo-point';
import { TranslationStore } from '../../localization/translation-store';
import { ApiClient } from '../../network/api-client';
import { ServerFailure } from '../../network/failure';
import { type FakeAnswer, FakeTransport } from '../../network/fake-transport';
import { IdempotencyKey } from '../../network/idempotency';
import type { JsonObject } from '../../network/json';
import { MemoryTokens } from '../../network/memory-tokens';
import { settle } from '../../testing/settle';
import { Place } from '../models/place';
import type { RideUpdate } from '../models/ride-update';
import { TipError } from '../models/trip-outcomes';
import { RideApiException } from '../repository/ride-api-exception';
import { RideState } from '../ride-state';
import { RideTripActions, tipLimit } from './trip-actions';
import { TripFollowers } from './trip-followers';

const RIDE = 'trp_9';
/**
 * Reading, cancelling and the pickup note go under this customer path, while tips, ratings and
 * chat are posted to `/trips/<id>/...` without the prefix. An answer scripted on one path does not
 * serve the other.
 */
const TRIP = `/customer/trips/${RIDE}`;

/**
 * `nearby` is the driver count the actions read through their `nearbyDrivers` callback; only the
 * cancellation quote cases set it.
 */
function setUp(nearby = 0) {
  const transport = new FakeTransport();
  // Both this client and the actions below get a sleep that resolves at once, so a case with
  // retries does not wait out real delays.
  const client = new ApiClient(new MemoryTokens('token'), {
    baseUrl: 'http://backend.test',
    transport,
    retry: { sleep: async () => {} },
  });
  const followers = new TripFollowers({
    client,
    currentLocation: new GeoPoint(0, 0),
    getRoute: async (p) => p,
  });
  const actions = new RideTripActions(client, followers, {
    nearbyDrivers: () => nearby,
    retry: { sleep: async () => {} },
  });
  // Parses the body of the latest request to a path, so after a refused and a repeated call it
  // shows the second one. It gives undefined when nothing was sent there or the request had no
  // body.
  const body = (path: string, method = 'POST') => {
    const sent = transport.to(path, method).at(-1)?.body;
    return sent === undefined ? undefined : JSON.parse(sent);
  };
  return { transport, followers, actions, body };
}

/**
 * Turns a rejection into a value, so a case can check both its identity and its fields.
 */
async function failureOf(work: Promise<unknown>): Promise<unknown> {
  try {
    await work;
  } catch (error) {
    return error;
  }
  // This stands outside the `try`: thrown inside, it would be caught and returned as if the work
  // had failed.
  throw new Error('expected a failure');
}

beforeEach(() => {
  // Two decimals fix the scale between amounts and minor units: a backend fee of 500 reads as 5,
  // and a tip of 24.68 is sent as 2468.
  Brand.setForTesting(
    BrandConfig.fromJson({ id: 't', appName: 'T', defaultMarket: { currencyDecimals: 2 } }),
  );
  // The expected notes and rating comments are built from these texts. `rating_tag_unknown` is
  // left out on purpose of its case, which needs a key without a translation.
  const store = new TranslationStore();
  store.keys.set(
    'en_US',
    new Map([
      ['current_location', 'Current location'],
      ['rating_tag_clean', 'Clean car'],
      ['rating_tag_route', 'Great route'],
    ]),
  );
  TranslationStore.setInstanceForTesting(store);
});

afterEach(() => {
  Brand.setForTesting(undefined);
  TranslationStore.setInstanceForTesting(undefined);
});

describe('the driver’s number', () => {
  it.each([
    ['a number with blanks is answered as it is', { phone: '+1 212 555 0101' }, '+1 212 555 0101'],
    ['an empty number is "No number for this driver"', { phone: '' }, RideApiException.noPhone],
    ['no number is "No number for this driver"', {}, RideApiException.noPhone],
  ])('%s', async (_name, driver, expected) => {
    const { transport, actions } = setUp();
    // The trip is wrapped in `data` here and sent bare in other cases; the actions must read both
    // shapes.
    transport.on('GET', TRIP, { body: { data: { status: 'accepted', driver } } });
    if (typeof expected === 'string') {
      expect(await actions.getProxyNumber(RIDE)).toBe(expected);
    } else {
      const error = await failureOf(actions.getProxyNumber(RIDE));
      // `toBe` asks for the shared `noPhone` instance itself, not merely an equal exception. Its
      // failure has no status, since the backend's answer was a success.
      expect(error).toBe(expected);
      expect((error as RideApiException).failure).toEqual(
        new ServerFailure('No number for this driver', undefined, 'no_phone'),
      );
    }
  });

  it('reads the follower’s trip when it has one and fails with a type error for a driver that is no object', async () => {
    const { transport, followers, actions } = setUp();
    // Applying a trip gives the follower a known driver, so the number must come from there
    // without a GET.
    followers.live(RIDE).apply({ status: 'accepted', driver: { phone: '+15550100' } });
    expect(await actions.getProxyNumber(RIDE)).toBe('+15550100');
    expect(transport.to(TRIP, 'GET')).toHaveLength(0);

    const other = setUp();
    other.transport.on('GET', TRIP, { body: { status: 'accepted', driver: 'Sam' } });
    // A malformed driver surfaces as a plain TypeError, not wrapped in a RideApiException.
    expect(await failureOf(other.actions.getProxyNumber(RIDE))).toBeInstanceOf(TypeError);
  });

  it('throws the fetch failure as it is', async () => {
    const { transport, actions } = setUp();
    transport.on('GET', TRIP, { status: 404, body: { message: 'No such trip', code: 'not_found' } });
    const error = (await failureOf(actions.getProxyNumber(RIDE))) as RideApiException;
    expect(error).toBeInstanceOf(RideApiException);
    expect(error.failure).toEqual(new ServerFailure('No such trip', 404, 'not_found'));
  });
});

describe('the cancellation quote', () => {
  // The fee counts only once the driver has arrived, and a fee of 0 is left undefined. Seconds
  // round up to whole minutes with a minimum of 1: 0 and 30 give 1, 61 gives 2. Before a driver is
  // on the way, the quote carries the nearby count instead.
  it.each([
    [
      'arrived with a fee of 500',
      { status: 'arrived', cancellation_fee: 500, driver: { eta_seconds: 0 } },
      { fee: 5, driverEtaMinutes: 1 },
    ],
    ['arrived with a fee of 0', { status: 'arrived', cancellation_fee: 0 }, {}],
    [
      'en route, 30 s away',
      { status: 'accepted', cancellation_fee: 500, driver: { eta_seconds: 30 } },
      { driverEtaMinutes: 1 },
    ],
    ['en route, 61 s away', { status: 'accepted', driver: { eta_seconds: 61 } }, { driverEtaMinutes: 2 }],
    ['pending', { status: 'pending', cancellation_fee: 500 }, { nearbyDrivers: 4 }],
    ['scheduled', { status: 'scheduled' }, { nearbyDrivers: 4 }],
  ])('%s', async (_name, trip, expected) => {
    const { transport, actions } = setUp(4);
    transport.on('GET', TRIP, { body: trip });
    const quote = await actions.getCancelQuote(RIDE);
    // The three undefined defaults let a case list only the fields it expects; a field set
    // unexpectedly still fails the comparison.
    expect({ ...quote }).toEqual({
      fee: undefined,
      nearbyDrivers: undefined,
      driverEtaMinutes: undefined,
      ...expected,
    });
  });
});

describe('tips', () => {
  it.each([
    [1.15, 2.3],
    [12.34, 24.68],
    [0.1, 0.2],
    [12.345, 24.69],
    [0, 0],
  ])('allows up to twice a fare of %s, that is %s', (fare, limit) => {
    expect(tipLimit(fare)).toBe(limit);
  });

  // The amount must be rounded to minor units, not cut off: 2.3 * 100 is 229.99999999999997 in
  // floating point, which would be sent as 229. The last case is 0.004 over the limit of 24.68,
  // yet passes and is sent as 2468.
  it.each([
    ['the limit of a 12.34 fare', 24.68, 12.34, 2468],
    ['the limit of a 1.15 fare', 2.3, 1.15, 230],
    ['within the tolerance', 24.684, 12.34, 2468],
  ])('sends a tip of %s in minor units', async (_name, amount, fare, minor) => {
    const { transport, actions, body } = setUp();
    transport.on('POST', `/trips/${RIDE}/tip`, { status: 201, body: {} });
    expect(await actions.tipRide(RIDE, amount, fare)).toBeUndefined();
    expect(body(`/trips/${RIDE}/tip`)).toEqual({ amount: minor });
  });

  it('sends each tip under an idempotency key of its own', async () => {
    const { transport, actions } = setUp();
    transport.on('POST', `/trips/${RIDE}/tip`, { status: 201, body: {} });
    await actions.tipRide(RIDE, 1, 10);
    await actions.tipRide(RIDE, 2, 10);
    const keys = transport.to(`/trips/${RIDE}/tip`, 'POST').map((r) => r.headers['Idempotency-Key']);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(/^tip-\d+$/);
    expect(keys[1]).not.toBe(keys[0]);
  });

  it('tries a tip whose answer was lost again under the same key, and under a given key', async () => {
    const { transport, actions } = setUp();
    // The answers are used up in order, so one `tipRide` call makes three requests. All must carry
    // the same key, because the first may have reached the backend before its answer was lost.
    transport.on('POST', `/trips/${RIDE}/tip`, { fail: 'connectionError' }, { status: 503 }, { status: 201 });
    const key = IdempotencyKey.next('tip');
    expect(await actions.tipRide(RIDE, 1, 10, key)).toBeUndefined();
    const keys = transport.to(`/trips/${RIDE}/tip`, 'POST').map((r) => r.headers['Idempotency-Key']);
    expect(keys).toEqual([key.value, key.value, key.value]);
  });

  // Each amount is 0.01 over twice the fare, one whole minor unit, which is beyond the tolerance.
  // The refusal comes back as a value, before any request.
  it.each([
    [24.69, 12.34],
    [2.31, 1.15],
  ])('refuses %s on a fare of %s without a call', async (amount, fare) => {
    const { transport, actions } = setUp();
    expect(await actions.tipRide(RIDE, amount, fare)).toBe(TipError.overLimit);
    expect(transport.requests).toHaveLength(0);
  });

  // Both answers have status 422, so the code decides the result. A tip of 1 on a fare of 10
  // passes the local limit, which leaves the verdict to the backend.
  it.each([
    ['already_tipped', 422, TipError.alreadyTipped],
    ['invalid_input', 422, TipError.overLimit],
  ])('answers the backend’s "%s" as a tip error', async (code, status, expected) => {
    const { transport, actions } = setUp();
    transport.on('POST', `/trips/${RIDE}/tip`, { status, body: { message: 'No', code } });
    expect(await actions.tipRide(RIDE, 1, 10)).toBe(expected);
  });

  it('throws any other refusal', async () => {
    const { transport, actions } = setUp();
    transport.on('POST', `/trips/${RIDE}/tip`, {
      status: 500,
      body: { message: 'Down', code: 'server_error' },
    });
    const error = (await failureOf(actions.tipRide(RIDE, 1, 10))) as RideApiException;
    expect(error.failure).toEqual(new ServerFailure('Down', 500, 'server_error'));
  });
});

describe('ratings', () => {
  // Tag labels come first, in the given order, then the trimmed comment, joined by ". ". A blank
  // comment adds nothing, a tag without a translation is sent as its key, and with neither the
  // comment is still sent as an empty string.
  it.each([
    [
      'two tags and a blank comment',
      '  ',
      ['rating_tag_clean', 'rating_tag_route'],
      'Clean car. Great route',
    ],
    ['no tags and no comment', undefined, [], ''],
    ['a tag and a comment', ' Thanks! ', ['rating_tag_clean'], 'Clean car. Thanks!'],
    ['an unknown tag', '', ['rating_tag_unknown'], 'rating_tag_unknown'],
  ])('sends %s', async (_name, comment, tags, expected) => {
    const { transport, actions, body } = setUp();
    transport.on('POST', `/trips/${RIDE}/rating`, { status: 201, body: {} });
    await actions.rateRide(RIDE, comment, 4, tags);
    expect(body(`/trips/${RIDE}/rating`)).toEqual({ stars: 4, comment: expected });
  });

  it('throws a refused rating', async () => {
    const { transport, actions } = setUp();
    transport.on('POST', `/trips/${RIDE}/rating`, {
      status: 422,
      body: { message: 'Bad stars', code: 'invalid_input' },
    });
    expect(await failureOf(actions.rateRide(RIDE, undefined, 9, []))).toBeInstanceOf(RideApiException);
  });
});

describe('acting on a running trip', () => {
  const pier = new Place({ id: 'pier', name: 'Pier 17', address: '89 South St', kind: 'address' });

  it('moves the pickup with a translated note, and emits nothing when the backend refuses', async () => {
    // The first change takes the 422 and the second the success. The refusal must not be retried,
    // or the first call would use up the second answer and succeed.
    const answers: FakeAnswer[] = [{ status: 422, body: { message: 'Too late' } }, { body: {} }];
    const { transport, followers, actions, body } = setUp();
    transport.on('PUT', `${TRIP}/note`, ...answers);
    const received: RideUpdate[] = [];
    followers
      .live(RIDE)
      .updates()
      .listen((u) => received.push(u));
    // Nothing to poll in this test: the trip stays unknown.
    transport.on('GET', TRIP, { status: 500, body: {} });

    expect(await failureOf(actions.changePickup(RIDE, pier))).toBeInstanceOf(RideApiException);
    // Streams deliver later than the call that added a value, so the received list is read only
    // after settling.
    await settle();
    expect(received.map((u) => u.event.type)).toEqual(['ride.status_changed']);

    await actions.changePickup(RIDE, pier);
    await settle();
    expect(body(`${TRIP}/note`, 'PUT')).toEqual({ rider_note: 'Current location: Pier 17, 89 South St' });
    expect(received.at(-1)!.newPickup).toBe(pier);
    // The refused change used up no version: the status event came first, and the accepted change
    // directly follows it as 2.
    expect(received.at(-1)!.event.version).toBe(2);
  });

  it('cancels a ride no follower knew: it gets one, which applies the answer and stays stopped', async () => {
    const { transport, followers, actions, body } = setUp();
    const cancelled: JsonObject = { id: RIDE, status: 'cancelled', cancelled_by: 'customer' };
    transport.on('POST', `${TRIP}/cancel`, { body: { data: cancelled } });
    await actions.cancelRide(RIDE);
    expect(body(`${TRIP}/cancel`)).toEqual({ reason: 'rider_cancelled' });
    const follower = followers.get(RIDE)!;
    expect(follower.state).toBe(RideState.cancelledByRider);
    // Listening could set a follower polling, so a listener is added to show that a cancelled ride
    // stays stopped. The single request counted below is the cancel itself.
    follower.updates().listen(() => {});
    expect(follower.isPolling).toBe(false);
    expect(transport.requests).toHaveLength(1);
  });

  it('sends a chat message and refreshes the chat; a refused message refreshes nothing', async () => {
    const { transport, actions, body } = setUp();
    transport.on(
      'POST',
      `/trips/${RIDE}/chat`,
      { status: 500, body: { message: 'Down' } },
      { status: 201, body: {} },
    );
    transport.on('GET', `/trips/${RIDE}/chat`, { body: [{ id: 'm1', mine: true, body: 'Hi' }] });
    // The 500 ends this first send and leaves the 201 for the second.
    expect(await failureOf(actions.sendMessage(RIDE, 'Hi'))).toBeInstanceOf(RideApiException);
    expect(transport.to(`/trips/${RIDE}/chat`, 'GET')).toHaveLength(0);

    const lists: string[][] = [];
    await actions.sendMessage(RIDE, 'Hi');
    actions.watchChat(RIDE).listen((list) => lists.push(list.map((m) => m.text)));
    await settle();
    expect(body(`/trips/${RIDE}/chat`)).toEqual({ body: 'Hi' });
    // Only the latest list is checked, so earlier deliveries to this listener do not matter.
    expect(lists.at(-1)).toEqual(['Hi']);
  });
});
