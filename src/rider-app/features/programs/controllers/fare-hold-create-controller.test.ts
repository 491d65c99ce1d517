import { Brand } from '@core/brand/brand';
import { DISPOSE } from '@core/di/registry';
import { StorageService } from '@core/storage/storage-service';
import { useAppTranslations } from '@core/testing/app-translations';
import { setTestBrand } from '@core/testing/test-brand';
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { signal } from '@preact/signals';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PaymentMethod } from '../../wallet/data/payment-method';
import { FareHoldPass } from '../data/fare-hold-pass';
import { FARE_HOLD_KEY, FareHoldStore } from '../data/fare-hold-store';
import { CHECKOUT_DELAY_MS, FareHoldCheckoutController } from './fare-hold-checkout-controller';
import { FareHoldCreateController, parseFareHoldCreateArgs } from './fare-hold-create-controller';
import { recordingEffects } from './fare-hold-fakes';

useAppTranslations();
beforeEach(() => {
  setTestBrand();
  vi.useFakeTimers();
  // January 31 matters to the billing date below: one month on would be February 31, which a Date
  // rolls over to March 3, 2027.
  vi.setSystemTime(new Date(2027, 0, 31, 8, 0));
});
afterEach(() => {
  // The fake clock and the test brand are global state, so both are put back before the next test.
  vi.useRealTimers();
  Brand.setForTesting(undefined);
});

/**
 * A pass in its stored JSON form. Window starts count minutes from midnight, so 480 is 8:00 AM.
 * Fields in `extra` are spread last and replace the defaults.
 */
const stored = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  pickup: 'Home',
  dropOff: 'Work',
  lockedPrice: 13,
  maxSavings: 50,
  windowStart: 480,
  renewsOn: '2027-02-28T00:00:00.000',
  paymentMethodId: 'pm_1',
  canceled: false,
  ...extra,
});

/**
 * Builds a real store over the given passes. The JSON is in the key-value store before either
 * `init` runs, and the pass source answers an empty list, so the passes a test finds come from its
 * own seed.
 */
async function storeWith(passes: unknown[] | undefined): Promise<FareHoldStore> {
  const texts: Record<string, string> =
    passes === undefined ? {} : { [FARE_HOLD_KEY]: JSON.stringify(passes) };
  const storage = await new StorageService(new MemoryKeyValueStore(texts)).init();
  return new FareHoldStore({ getPasses: async () => [] }, storage).init();
}

/**
 * An empty wallet is enough for the create screen, which only hands it on to the checkout
 * controller.
 */
const wallet = { methods: signal<readonly PaymentMethod[]>([]) };

/** A quote source whose answers the test gives, in any order. */
function heldQuotes() {
  // Keeps the resolve function of a quote beside its route, in the order asked. A quote stays
  // pending until the test calls its `answer`, which lets two quotes overlap and finish in either
  // order.
  const asked: Array<{ route: string; answer: (price: number) => void }> = [];
  const quote = (pickup: string, dropOff: string) =>
    new Promise<number>((answer) => asked.push({ route: `${pickup}>${dropOff}`, answer }));
  return { asked, quote };
}

describe('the fare-hold create screen', () => {
  // The trial depends on the number of stored passes, not on their state: a canceled or expired
  // pass still ends it. The last row has an empty store, so only the edited pass can turn the
  // trial off there.
  it.each([
    ['no pass at all', [], undefined, true],
    ['an active pass', [stored('fh_1')], undefined, false],
    [
      'only a canceled pass',
      [stored('fh_1', { canceled: true, renewsOn: '2027-02-28T00:00:00.000' })],
      undefined,
      false,
    ],
    [
      'only an expired pass',
      [stored('fh_1', { canceled: true, renewsOn: '2027-01-01T00:00:00.000' })],
      undefined,
      false,
    ],
    ['no pass, editing one', [], 'edit', false],
  ])('with %s, the new pass is a trial: %s', async (_, passes, mode, trial) => {
    const store = await storeWith(passes);
    const editing = mode === 'edit' ? FareHoldPass.fromJson(stored('fh_9')) : undefined;
    const controller = new FareHoldCreateController(store, wallet, ...recordingEffects().args, editing);
    expect(controller.trial.value).toBe(trial);
  });

  it('shows only the latest route price when quotes overlap and the earlier one answers last', async () => {
    const store = await storeWith([]);
    const quotes = heldQuotes();
    // Replaces the store's own timed quote, so the clock plays no part in when a price arrives
    // here.
    vi.spyOn(store, 'quote').mockImplementation(quotes.quote);
    // The place picker takes one name per call: A for the pickup, then B and C for two choices of
    // the drop-off.
    const names = ['A', 'B', 'C'];
    const { ui, sheets } = recordingEffects({ pickPlace: vi.fn(async () => names.shift()) });
    const controller = new FareHoldCreateController(store, wallet, ui, sheets, undefined);
    // With the window set (1260 is 9:00 PM), the price and the pending quote are what still decide
    // `canSubmit`.
    controller.windowStart.value = 1260;
    await controller.pick('pickup');
    expect(quotes.asked).toHaveLength(0);
    // Not awaited, because `pick` waits for its quote and that quote is still held; awaiting it
    // here would never return.
    void controller.pick('dropOff');
    // Moving the clock by zero lets pending promises run, so the picker's answer is stored and the
    // quote is asked before the next choice.
    await vi.advanceTimersByTimeAsync(0);
    void controller.pick('dropOff');
    await vi.advanceTimersByTimeAsync(0);
    expect(quotes.asked.map((q) => q.route)).toEqual(['A>B', 'A>C']);
    // The cast only informs the type checker; the route check above has already shown that both
    // entries exist.
    const [first, second] = quotes.asked as [(typeof quotes.asked)[0], (typeof quotes.asked)[0]];

    // The earlier route answers first: it is dropped, the button stays off until the latest answer.
    first.answer(24.9);
    await vi.advanceTimersByTimeAsync(0);
    expect([controller.price.value, controller.quoting.value, controller.canSubmit.value]).toEqual([
      undefined,
      true,
      false,
    ]);
    // The answer for A>C is the current one, so it sets the price and ends the quoting, and the
    // last two conditions of the button are met together.
    second.answer(17.25);
    await vi.advanceTimersByTimeAsync(0);
    expect([controller.price.value, controller.quoting.value, controller.canSubmit.value]).toEqual([
      17.25,
      false,
      true,
    ]);
  });

  it('keeps the latest price when the earlier quote answers after it', async () => {
    const store = await storeWith([]);
    const quotes = heldQuotes();
    vi.spyOn(store, 'quote').mockImplementation(quotes.quote);
    const controller = new FareHoldCreateController(store, wallet, ...recordingEffects().args, {
      pickup: 'A',
      dropOff: 'B',
    });
    // The argument is a route and not a pass, so `onInit` asks the first quote, for A>B.
    controller.onInit();
    // Writing the signal does not ask a quote by itself; `pick` would do both, so here `quote` is
    // called by hand for A>C.
    controller.dropOff.value = 'C';
    void controller.quote();
    const [first, second] = quotes.asked as [(typeof quotes.asked)[0], (typeof quotes.asked)[0]];
    second.answer(17.25);
    await vi.advanceTimersByTimeAsync(0);
    // By now 17.25 is shown. The late 24.9 belongs to a superseded run, so `quote` returns before
    // it touches the price or the quoting flag.
    first.answer(24.9);
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.price.value).toBe(17.25);
    expect(controller.quoting.value).toBe(false);
  });

  it('asks no quote for the pickup alone, and quotes with the real store after its wait', async () => {
    const store = await storeWith([]);
    // A spy without a mock implementation still calls the store's own `quote`, so its real wait
    // and price are under test.
    const quote = vi.spyOn(store, 'quote');
    const names = ['A', 'B'];
    const controller = new FareHoldCreateController(
      store,
      wallet,
      ...recordingEffects({ pickPlace: vi.fn(async () => names.shift()) }).args,
      undefined,
    );
    await controller.pick('pickup');
    expect(quote).not.toHaveBeenCalled();
    // The promise is kept and awaited later: the store's wait runs on the fake clock, which must
    // be moved first.
    const picked = controller.pick('dropOff');
    // The quote takes 900 ms. At 899 it is still pending, and the one remaining millisecond
    // completes it.
    await vi.advanceTimersByTimeAsync(899);
    expect(controller.quoting.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await picked;
    expect(controller.price.value).toBe(24.9);
  });

  it('drops a quote that answers after the screen has closed', async () => {
    const store = await storeWith([]);
    const controller = new FareHoldCreateController(store, wallet, ...recordingEffects().args, {
      pickup: 'B',
      dropOff: 'A',
    });
    controller.onInit();
    // A prefilled route brings its two stops but no window, so the rider still has to choose one.
    expect(controller.windowStart.value).toBeUndefined();
    // Disposing comes while the quote is pending. Closing cancels the run, and `quote` also checks
    // `isClosed`, so the price that arrives at 900 ms is not written.
    controller[DISPOSE]();
    await vi.advanceTimersByTimeAsync(900);
    expect(controller.price.value).toBeUndefined();
  });

  it('checks a new pass out and shows its confirmation in place of the screen; a left checkout changes nothing', async () => {
    const store = await storeWith([]);
    let sheet: FareHoldCheckoutController | undefined;
    let answer: string | undefined;
    // The scripted checkout sheet captures the controller it is given and answers whatever
    // `answer` holds at that moment: undefined for the first submit, a method id for the second.
    const recorded = recordingEffects({
      checkout: vi.fn(async (checkout: FareHoldCheckoutController) => {
        sheet = checkout;
        return answer;
      }),
      pickWindow: vi.fn(async (initial: number) => initial + 60),
    });
    const controller = new FareHoldCreateController(store, wallet, recorded.ui, recorded.sheets, {
      pickup: 'A',
      dropOff: 'B',
    });
    controller.onInit();
    await controller.pickWindow();
    // No window is chosen yet, so the picker opens at the default 1260. The script adds 60, which
    // gives 1320, or 10:00 PM.
    expect(recorded.sheets.pickWindow).toHaveBeenCalledWith(1260);
    expect(controller.windowStart.value).toBe(1320);
    // Both stops and the window are set, but the quote started by `onInit` has not answered yet.
    expect(controller.canSubmit.value).toBe(false);
    await vi.advanceTimersByTimeAsync(900);

    await controller.submit();
    expect(sheet?.trial).toBe(true);
    // The sheet answered undefined, so `submit` returned before adding a pass or changing the
    // screen.
    expect(store.passes.value).toEqual([]);
    expect(recorded.replaced()).toEqual([]);

    answer = 'pm_1';
    // A second submit can run because the first cleared its checking-out flag in `finally`, even
    // though nothing was bought.
    await controller.submit();
    const [pass] = store.passes.value as [FareHoldPass];
    expect([pass.pickup, pass.dropOff, pass.lockedPrice, pass.windowStart, pass.paymentMethodId]).toEqual([
      'A',
      'B',
      24.9,
      1320,
      'pm_1',
    ]);
    expect(recorded.replaced()).toEqual([{ path: '/programs/fare-hold/locked', args: pass }]);
    // The checkout's timers went with its sheet.
    expect(sheet?.isClosed).toBe(true);
  });

  it('saves an edited route with its new price, keeping the rest, then leaves with a toast', async () => {
    // The edited pass is canceled but not yet expired, which shows further down that an edit does
    // not revive it.
    const store = await storeWith([stored('fh_1', { canceled: true, renewsOn: '2027-02-28T00:00:00.000' })]);
    const editing = store.passes.value[0] as FareHoldPass;
    const recorded = recordingEffects({
      pickPlace: vi.fn(async () => 'B'),
      pickWindow: vi.fn(async () => 1385),
    });
    const controller = new FareHoldCreateController(store, wallet, recorded.ui, recorded.sheets, editing);
    // An edited pass brings its own price and window, so it could be saved without a new quote.
    expect([controller.price.value, controller.windowStart.value]).toEqual([13, 480]);
    // The window alone keeps the price.
    await controller.pickWindow();
    expect(controller.price.value).toBe(13);
    // The pickup is written directly so that only the drop-off choice asks a quote, for A to B.
    controller.pickup.value = 'A';
    const picked = controller.pick('dropOff');
    await vi.advanceTimersByTimeAsync(900);
    await picked;
    await controller.submit();
    // Comparing with a copy of the original proves that only the stops, the window (1385 is 11:05
    // PM) and the price changed.
    expect(store.passes.value).toEqual([
      editing.copyWith({ pickup: 'A', dropOff: 'B', windowStart: 1385, lockedPrice: 24.9 }),
    ]);
    expect(store.passes.value[0]?.canceled).toBe(true);
    expect(recorded.closes()).toBe(1);
    // The edit branch returns before a checkout controller is made, so the rider is not asked to
    // pay again.
    expect(recorded.sheets.checkout).not.toHaveBeenCalled();
    expect(recorded.toasts()).toEqual(['Route updated. Your price is now $24.90.']);
  });
});

describe('the fare-hold checkout', () => {
  const visa = new PaymentMethod({
    id: 'pm_visa',
    type: 'card',
    label: 'Visa 4242',
    brand: 'visa',
    last4: '4242',
  });

  it('starts only once agreed with a method chosen, stays busy for its wait, then answers the method', async () => {
    const wallet = { methods: signal<readonly PaymentMethod[]>([visa]) };
    const recorded = recordingEffects({ pickPayment: vi.fn(async () => 'pm_visa') });
    const checkout = new FareHoldCheckoutController(false, wallet, recorded.sheets);
    const closed: string[] = [];
    expect(checkout.billingDate()).toEqual(new Date(2027, 2, 3));
    // Neither agreed nor a method chosen: `start` returns before its action runs, so it never
    // becomes busy.
    checkout.start((id) => closed.push(id));
    expect(checkout.busy.value).toBe(false);
    checkout.toggleAgreed();
    expect(checkout.canStart.value).toBe(false);
    await checkout.pickPayment();
    expect(recorded.sheets.pickPayment).toHaveBeenCalledWith(undefined);
    expect([checkout.methodId.value, checkout.method.value, checkout.canStart.value]).toEqual([
      'pm_visa',
      visa,
      true,
    ]);
    // The first call reaches its action without a pause and is busy at once. The second call
    // therefore finds `canStart` false and returns, with no wait queued behind the first.
    checkout.start((id) => closed.push(id));
    checkout.start((id) => closed.push(`again ${id}`));
    expect([checkout.busy.value, checkout.canStart.value]).toEqual([true, false]);
    // At 799 of 800 ms the sheet must still be open; the next millisecond closes it.
    await vi.advanceTimersByTimeAsync(CHECKOUT_DELAY_MS - 1);
    expect(closed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // A single entry also shows that the refused second start never called its own callback.
    expect(closed).toEqual(['pm_visa']);
    // A method the wallet no longer has stays chosen, shown as none.
    wallet.methods.value = [];
    expect([checkout.methodId.value, checkout.method.value]).toEqual(['pm_visa', undefined]);
  });

  it('keeps the chosen method when the picker is left without an answer', async () => {
    const recorded = recordingEffects({ pickPayment: vi.fn(async () => undefined) });
    const checkout = new FareHoldCheckoutController(true, { methods: signal([visa]) }, recorded.sheets);
    checkout.methodId.value = 'pm_visa';
    // An undefined answer means the picker was left, so the earlier choice is not overwritten.
    await checkout.pickPayment();
    expect(checkout.methodId.value).toBe('pm_visa');
  });
});

describe('the create screen argument', () => {
  // A route counts only when both stops are strings. Half a route or a value of another type gives
  // undefined, which opens the screen for a new pass.
  it.each([
    ['nothing', undefined, undefined],
    ['a route', { pickup: 'B', dropOff: 'A' }, { pickup: 'B', dropOff: 'A' }],
    ['a half route', { pickup: 'B' }, undefined],
    ['a number', 7, undefined],
  ])('reads %s', (_, raw, args) => {
    expect(parseFareHoldCreateArgs(raw)).toEqual(args);
  });

  it('keeps a pass as the pass to edit', () => {
    const pass = FareHoldPass.fromJson(stored('fh_1'));
    // Identity matters here: a pass also has two string stops, so if the route check came before
    // the class check, it would be cut down to a plain route and treated as a new pass.
    expect(parseFareHoldCreateArgs(pass)).toBe(pass);
  });
});
