/*
 * Tests the checkout sheet by rendering its content without a real sheet around it. showCheckout
 * builds a fresh store, wallet and VorelCheckout for each case, renders the content from
 * vorelCheckoutSheet and records what it is closed with. The table test fixes the clock and checks
 * prices and renewal dates per plan; the other test walks through agreeing and choosing a payment
 * method, watching when the join button becomes enabled.
 */
import { Brand } from '@core/brand/brand';
import { StorageService } from '@core/storage/storage-service';
import { useAppTranslations } from '@core/testing/app-translations';
import { setTestBrand } from '@core/testing/test-brand';
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { signal } from '@preact/signals';
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import type { ComponentChild } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PaymentMethod, PaymentMethodType } from '../../wallet/data/payment-method';
import { VorelCheckout } from '../controllers/vorel-checkout-controller';
import { MembershipStore } from '../data/membership-store';
import { VorelPlan } from '../data/vorel-plan';
import { vorelCheckoutSheet } from './vorel-checkout-sheet';

useAppTranslations();
beforeEach(() => setTestBrand());
// Unmounting keeps one test's join button from being found by the next, and real timers undo the
// fixed date of the table test even when an assertion fails.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  Brand.setForTesting(undefined);
});

const card = new PaymentMethod({
  id: 'pm_card',
  type: PaymentMethodType.card,
  label: 'Visa •• 4242',
  brand: 'visa',
});
const cash = PaymentMethod.cash();

/**
 * The default is looked up by id among the given methods, and refillMethods leaves cash out, so a
 * test can offer cash as the default and still have a card to pick.
 */
function showCheckout(plan: VorelPlan, methods: PaymentMethod[], defaultId: string) {
  const list = signal<readonly PaymentMethod[]>(methods);
  const wallet = {
    methods: list,
    defaultMethod: methods.find((method) => method.id === defaultId),
    refillMethods: methods.filter((method) => method.type !== PaymentMethodType.cash),
  };
  // The rider starts as a non-member, and the in-memory storage is new on each call, so nothing
  // saved by one case reaches another.
  const store = new MembershipStore(
    { vorelMember: signal(false) },
    new StorageService(new MemoryKeyValueStore()),
  );
  // Picking a payment resolves at once to the card's id, which stands for the rider choosing the
  // card without opening a picker.
  const checkout = new VorelCheckout(plan, store, wallet, {
    pickPayment: async () => 'pm_card',
    openTerms: () => {},
  });
  const options = vorelCheckoutSheet(checkout);
  const closed: unknown[] = [];
  // The cast narrows the sheet to the two functions supplied here, so the content can be called
  // directly with a plain object.
  const content = options.content as (sheet: { close(value: true): void; dismiss(): void }) => ComponentChild;
  render(<div>{content({ close: (value) => closed.push(value), dismiss: () => {} })}</div>);
  return { checkout, closed, title: options.title };
}

const joinButton = () => screen.getByRole('button', { name: 'Join Velo Vorel' });

describe('the checkout sheet', () => {
  it.each([
    [VorelPlan.allAccess, '$199.00', 'Billed annually', '$199.00/year', 'Feb 28, 2028'],
    [VorelPlan.annual, '$99.00', 'Billed annually', '$99.00/year', 'Feb 28, 2028'],
    [VorelPlan.monthly, '$0.00', 'Cancel anytime', '$9.99/month', 'Mar 30, 2027'],
  ])(
    'of %s charges %s, says "%s · %s" and names the first renewal %s',
    (plan, amount, billing, price, date) => {
      // Months count from 0, so this is 28 February 2027 at 9:00. It must be set before rendering,
      // which works out the renewal date: the yearly plans give Feb 28, 2028, and the monthly one
      // Mar 30, 2027, 30 days later. Only Date is faked, so real timers keep running.
      vi.useFakeTimers({ now: new Date(2027, 1, 28, 9), toFake: ['Date'] });
      const { title } = showCheckout(plan, [card], 'pm_card');
      expect(title).toBe('Velo Vorel');
      const charged = screen.getByTestId('vorel-checkout-amount');
      expect(charged.textContent).toBe(amount);
      expect(charged.style.color).toBe(
        plan === VorelPlan.monthly ? 'var(--c-success)' : 'var(--c-textPrimary)',
      );
      screen.getByText(billing);
      screen.getByText(price);
      expect(screen.getByText(/renews automatically on/).textContent).toContain(date);
      expect(screen.getByText(/If your payment method fails on/).textContent).toContain(date);
    },
  );

  it('opens with no method when the default is the app cash, and joins only once agreed with one chosen', async () => {
    // Cash is the default here, yet the sheet must open as if nothing were selected.
    const { closed } = showCheckout(VorelPlan.annual, [cash, card], 'cash');
    screen.getByText('Select a payment method');
    expect((joinButton() as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole('checkbox', { name: 'I agree to the terms' }));
    // Agreeing alone isn't enough while no method is chosen.
    expect((joinButton() as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: /Select a payment method/ }));
    // The pick is asynchronous, so the test waits for the card's label before it checks the
    // button.
    await screen.findByText('Visa •• 4242');
    expect((joinButton() as HTMLButtonElement).disabled).toBe(false);
    // A second tap withdraws the agreement, which must disable joining again although the card
    // stays selected.
    fireEvent.click(screen.getByRole('checkbox', { name: 'I agree to the terms' }));
    expect((joinButton() as HTMLButtonElement).disabled).toBe(true);
    expect(closed).toEqual([]);
  });
});
