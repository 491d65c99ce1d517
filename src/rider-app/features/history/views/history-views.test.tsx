/*
 * Renders the ride history and a single ride's receipt into a test DOM and checks the texts and
 * buttons a rider meets. Each block has its own `show`, which registers a controller over a
 * `HistoryStore`, renders the view and waits for it to settle. The stores stand on a fake
 * repository that answers queued lists in turn, so the number of loads a test triggers decides
 * which answer the view gets. Brand, registry and DOM are shared state, set or cleared around each
 * test.
 */
import { Brand } from '@core/brand/brand';
import { BrandConfig } from '@core/brand/brand-config';
import { registry } from '@core/di/registry';
import { ServerFailure } from '@core/network/failure';
import { CashWallet } from '@core/ride/repository/tip-policy';
import { PreferencesStore } from '@core/services/preferences-store';
import { StorageService } from '@core/storage/storage-service';
import { useAppTranslations } from '@core/testing/app-translations';
import { RecordingUiPort } from '@core/testing/recording-ui-port';
import { settle } from '@core/testing/settle';
import { settleView } from '@core/testing/settle-view';
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RideHistoryController } from '../controllers/ride-history-controller';
import { RideReceiptController } from '../controllers/ride-receipt-controller';
import { HistoryException } from '../data/history-repository';
import type { HistoryStore } from '../data/history-store';
import { ReceiptLine, ReceiptLineKind } from '../data/ride-record';
import { loadedStore, TestWallet, testRecord } from '../testing/history-fakes';
import { RideHistoryView } from './ride-history-view';
import { RideReceiptView } from './ride-receipt-view';

const HOUR = 3_600_000;
const fare = (amount: number, label?: string) => new ReceiptLine(ReceiptLineKind.fare, amount, label);

/**
 * Two hours old by the real clock, so a late tip can still be open; the fixed date in `testRecord`
 * would age past a tip window. The lines add up to 15 - 2.5 = 12.50, and `init` replaces `lines`
 * as a whole.
 */
const record = (init: Parameters<typeof testRecord>[0] = {}) =>
  testRecord({
    date: new Date(Date.now() - 2 * HOUR),
    lines: [fare(15), new ReceiptLine(ReceiptLineKind.promo, -2.5)],
    ...init,
  });

/**
 * The driver is cleared with an explicit `undefined`, which the spread in `testRecord` lets win
 * over its default "Priya".
 */
const cancelled = () =>
  record({
    rideId: 'trp_2',
    cancelled: true,
    driverFirstName: undefined,
    carName: undefined,
    durationMinutes: 0,
    lines: [new ReceiptLine(ReceiptLineKind.cancelFee, 5)],
  });

const storeOf = loadedStore;

useAppTranslations();
beforeEach(() => {
  // The support link is what makes the help rows appear; the cash test below sets a brand without
  // it to see them gone.
  Brand.setForTesting(
    BrandConfig.fromJson({ id: 't', appName: 'Velo', links: { support: 'https://help.example/' } }),
  );
});
afterEach(() => {
  // Unmounts first, so no view is still on screen when its controller leaves the registry.
  cleanup();
  registry.reset();
  Brand.setForTesting(undefined);
});

describe('RideHistoryView', () => {
  async function show(store: HistoryStore) {
    const storage = await new StorageService(new MemoryKeyValueStore()).init();
    const controller = new RideHistoryController(
      store,
      new PreferencesStore(storage).init(),
      new RecordingUiPort(),
    );
    // Must come before `render`, because the view looks its controller up while rendering.
    registry.put(RideHistoryController, controller);
    render(<RideHistoryView />);
    await settleView();
    return controller;
  }

  it('groups the rides under a heading per day, a cancelled one with its fee', async () => {
    // Months count from 0, so 2 is March.
    const day = (d: number, h: number) => new Date(2025, 2, d, h);
    await show(
      await storeOf([
        record({ rideId: 'a', date: day(5, 18) }),
        cancelled(),
        record({ rideId: 'b', date: day(5, 9), driverFirstName: undefined }),
        record({ rideId: 'c', date: day(3, 9) }),
      ]),
    );
    const headings = screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
    // The rides are handed over out of date order. The cancelled one dates from two hours ago, so
    // its heading is the newest, changes with the clock and is sliced off. Without newest-first
    // sorting before the view, March 5 would get two headings.
    expect(headings.slice(1)).toEqual(['Mar 5, 2025', 'Mar 3, 2025']);
    const cancelledRow = screen.getByRole('button', { name: /Canceled by you/ });
    expect(cancelledRow.textContent).toContain('$5.00');
    // The name runs the row's parts together: driver, title, status, total. Ride `a` alone
    // matches, since `b` and `c` started at 9:00.
    expect(screen.getByRole('button', { name: /^PriyaStandard ride6:00 PM • 14 min\$12\.50$/ })).toBeTruthy();
  });

  it('shows the empty state with its way to a ride, and the failed state over held rides', async () => {
    await show(await storeOf([]));
    expect(screen.getByRole('heading', { name: 'No rides yet' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Request a ride' })).toBeTruthy();
    // `show` runs twice in this test, so the first view and its controller have to go, or queries
    // would see both pages.
    cleanup();
    registry.reset();

    // The ride is used up by the load inside `storeOf`; the explicit load after it meets the
    // error.
    const store = await storeOf([record()], new HistoryException(new ServerFailure('down', 503)));
    await store.load();
    await show(store);
    expect(screen.getByRole('heading', { name: "Couldn't load your rides" })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Standard ride/ })).toBeNull();
    // Both queued answers are spent and the fake now answers an empty list, so the row expected
    // afterwards can only be the ride held since the first load.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
      await settle();
    });
    expect(screen.getByRole('button', { name: /Standard ride/ })).toBeTruthy();
  });
});

describe('RideReceiptView', () => {
  async function show(store: HistoryStore, id: string) {
    // The wallet holds 50, enough for the tip of 3 that `askTip` answers below without opening
    // anything.
    registry.put(CashWallet, new TestWallet());
    const controller = new RideReceiptController(store, id, new RecordingUiPort(), {
      askTip: async () => 3,
      requestSupport: async () => {},
    });
    registry.put(RideReceiptController, controller);
    render(<RideReceiptView />);
    await settleView();
    return controller;
  }

  // Label and amount are joined without a space, as in "Tip$3.00".
  const rowTexts = () =>
    [...document.querySelectorAll('.ride-receipt__lines li')].map((li) => li.textContent);
  const addresses = () =>
    within(screen.getByRole('region', { name: 'Pickup and drop-off' }))
      .getAllByRole('listitem')
      .map((li) => li.textContent);

  it('lists the lines with promotions after a "-", the total, the ride and the tip that then shows as a chip', async () => {
    await show(
      await storeOf([
        record({
          lines: [fare(15, 'Standard fare (3.2 km, 14m)'), new ReceiptLine(ReceiptLineKind.promo, -2.5)],
        }),
      ]),
      'trp_1',
    );
    expect(rowTexts()).toEqual(['Standard fare (3.2 km, 14m)$15.00', 'Promotion applied-$2.50']);
    expect(addresses()).toEqual(['Park', 'Office']);
    // Two parents up from the caption is the summary row, which also holds the total: 15 - 2.5.
    expect(screen.getByText('Total charge').parentElement?.parentElement?.textContent).toContain('$12.50');
    expect(screen.getByText('Priya • Toyota Prius')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Find a lost item' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Dispute a charge' })).toBeTruthy();

    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Tip driver' }));
      await settle();
    });
    // The tip line goes in ahead of the promotion instead of at the end. With a tip on the record
    // `canTip` turns false, so the chip takes the button's place.
    expect(rowTexts()).toEqual(['Standard fare (3.2 km, 14m)$15.00', 'Tip$3.00', 'Promotion applied-$2.50']);
    expect(screen.queryByRole('button', { name: 'Tip driver' })).toBeNull();
    expect(screen.getByText('Tipped $3.00')).toBeTruthy();
  });

  it('shows a cancelled ride with its fee only, no ride section and the fare dispute row', async () => {
    await show(await storeOf([cancelled()]), 'trp_2');
    expect(rowTexts()).toEqual(['Cancellation fee$5.00']);
    expect(addresses()).toEqual(['Park', 'Office']);
    // A string name has to match in full, so the page title, which begins with "Ride on", does not
    // count as this heading.
    expect(screen.queryByRole('heading', { name: 'Ride' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Find a lost item' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Dispute the fare or charges' })).toBeTruthy();
  });

  it('shows a ride paid in cash with the cash label, and no help rows without a support contact', async () => {
    Brand.setForTesting(BrandConfig.fromJson({ id: 't', appName: 'Velo' }));
    await show(
      await storeOf([record({ paidWithAppCash: false, paidInCash: true, paymentLabel: 'Cash' })]),
      'trp_1',
    );
    // The payment title is drawn twice, in the summary row and as the subtitle of the profile
    // tile.
    expect(screen.getAllByText('Cash')).toHaveLength(2);
    const rows = screen.getAllByRole('button').map((b) => b.textContent);
    expect(rows.at(-1)).toContain('How your info is displayed');
    expect(rows.some((text) => text?.includes('Report a safety issue'))).toBe(false);
  });

  it('stays empty for a ride the store does not hold, and fills in when a load brings it', async () => {
    // The first, empty list is consumed by `storeOf`; the second waits for the load made after the
    // view is up.
    const store = await storeOf([], [record({ rideId: 'trp_9' })]);
    await show(store, 'trp_9');
    expect(screen.queryByRole('heading', { name: 'Payment' })).toBeNull();
    await act(() => store.load());
    expect(screen.getByRole('heading', { name: 'Payment' })).toBeTruthy();
  });
});
