/*
 * Checks the two code entry screens, gift card and pass, against a wallet held in memory. The
 * first table runs the same enabling rule through both views; the later groups follow a submitted
 * code into the balance, the passes and the toast. Every test starts from a new wallet with a
 * balance of 10, and the expected totals count from there.
 */
import { AppToast } from '@core/widgets/sheets/app-toast';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CodeEntryBinding } from '../bindings/code-entry-binding';
import type { WalletStore } from '../data/wallet-store';
import { cash, registeredWallet, useWalletScreens } from '../wallet-screen-testing';
import { AddPassView, GiftCardsView } from './gift-card-views';

useWalletScreens();

/**
 * Shared by all groups but replaced before each test, so balances and passes do not carry over
 * from one to the next.
 */
let wallet: WalletStore;
beforeEach(async () => {
  wallet = await registeredWallet([cash], 'cash');
  // A starting balance other than zero shows that a redeem adds to what is there instead of
  // overwriting it.
  wallet.cash.value = 10;
  new CodeEntryBinding().dependencies();
  // Silences the real toast and records its calls, which the tests then inspect.
  vi.spyOn(AppToast, 'show').mockImplementation(() => {});
});

/**
 * Wrapped in act so that the re-render finishes before the next step; the button would otherwise
 * still reflect the text from before.
 */
const type = (label: string, text: string) =>
  act(() => {
    fireEvent.input(screen.getByLabelText(label), { target: { value: text } });
  });

describe.each([
  ['gift card', GiftCardsView, 'Gift card number', 'Redeem'],
  ['pass', AddPassView, 'Pass code', 'Add'],
])('the %s code', (_, View, field, action) => {
  // The rule seen here is six characters after trimming, of any kind: '  abcde  ' leaves five and
  // stays disabled, while ' a-1 %$ ' leaves 'a-1 %$', which is six with its inner space.
  it.each([
    ['', false],
    ['  abcde  ', false],
    ['abcdef', true],
    [' a-1 %$ ', true],
  ])('"%s" enables the button: %s', (code, enabled) => {
    render(<View />);
    type(field, code);
    expect((screen.getByRole('button', { name: action }) as HTMLButtonElement).disabled).toBe(!enabled);
  });
});

describe('redeeming a gift card', () => {
  it('adds 25 each time, clears the field, writes no history line and toasts', () => {
    render(<GiftCardsView />);
    // The same code appears twice on purpose: a repeated code is credited again, and the third
    // shows that no particular prefix is needed.
    for (const code of ['GIFT-0001', 'GIFT-0001', 'other1']) {
      type('Gift card number', code);
      fireEvent.click(screen.getByRole('button', { name: 'Redeem' }));
    }
    // The starting 10 plus three times 25.
    expect(wallet.cash.value).toBe(85);
    expect(wallet.history.value).toEqual([]);
    expect((screen.getByLabelText('Gift card number') as HTMLInputElement).value).toBe('');
    expect((screen.getByRole('button', { name: 'Redeem' }) as HTMLButtonElement).disabled).toBe(true);
    expect(AppToast.show).toHaveBeenLastCalledWith(
      'Gift card redeemed',
      expect.objectContaining({ isError: false }),
    );
  });
});

describe('a redeem sent twice at once', () => {
  it('adds 25 once when the code is submitted by the keyboard and tapped in the same moment', () => {
    render(<GiftCardsView />);
    type('Gift card number', 'GIFT-0001');
    // Looked up before the key press, so the click lands on the button as it stood when the code
    // was still in the field.
    const redeem = screen.getByRole('button', { name: 'Redeem' });
    fireEvent.keyDown(screen.getByLabelText('Gift card number'), { key: 'Enter' });
    fireEvent.click(redeem);
    // 10 plus a single 25; a second credit would make it 60. The single toast confirms that the
    // click did not get through as another redeem.
    expect(wallet.cash.value).toBe(35);
    expect(AppToast.show).toHaveBeenCalledTimes(1);
  });
});

describe('adding a pass', () => {
  it('stores the code trimmed and upper-cased at the end of the passes, leaving the balance', () => {
    render(<AddPassView />);
    type('Pass code', '  commute-pass9 ');
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    expect(wallet.passes.value.map((pass) => pass.code)).toEqual(['COMMUTE-PASS9']);
    // Still the starting balance, as a pass is stored and not credited as cash.
    expect(wallet.cash.value).toBe(10);
    expect(AppToast.show).toHaveBeenCalledWith('Pass added', expect.objectContaining({ isError: false }));
  });

  it('hands the wallet the code already trimmed and in capitals', () => {
    // The spy still calls the real method. It looks at the argument itself, so the test would fail
    // if the clean-up happened only inside the wallet.
    const addPass = vi.spyOn(wallet, 'addPass');
    render(<AddPassView />);
    type('Pass code', '  commute-9 ');
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    expect(addPass).toHaveBeenCalledWith('COMMUTE-9');
  });
});
