/*
 * Checks the custom tip sheet, the add-tip sheet and the funding note through what a rider sees:
 * roles, texts, disabled buttons and the amount finally answered. Each test renders an overlay
 * host and registers a fresh wallet holding 50, then opens a sheet, lets it settle, acts on it and
 * awaits the promise the opener returned. Timers are faked, so a sheet's exit time has to be
 * advanced explicitly before the tests look at what lies beneath it.
 */
import { OverlayHost, overlays } from '@core/app/overlays';
import { Brand } from '@core/brand/brand';
import { registry } from '@core/di/registry';
import { AppUiPort } from '@core/kit/ui-port';
import { CashWallet } from '@core/ride/repository/tip-policy';
import { useAppTranslations } from '@core/testing/app-translations';
import { settleView } from '@core/testing/settle-view';
import { setTestBrand } from '@core/testing/test-brand';
import { SHEET_EXIT_MS } from '@core/widgets/sheets/app-sheet';
import { signal } from '@preact/signals';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { askAddTip } from '../controllers/add-tip-choice';
import { TipFundingNote } from './tip-funding-note';
import { showCustomTipSheet } from './tip-sheets';

class Wallet implements CashWallet {
  /**
   * A signal, so changing it while a sheet is open reaches the components that read the balance.
   */
  readonly cash = signal(50);
  spendCash(): boolean {
    return false;
  }
  returnCash(): void {}
  async syncBalance(): Promise<void> {}
}

let wallet: Wallet;

/**
 * Opens a sheet inside act, so its first render is flushed before returning. The promise is handed
 * back without being awaited, because it settles only when the sheet closes; awaiting it at this
 * point would hang the test.
 */
function open<T>(show: () => Promise<T>): Promise<T> {
  let answer!: Promise<T>;
  act(() => {
    answer = show();
  });
  return answer;
}

const button = (name: string | RegExp) => screen.getByRole('button', { name }) as HTMLButtonElement;
const amountField = () => screen.getByRole('textbox', { name: 'Tip amount' }) as HTMLInputElement;
/**
 * Replaces the whole content of the field, as a paste would, and does not append; each call
 * therefore stands alone.
 */
function type(text: string) {
  fireEvent.input(amountField(), { target: { value: text } });
}

useAppTranslations();

beforeEach(() => {
  vi.useFakeTimers();
  setTestBrand();
  wallet = new Wallet();
  registry.put(CashWallet, wallet);
  render(<OverlayHost />);
});

// The order matters: the sheets close and run out their exit time while the fake timers, the
// registry and the rendered host are still in place, and real timers return last.
afterEach(async () => {
  act(() => overlays.closeAll());
  await settleView(SHEET_EXIT_MS);
  cleanup();
  registry.reset();
  Brand.setForTesting(undefined);
  vi.useRealTimers();
});

describe('showCustomTipSheet', () => {
  it.each([
    [4, '4'],
    [3.5, '3.50'],
    [0, ''],
  ])('starts from %s as %j', async (initial, text) => {
    void open(() => showCustomTipSheet(initial, 20));
    // An amount with cents is padded to two decimals, a whole one stays bare, and zero leaves the
    // field empty so that the placeholder shows.
    await settleView();
    expect(amountField().value).toBe(text);
  });

  it('keeps only an amount of at most four digits and two decimals as the rider types', async () => {
    void open(() => showCustomTipSheet(0, 20));
    await settleView();
    type('12345');
    expect(amountField().value).toBe('1234');
    type('1.234');
    expect(amountField().value).toBe('1.23');
  });

  it('refuses an amount above the limit, saying so, and answers one at the limit', async () => {
    const answer = open(() => showCustomTipSheet(0, 20));
    await settleView();
    type('20.01');
    expect(screen.getByText('The tip can be at most $20.00')).toBeTruthy();
    expect(button('Done').disabled).toBe(true);
    // Enter does not pass through the disabled button, so the form has to refuse the amount on
    // this path as well; the dialog must still be there afterwards.
    fireEvent.keyDown(amountField(), { key: 'Enter' });
    await settleView();
    expect(screen.queryByRole('dialog')).not.toBeNull();

    // Exactly the limit is allowed, and the answer is the number 20, not the typed text.
    type('20.00');
    expect(screen.queryByText(/at most/)).toBeNull();
    fireEvent.click(button('Done'));
    expect(await answer).toBe(20);
  });

  it.each([
    ['12,5', 12.5],
    ['.5', 0.5],
    ['', 0],
  ])('answers %j as %s', async (text, value) => {
    // Starting from 3 makes the empty case meaningful: clearing the field has to answer 0 instead
    // of falling back to the initial amount. The first case shows a comma accepted as the decimal
    // mark.
    const answer = open(() => showCustomTipSheet(3, 20));
    await settleView();
    type(text);
    fireEvent.keyDown(amountField(), { key: 'Enter' });
    expect(await answer).toBe(value);
  });

  it('answers nothing when dismissed', async () => {
    const answer = open(() => showCustomTipSheet(3, 20));
    await settleView();
    fireEvent.click(button('Close'));
    expect(await answer).toBeUndefined();
  });
});

describe('askAddTip', () => {
  it.each([
    [18.4, ['$2.76', '$3.68', '$4.60']],
    [23.47, ['$3.52', '$4.69', '$5.87']],
    [0, ['$0.00', '$0.00', '$0.00']],
  ])('offers 15, 20 and 25 percent of %s', async (fare, amounts) => {
    void open(() => askAddTip(new AppUiPort(), 'Marta', fare));
    await settleView();
    // The accessible name of a tile holds the percentage and the amount, so the pattern is
    // anchored to its start only.
    const tiles = ['15%', '20%', '25%'].map((label) => button(new RegExp(`^${label}`)));
    expect(tiles.map((tile) => tile.textContent)).toEqual(
      amounts.map((amount, i) => `${[15, 20, 25][i]}%${amount}`),
    );
  });

  it('enables its button once a tip is chosen and while the cash covers it, following the balance', async () => {
    const answer = open(() => askAddTip(new AppUiPort(), 'Marta', 18.4));
    await settleView();
    expect(button('Add tip').disabled).toBe(true);
    // 25 percent of 18.40 is 4.60, more than the 3 available, so choosing a tile alone must not
    // enable the button.
    wallet.cash.value = 3;
    fireEvent.click(button(/^25%/));
    await settleView();
    expect(button('Add tip').disabled).toBe(true);
    expect(screen.getByText(/balance is too low/)).toBeTruthy();

    // Cash added while the sheet is open is enough, without opening it again.
    act(() => {
      wallet.cash.value = 10;
    });
    expect(button('Add tip').disabled).toBe(false);
    fireEvent.click(button('Add tip'));
    expect(await answer).toBe(4.6);
  });

  it('takes a custom amount over the preset, and keeps the choice when the custom sheet answers 0', async () => {
    const answer = open(() => askAddTip(new AppUiPort(), 'Marta', 18.4));
    await settleView();
    fireEvent.click(button(/^20%/));
    await settleView();

    fireEvent.click(button('Enter a custom amount'));
    await settleView();
    // A zero from the custom sheet counts as no custom amount, so the preset chosen before stays
    // pressed.
    type('0');
    fireEvent.click(button('Done'));
    await settleView(SHEET_EXIT_MS);
    expect(button(/^20%/).getAttribute('aria-pressed')).toBe('true');

    fireEvent.click(button('Enter a custom amount'));
    await settleView();
    // The custom sheet's limit is twice the fare, to the cent.
    type('36.81');
    expect(screen.getByText('The tip can be at most $36.80')).toBeTruthy();
    type('7');
    fireEvent.click(button('Done'));
    await settleView(SHEET_EXIT_MS);
    // The custom 7.00 now replaces the preset, and the total becomes 18.40 + 7.00 = 25.40.
    expect(button(/^20%/).getAttribute('aria-pressed')).toBe('false');
    expect(button('Custom tip: $7.00')).toBeTruthy();
    expect(screen.getByText('Total $25.40')).toBeTruthy();
    fireEvent.click(button('Add tip'));
    expect(await answer).toBe(7);
  });
});

describe('TipFundingNote', () => {
  it.each([
    [0, 'Paid from your cash balance of $50.00'],
    [50.004, 'Paid from your cash balance of $50.00'],
    [50.006, 'Your Velo Cash balance is too low for this tip. Add cash and try again.'],
  ])('for a tip of %s says %j', (amount, text) => {
    // The balance is 50: an excess of 0.004 disappears at cent precision and is covered, while
    // 50.006 rounds to 50.01 and is not.
    render(<TipFundingNote amount={amount} />);
    expect(screen.getByRole('status').textContent).toBe(text);
  });
});
