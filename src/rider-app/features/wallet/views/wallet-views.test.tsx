/*
 * Checks the wallet's screens through what a rider sees: each test registers a store with known
 * methods and history, runs the binding its screen needs, renders the view, and asserts on roles
 * and texts as well as on the store's signals. The store's refresh is replaced by one shared mock,
 * so syncs can be counted or made to fail. Time runs on a fake clock, so sheets and pending
 * promises move on only when a test flushes. The last two groups test plain functions, the cutting
 * of money texts and the choice of a payment option, without rendering a wallet view.
 */
import { appNavigator } from '@core/app/navigator';
import { SHEET_EXIT_MS } from '@core/widgets/sheets/app-sheet';
import { AppToast } from '@core/widgets/sheets/app-toast';
import { act, fireEvent, render, screen, within } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BackupPaymentsBinding,
  PaymentFrequencyBinding,
  PaymentMethodDetailBinding,
} from '../bindings/payment-settings-bindings';
import { PaymentHistorySyncBinding, WalletSyncBinding } from '../bindings/wallet-sync-binding';
import { choosePaymentOption } from '../controllers/add-payment-choice';
import { PaymentOption, PaymentOptionKind } from '../data/payment-catalog';
import {
  type PaymentMethod,
  PaymentMethod as PaymentMethodModel,
  PaymentMethodType,
} from '../data/payment-method';
import { PaymentFrequency, WalletEntry } from '../data/wallet-models';
import { cash, flush, registeredWallet, useWalletScreens, visa } from '../wallet-screen-testing';
import { moneyRuns } from '../widgets/money-text';
import { PaymentHistoryView } from './payment-history-view';
import { BackupPaymentsView, PaymentFrequencyView, PaymentMethodDetailView } from './payment-settings-views';
import { AddPaymentMethodView, addPaymentEffects, PaymentView, SignupPaymentStepView } from './payment-views';

/**
 * Stands in for the store's refresh in every test that goes through wallet(). It is one function
 * for the whole file, so its call count has to be cleared between tests.
 */
const sync = vi.fn(async () => {});
/**
 * Builds the store first and swaps its refresh before the two sync bindings are set up, so that
 * the syncs of the screens land on the mock. Call it before render, since the views rely on what
 * is registered here.
 */
async function wallet(methods: PaymentMethod[], defaultId: string | undefined, history: WalletEntry[] = []) {
  const store = await registeredWallet(methods, defaultId, history);
  store.refresh = sync;
  new WalletSyncBinding().dependencies();
  new PaymentHistorySyncBinding().dependencies();
  return store;
}

/**
 * Reads the titles in document order, so the expectations check the order of the rows as well as
 * their texts, including the default note.
 */
const methodRows = () =>
  [...screen.getByRole('list', { name: 'Payment methods' }).querySelectorAll('.menu-tile__title')].map(
    (title) => title.textContent,
  );

// Registers its hooks for the whole file. Its beforeEach creates the storage that registeredWallet
// hands to the store, so no wallet can be built without it.
useWalletScreens();
// Clears the recorded calls but keeps the resolving implementation, so each count of syncs starts
// at zero.
beforeEach(() => sync.mockClear());

describe('the wallet screen', () => {
  // Cash is the default here and still gets no note: the note appears once there is a second
  // method to tell it from, as the next test shows.
  it('with only cash: one row without the default note, cash as the personal default, one sync', async () => {
    await wallet([cash], 'cash');
    render(<PaymentView />);
    expect(methodRows()).toEqual(['Cash']);
    expect(screen.getByRole('button', { name: /Personal/ }).textContent).toContain('Cash');
    expect(sync).toHaveBeenCalledTimes(1);
  });

  it('marks the default card among two methods, and follows a change of the default', async () => {
    const store = await wallet([cash, visa], 'pm_1');
    render(<PaymentView />);
    expect(methodRows()).toEqual(['Cash', 'Visa 1111  •  Default']);
    // The store changes outside of any DOM event, so act is needed to apply the resulting render
    // before the rows are read again.
    act(() => store.setDefault('cash'));
    expect(methodRows()).toEqual(['Cash  •  Default', 'Visa 1111']);
  });
});

describe('a failed synchronisation', () => {
  // Each row gives a name, a view and a text from the data held before the sync. That text must
  // stay on screen beside the error, so a failure does not blank the view.
  it.each<[string, () => preact.JSX.Element, string]>([
    ['the wallet', PaymentView, 'Cash'],
    ['the payment history', PaymentHistoryView, 'Ride payment'],
  ])('%s says so with a retry over what it held, and the retry recovers', async (_, View, held) => {
    await wallet([cash], 'cash', [new WalletEntry(new Date(2026, 2, 3, 9, 5), '', -12.5, 'Cash', 'ride')]);
    // Only the next call rejects. The first sync fails, and the retry falls back to the mock's
    // normal resolving implementation.
    sync.mockRejectedValueOnce(new Error('offline'));
    render(<View />);
    // The rejection arrives in a promise, so the error text is there only after the pending work
    // and its render have run.
    await flush();
    expect(screen.getByText("Couldn't update your balance and payments")).toBeTruthy();
    // The held text may occur more than once, as Cash does in the method list and in the Personal
    // row, so a query for a single match would throw.
    expect(screen.getAllByText(held).length).toBeGreaterThan(0);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await flush();
    // One call comes from opening the screen and one from the retry.
    expect(sync).toHaveBeenCalledTimes(2);
    expect(screen.queryByText("Couldn't update your balance and payments")).toBeNull();
  });
});

describe('the add-payment screen', () => {
  // The two flags are the expected presence of the close and skip buttons: each of the two views
  // shows exactly one of them.
  it.each<[string, boolean, boolean, () => preact.JSX.Element]>([
    ['outside the sign-up', true, false, AddPaymentMethodView],
    ['in the sign-up', false, true, SignupPaymentStepView],
  ])('%s: close button shown %s, skip shown %s', async (_, close, skip, View) => {
    await wallet([cash], 'cash');
    render(<View />);
    expect(screen.queryByRole('button', { name: 'Close' }) !== null).toBe(close);
    expect(screen.queryByRole('button', { name: 'Skip' }) !== null).toBe(skip);
    expect(screen.getByRole('button', { name: /Velo Cash/ })).toBeTruthy();
    // The anchor keeps this from also matching Velo Cash, which would give two buttons and make
    // getByRole throw.
    expect(screen.getByRole('button', { name: /^Cash/ })).toBeTruthy();
  });
});

describe('the payment history', () => {
  it('says when there is nothing to show', async () => {
    await wallet([cash], 'cash');
    render(<PaymentHistoryView />);
    expect(screen.getByText('No payments yet')).toBeTruthy();
    expect(sync).toHaveBeenCalledTimes(1);
  });

  it('groups by month with signed sums and titles each line by its kind', async () => {
    // Months count from 0 in a Date, so 2 is March and 1 is February. The March sum is -12.5 + 2.5
    // = -10, and the February one is the single -8.
    await wallet([cash], 'cash', [
      new WalletEntry(new Date(2026, 2, 3, 9, 5), '', -12.5, 'Cash', 'ride'),
      new WalletEntry(new Date(2026, 2, 2, 9), '', 2.5, 'Cash', 'refund'),
      new WalletEntry(new Date(2026, 1, 28, 18), 'Union Square', -8, 'Cash', 'ride'),
    ]);
    render(<PaymentHistoryView />);
    const groups = screen
      .getAllByRole('region')
      .map((group) => [
        group.querySelector('h2')?.textContent,
        [...group.querySelectorAll('li')].map((line) => line.textContent),
      ]);
    // textContent joins neighbouring elements without a space, which is why the sum follows the
    // month directly and the date follows the title. An entry with an empty place reads as Ride
    // payment, one with a place as Ride to that place.
    expect(groups).toEqual([
      ['March 2026-$10.00', ['Ride paymentMar 3 9:05 AM · Cash-$12.50', 'RefundMar 2 9:00 AM · Cash$2.50']],
      ['February 2026-$8.00', ['Ride to Union SquareFeb 28 6:00 PM · Cash-$8.00']],
    ]);
  });
});

describe('the payment settings', () => {
  // The store starts at After each ride, so the first click picks the value already set and must
  // stay silent; only the second one changes the store.
  it('saves another frequency with a toast, and the same one silently', async () => {
    const store = await wallet([cash], 'cash');
    const toast = vi.spyOn(AppToast, 'show').mockImplementation(() => {});
    new PaymentFrequencyBinding().dependencies();
    render(<PaymentFrequencyView />);
    fireEvent.click(screen.getByRole('radio', { name: 'After each ride' }));
    expect(toast).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('radio', { name: 'Once a day' }));
    expect(store.frequency.value).toBe(PaymentFrequency.daily);
    expect(toast).toHaveBeenCalledWith('Saved', expect.objectContaining({ isError: false }));
  });

  it('turns backup payments on at once, and keeps them on when the rider declines to turn them off', async () => {
    const store = await wallet([cash], 'cash');
    // Starts from off, so that the first click tests the direction that needs no confirmation.
    store.setBackupPayments(false);
    new BackupPaymentsBinding().dependencies();
    render(<BackupPaymentsView />);
    const toggle = screen.getByRole('switch') as HTMLInputElement;
    fireEvent.click(toggle);
    expect(store.backup.value).toBe(true);
    // Turning off asks first: the store stays true until the sheet is answered.
    fireEvent.click(toggle);
    // The confirm sheet loads at its first use.
    fireEvent.click(await screen.findByRole('button', { name: 'Not now' }));
    // Moves the fake clock past the sheet's exit animation, so the first sheet is gone before the
    // toggle is clicked again.
    await flush(SHEET_EXIT_MS);
    expect(store.backup.value).toBe(true);
    // A browser flips a checkbox by itself on a click, so the DOM state is checked apart from the
    // store: after a refusal it has to be back at on.
    expect(toggle.checked).toBe(true);
    fireEvent.click(toggle);
    fireEvent.click(await screen.findByRole('button', { name: 'Turn off' }));
    await flush(SHEET_EXIT_MS);
    expect(store.backup.value).toBe(false);
  });
});

describe('a payment method', () => {
  const amex = new PaymentMethodModel({ id: 'pm_2', type: PaymentMethodType.card, label: 'Amex 0005' });

  // Opens the detail screen for one id in a wallet of three methods whose default is pm_1. The
  // toast and the navigator's close are replaced by spies, so leaving is recorded without
  // navigating; the shared afterEach restores them.
  async function show(id: string | undefined) {
    const store = await wallet([cash, visa, amex], 'pm_1');
    const toast = vi.spyOn(AppToast, 'show').mockImplementation(() => {});
    const close = vi.spyOn(appNavigator, 'close').mockImplementation(() => true);
    new PaymentMethodDetailBinding(id).dependencies();
    render(<PaymentMethodDetailView />);
    return { store, toast, close };
  }

  // An unknown id and a missing one must end in the same message, with no remove button that would
  // have nothing to act on.
  it.each([
    ['a wrong id', 'pm_9'],
    ['no id', undefined],
  ])('with %s says the method is not there', async (_, id) => {
    await show(id);
    expect(screen.getByText("This payment method isn't in your wallet")).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Remove payment method' })).toBeNull();
  });

  // Starts on pm_2, which is not the default, so the row is offered; once the store's default
  // moves to pm_2 the same screen must drop it.
  it('becomes the default with a toast; the default offers no such row', async () => {
    const { store, toast } = await show('pm_2');
    fireEvent.click(screen.getByRole('button', { name: 'Set as default' }));
    expect(store.defaultId.value).toBe('pm_2');
    expect(toast).toHaveBeenCalledWith('Payment method updated', expect.objectContaining({ isError: false }));
    expect(screen.queryByRole('button', { name: 'Set as default' })).toBeNull();
  });

  // Each row holds the answer given in the sheet, the ids left afterwards, and how often the
  // screen closes and the removal toast shows: 0 when declined, 1 when confirmed.
  it.each([
    ['keeps it when the rider declines', 'Never mind', ['cash', 'pm_1', 'pm_2'], 0],
    ['removes it, leaves and says so once confirmed', 'Remove payment method', ['cash', 'pm_1'], 1],
  ])('%s', async (_, answer, left, removed) => {
    const { store, toast, close } = await show('pm_2');
    fireEvent.click(screen.getByRole('button', { name: 'Remove payment method' }));
    const sheet = await screen.findByRole('dialog');
    // The screen's own button and the confirming one share the label Remove payment method, so the
    // search is limited to the dialog.
    fireEvent.click(within(sheet).getByRole('button', { name: answer }));
    await flush(SHEET_EXIT_MS);
    expect(store.methods.value.map((m) => m.id)).toEqual(left);
    expect(close).toHaveBeenCalledTimes(removed);
    expect(toast.mock.calls.filter(([text]) => text === 'Payment method removed')).toHaveLength(removed);
  });
});

describe('MoneyText', () => {
  // The cents are a separator and two digits with no digit after them. In $1,234.50 the ,23 is
  // followed by a 4, so the cut falls at .50; in ৳1,250 the ,25 is followed by a 0, so there are
  // no cents and the result is undefined.
  it.each([
    ['$1,234.50', ['$1,234', '.50', '']],
    ['1.234,50 €', ['1.234', ',50', ' €']],
    ['৳1,250', undefined],
  ])('cuts %j into its runs', (text, runs) => {
    expect(moneyRuns(text)).toEqual(runs);
  });
});

describe('the add-payment choices', () => {
  // Uses registeredWallet directly, as no screen is rendered and no sync binding is needed; the
  // replaced open records the path without navigating.
  it('open the gift cards for the gift-card option', async () => {
    const open = vi.spyOn(appNavigator, 'open').mockResolvedValue(undefined);
    const store = await registeredWallet([cash], 'cash');
    await choosePaymentOption(new PaymentOption(PaymentOptionKind.giftCard), false, store, addPaymentEffects);
    expect(open).toHaveBeenCalledWith('/wallet/gift-cards');
    open.mockRestore();
  });
});
