// @vitest-environment node

import { demoRiderClient } from '@backend/demo-rider-client';
import { type RunningBackend, startBackend } from '@backend/server';
import { Brand } from '@core/brand/brand';
import { registry } from '@core/di/registry';
import { CashWallet } from '@core/ride/repository/tip-policy';
import { VehicleCategories } from '@core/ride/repository/vehicle-categories';
import { StorageService } from '@core/storage/storage-service';
import { setTestBrand } from '@core/testing/test-brand';
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HistoryStore } from '../../history/data/history-store';
import { HistoryStoreKey } from '../../history/data/history-store-key';
import { RemoteHistoryRepository } from '../../history/data/remote-history-repository';
import { ReceiptLine, ReceiptLineKind, RideRecord } from '../../history/data/ride-record';
import { RemoteAccountRepository } from './remote-account-repository';
import { WALLET_KEY } from './wallet-document';
import { WalletStore } from './wallet-store';
import { WalletStoreKey } from './wallet-store-key';

/**
 * Both are replaced before each test. The device outlives stopApp within a test, so a second
 * startApp reads what the first run wrote, while the backend keeps its own ledger beside it.
 */
let backend: RunningBackend;
let device: MemoryKeyValueStore;

/**
 * Retries go ahead without a real delay, so a fault that is set to repeat ten times plays out
 * within the test's time limit.
 */
const noWait = { retry: { sleep: async () => {} } };

beforeEach(async () => {
  // The backend must be up before the brand is set, because its URL is known only once it has
  // started.
  backend = await startBackend();
  setTestBrand({ baseUrl: backend.url });
  device = new MemoryKeyValueStore();
});

afterEach(async () => {
  registry.reset();
  Brand.setForTesting(undefined);
  await backend.close();
});

async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  // Without a body JSON.stringify returns undefined and fetch sends none, which a GET request
  // requires.
  const answer = await fetch(`${backend.url}${path}`, { method, body: JSON.stringify(body) });
  expect(answer.ok).toBe(true);
  // A 204 answer carries no body, and parsing one as JSON would reject.
  return answer.status === 204 ? undefined : answer.json();
}

/** The balance and the ledger the backend holds for the demo rider, in minor units. */
async function backendWallet(): Promise<{
  wallet_balance: number;
  entries: { kind: string; amount: number }[];
}> {
  // The cast only satisfies the compiler; nothing checks the shape of the answer at run time.
  return (await control('GET', '/__test/wallet')) as never;
}

/** One run of the application's wallet and history over the same device and backend. */
async function startApp() {
  // Both repositories share one client, so the history and the wallet speak to the same backend as
  // the same rider.
  const client = demoRiderClient(backend);
  const storage = await new StorageService(device).init();
  const rides = new RemoteHistoryRepository(client, new VehicleCategories(client), noWait);
  const history = registry.put(HistoryStoreKey, new HistoryStore(rides));
  const wallet = registry.put(
    WalletStoreKey,
    new WalletStore(new RemoteAccountRepository(client, rides, noWait), storage),
  );
  // The same instance goes under a second key. The late-tip tests rely on history.addTip moving
  // the cash of this very wallet, not of another copy.
  registry.put(CashWallet, wallet);
  await vi.waitFor(() => expect(history.loading.value).toBe(false));
  // A written document marks the end of the start-up work on the device. Tests that need the
  // seeded 52 still wait for that balance themselves.
  await vi.waitFor(() => expect(storage.read(WALLET_KEY)).not.toBeNull());
  await storage.settled();
  // A function rather than a value, so that each call reads the document as it is then and not as
  // it was at start-up.
  const stored = () =>
    storage.read(WALLET_KEY) as { cash: number; history: unknown[]; methods: { id: string }[] };
  return { wallet, history, stored, storage };
}

/** Ends a run: the next `startApp` is a restart over the same device. */
function stopApp(): void {
  // Only the registrations go. The device keeps its document and the backend its ledger, which is
  // what makes the next run a restart rather than a first start.
  registry.reset();
}

/**
 * Reduces a record to comparable rows of kind, amount and label; an unknown ride gives undefined,
 * which fails a comparison with expected rows.
 */
const lines = (record: RideRecord | undefined) => record?.lines.map((l) => [l.kind, l.amount, l.label]);

describe('the wallet against the local backend', () => {
  it('seeds the first start from the backend, writes the document and keeps it over a restart', async () => {
    const first = await startApp();
    await vi.waitFor(() => expect(first.wallet.cash.value).toBe(52));
    expect(first.wallet.methods.value.map((m) => m.id)).toEqual(['cash']);
    expect(first.stored()).toMatchObject({
      cash: 52,
      default: 'cash',
      methods: [{ id: 'cash', type: 'cash' }],
    });
    // The two changes have different fates: the switched-off cash use must be there after the
    // restart, the card must not.
    first.wallet.setUseCash(false);
    first.wallet.addMethod('card', 'Visa 4242', { brand: 'visa', last4: '4242' });
    stopApp();

    // The backend moves to 99 between the runs, so a 52 right after the restart can come only from
    // the device.
    await control('PUT', '/__test/wallet', { balance: 9900 });
    const second = await startApp();
    // Read from the device at once, before any backend answer; only the cash method survives.
    expect([second.wallet.cash.value, second.wallet.useCash.value]).toEqual([52, false]);
    expect(second.stored().methods.map((m) => m.id)).toEqual(['cash']);
    // Only this explicit synchronisation brings in the 9900 minor units, as 99 in the store and in
    // the document.
    await second.wallet.syncBalance();
    expect([second.wallet.cash.value, second.stored().cash]).toEqual([99, 99]);
  });

  it('replaces the balance and the history with the ledger, titling ride movements from the history and keeping a gift card purchase', async () => {
    const { wallet, stored } = await startApp();
    // The purchase is known to the device alone. The ledger set below has no line for it, so a
    // plain replacement of the history would lose it.
    wallet.recordGiftCardPurchase('Ana', wallet.methods.value[0], 30);
    // The two wallet entries add up to the balance: 6350 - 2250 = 4100. The 500 belongs to the
    // promo balance and must not show up in the wallet history.
    await control('PUT', '/__test/wallet', {
      balance: 4100,
      entries: [
        {
          balance: 'wallet',
          amount: -2250,
          kind: 'trip_payment',
          created_at: '2025-02-21T18:40:00Z',
          ref_type: 'trip',
          ref_id: 'trp_9005',
        },
        { balance: 'promo', amount: 500, kind: 'credit', created_at: '2025-02-10T10:00:00Z' },
        { balance: 'wallet', amount: 6350, kind: 'topup', created_at: '2025-02-01T09:00:00Z' },
      ],
    });
    await wallet.syncBalance();
    expect(wallet.cash.value).toBe(41);
    // The purchase was made just now and so precedes the entries of February 2025. The ride is
    // titled by the drop-off of trp_9005, and -2250 becomes -22.5; the top-up refers to no ride
    // and has an empty title.
    expect(wallet.history.value.map((e) => [e.kind, e.amount, e.title])).toEqual([
      ['giftCard', 30, 'Ana'],
      ['ride', -22.5, '11 Wall St, New York'],
      ['cash', 63.5, ''],
    ]);
    expect(stored()).toMatchObject({
      cash: 41,
      history: [{ kind: 'giftCard' }, { kind: 'ride' }, { kind: 'cash' }],
    });
  });
});

describe('the ride history against the local backend', () => {
  it("lists the backend's trips with their receipt lines and merges the rides recorded on the device", async () => {
    const { history } = await startApp();
    // The order is newest first, which the merge below relies on to place a local ride.
    expect(history.records.value.map((r) => r.rideId)).toEqual([
      'trp_9005',
      'trp_9004',
      'trp_9003',
      'trp_9001',
    ]);
    expect(lines(history.byId('trp_9005'))).toEqual([
      ['fare', 22.5, 'Standard fare (7.9 km, 26m)'],
      ['tip', 3, undefined],
    ]);
    expect(lines(history.byId('trp_9001'))).toEqual([
      ['fare', 21.5, 'Standard fare (7.5 km, 22m)'],
      ['promo', -2, undefined],
    ]);
    // A cancelled trip still gets a receipt line, here with a fee of 0, instead of an empty
    // receipt.
    expect(lines(history.byId('trp_9004'))).toEqual([['cancelFee', 0, undefined]]);
    expect(history.byId('trp_9005')).toMatchObject({
      driverFirstName: 'Priya',
      carName: 'Toyota Prius',
      rating: 5,
    });

    // Months count from 0, so this is 16 February 2025, a date that falls between trp_9004 and
    // trp_9003 in the list.
    const local = (rideId: string, dropoff: string) =>
      new RideRecord({
        rideId,
        date: new Date(2025, 1, 16),
        lines: [new ReceiptLine(ReceiptLineKind.fare, 9)],
        typeKey: 'ride_standard',
        durationMinutes: 9,
        cancelled: false,
        pickup: 'Here',
        dropoff,
        paidWithAppCash: true,
        paymentLabel: '',
        paidInCash: false,
      });
    // One id is new to the backend and one is known to it. The new ride joins the list by date;
    // for the known one the backend's record wins, so there are five rides and not six, and
    // "Recorded here" does not appear.
    history.add(local('trp_local', 'Museum'));
    history.add(local('trp_9003', 'Recorded here'));
    await vi.waitFor(() => expect(history.loading.value).toBe(false));
    expect(history.records.value.map((r) => `${r.rideId} ${r.dropoff}`)).toEqual([
      'trp_9005 11 Wall St, New York',
      'trp_9004 11 Wall St, New York',
      'trp_local Museum',
      'trp_9003 11 Wall St, New York',
      'trp_9001 11 Wall St, New York',
    ]);
  });

  it('posts a late tip in minor units and moves the cash on the device and on the backend alike', async () => {
    const { wallet, history, stored } = await startApp();
    // The tip is paid from the cash and refused when the cash does not cover it, so the seeded
    // balance has to arrive first.
    await vi.waitFor(() => expect(wallet.cash.value).toBe(52));
    const ride = history.byId('trp_9003');
    expect(ride).toBeDefined();
    // Undefined means the tip went through; a refusal answers with a reason such as lowBalance.
    expect(await history.addTip(ride as RideRecord, 4.5)).toBeUndefined();
    // 52 - 4.5 leaves 47.5 in major units on the device, which is 4750 minor units on the backend.
    expect([wallet.cash.value, stored().cash, (await backendWallet()).wallet_balance]).toEqual([
      47.5, 47.5, 4750,
    ]);
    expect(lines(history.byId('trp_9003'))?.map(([kind, amount]) => [kind, amount])).toEqual([
      ['fare', 21.5],
      ['tip', 4.5],
    ]);
    // The new entry heads the ledger as a debit, hence the minus sign, and carries the id of the
    // ride it belongs to.
    expect((await backendWallet()).entries[0]).toMatchObject({
      kind: 'tip',
      amount: -450,
      ref_id: 'trp_9003',
    });
  });

  it('refuses a late tip the cash cannot cover, sending nothing', async () => {
    // Set before the start, so that the first seeding already reads 300 minor units: 3 in cash
    // against a tip of 4.5.
    await control('PUT', '/__test/wallet', { balance: 300 });
    const { wallet, history } = await startApp();
    await vi.waitFor(() => expect(wallet.cash.value).toBe(3));
    expect(await history.addTip(history.byId('trp_9003') as RideRecord, 4.5)).toBe('lowBalance');
    expect([wallet.cash.value, (await backendWallet()).wallet_balance]).toEqual([3, 300]);
  });
});

describe('money calls interrupted on the way', () => {
  /** The device's balance, the stored one and the backend's, with the count of ledger entries of a kind. */
  async function balances(app: Awaited<ReturnType<typeof startApp>>, kind: string) {
    // The backend is read first and its minor units are divided by 100, so the three balances can
    // be compared directly.
    const held = await backendWallet();
    return {
      device: app.wallet.cash.value,
      stored: app.stored().cash,
      backend: held.wallet_balance / 100,
      entries: held.entries.filter((e) => e.kind === kind).length,
    };
  }

  // Each fault strikes once, so a retry gets through. In the last row the first attempt has
  // already made the top-up, and the retry must not make it again.
  it.each([
    ['a server error', { kind: 'status', status: 503, times: 1 }],
    ['a dropped connection', { kind: 'drop', times: 1 }],
    ['an answer lost after the top-up was made', { kind: 'drop-answer', times: 1 }],
  ])('credits a top-up once after %s', async (_name, fault) => {
    const app = await startApp();
    await vi.waitFor(() => expect(app.wallet.cash.value).toBe(52));
    // Placed after the seeding and limited to one method and path, so the balance reads around the
    // top-up are left alone.
    await control('POST', '/__test/faults', { ...fault, method: 'POST', path: '/customer/wallet/topup' });
    expect(await app.wallet.topUp(10)).toBe(true);
    // The ledger starts with one top-up, so 2 entries mean that exactly one was added; a repeated
    // credit would give 3 entries and a balance of 72.
    await vi.waitFor(async () =>
      expect(await balances(app, 'topup')).toEqual({ device: 62, stored: 62, backend: 62, entries: 2 }),
    );
  });

  // Ten faults outlast the retries, so both calls fail. The rows differ in whether the money
  // moved: 52 with the one seeded entry, or 52 + 10 = 62 with two.
  it.each([
    ['never reaches the backend', 'drop', 52, 1],
    ['reaches the backend but never answers', 'drop-answer', 62, 2],
  ])('leaves the device at the backend balance when a top-up %s', async (_name, kind, balance, entries) => {
    const app = await startApp();
    await vi.waitFor(() => expect(app.wallet.cash.value).toBe(52));
    await control('POST', '/__test/faults', {
      kind,
      method: 'POST',
      path: '/customer/wallet/topup',
      times: 10,
    });
    // The rejection looks alike in both cases and does not tell whether the top-up was made; the
    // balance that the store ends with has to come from the backend.
    await expect(app.wallet.topUp(10)).rejects.toThrow();
    await vi.waitFor(async () =>
      expect(await balances(app, 'topup')).toEqual({
        device: balance,
        stored: balance,
        backend: balance,
        entries,
      }),
    );
  });

  // The last two columns are the expected balance and the number of tip entries. One tip is in the
  // ledger from the start, so a tip that was taken gives 47.5 and 2, and one that never arrived
  // gives 52 and 1.
  it.each([
    ['a server error', { kind: 'status', status: 503, times: 1 }, 47.5, 2],
    ['an answer lost after the tip was taken', { kind: 'drop-answer', times: 1 }, 47.5, 2],
    ['a connection that never gets through', { kind: 'drop', times: 10 }, 52, 1],
    ['a tip taken whose answers are all lost', { kind: 'drop-answer', times: 10 }, 47.5, 2],
  ])(
    'keeps the cash of a late tip in step with the backend after %s',
    async (_name, fault, balance, tips) => {
      const app = await startApp();
      await vi.waitFor(() => expect(app.wallet.cash.value).toBe(52));
      await control('POST', '/__test/faults', { ...fault, method: 'POST', path: '/trips/trp_9003/tip' });
      // Some rows end in a rejection and others do not. It is swallowed here because only the
      // balances afterwards are under test.
      await app.history.addTip(app.history.byId('trp_9003') as RideRecord, 4.5).catch(() => undefined);
      await vi.waitFor(async () =>
        expect(await balances(app, 'tip')).toEqual({
          device: balance,
          stored: balance,
          backend: balance,
          entries: tips,
        }),
      );
    },
  );

  it('gives the cash back when the backend refuses a tip', async () => {
    const app = await startApp();
    await vi.waitFor(() => expect(app.wallet.cash.value).toBe(52));
    // A ride recorded on the device that the backend does not know.
    const unknown = new RideRecord({
      ...(app.history.byId('trp_9003') as RideRecord),
      rideId: 'trp_unknown',
    });
    // Here the backend answers with a clear refusal, unlike the lost connections above, so the tip
    // is known not to have been taken: the cash stands at 52 and the ledger keeps its single
    // seeded tip.
    await expect(app.history.addTip(unknown, 2)).rejects.toThrow('No such trip');
    await vi.waitFor(async () =>
      expect(await balances(app, 'tip')).toEqual({ device: 52, stored: 52, backend: 52, entries: 1 }),
    );
  });
});
