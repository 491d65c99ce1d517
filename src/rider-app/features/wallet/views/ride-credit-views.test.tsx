/*
 * Tests sending a ride credit and the list of sent ones, against a real wallet store that holds
 * only cash and a balance of 10. The sending tests build the controller by hand with a recording
 * UI port, so closes and toasts can be counted; the list tests let RideCreditsBinding register
 * what the screen needs. The store is then read directly to see what an action really changed.
 */
import { registry } from '@core/di/registry';
import { RecordingUiPort } from '@core/testing/recording-ui-port';
import { SHEET_EXIT_MS } from '@core/widgets/sheets/app-sheet';
import { AppToast } from '@core/widgets/sheets/app-toast';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RideCreditsBinding } from '../bindings/ride-credits-binding';
import { SendCreditController } from '../controllers/send-credit-controller';
import { RideCredit, RideCreditStatus } from '../data/wallet-models';
import type { WalletStore } from '../data/wallet-store';
import { cash, flush, registeredWallet, useWalletScreens } from '../wallet-screen-testing';
import { RideCreditsView, SendRideCreditView } from './ride-credit-views';

useWalletScreens();

let wallet: WalletStore;
let ui: RecordingUiPort;
// Every test gets a new wallet and port, so credits sent or calls recorded in one can't be counted
// in the next. The toast is stubbed because cancelling shows it through AppToast and not through
// the port.
beforeEach(async () => {
  wallet = await registeredWallet([cash], 'cash');
  wallet.cash.value = 10;
  ui = new RecordingUiPort();
  vi.spyOn(AppToast, 'show').mockImplementation(() => {});
});

/**
 * Always worth 20 and dated 4 March 2026, as months count from 0 in Date. The status defaults to
 * active, the only one that can be cancelled.
 */
const credit = (id: string, note: string, status: RideCreditStatus = RideCreditStatus.active) =>
  new RideCredit(id, 20, 'ana@example.com', new Date(2026, 2, 4), note, status);

describe('the send form', () => {
  // Marks the limits of a phone number: six digits are refused, seven pass and sixteen are
  // refused. Punctuation doesn't count, so +1 (555) 123-45 passes with nine digits, and spaces
  // around an address are ignored.
  it.each([
    ['', false],
    ['123456', false],
    ['1234567', true],
    ['1234567890123456', false],
    ['+1 (555) 123-45', true],
    ['  ana@example.com ', true],
    ['ana@', false],
  ])('recipient "%s" enables sending: %s', (recipient, valid) => {
    const controller = new SendCreditController(wallet, ui);
    controller.recipient.value = recipient;
    expect(controller.isValid.value).toBe(valid);
    // Called for refused recipients too, past the button that would be disabled, to prove that
    // send itself checks: no credit is stored and the form stays open.
    controller.send();
    expect(wallet.credits.value).toHaveLength(valid ? 1 : 0);
    expect(ui.callsOf('close')).toHaveLength(valid ? 1 : 0);
  });

  it('opens at 10, disabled; sends the chosen amount, trimmed, without touching the balance', () => {
    const controller = new SendCreditController(wallet, ui);
    // Has to come before render, since the view looks its controller up while rendering.
    registry.put(SendCreditController, controller);
    render(<SendRideCreditView />);
    // A function and not a stored element, so each use queries the screen again; the name is
    // matched by its start because the amount in it changes with the chosen chip.
    const button = () => screen.getByRole('button', { name: /^Send / }) as HTMLButtonElement;
    expect(button().textContent).toBe('Send $10.00');
    expect(button().disabled).toBe(true);
    expect(screen.getByRole('button', { name: '$10', pressed: true })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '$20' }));
    fireEvent.input(screen.getByLabelText('E-mail or phone number'), {
      target: { value: ' ana@example.com ' },
    });
    fireEvent.input(screen.getByLabelText('Add a note'), { target: { value: ' Enjoy! ' } });
    fireEvent.click(button());
    // The typed recipient and note both had spaces around them, so these values show that trimming
    // happens before the credit is stored.
    const [sent] = wallet.credits.value;
    expect([sent.recipient, sent.note, sent.amount, sent.status]).toEqual([
      'ana@example.com',
      'Enjoy!',
      20,
      RideCreditStatus.active,
    ]);
    expect(sent.id).toMatch(/^rc_\d+$/);
    // Still the starting 10 after sending 20: a credit is neither paid from the balance nor
    // limited by it.
    expect(wallet.cash.value).toBe(10);
    expect(ui.toastTexts()).toEqual(['Ride credit of $20.00 sent']);
  });
});

describe('the credits screen', () => {
  beforeEach(() => new RideCreditsBinding().dependencies());

  it('shows the empty message on both tabs without credits', () => {
    render(<RideCreditsView />);
    expect(screen.getByText('No ride credits')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Old' }));
    expect(screen.getByText('No ride credits')).toBeTruthy();
  });

  it.each([
    ['with a note, the note in quotes', 'Happy birthday', '“Happy birthday”', true],
    ['without a note, the recipient', '', 'For ana@example.com', true],
    ['dismissed, the credit stays active', '', 'For ana@example.com', false],
  ])('cancelling %s', async (_, note, message, confirm) => {
    // Both credits are worth $20.00, and getByRole throws on two matches, so the click below also
    // proves that only the active one is offered as a button.
    wallet.credits.value = [credit('rc_2', note), credit('rc_1', '', RideCreditStatus.redeemed)];
    render(<RideCreditsView />);
    fireEvent.click(screen.getByRole('button', { name: /\$20\.00/ }));
    await flush();
    expect(await screen.findByText(message)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: confirm ? 'Cancel credit' : 'Never mind' }));
    // Waits out the sheet's closing time, so the answer has been handled before the store is read.
    await flush(SHEET_EXIT_MS);
    expect(wallet.credits.value[0].status).toBe(
      confirm ? RideCreditStatus.canceled : RideCreditStatus.active,
    );
    expect(AppToast.show).toHaveBeenCalledTimes(confirm ? 1 : 0);
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Old' }));
    });
    // The old tab keeps the store's order: the cancelled rc_2 stands before rc_1. After a
    // dismissal only rc_1 is old, so a single status is found.
    expect(screen.getAllByText(/Canceled|Redeemed/).map((status) => status.textContent)).toEqual(
      confirm ? ['Canceled', 'Redeemed'] : ['Redeemed'],
    );
  });
});
