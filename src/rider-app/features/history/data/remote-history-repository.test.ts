// @vitest-environment node

import { demoRiderClient } from '@backend/demo-rider-client';
import { DEMO_USER_ID, issueTokens } from '@backend/routes/auth';
import { profileArea } from '@backend/routes/profile';
import { type RunningBackend, startBackend } from '@backend/server';
import { Brand } from '@core/brand/brand';
import { VehicleCategories } from '@core/ride/repository/vehicle-categories';
import { setTestBrand } from '@core/testing/test-brand';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HistoryException } from './history-repository';
import { RemoteHistoryRepository } from './remote-history-repository';

/**
 * Replaced before each test. The helpers below read it when they are called, so they work only
 * from inside a test.
 */
let backend: RunningBackend;

beforeEach(async () => {
  backend = await startBackend();
  setTestBrand({ baseUrl: backend.url, distanceUnit: 'km' });
});

afterEach(async () => {
  // Undone here and not in the test that fakes the date, so that the real clock comes back even
  // when one of its expectations fails.
  vi.useRealTimers();
  Brand.setForTesting(undefined);
  await backend.close();
});

function auth(): Record<string, string> {
  return { Authorization: `Bearer ${issueTokens(backend.state, DEMO_USER_ID).access_token}` };
}

/**
 * The replaced sleep removes the waits between the tries of a tip. It does not touch the listing,
 * which goes through the client's own GET.
 */
function repository(): RemoteHistoryRepository {
  const client = demoRiderClient(backend);
  return new RemoteHistoryRepository(client, new VehicleCategories(client), {
    retry: { sleep: async () => {} },
  });
}

/**
 * Checks the answer itself: a control request the backend refuses stops the test here instead of
 * leaving it to run against unchanged data.
 */
async function control(method: string, path: string, body: unknown): Promise<void> {
  const answer = await fetch(`${backend.url}${path}`, { method, body: JSON.stringify(body) });
  expect(answer.ok).toBe(true);
}

const setTrips = (trips: unknown[]) => control('PUT', '/__test/profile/trips', { trips });

describe('RemoteHistoryRepository.getRides', () => {
  it('lists finished and rider-cancelled trips in the backend order, asking for 50', async () => {
    // The repository does not sort. It builds the records in the order of the answer, and the
    // store puts them newest first when it merges.
    const rides = await repository().getRides();
    expect(rides.map((r) => [r.rideId, r.date.toISOString(), r.typeKey, r.cancelled])).toEqual([
      ['trp_9005', '2025-02-21T18:15:00.000Z', 'ride_standard', false],
      ['trp_9004', '2025-02-18T18:14:00.000Z', 'ride_standard', true],
      ['trp_9003', '2025-02-14T18:13:00.000Z', 'ride_standard', false],
      ['trp_9001', '2025-02-03T18:11:00.000Z', 'ride_standard', false],
    ]);
    expect(profileArea(backend.state).received.map((r) => r.query)).toEqual([{ limit: '50' }]);
  });

  it('keeps only what the history shows and reads each trip field it uses', async () => {
    // Only Date is faked. The requests to the running backend still need real timers to finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-03-01T12:00:00Z'));
    // Trips b, c and d are dropped before any record is built: a cancelled trip counts only when
    // the customer cancelled it, and an ongoing one not at all.
    await setTrips([
      { id: 'a', status: 'completed', vehicle_category_id: 'vc_black', created_at: '2025-02-10T09:30:00' },
      { id: 'b', status: 'cancelled', cancelled_by: 'driver' },
      { id: 'c', status: 'cancelled', cancelled_by: 'system' },
      { id: 'd', status: 'ongoing' },
      { id: 'e', status: 'cancelled', cancelled_by: 'customer', created_at: 'not a date' },
      { id: 'f', status: 'completed', vehicle_category_id: 'vc_unknown' },
    ]);
    const rides = await repository().getRides();
    expect(rides.map((r) => [r.rideId, r.typeKey, r.cancelled])).toEqual([
      ['a', 'ride_black', false],
      ['e', 'ride_standard', true],
      ['f', 'ride_standard', false],
    ]);
    // A time without a zone is local; none, or one that does not parse, is now.
    expect(rides[0].date).toEqual(new Date(2025, 1, 10, 9, 30));
    // "not a date" gives no time, so the search through the date fields runs out and ends at the
    // current time, which is the fixed clock here.
    expect(rides[1].date).toEqual(new Date('2025-03-01T12:00:00Z'));
    expect(rides[2].date).toEqual(new Date('2025-03-01T12:00:00Z'));
  });

  // The fields are tried in the order scheduled_at, started_at, created_at. The trip "later" has
  // two of them and takes 2 March 08:15, not its booking on 1 March; a null started_at counts as
  // absent.
  it('dates each ride at its own time: the time it was booked for, else its start, else its booking', async () => {
    await setTrips([
      {
        id: 'later',
        status: 'cancelled',
        cancelled_by: 'customer',
        created_at: '2025-03-01T09:00:00',
        scheduled_at: '2025-03-02T08:15:00',
      },
      {
        id: 'ridden',
        status: 'completed',
        created_at: '2025-02-28T17:50:00',
        started_at: '2025-02-28T18:02:00',
      },
      { id: 'booked', status: 'completed', created_at: '2025-02-27T07:30:00', started_at: null },
    ]);
    const rides = await repository().getRides();
    // Months count from zero in this constructor, so 2 is March and 1 is February.
    expect(rides.map((r) => r.date)).toEqual([
      new Date(2025, 2, 2, 8, 15),
      new Date(2025, 1, 28, 18, 2),
      new Date(2025, 1, 27, 7, 30),
    ]);
  });

  // The faults with times 3 outlast the three tries the client gives a GET; with fewer, a later
  // try would succeed and the listing would not fail. The pattern /./ asks only for some message.
  it.each([
    ['a server error', { kind: 'status', status: 500, times: 3 }, 'The server had a problem'],
    ['an object without a list', { kind: 'wrong-shape', body: { trips: [] } }, /Expected a list/],
    ['a list holding a text', { kind: 'wrong-shape', body: ['trp_1'] }, /Expected an object/],
    ['a body that is not JSON', { kind: 'malformed' }, /./],
    ['a dropped connection', { kind: 'drop', times: 3 }, /./],
  ])('fails, never answering an empty history, on %s', async (_name, fault, message) => {
    await control('POST', '/__test/faults', { ...fault, method: 'GET', path: '/customer/trips' });
    // One promise is checked twice. A second getRides call could find the fault used up and
    // succeed.
    const listing = repository().getRides();
    await expect(listing).rejects.toBeInstanceOf(HistoryException);
    await expect(listing).rejects.toThrow(message);
  });

  // A field of the wrong type is an error of its own, a TypeError and not a HistoryException, and
  // nothing is converted: the text "12" is no fare. The category row needs cancelled_by
  // "customer", or the trip would be filtered out before its category is read.
  it.each([
    ['a money field that is not a number', { id: 'a', status: 'completed', final_fare: '12' }],
    ['stops that are no list', { id: 'a', status: 'completed', stops: {} }],
    ['an id that is not a text', { id: 7, status: 'completed' }],
    ['a date that is not a text', { id: 'a', status: 'completed', created_at: 1700000000 }],
    [
      'a category that is not a text',
      { id: 'a', status: 'cancelled', cancelled_by: 'customer', vehicle_category_id: 3 },
    ],
  ])('fails the listing for %s', async (_name, trip) => {
    // The good trip comes first and its record is already built when the second one throws, which
    // shows that no partial list is answered.
    await setTrips([{ id: 'ok', status: 'completed' }, trip]);
    await expect(repository().getRides()).rejects.toThrow(TypeError);
  });
});

describe('RemoteHistoryRepository records', () => {
  // Money is in minor units: the fare line is 1250 + 250 = 1500, shown as 15, and the discount
  // comes off again as -2.5. The 899 seconds are 14.98 minutes, cut to 14, and 3200 metres read as
  // 3.2 km.
  const trip = (n: number, extra: Record<string, unknown> = {}) => ({
    id: `t${n}`,
    status: 'completed',
    vehicle_category_id: 'vc_black',
    final_fare: 1250,
    discount: 250,
    estimated_distance_m: 3200,
    estimated_duration_s: 899,
    payment_method: 'wallet',
    ...extra,
  });
  const lines = (record: { lines: readonly { kind: string; amount: number; label?: string }[] }) =>
    record.lines.map((l) => [l.kind, l.amount, l.label]);

  it('builds the receipt lines, driver, rating and route of a trip from its details', async () => {
    // The stops come in two accepted shapes, a point nested under "point" and a bare one. The
    // third has a text as its latitude and is left out of the route.
    await control('PUT', '/__test/profile/trips', {
      trips: [
        trip(1, {
          pickup_addr: 'Park',
          dropoff_addr: 'Office',
          pickup: { lat: 40.7, lng: -74 },
          stops: [{ point: { lat: 40.71, lng: -74.01 } }, { lat: 40.72, lng: -74.02 }, { lat: 'x', lng: 1 }],
          dropoff: { lat: 40.73, lng: -74.03 },
        }),
        {
          id: 'c',
          status: 'cancelled',
          cancelled_by: 'customer',
          estimated_fare: 900,
          payment_method: 'cash',
        },
      ],
      details: {
        t1: {
          driver: { first_name: 'Priya', vehicle: { make: 'Toyota', model: ' Prius' } },
          tip: 300,
          rating: 4.8,
        },
      },
    });
    const [ride, cancelled] = await repository().getRides();
    expect(lines(ride)).toEqual([
      ['fare', 15, 'Black fare (3.2 km, 14m)'],
      ['promo', -2.5, undefined],
      ['tip', 3, undefined],
    ]);
    // 15 - 2.5 + 3 = 15.5.
    expect(ride.total).toBe(15.5);
    // The make and model are joined with a space and only the ends are trimmed, so the leading
    // space of " Prius" leaves two in the middle. The rating 4.8 is cut to 4, not rounded to 5.
    expect(ride).toMatchObject({
      driverFirstName: 'Priya',
      carName: 'Toyota  Prius',
      rating: 4,
      durationMinutes: 14,
      pickup: 'Park',
      dropoff: 'Office',
      paidWithAppCash: true,
      paymentLabel: '',
      paidInCash: false,
    });
    expect(ride.route.map((p) => [p.lat, p.lng])).toEqual([
      [40.7, -74],
      [40.71, -74.01],
      [40.72, -74.02],
      [40.73, -74.03],
    ]);
    // The estimated fare of 900 is not taken as a fee. A cancelled trip uses final_fare alone, and
    // without one the line is 0.
    expect(lines(cancelled)).toEqual([['cancelFee', 0, undefined]]);
    // Details are requested for completed trips only, hence no driver or car. No texts are loaded,
    // so the payment label is the text key itself.
    expect(cancelled).toMatchObject({
      driverFirstName: undefined,
      carName: undefined,
      paidInCash: true,
      paymentLabel: 'wallet_cash',
    });
  });

  it('asks for the details of the first 20 kept trips only, and for the categories once while they fail', async () => {
    // Trip 21 has details waiting in the backend, so a missing driver and tip on its record can
    // only mean that they were not asked for.
    await control('PUT', '/__test/profile/trips', {
      trips: Array.from({ length: 21 }, (_, n) => trip(n + 1)),
      details: { t21: { driver: { first_name: 'Late' }, tip: 100, rating: 5 } },
    });
    await control('POST', '/__test/faults', { kind: 'status', status: 503, path: '/vehicle/categories' });
    // Empties the request log so that the counts below cover this listing alone.
    await control('DELETE', '/__test/requests', {});
    const rides = await repository().getRides();
    const last = rides[20];
    // Without the category list the name is empty, which leaves the label starting with a space.
    expect([last.driverFirstName, last.rating, lines(last)]).toEqual([
      undefined,
      0,
      [
        ['fare', 15, ' fare (3.2 km, 14m)'],
        ['promo', -2.5, undefined],
      ],
    ]);
    const requests = (
      (await (await fetch(`${backend.url}/__test/requests`)).json()) as { requests: { path: string }[] }
    ).requests.map((r) => r.path);
    // One lookup for the whole listing, which the client's GET tries three times.
    expect(requests.filter((p) => p === '/vehicle/categories')).toHaveLength(3);
    // The driver, tip and rating of a trip are requested together, so counting the tip requests
    // counts the trips with details.
    expect(requests.filter((p) => p.startsWith('/trips/t') && p.endsWith('/tip'))).toHaveLength(20);
  });

  // A details request that fails merely leaves the driver out, but one that succeeds with a
  // wrongly typed field fails the whole listing. An array does not pass as a vehicle object.
  it.each([
    ['a driver that is no object', { driver: 'Sam' }],
    ['a first name that is no text', { driver: { first_name: 7 } }],
    ['a vehicle that is no object', { driver: { first_name: 'Sam', vehicle: [] } }],
  ])('fails the listing for %s in the details', async (_name, details) => {
    await control('PUT', '/__test/profile/trips', { trips: [trip(1)], details: { t1: details } });
    await expect(repository().getRides()).rejects.toThrow(TypeError);
  });
});

describe('RemoteHistoryRepository.addTip', () => {
  it('posts the tip in minor units under one key, tried again after a lost answer, taken once', async () => {
    // The backend handles the post but its answer is lost, so the client cannot tell whether the
    // tip was taken and sends it again with the same key.
    await control('POST', '/__test/faults', {
      kind: 'drop-answer',
      method: 'POST',
      path: '/trips/trp_9003/tip',
      times: 1,
    });
    await repository().addTip('trp_9003', 4.5);
    const tip = await (await fetch(`${backend.url}/customer/wallet?limit=1`, { headers: auth() })).json();
    // 4.5 is sent as 450 minor units. Had both tries been taken, the balance would be another 450
    // lower, at 4300.
    expect(tip.account.wallet_balance).toBe(4750);
    // A new call makes a new key, so the backend sees a second tip and not a repeat of the first,
    // and refuses it.
    await expect(repository().addTip('trp_9003', 1)).rejects.toThrow('This trip was tipped already');
  });
});
