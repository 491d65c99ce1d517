/*
 * Tests the receipt controller on top of a real HistoryStore, so a tip runs from the controller
 * through the store to a fake wallet and repository. setUp builds that chain: it registers the
 * wallet, loads the store, then starts the controller with a scripted tip sheet and a clock the
 * test can move. The tests read the controller's signals and what was recorded on the way: tips
 * sent, toasts told, amounts asked and support requests. The wallet sits in the shared registry,
 * so it has to be cleared after each test.
 */
import { Brand } from '@core/brand/brand';
import { registry } from '@core/di/registry';
import { ServerFailure } from '@core/network/failure';
import { CashWallet } from '@core/ride/repository/tip-policy';
import { useAppTranslations } from '@core/testing/app-translations';
import { RecordingUiPort } from '@core/testing/recording-ui-port';
import { setTestBrand } from '@core/testing/test-brand';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SupportTopic } from '../../help/data/support-contact';
import { HistoryException } from '../data/history-repository';
import { HistoryStore } from '../data/history-store';
import { parseRideReceiptArgs } from '../data/ride-receipt-args';
import { ReceiptLine, ReceiptLineKind, type RideRecord } from '../data/ride-record';
import { TestWallet, testRecord, testRepository } from '../testing/history-fakes';
import { RideReceiptController } from './ride-receipt-controller';

const HOUR = 3_600_000;
/**
 * Months count from 0, so this is noon on 10 February 2025, local time. The controller is given
 * this time instead of the system clock, which keeps the window arithmetic independent of the day
 * of the run.
 */
const NOW = new Date(2025, 1, 10, 12).getTime();

/**
 * A ride that can be tipped unless `init` says otherwise, with a total of 20 - 2.5 = 17.5. `init`
 * is spread last, so an explicit `driverFirstName: undefined` removes the driver.
 */
const record = (init: Parameters<typeof testRecord>[0] = {}) =>
  testRecord({
    date: new Date(NOW - 2 * HOUR),
    lines: [new ReceiptLine(ReceiptLineKind.fare, 20), new ReceiptLine(ReceiptLineKind.promo, -2.5)],
    driverFirstName: 'Sam',
    ...init,
  });

interface Setup {
  rides?: readonly RideRecord[];
  /**
   * Left out, the sheet answers 3.5; given as undefined, it answers undefined. setUp tells the two
   * apart with `in`, which a destructuring default could not do.
   */
  tip?: number | undefined;
  addTip?: (rideId: string, amount: number) => Promise<void>;
  args?: unknown;
}

async function setUp(options: Setup = {}) {
  const { rides = [record()], addTip = async () => {}, args = 'trp_1' } = options;
  // An answer of undefined is a dismissed sheet.
  const tip = 'tip' in options ? options.tip : 3.5;
  const wallet = new TestWallet();
  registry.put(CashWallet, wallet);
  const sent: Array<[string, number]> = [];
  const store = new HistoryStore(
    testRepository([rides], async (rideId, amount) => {
      // Awaited before the push, so a tip that `addTip` rejects does not show up in `sent`.
      await addTip(rideId, amount);
      sent.push([rideId, amount]);
    }),
  );
  // Loaded before the controller exists, so onInit finds trp_1 already held and starts no load of
  // its own.
  await store.load();
  const ui = new RecordingUiPort();
  /** The toasts as the rider reads them, each with whether it was an error. */
  const told = () => ui.toastTexts().map((text, index): [string, boolean] => [text, ui.toastErrors()[index]]);
  const asked: Array<[string, number]> = [];
  const support = vi.fn(async () => {});
  let now = NOW;
  const controller = new RideReceiptController(store, args, ui, {
    askTip: async (name, fare) => {
      asked.push([name, fare]);
      return tip;
    },
    requestSupport: support,
    // Reads the variable at each call, so setNow takes effect at once. canTip is a cached
    // computed, though, and sees the new time only after a signal it depends on changes.
    now: () => now,
  });
  controller.onInit();
  return { wallet, store, controller, sent, told, asked, support, setNow: (at: number) => (now = at) };
}

useAppTranslations();
beforeEach(() => setTestBrand());
// Registry, brand and timers are shared by the tests; undoing them here also covers a test that
// fails halfway.
afterEach(() => {
  registry.reset();
  Brand.setForTesting(undefined);
  vi.useRealTimers();
});

describe('parseRideReceiptArgs', () => {
  it.each([
    ['a record', record(), 'trp_1'],
    ['an id', 'trp_9', 'trp_9'],
    ['an empty text', '', undefined],
    ['a number', 7, undefined],
    ['nothing', undefined, undefined],
  ])('takes %s', (_name, raw, id) => {
    expect(parseRideReceiptArgs(raw)).toBe(id);
  });
});

describe('RideReceiptController', () => {
  it('follows the store: a ride it does not hold yet appears with a later load', async () => {
    const { controller, store } = await setUp({ args: 'trp_2' });
    expect(controller.ride.value).toBeUndefined();
    expect(controller.canTip.value).toBe(false);
    store.add(record({ rideId: 'trp_2' }));
    expect(controller.ride.value?.rideId).toBe('trp_2');
  });

  it('gives a late tip of the sheet: paid from cash, sent, recorded after the fare and thanked', async () => {
    const { controller, wallet, sent, told, asked } = await setUp();
    expect(controller.canTip.value).toBe(true);
    await controller.tip();
    // The sheet is given the total after the promotion, 17.5. From there 50 - 3.5 leaves 46.5 in
    // cash, and the new total is 20 + 3.5 - 2.5 = 21.
    expect(asked).toEqual([['Sam', 17.5]]);
    expect(sent).toEqual([['trp_1', 3.5]]);
    expect(wallet.cash.value).toBe(46.5);
    expect(controller.ride.value?.lines.map((l) => l.kind)).toEqual(['fare', 'tip', 'promo']);
    expect(controller.ride.value?.total).toBe(21);
    expect(controller.canTip.value).toBe(false);
    expect(told()).toEqual([['Thanks for tipping!', false]]);
  });

  it('refuses a tip the cash balance cannot cover with a message, never a thank-you', async () => {
    // A tip of 30 stays within twice the total (2 × 17.5 = 35), so the balance of 20 set below is
    // what refuses it.
    const { controller, wallet, sent, told } = await setUp({ tip: 30 });
    wallet.cash.value = 20;
    await controller.tip();
    expect(sent).toEqual([]);
    expect(wallet.cash.value).toBe(20);
    expect(controller.ride.value?.tip).toBe(0);
    expect(told()).toEqual([
      ['Your Velo Cash balance is too low for this tip. Add cash and try again.', true],
    ]);
  });

  it('tells a tip the backend refuses with its failure, and gives the cash back', async () => {
    const refused = new HistoryException(new ServerFailure('Internal error', 500));
    const { controller, wallet, told } = await setUp({ addTip: () => Promise.reject(refused) });
    await controller.tip();
    // The 3.5 was taken before the backend answered and is put back on its refusal, which restores
    // the full 50.
    expect(wallet.cash.value).toBe(50);
    expect(controller.ride.value?.tip).toBe(0);
    expect(told()).toHaveLength(1);
    expect(told()[0][1]).toBe(true);
    expect(told()[0][0]).not.toMatch(/thank/i);
  });

  it.each([
    ['a dismissed sheet', undefined],
    ['an amount of 0', 0],
  ])('sends nothing for %s', async (_name, tip) => {
    const { controller, sent, told } = await setUp({ tip });
    await controller.tip();
    expect(sent).toEqual([]);
    expect(told()).toEqual([]);
  });

  // The window's end is exclusive: at exactly 72 hours no tip is offered, while the tests below
  // still get one a second earlier.
  it.each([
    ['at exactly 72 hours', { date: new Date(NOW - 72 * HOUR) }],
    ['without a driver', { driverFirstName: undefined }],
    ['for a cancelled ride', { cancelled: true, lines: [new ReceiptLine(ReceiptLineKind.cancelFee, 5)] }],
    [
      'with a tip already recorded',
      { lines: [new ReceiptLine(ReceiptLineKind.fare, 20), new ReceiptLine(ReceiptLineKind.tip, 2)] },
    ],
  ])('offers no tip %s, and tip() opens no sheet', async (_name, init) => {
    const { controller, asked } = await setUp({ rides: [record(init)] });
    expect(controller.canTip.value).toBe(false);
    await controller.tip();
    expect(asked).toEqual([]);
  });

  it('takes the tip away when its window closes while the receipt is open', async () => {
    // Must come before setUp, because onInit already schedules the timer that closes the window,
    // here 1000 ms ahead. Date is not faked; the time comes from setNow.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { controller, setNow } = await setUp({
      rides: [record({ date: new Date(NOW - 72 * HOUR + 1000) })],
    });
    expect(controller.canTip.value).toBe(true);
    // The clock moves before the timer fires: the timer merely makes canTip compute again, and
    // with the old time it would still be true.
    setNow(NOW + 1000);
    vi.advanceTimersByTime(1000);
    expect(controller.canTip.value).toBe(false);
  });

  it('refuses a tip whose window closed while the sheet was open', async () => {
    const { controller, sent, told, setNow } = await setUp({
      rides: [record({ date: new Date(NOW - 72 * HOUR + 1000) })],
    });
    // Not awaited yet: tip() checks the window before its first await, so the clock moves between
    // that check and the second one made after the sheet's answer.
    const asking = controller.tip();
    setNow(NOW + 1000);
    await asking;
    expect(sent).toEqual([]);
    expect(told().map(([, isError]) => isError)).toEqual([true]);
  });

  it.each(Object.values(SupportTopic))('asks support about the ride for %s', async (topic) => {
    const { controller, support } = await setUp();
    await controller.support(topic);
    expect(support).toHaveBeenCalledTimes(1);
    const [args] = support.mock.calls[0] as unknown as [{ topic: string; ride: { title: string } }];
    expect(args.topic).toBe(topic);
    expect(args.ride.title).toBe('Office');
  });

  it('asks support nothing about a ride the store does not hold', async () => {
    const { controller, support } = await setUp({ args: 'unknown' });
    await controller.support(SupportTopic.disputeCharge);
    expect(support).not.toHaveBeenCalled();
  });
});
