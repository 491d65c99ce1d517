/*
 * Runs the wallet store over an in-memory device and a stubbed account repository, so the tests
 * choose the backend's answers, failures and delays. Most go through one helper that starts a
 * store over a given document and waits for its seeding; restart and logout tests build stores by
 * hand to share a device or a session. Results are often checked both in the store's values and in
 * the stored document, which have to agree. Where order matters, a stub hands its resolve or
 * reject function to the test, which can then act between a request and its answer. The brand's
 * currency is set before each test, because spending rounds to its decimals.
 */
import { SessionService } from '@core/auth/session-service';
import { Brand } from '@core/brand/brand';
import { registry } from '@core/di/registry';
import { ServerFailure } from '@core/network/failure';
import { StorageService } from '@core/storage/storage-service';
import { settle } from '@core/testing/settle';
import { setTestBrand } from '@core/testing/test-brand';
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HistoryStore } from '../../history/data/history-store';
import { HistoryStoreKey } from '../../history/data/history-store-key';
import { ReceiptLine, ReceiptLineKind, RideRecord } from '../../history/data/ride-record';
import { AccountException, type AccountRepository } from './account-repository';
import { CashMovement, CashMovementKind } from './cash-movement';
import { PaymentMethod, PaymentMethodType } from './payment-method';
import { WALLET_KEY } from './wallet-document';
import { PaymentFrequency, RideCreditStatus, WalletEntry, WalletEntryKind } from './wallet-models';
import { WalletStore } from './wallet-store';

/**
 * The defaults serve the beforeEach below; a test calls it again to replace the currency, as the
 * rounding cases for JPY and KWD do.
 */
const brand = (currencyCode = 'USD', currencyDecimals = 2) =>
  setTestBrand({ currencyCode, currencyDecimals });

beforeEach(() => brand());
// One test registers a history store that supplies ride titles. Left in the registry, it would
// reach the tests that follow.
afterEach(() => {
  Brand.setForTesting(undefined);
  registry.reset();
});

/**
 * A function and not a ready promise: the rejection comes into being when the store asks, so none
 * lies around unhandled before that.
 */
const offline = () => Promise.reject(new AccountException(new ServerFailure('No internet connection')));

/** A backend wallet that answers `balance` and no movements unless told otherwise. */
function account(changes: Partial<AccountRepository> = {}): AccountRepository {
  // The overrides are spread last and win over these answers. topUp answers with the whole balance
  // after the top-up, not with the amount added, or with null when the payment goes on outside the
  // application.
  return {
    getPaymentMethods: async () => [PaymentMethod.cash()],
    getCashBalance: async () => 12.5,
    getCashHistory: async () => [],
    topUp: async () => 40,
    getRideHistory: async () => [],
    ...changes,
  };
}

async function storage(document?: unknown): Promise<StorageService> {
  // An undefined document leaves the device empty, which the store takes as a first start. Other
  // values are stored as JSON under the wallet's key, even ones that are no wallet.
  const device = new MemoryKeyValueStore(
    document === undefined ? {} : { [WALLET_KEY]: JSON.stringify(document) },
  );
  return new StorageService(device).init();
}

/** A started store over `document` (none: a first start), with its seeding done. */
async function started(document?: unknown, backend = account(), options = {}) {
  const kept = await storage(document);
  const store = new WalletStore(backend, kept, options);
  // The constructor alone does not start the store; a test that simulates a restart has to call
  // this again on the new instance.
  store.onInit();
  // On an empty device the document appears once the seeding is done. Over a given document this
  // passes at once, and settle then lets the remaining asynchronous work finish.
  await vi.waitFor(() => expect(kept.read(WALLET_KEY)).not.toBeNull());
  await settle();
  return { store, kept, stored: () => kept.read(WALLET_KEY) as Record<string, unknown> };
}

describe('WalletStore start', () => {
  it('seeds a first start with the cash method and the backend balance, and writes the document', async () => {
    const { store, stored } = await started();
    expect(store.methods.value.map((m) => [m.id, m.type])).toEqual([['cash', 'cash']]);
    expect([store.defaultId.value, store.cash.value]).toEqual(['cash', 12.5]);
    // Compares the names in their order, so an added, dropped or renamed key fails here. A renamed
    // key would no longer be found in the documents already on devices.
    expect(Object.keys(stored())).toEqual([
      'methods',
      'default',
      'cash',
      'use_cash',
      'auto_refill',
      'refill_amount',
      'backup',
      'frequency',
      'passes',
      'credits',
      'history',
      'gift_credit',
    ]);
    // Card details that the cash method lacks are written as null rather than left out.
    expect(stored()).toMatchObject({
      methods: [{ id: 'cash', type: 'cash', label: 'wallet_cash', brand: null, last4: null, expiry: null }],
      default: 'cash',
      cash: 12.5,
      use_cash: true,
      auto_refill: false,
      refill_amount: 25,
      backup: true,
      frequency: 'afterEachRide',
    });
  });

  // The columns are the backend and the store's options. In both cases the wallet still starts,
  // with the cash method as default, and its document is written.
  it.each([
    ['the backend is unreachable', account({ getCashBalance: offline }), {}],
    [
      'no session is held',
      account({ getCashBalance: () => Promise.reject(new Error('asked')) }),
      { hasSession: () => false },
    ],
  ])('seeds a balance of 0 when %s', async (_name, backend, options) => {
    const { store, stored } = await started(undefined, backend, options);
    expect([store.defaultId.value, store.cash.value, stored().cash]).toEqual(['cash', 0, 0]);
  });

  it('restores a stored wallet, keeping only the cash method, and rewrites it at once', async () => {
    // Every list but the history mixes in something unusable. The card and the text are dropped
    // from the methods and the 3 from the passes, while unknown names fall back: weekly to
    // afterEachRide, lost to active and bonus to ride.
    const { store, stored } = await started({
      methods: [
        { id: 'pm_1', type: 'card', label: 'Visa 4242', brand: 'visa', last4: '4242', expiry: '12/29' },
        'not a method',
      ],
      default: 'pm_1',
      cash: 7.25,
      use_cash: false,
      auto_refill: true,
      refill_amount: 50,
      backup: false,
      frequency: 'weekly',
      passes: [{ code: 'PASS1', added_at: '2025-02-01T10:00:00.000' }, 3],
      credits: [{ id: 'rc_1', amount: 5, recipient: 'Ana', created_at: 'soon', note: '', status: 'lost' }],
      history: [
        { date: '2025-02-03T08:00:00.000', title: 'Office', amount: -18, method: 'Cash', kind: 'bonus' },
      ],
    });
    // No cash method was stored, so one is put in, and it takes over as default because pm_1 is
    // gone.
    expect(store.methods.value.map((m) => [m.id, m.type, m.label, m.isDefault])).toEqual([
      ['cash', 'cash', 'wallet_cash', true],
    ]);
    expect([store.defaultId.value, store.cash.value, store.useCash.value]).toEqual(['cash', 7.25, false]);
    expect([store.autoRefill.value, store.refillAmount.value, store.backup.value]).toEqual([true, 50, false]);
    expect(store.frequency.value).toBe(PaymentFrequency.afterEachRide);
    // The stored text has no zone and is read as local time, so it equals a local 1 February,
    // 10:00, on a machine in whichever zone.
    expect(store.passes.value.map((p) => [p.code, p.addedAt])).toEqual([['PASS1', new Date(2025, 1, 1, 10)]]);
    // The credit survives both its unreadable date and its unknown status; the rider does not lose
    // the entry over one bad field.
    expect(store.credits.value.map((c) => c.status)).toEqual([RideCreditStatus.active]);
    expect(store.history.value.map((e) => [e.title, e.amount, e.kind])).toEqual([
      ['Office', -18, WalletEntryKind.ride],
    ]);
    // The store wrote this without a change by the rider, so the card's details are gone from the
    // device right after the start.
    expect(stored()).toMatchObject({
      default: 'cash',
      methods: [{ id: 'cash' }],
      frequency: 'afterEachRide',
    });
  });

  it('keeps a stored cash method and its default, and seeds again over a document that is no object', async () => {
    const kept = await started({
      methods: [{ id: 'cash', type: 'cash', label: 'Cash' }],
      default: 'cash',
      cash: 3,
    });
    // The stored 3 stays although the backend would answer 12.5: a start over a stored wallet does
    // not take the backend's balance by itself.
    expect([kept.store.methods.value.length, kept.store.defaultId.value, kept.store.cash.value]).toEqual([
      1,
      'cash',
      3,
    ]);
    // An array also has the type object in JavaScript, so it needs telling apart from a wallet.
    // The seeded 12.5 shows that it was not restored as an empty one.
    const seeded = await started(['not', 'a', 'wallet']);
    expect(seeded.store.cash.value).toBe(12.5);
  });

  it('forgets a card after a restart; the default then returns to cash', async () => {
    const first = await started();
    const card = first.store.addMethod(PaymentMethodType.card, 'Visa 4242', { brand: 'visa', last4: '4242' });
    // Makes the card the default first, so the restart has to replace a default that no longer
    // points at a method.
    first.store.setDefault(card.id);
    const restarted = new WalletStore(account(), first.kept);
    // The restored values are read with no await in between, so the restoring has to finish within
    // onInit itself.
    restarted.onInit();
    expect(restarted.methods.value.map((m) => m.id)).toEqual(['cash']);
    expect(restarted.defaultId.value).toBe('cash');
  });
});

describe('WalletStore methods and preferences', () => {
  it('makes an added method the default only when there was none, and moves a removed default on', async () => {
    const { store, stored } = await started();
    const card = store.addMethod(PaymentMethodType.card, 'Visa 4242', {
      brand: 'visa',
      last4: '4242',
      expiry: '01/30',
    });
    expect(card.id).toMatch(/^pm_\d+$/);
    // The cash method was the default already, and adding a card does not take that over.
    expect([store.defaultId.value, store.defaultMethod?.id]).toEqual(['cash', 'cash']);
    expect((stored().methods as unknown[])[1]).toEqual({
      id: card.id,
      type: 'card',
      label: 'Visa 4242',
      brand: 'visa',
      last4: '4242',
      expiry: '01/30',
    });
    store.removeMethod(card.id);
    expect(store.defaultId.value).toBe('cash');
    // Removing the last method leaves no default at all. That is the one state in which the next
    // added method, PayPal here, becomes the default by itself.
    store.removeMethod('cash');
    expect([store.defaultId.value, store.defaultMethod]).toEqual([undefined, undefined]);
    const paypal = store.addMethod(PaymentMethodType.paypal, 'PayPal');
    store.addMethod(PaymentMethodType.wallet, 'Local wallet');
    // The default stays with PayPal after the second addition, and the method of type wallet is
    // not offered for refills.
    expect([store.defaultId.value, store.refillMethods.map((m) => m.label)]).toEqual([paypal.id, ['PayPal']]);
  });

  it('records credits newest first, cancels a known one and writes nothing for an unknown one', async () => {
    const { store, kept } = await started();
    const first = store.sendRideCredit('Ana', 'Thanks', 10);
    const second = store.sendRideCredit('Ben', '', 5);
    expect(store.credits.value.map((c) => c.id)).toEqual([second.id, first.id]);
    store.cancelRideCredit(first.id);
    // The cancelled credit changes in place: the newer one still comes first, and the list keeps
    // its length.
    expect(store.credits.value.map((c) => c.status)).toEqual(['active', 'canceled']);
    // The spy is set after the earlier writes, so it counts only what the unknown id causes.
    const write = vi.spyOn(kept, 'write');
    store.cancelRideCredit('rc_unknown');
    expect(write).not.toHaveBeenCalled();
  });

  it('keeps passes upper-cased, adds a flat 25 for a gift card and logs a gift purchase without touching the balance', async () => {
    const { store, stored } = await started();
    store.addPass('ride-2025');
    // Adds 25 to the seeded 12.5 and leaves no line in the history, while the purchase below does
    // the reverse: a line of 30 and no change of the balance.
    store.redeemGiftCard();
    store.recordGiftCardPurchase('Ana', PaymentMethod.cash(), 30);
    store.setAutoRefill(true, { amount: 40 });
    store.setFrequency(PaymentFrequency.daily);
    expect(store.passes.value.map((p) => p.code)).toEqual(['RIDE-2025']);
    expect(store.cash.value).toBe(37.5);
    expect(store.history.value.map((e) => [e.title, e.amount, e.kind])).toEqual([['Ana', 30, 'giftCard']]);
    expect(stored()).toMatchObject({ cash: 37.5, auto_refill: true, refill_amount: 40, frequency: 'daily' });
  });
});

describe('WalletStore.spendCash', () => {
  // The columns are balance, amount, whether it is taken, and what is left. An amount must be
  // finite and above 0, and may exceed the balance by up to 0.005: 10 from 9.996 passes and leaves
  // 0 rather than -0.004, while 10 from 9.99 is refused. What is left is rounded to cents: 100 -
  // 33.335 = 66.665 becomes 66.67, and 1.015 - 0.01 becomes 1.01 although its binary value lies
  // just under 1.005.
  it.each([
    ['nothing', 10, 0, false, 10],
    ['a negative amount', 10, -1, false, 10],
    ['an amount that is not a number', 10, Number.NaN, false, 10],
    ['an endless amount', 10, Number.POSITIVE_INFINITY, false, 10],
    ['more than the balance + 0.005', 10, 10.006, false, 10],
    ['a cent more than the balance', 9.99, 10, false, 9.99],
    ['exactly the balance + 0.005', 10, 10.005, true, 0],
    ['an amount within the tolerance', 9.996, 10, true, 0],
    ['the whole balance', 25, 25, true, 0],
    ['an amount leaving a fraction of a cent', 10.004, 2.5, true, 7.5],
    ['10.10 - 0.2', 10.1, 0.2, true, 9.9],
    ['0.3 - 0.1', 0.3, 0.1, true, 0.2],
    ['a difference ending in half a cent', 100, 33.335, true, 66.67],
    ['a difference whose floating-point value lies below half a cent', 1.015, 0.01, true, 1.01],
  ])('%s', async (_name, balance, amount, taken, left) => {
    const { store, stored } = await started();
    // Set directly on the value, past the store's methods, to get balances that the backend stub
    // does not give.
    store.cash.value = balance;
    expect(store.spendCash(amount)).toBe(taken);
    // toBe tells 0 from -0: spending within the tolerance never leaves a negative zero.
    expect(store.cash.value).toBe(left);
    // After a refusal the document is not compared, since the balance was set above without going
    // through a method that stores it.
    if (taken) expect(stored().cash).toBe(left);
  });

  // With no decimals 1000 - 333.4 = 666.6 becomes 667. With three, 10 - 2.5005 = 7.4995 becomes
  // 7.5 and 10 - 2.1234 = 7.8766 becomes 7.877.
  it.each([
    ['JPY', 0, 1000, 333.4, 667],
    ['KWD', 3, 10, 2.5005, 7.5],
    ['KWD', 3, 10, 2.1234, 7.877],
  ])('rounds to the decimals of %s (%i)', async (code, decimals, balance, amount, left) => {
    // Replaces the USD of the beforeEach, and has to come before the spending that reads the
    // decimals.
    brand(code, decimals);
    const { store } = await started();
    store.cash.value = balance;
    expect(store.spendCash(amount)).toBe(true);
    expect(store.cash.value).toBe(left);
  });
});

describe('WalletStore top-ups', () => {
  it('takes the balance of a top-up, then synchronises; a page outside answers false and changes nothing', async () => {
    // The cast widens the answer to allow null, which the mock gives once further down.
    const topUp = vi.fn(async () => 52.5 as number | null);
    const { store } = await started(undefined, account({ topUp, getCashBalance: async () => 52.5 }));
    expect(await store.topUp(40)).toBe(true);
    expect(store.cash.value).toBe(52.5);
    // Null stands for a payment that continues on a page outside. No money has moved yet, so the
    // answer is false and the balance stays.
    topUp.mockResolvedValueOnce(null);
    expect(await store.topUp(40)).toBe(false);
    expect(store.cash.value).toBe(52.5);
  });

  it('passes a failed top-up on and reads the balance again in case it went through', async () => {
    let balance = 12.5;
    const backend = account({
      getCashBalance: async () => balance,
      // Raises the balance before it throws, as when the backend made the top-up but its answer
      // was lost.
      topUp: async () => {
        balance = 52.5;
        throw new AccountException(new ServerFailure('The request timed out'));
      },
    });
    const { store } = await started(undefined, backend);
    await expect(store.topUp(40)).rejects.toThrow('The request timed out');
    // The caller gets the error first; the fresh balance follows in the background and has to be
    // waited for.
    await vi.waitFor(() => expect(store.cash.value).toBe(52.5));
  });

  it('credits an added amount at once and takes the backend balance when it answers', async () => {
    let answer: (balance: number) => void = () => {};
    // Keeps the request open until the test calls answer, so the state before the backend's reply
    // can be looked at.
    const backend = account({ topUp: () => new Promise((resolve) => (answer = resolve)) });
    const { store, stored } = await started(undefined, backend);
    store.addCash(20, 'Visa 4242');
    // 12.5 + 20 stands in the store and in the document while the top-up is still under way.
    expect([store.cash.value, stored().cash]).toEqual([32.5, 32.5]);
    expect(store.history.value.map((e) => [e.title, e.amount, e.method, e.kind])).toEqual([
      ['', 20, 'Visa 4242', 'cash'],
    ]);
    answer(32.5);
    await vi.waitFor(() => expect(store.cash.value).toBe(32.5));
  });

  // A rejection and a null count alike here: in neither case has the amount arrived.
  it.each([
    ['fails', () => offline()],
    ['continues on a page outside the application', async () => null],
  ])('takes an added amount back when its top-up %s', async (_name, topUp) => {
    const { store, stored } = await started(undefined, account({ topUp }));
    store.addCash(20, 'Visa 4242');
    await vi.waitFor(() => expect(store.cash.value).toBe(12.5));
    // The line added to the history goes along with the amount, in the store and on the device.
    expect([store.history.value, stored().cash, stored().history]).toEqual([[], 12.5, []]);
  });

  it('does not take an added amount back twice when a balance was read in between', async () => {
    let fail: () => void = () => {};
    const backend = account({
      topUp: () => new Promise((_resolve, reject) => (fail = () => reject(new Error('offline')))),
      getCashBalance: async () => 12.5,
    });
    const { store } = await started(undefined, backend);
    store.addCash(20, 'Visa 4242');
    // The balance read from the backend replaces 32.5 with 12.5, so the added 20 is already out of
    // it. Taking it off again when the top-up fails would leave -7.5.
    await store.syncBalance();
    fail();
    // The balance is right before the failure is handled too, so waiting for the value would prove
    // nothing; the handler must have run before the check.
    await settle();
    expect(store.cash.value).toBe(12.5);
  });
});

describe('WalletStore.syncBalance', () => {
  it('replaces the balance and the history with the ledger, titling rides by their drop-off', async () => {
    // A real history store over a stubbed repository, since the wallet takes the titles of ride
    // movements from its records.
    const history = new HistoryStore({
      getRides: async () => [
        new RideRecord({
          rideId: 'trp_1',
          date: new Date(2025, 1, 3),
          lines: [new ReceiptLine(ReceiptLineKind.fare, 18)],
          typeKey: 'ride_standard',
          durationMinutes: 20,
          cancelled: false,
          pickup: 'Park',
          dropoff: 'Office',
          paidWithAppCash: true,
          paymentLabel: '',
          paidInCash: false,
        }),
      ],
      addTip: async () => {},
      emailReport: async () => {},
    });
    registry.put(HistoryStoreKey, history);
    // The rides must be loaded before the synchronisation, or the movement of trp_1 would find no
    // drop-off for its title.
    await history.load();
    // The order is deliberately not by date: the tip of 2 February comes after the top-up of 1
    // February, and the resulting lines keep it that way. No ride matches trp_gone, so the tip
    // gets an empty title.
    let movements: CashMovement[] = [
      new CashMovement(CashMovementKind.tripPayment, -18, new Date(2025, 1, 3), 'trp_1'),
      new CashMovement(CashMovementKind.topUp, 60, new Date(2025, 1, 1)),
      new CashMovement(CashMovementKind.tip, -2, new Date(2025, 1, 2), 'trp_gone'),
    ];
    const { store, stored } = await started(undefined, account({ getCashHistory: async () => movements }));
    // Written straight into the history to give the purchase a past date. It belongs between the
    // ride of 3 February and the top-up of 1 February, whereas the one recorded below is dated now
    // and comes first.
    store.history.value = [
      new WalletEntry(new Date(2025, 1, 2, 12), 'Ben', 20, 'Visa 1111', WalletEntryKind.giftCard),
    ];
    // Leaves a local line of kind cash that the ledger does not have. Unlike the purchases, it has
    // to disappear with the synchronisation.
    store.addCash(5, 'Visa 1111');
    store.recordGiftCardPurchase('Ana', PaymentMethod.cash(), 30);
    await store.syncBalance();
    // The gift card purchases stay, by date among the ledger's lines; the local cash line goes.
    const lines = [
      ['Ana', 30, 'wallet_cash', 'giftCard'],
      ['Office', -18, 'app_cash', 'ride'],
      ['Ben', 20, 'Visa 1111', 'giftCard'],
      ['', 60, 'app_cash', 'cash'],
      ['', -2, 'app_cash', 'tip'],
    ];
    expect(store.history.value.map((e) => [e.title, e.amount, e.method, e.kind])).toEqual(lines);
    expect((stored().history as unknown[]).length).toBe(5);
    // A second run starts from the merged history and must not add the kept purchases again.
    await store.syncBalance();
    expect(store.history.value.map((e) => [e.title, e.amount, e.method, e.kind])).toEqual(lines);
    // An empty ledger is a valid answer and clears the backend's lines; a failed or null answer
    // leaves them in place, as the next test shows.
    movements = [];
    await store.syncBalance();
    expect(store.history.value.map((e) => e.title)).toEqual(['Ana', 'Ben']);
  });

  it('keeps the balance it read when the history fails, and never rejects', async () => {
    let balance = 12.5;
    // The stub below calls whatever this variable holds at that moment, so the test can change the
    // backend's behaviour after the store has started.
    let history: () => Promise<readonly CashMovement[] | null> = async () => [
      new CashMovement(CashMovementKind.topUp, 12.5, new Date(2025, 1, 1)),
    ];
    const { store } = await started(
      undefined,
      account({ getCashBalance: async () => balance, getCashHistory: () => history() }),
    );
    await store.syncBalance();
    expect(store.history.value).toHaveLength(1);

    balance = 30;
    history = offline;
    // The balance and the history are taken separately: 30 is kept although the history fails
    // right after, and the caller sees no rejection.
    await expect(store.syncBalance()).resolves.toBeUndefined();
    expect([store.cash.value, store.history.value.length]).toEqual([30, 1]);
    history = async () => null;
    await store.syncBalance();
    expect(store.history.value).toHaveLength(1);
  });
});

describe('WalletStore redeemed gift cards', () => {
  // Each action ends with a balance from the backend, which knows nothing of the redeemed card and
  // would wipe out its 25 if taken as it is.
  const redeemedThen: Array<[string, (store: WalletStore) => Promise<unknown>]> = [
    ['a synchronisation', (store) => store.syncBalance()],
    [
      'two synchronisations',
      async (store) => {
        await store.syncBalance();
        await store.syncBalance();
      },
    ],
    ['a top-up', (store) => store.topUp(10)],
  ];
  it.each(redeemedThen)(
    'keeps the redeemed 25 over the backend balance after %s, never twice',
    async (_, then) => {
      let balance = 12.5;
      const backend = account({
        getCashBalance: async () => balance,
        // Acts as a backend that adds up: the top-up of 10 turns 12.5 into 22.5, and the store
        // should then show 22.5 + 25 = 47.5.
        topUp: async (amount) => {
          balance += amount;
          return balance;
        },
      });
      const { store, stored } = await started(undefined, backend);
      store.redeemGiftCard();
      expect(store.cash.value).toBe(37.5);
      await then(store);
      await settle();
      expect(store.cash.value).toBe(balance + 25);
      // The credit is stored beside the cash that already includes it. Kept apart, it can be added
      // afresh to the next backend balance instead of to a sum that already contains it.
      expect(stored()).toMatchObject({ cash: balance + 25, gift_credit: 25 });
    },
  );

  it('adds it to a balance that was on its way when the card was redeemed', async () => {
    let answer: (balance: number) => void = () => {};
    const { store } = await started(undefined, account());
    // Swapped only after the start, so the seeding gets its 12.5 and the next read of the balance
    // stays open.
    store.account.getCashBalance = () => new Promise((resolve) => (answer = resolve));
    const sync = store.syncBalance();
    // Both cards are redeemed while the answer is on its way. The credit has to be added when the
    // balance arrives and not when it was asked for: 12.5 + 2 x 25 = 62.5.
    store.redeemGiftCard();
    store.redeemGiftCard();
    answer(12.5);
    await sync;
    expect(store.cash.value).toBe(62.5);
  });

  it('keeps it over a restart, and drops it at logout with the balance', async () => {
    const kept = await storage();
    const session = new SessionService(kept);
    const first = new WalletStore(account(), kept);
    first.onInit();
    await vi.waitFor(() => expect(first.cash.value).toBe(12.5));
    first.redeemGiftCard();
    // Its backend answers 2.25, so the 37.5 right after the start must come from the device and
    // the later 27.25 from 2.25 + 25.
    const restarted = new WalletStore(account({ getCashBalance: async () => 2.25 }), kept, {
      logout: session,
    });
    restarted.onInit();
    expect(restarted.cash.value).toBe(37.5);
    await restarted.syncBalance();
    expect(restarted.cash.value).toBe(27.25);
    await session.logout();
    // The logout has cleared the credit, so the backend's 2.25 now stands alone.
    await restarted.syncBalance();
    expect([restarted.cash.value, (kept.read(WALLET_KEY) as Record<string, unknown>).gift_credit]).toEqual([
      2.25, 0,
    ]);
  });

  // A negative credit or one that is no number counts as none, so a damaged document cannot lower
  // the balance or turn it into something that is not a number.
  it.each([
    [{ gift_credit: -25 }, 0],
    [{ gift_credit: 'lots' }, 0],
    [{ gift_credit: 50 }, 50],
  ])('restores the stored credit %o as %s', async (document, credit) => {
    // A stored cash of 0 makes the wallet a restored one. The credit shows only after the
    // synchronisation: with 50 the balance is 12.5 + 50 = 62.5.
    const { store } = await started({ ...document, cash: 0 });
    await store.syncBalance();
    expect(store.cash.value).toBe(12.5 + credit);
  });
});

describe('WalletStore at logout', () => {
  it("forgets the rider's balance and history, on the device too, and drops a synchronisation on its way", async () => {
    const kept = await storage();
    const session = new SessionService(kept);
    // Collects one resolve function for each balance request in the order of the requests, so the
    // test can answer them one at a time.
    const balances: Array<(balance: number) => void> = [];
    const store = new WalletStore(
      account({
        getCashBalance: () => new Promise<number>((resolve) => balances.push(resolve)),
        getCashHistory: async () => [new CashMovement(CashMovementKind.topUp, 5, new Date(2025, 1, 1))],
      }),
      kept,
      { logout: session },
    );
    store.onInit();
    // The first request comes from the seeding; answering before it exists would call undefined.
    await vi.waitFor(() => expect(balances).toHaveLength(1));
    balances[0](20);
    await vi.waitFor(() => expect(store.cash.value).toBe(20));
    // Starts the second request and leaves it open over the logout.
    const late = store.syncBalance();
    await session.logout();
    // The answer arrives after the logout. Were it applied, the 30 of the rider who left would
    // show up in the cleared wallet.
    balances[1](30);
    await late;
    expect([store.cash.value, store.history.value]).toEqual([0, []]);
    // The logout empties the document rather than removing it, and the cash method stays in it.
    expect(kept.read(WALLET_KEY)).toMatchObject({ cash: 0, history: [], methods: [{ id: 'cash' }] });
  });
});
