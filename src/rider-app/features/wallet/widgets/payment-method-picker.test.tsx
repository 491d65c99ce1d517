/*
 * Drives the payment method picker through its public entry, from opening the sheet to the id, or
 * undefined, that the caller receives. Each test registers a wallet, opens the sheet through
 * `open`, acts on the rendered rows and buttons, and flushes for the sheet's exit time before it
 * awaits an answer. The wallet store's default id and a stubbed toast show whether a choice was
 * also kept as the default. The wallet has to be registered before the sheet opens, since the
 * picker takes its methods and first selection from there.
 */
import { appNavigator } from '@core/app/navigator';
import { overlays } from '@core/app/overlays';
import { SHEET_EXIT_MS } from '@core/widgets/sheets/app-sheet';
import { AppToast } from '@core/widgets/sheets/app-toast';
import { act, fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import {
  type PaymentMethodPickerOptions,
  showPaymentMethodPicker,
} from '../controllers/payment-method-choice';
import { PaymentMethod, PaymentMethodType } from '../data/payment-method';
import { cash, flush, registeredWallet, useWalletScreens, visa } from '../wallet-screen-testing';

const paypal = new PaymentMethod({ id: 'pm_2', type: PaymentMethodType.paypal, label: 'PayPal' });

async function open(options?: PaymentMethodPickerOptions) {
  // The `!` holds because `act` runs its callback synchronously, so the promise is assigned before
  // it is returned.
  let answer!: Promise<string | undefined>;
  act(() => {
    answer = showPaymentMethodPicker(options);
  });
  await flush();
  // Wrapped, so that awaiting the opening does not wait for the answer.
  return { answer };
}

/**
 * Pairs of label and `aria-checked` in display order. `queryAllByRole` gives an empty array where
 * `getAllByRole` would throw, so a picker without methods can be compared with `[]`.
 */
const rows = () =>
  screen
    .queryAllByRole('radio')
    .map((row) => [
      row.querySelector('.payment-method-row__label')?.textContent,
      row.getAttribute('aria-checked'),
    ]);
const confirm = () => screen.getByRole('button', { name: 'Confirm' }) as HTMLButtonElement;

useWalletScreens();

describe('showPaymentMethodPicker', () => {
  it('lists every method with the default selected; a new choice becomes the default with a toast', async () => {
    const store = await registeredWallet([cash, visa, paypal], 'cash');
    // Stubbed so that no real toast is drawn; `restoreMocks` in the Vitest configuration puts the
    // original back between tests.
    const toast = vi.spyOn(AppToast, 'show').mockImplementation(() => {});
    const { answer } = await open();
    expect(screen.getByText('Choose payment method')).toBeTruthy();
    expect(rows()).toEqual([
      ['Cash', 'true'],
      ['Visa 1111', 'false'],
      ['PayPal', 'false'],
    ]);
    fireEvent.click(screen.getByRole('radio', { name: /Visa 1111/ }));
    await flush();
    expect(rows()[1]).toEqual(['Visa 1111', 'true']);
    // The sheet stays open while the rider chooses.
    expect(store.defaultId.value).toBe('cash');
    fireEvent.click(confirm());
    await flush(SHEET_EXIT_MS);
    await expect(answer).resolves.toBe('pm_1');
    expect(store.defaultId.value).toBe('pm_1');
    expect(toast.mock.calls.map(([message]) => message)).toEqual(['Payment method updated']);
  });

  // Columns: test name, picker options, id picked, default afterwards. In the second row the
  // answer is `pm_1` while the default stays `cash`, so the answer and the stored default are
  // checked separately.
  it.each([
    ['the default confirmed again', {}, 'cash', 'cash'],
    ['a choice kept from the default', { updateDefault: false }, 'pm_1', 'cash'],
  ])('changes nothing and shows no toast for %s', async (_, options, pick, defaultAfter) => {
    const store = await registeredWallet([cash, visa], 'cash');
    const toast = vi.spyOn(AppToast, 'show').mockImplementation(() => {});
    const { answer } = await open(options);
    fireEvent.click(screen.getByRole('radio', { name: pick === 'cash' ? /Cash/ : /Visa/ }));
    await flush();
    fireEvent.click(confirm());
    await flush(SHEET_EXIT_MS);
    await expect(answer).resolves.toBe(pick);
    expect(store.defaultId.value).toBe(defaultAfter);
    expect(toast).not.toHaveBeenCalled();
  });

  it('with refillOnly lists no cash method, yet answers the default that it starts from', async () => {
    await registeredWallet([cash], 'cash');
    const { answer } = await open({ refillOnly: true, updateDefault: false });
    expect(rows()).toEqual([]);
    // The selection starts from the default's id without being matched against the listed methods.
    // With no row at all it is still `cash`, and the button is disabled only while the selection
    // is undefined.
    expect(confirm().disabled).toBe(false);
    fireEvent.click(confirm());
    await flush(SHEET_EXIT_MS);
    await expect(answer).resolves.toBe('cash');
  });

  it('keeps the confirm button disabled for an empty wallet without a selection', async () => {
    await registeredWallet([]);
    await open();
    expect(confirm().disabled).toBe(true);
  });

  it('with a note for app cash lists only refill methods and a greyed app-cash row', async () => {
    await registeredWallet([
      cash,
      visa,
      new PaymentMethod({ id: 'w', type: PaymentMethodType.wallet, label: 'Local' }),
    ]);
    // No default is registered here, so the checked Visa row comes from `selectedId`. The greyed
    // row is a plain element without the radio role, so `rows()` does not count it and its texts
    // are looked up separately.
    await open({ cashIneligibleNote: 'Not for memberships', confirmLabel: 'Pay', selectedId: 'pm_1' });
    expect(rows()).toEqual([['Visa 1111', 'true']]);
    expect(screen.getByText('Not for memberships')).toBeTruthy();
    expect(screen.getByText('Velo Cash')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Pay' })).toBeTruthy();
  });

  it('answers none and opens the add-payment screen when the rider adds a method', async () => {
    const store = await registeredWallet([cash, visa], 'cash');
    const opened = vi.spyOn(appNavigator, 'open').mockResolvedValue(undefined);
    const { answer } = await open();
    // Visa is picked but not confirmed, so the test also shows that adding a method discards a
    // pending choice: the answer is undefined, not `pm_1`, and the default stays `cash`.
    fireEvent.click(screen.getByRole('radio', { name: /Visa/ }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Add payment method' }));
    await flush(SHEET_EXIT_MS);
    await expect(answer).resolves.toBeUndefined();
    expect(opened).toHaveBeenCalledWith('/wallet/add-method');
    expect(store.defaultId.value).toBe('cash');
  });

  it('answers none when dismissed', async () => {
    await registeredWallet([cash, visa], 'cash');
    const { answer } = await open();
    // Closes the sheet from outside, with neither of its own buttons pressed, so no picker answer
    // is given.
    act(() => overlays.closeAll());
    await flush(SHEET_EXIT_MS);
    await expect(answer).resolves.toBeUndefined();
  });
});
