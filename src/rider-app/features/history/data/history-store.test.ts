/*
 * Tests the ride history store against a scripted repository and an in-memory wallet with a
 * balance of 50. The store merges each listing into the rides it holds, and adding a local ride
 * starts such a reload by itself. A late tip takes the cash first, then tells the backend, and
 * ends with a tip line on the held ride or with the cash given back. The remaining tests cover the
 * refusal texts, records built from a finished or cancelled ride, the start hook, and logout,
 * which must keep one rider's answers out of the next rider's list.
 */
import { SessionService } from '@core/auth/session-service';
import { Brand } from '@core/brand/brand';
import { registry } from '@core/di/registry';
import { ServerFailure, ValidationFailure } from '@core/network/failure';
import { CompletedRide } from '@core/ride/models/completed-ride';
import { Driver, Vehicle } from '@core/ride/models/driver';
import { Place, PlaceKind } from '@core/ride/models/place';
import { RideRequest } from '@core/ride/models/ride-request';
import { CashWallet } from '@core/ride/repository/tip-policy';
import { StorageService } from '@core/storage/storage-service';
import { useAppTranslations } from '@core/testing/app-translations';
import { setTestBrand } from '@core/testing/test-brand';
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { signal } from '@preact/signals';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HistoryException, type HistoryRepository } from './history-repository';
import { HistoryStore, LateTipRefusal, lateTipRefusalText } from './history-store';
import { ReceiptLine, ReceiptLineKind, RideRecord } from './ride-record';

/**
 * `day` is a day of February 2025 and decides the place in the list, a higher one coming first.
 * With the default fare the total is 10, which puts the tip limit at 20. `dropoff` lets a test
 * tell a local copy of a ride from the backend's.
 */
const ride = (rideId: string, day: number, lines: ReceiptLine[] = [fare(10)], dropoff = 'Office') =>
  new RideRecord({
    rideId,
    date: new Date(2025, 1, day),
    lines,
    typeKey: 'ride_standard',
    durationMinutes: 12,
    cancelled: false,
    pickup: 'Park',
    dropoff,
    driverFirstName: 'Sam',
    paidWithAppCash: true,
    paymentLabel: '',
    paidInCash: false,
  });
/**
 * `ride` above uses this as a default argument. Defaults are evaluated at the call, so the later
 * declaration works as long as no ride is built before this line has run.
 */
const fare = (amount: number) => new ReceiptLine(ReceiptLineKind.fare, amount);
const lineKinds = (record: RideRecord | undefined) => record?.lines.map((l) => `${l.kind} ${l.amount}`);

/** A repository whose listings answer `lists` in turn (an error rejects), recording the tips. */
function repository(
  lists: Array<readonly RideRecord[] | Error> = [],
): HistoryRepository & { tips: unknown[][] } {
  return {
    tips: [],
    getRides: async () => {
      // Takes the listing out of the caller's array, so each one is answered once; after the last,
      // the rider has no rides.
      const next = lists.shift() ?? [];
      if (next instanceof Error) throw next;
      return next;
    },
    // A method and not an arrow function, since it reaches `tips` through `this`; it has to be
    // called on the repository object.
    async addTip(rideId: string, amount: number) {
      this.tips.push([rideId, amount]);
    },
    emailReport: async () => {},
  };
}

class Wallet implements CashWallet {
  readonly cash = signal(50);
  syncs = 0;
  /** The balance the backend holds, read back by a sync; none leaves the device's. */
  backend: number | undefined;
  spendCash(amount: number): boolean {
    // Half a cent of slack absorbs rounding: with 50 in cash, 50.004 is accepted and 50.01
    // refused. The balance can therefore end slightly below zero.
    if (amount <= 0 || amount > this.cash.value + 0.005) return false;
    this.cash.value -= amount;
    return true;
  }
  returnCash(amount: number): void {
    this.cash.value += amount;
  }
  async syncBalance(): Promise<void> {
    this.syncs++;
    if (this.backend !== undefined) this.cash.value = this.backend;
  }
}

afterEach(() => registry.reset());

describe('HistoryStore.load', () => {
  it('replaces the records the backend lists, keeps the others, newest first', async () => {
    const store = new HistoryStore(
      repository([
        [ride('a', 3), ride('b', 5)],
        [ride('b', 5, [fare(20)]), ride('c', 1)],
      ]),
    );
    await store.load();
    // The second listing is fetched by this call; the test starts no further load. `b` is replaced
    // by its new version with a total of 20, while `local` and `a` stay although that listing
    // lacks them. Days 9, 5, 3 and 1 give the order.
    store.add(ride('local', 9));
    await vi.waitFor(() => expect(store.loading.value).toBe(false));
    expect(store.records.value.map((r) => [r.rideId, r.total])).toEqual([
      ['local', 10],
      ['b', 20],
      ['a', 10],
      ['c', 10],
    ]);
  });

  it.each([
    ['a list request that fails', new HistoryException(new ServerFailure('down', 503))],
    ['a trip that cannot be read', new TypeError('Trip: "id" is not a text')],
  ])('keeps the list and shows a failed load for %s', async (_name, error) => {
    const store = new HistoryStore(repository([[ride('a', 3)], error]));
    await store.load();
    // The second load meets the error, yet the await does not throw: a failed load is reported
    // through the store's signals, and the ride from the first load stays.
    await store.load();
    expect(store.records.value.map((r) => r.rideId)).toEqual(['a']);
    expect([store.failed.value, store.loading.value]).toEqual([true, false]);
    expect(store.rides.failure.value?.message).toBe(error.message);
  });
});

describe('HistoryStore.add', () => {
  it('puts a local ride first until the reload places it by date; the backend record then replaces it', async () => {
    let answer: (records: readonly RideRecord[]) => void = () => {};
    const source = repository();
    // Hands the test the resolver of the latest listing. The test answers right after `add`, with
    // no wait between, so it relies on `add` calling getRides before it returns.
    source.getRides = () => new Promise((resolve) => (answer = resolve));
    const store = new HistoryStore(source);
    store.add(ride('old', 1, [fare(7)]));
    expect(store.records.value.map((r) => r.rideId)).toEqual(['old']);
    answer([ride('a', 3), ride('b', 5)]);
    await vi.waitFor(() => expect(store.loading.value).toBe(false));
    expect(store.records.value.map((r) => r.rideId)).toEqual(['b', 'a', 'old']);

    // The same id is added again, now with a different dropoff. The answer lists just this ride,
    // so `a` and `b` must survive from the earlier load, and the backend's copy must win over the
    // local one.
    store.add(ride('old', 1, [fare(7)], 'Local'));
    answer([ride('old', 1, [fare(7)], 'Backend')]);
    await vi.waitFor(() => expect(store.loading.value).toBe(false));
    expect(store.records.value.map((r) => `${r.rideId} ${r.dropoff}`)).toEqual([
      'b Office',
      'a Office',
      'old Backend',
    ]);
    expect(store.byId('nope')).toBeUndefined();
  });
});

describe('HistoryStore.addTip', () => {
  // Pass null for no wallet; undefined would bring in the default one. The load is awaited so that
  // the store holds the ride before a tip is tried.
  async function storeWith(record: RideRecord, wallet: Wallet | null = new Wallet()) {
    if (wallet) registry.put(CashWallet, wallet);
    const source = repository([[record]]);
    const store = new HistoryStore(source);
    await store.load();
    return { store, source, wallet };
  }

  it('takes the tip from the cash, tells the backend and puts the tip line after the fare', async () => {
    const { store, source, wallet } = await storeWith(
      ride('a', 3, [fare(12.5), new ReceiptLine(ReceiptLineKind.promo, -2.5)]),
    );
    // The ride passed in has a plain fare of 10, but the result keeps the held lines of 12.5 and
    // -2.5, so the store works on its own copy of the ride. 20.004 passes the limit of twice the
    // total, 20, thanks to a small tolerance; the next test shows 20.006 refused.
    expect(await store.addTip(ride('a', 3), 20.004)).toBeUndefined();
    expect(source.tips).toEqual([['a', 20.004]]);
    expect(wallet?.cash.value).toBeCloseTo(29.996);
    expect(lineKinds(store.byId('a'))).toEqual(['fare 12.5', 'tip 20.004', 'promo -2.5']);
  });

  it.each([
    [
      'a ride that has a tip',
      [fare(10), new ReceiptLine(ReceiptLineKind.tip, 1)],
      1,
      LateTipRefusal.alreadyTipped,
    ],
    ['more than twice the total', [fare(10)], 20.006, LateTipRefusal.overLimit],
    ['more than the cash balance', [fare(40)], 50.01, LateTipRefusal.lowBalance],
    ['nothing', [fare(10)], 0, LateTipRefusal.lowBalance],
  ])('refuses %s, taking and sending nothing', async (_name, lines, amount, refusal) => {
    // The lines go into the held ride, while the one passed to addTip has the default fare and no
    // tip. The refusals thus depend on the held copy: with a fare of 40 the limit is 80, so 50.01
    // fails on the balance and not on the limit.
    const { store, source, wallet } = await storeWith(ride('a', 3, lines));
    expect(await store.addTip(ride('a', 3), amount)).toBe(refusal);
    expect([source.tips, wallet?.cash.value]).toEqual([[], 50]);
  });

  it('refuses a tip without a wallet', async () => {
    const { store, source } = await storeWith(ride('a', 3), null);
    // 5 is well within the limit of 20, so the missing wallet is the cause; it is reported like a
    // balance that is too low.
    expect(await store.addTip(ride('a', 3), 5)).toBe(LateTipRefusal.lowBalance);
    expect(source.tips).toEqual([]);
  });

  it('gives the cash back and reads the balance again when the backend refuses the tip', async () => {
    const { store, source, wallet } = await storeWith(ride('a', 3));
    source.addTip = () =>
      Promise.reject(new HistoryException(new ServerFailure('This trip was tipped already', 422)));
    await expect(store.addTip(ride('a', 3), 5)).rejects.toThrow('This trip was tipped already');
    // 5 is taken, then returned, and one sync follows. `backend` is unset here, so the sync leaves
    // the 50 as it is. The error still reaches the caller, and no tip line is added.
    expect([wallet?.cash.value, wallet?.syncs]).toEqual([50, 1]);
    expect(lineKinds(store.byId('a'))).toEqual(['fare 10']);
  });

  it('counts the backend\'s "tipped already" as the tip given, keeping the backend\'s balance', async () => {
    const { store, source, wallet } = await storeWith(ride('a', 3));
    source.addTip = () =>
      Promise.reject(new HistoryException(new ValidationFailure('Tipped already', 422, 'already_tipped')));
    wallet!.backend = 45;
    expect(await store.addTip(ride('a', 3), 5)).toBeUndefined();
    expect([wallet?.cash.value, wallet?.syncs]).toEqual([45, 1]);
    expect(lineKinds(store.byId('a'))).toEqual(['fare 10', 'tip 5']);
  });

  it('refuses a second tip for a ride while the first is on its way', async () => {
    const { store, source, wallet } = await storeWith(ride('a', 3));
    let sent: () => void = () => {};
    source.addTip = () => new Promise<void>((resolve) => (sent = resolve));
    const first = store.addTip(ride('a', 3), 5);
    // Waits until the first tip has taken its 5, which happens before the backend answers. The
    // held ride has no tip line yet at this point, so the second call must be refused because the
    // first is still running. The final 45 shows that the cash was taken once.
    await vi.waitFor(() => expect(wallet?.cash.value).toBe(45));
    expect(await store.addTip(ride('a', 3), 5)).toBe(LateTipRefusal.alreadyTipped);
    sent();
    expect(await first).toBeUndefined();
    expect(wallet?.cash.value).toBe(45);
  });
});

describe('lateTipRefusalText', () => {
  useAppTranslations();
  beforeEach(() => setTestBrand());
  afterEach(() => Brand.setForTesting(undefined));

  it.each([
    [LateTipRefusal.alreadyTipped, 'This ride already has a tip.'],
    [LateTipRefusal.overLimit, 'A tip can be at most twice the fare.'],
    [LateTipRefusal.lowBalance, 'Your Velo Cash balance is too low for this tip. Add cash and try again.'],
  ])('tells the rider why %s', (refusal, text) => {
    expect(lateTipRefusalText(refusal)).toBe(text);
  });
});

describe('HistoryStore records built on the device', () => {
  useAppTranslations();
  const vehicle = new Vehicle({
    make: 'Kia',
    model: 'Niro',
    colourName: 'white',
    colour: 0xffffffff,
    plate: 'X',
    large: true,
  });
  const driver = new Driver({
    id: 'd',
    firstName: 'Amara',
    rating: 5,
    vehicle,
    tripsCompleted: 10,
    years: 2,
    compliments: {},
  });

  // The discount becomes a line of its own: 18 - 20 = -2, after the fare of 20 and the tip of 3,
  // for a total of 21. The payment label is filled for a ride paid in cash and stays empty for app
  // cash.
  it.each([
    ['from the app cash', true, { paidWithAppCash: true, paidInCash: false, paymentLabel: '' }],
    ['in cash', false, { paidWithAppCash: false, paidInCash: true, paymentLabel: 'Cash' }],
  ])(
    'records a finished ride paid %s with its fare before discount, tip and promotion',
    (_how, paidWithAppCash, paid) => {
      const startedAt = new Date(2025, 2, 1, 9, 30);
      const record = HistoryStore.fromCompleted(
        new CompletedRide({
          rideId: 'trp_7',
          driver,
          destinationName: 'Airport',
          titleKey: 'ride_xl',
          fare: 18,
          fareBeforeDiscount: 20,
          tripMinutes: 25,
          showComfortPromise: false,
          pickupLabel: 'Home',
          startedAt,
          paidWithAppCash,
        }),
        { tip: 3, rating: 5 },
      );
      expect(lineKinds(record)).toEqual(['fare 20', 'tip 3', 'promo -2']);
      expect(record.toSupportItem().lines.map((l) => l.label)).toEqual(['fare', 'tip', 'promo']);
      expect(record).toMatchObject({
        rideId: 'trp_7',
        date: startedAt,
        typeKey: 'ride_xl',
        durationMinutes: 25,
        pickup: 'Home',
        dropoff: 'Airport',
        driverFirstName: 'Amara',
        carName: 'Kia Niro',
        carColor: 0xffffffff,
        isSuv: true,
        rating: 5,
        ...paid,
        cancelled: false,
      });
    },
  );

  it('records a cancelled ride with its fee, 0 without one', () => {
    const place = (name: string) => new Place({ id: name, name, address: '', kind: PlaceKind.park });
    const request = new RideRequest({ pickup: place('Park'), destination: place('Museum') });
    const record = HistoryStore.fromCancelled('trp_8', request);
    // A cancellation without a fee still gets its line, with an amount of 0, so the receipt is not
    // left without lines.
    expect(lineKinds(record)).toEqual(['cancelFee 0']);
    expect(lineKinds(HistoryStore.fromCancelled('trp_8', request, 5))).toEqual(['cancelFee 5']);
    expect(record).toMatchObject({
      rideId: 'trp_8',
      cancelled: true,
      typeKey: 'ride_standard',
      pickup: 'Park',
      dropoff: 'Museum',
      driverFirstName: undefined,
      carName: undefined,
      carColor: 0xffb9bcc2,
      durationMinutes: 0,
    });
    // Even an endless tip window allows no tip, so it is the cancellation and not the ride's age
    // that rules it out.
    expect(record.canTip(Number.POSITIVE_INFINITY)).toBe(false);
  });
});

describe('HistoryStore start hook', () => {
  it.each([
    [true, 1, true],
    [false, 0, false],
  ])('with a session %s, asks the repository %i times and ends loading', async (session, calls, listed) => {
    const source = repository([[ride('a', 3)]]);
    // The spy counts the calls and still passes them on, so the scripted listing reaches the
    // store. Without a session the repository must not be asked at all, and loading must still
    // end.
    const getRides = vi.spyOn(source, 'getRides');
    const store = new HistoryStore(source, { hasSession: () => session });
    store.onInit();
    await vi.waitFor(() => expect(store.loading.value).toBe(false));
    expect(getRides).toHaveBeenCalledTimes(calls);
    expect(store.records.value.length > 0).toBe(listed);
  });
});

describe('HistoryStore at logout', () => {
  it('forgets the rides, drops a load on its way, and loads the next rider afresh', async () => {
    const session = new SessionService(await new StorageService(new MemoryKeyValueStore()).init());
    const answers: Array<(rides: RideRecord[]) => void> = [];
    const source = repository();
    // Collects one resolver per listing, so the test can answer each load separately: index 0 is
    // the load before logout, 1 the one logout interrupts, 2 the next rider's.
    source.getRides = () => new Promise<readonly RideRecord[]>((resolve) => answers.push(resolve));
    const store = new HistoryStore(source, { logout: session });
    const first = store.load();
    answers[0]([ride('a', 3)]);
    await first;
    const late = store.load();
    await session.logout();
    expect([store.records.value, store.loading.value]).toEqual([[], false]);
    // The interrupted load is answered after the logout. Its promise still settles, but its rides
    // must not enter the list, or the next rider would see them.
    answers[1]([ride('a', 3), ride('b', 4)]);
    await late;
    expect(store.records.value).toEqual([]);

    const next = store.load();
    answers[2]([ride('c', 5)]);
    await next;
    // Just `c` is listed: a load normally keeps rides the backend leaves out, so this also shows
    // that logout left nothing to merge with.
    expect(store.records.value.map((r) => r.rideId)).toEqual(['c']);
  });
});
