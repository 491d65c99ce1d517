/*
 * Checks how the payment chip and the ride payment screen turn a rider's wallet into text,
 * switches and taps. The cases build a fake wallet from signals and spies, render a widget over
 * it, and compare the text read aloud and the text drawn, or the calls the spies and the recording
 * port received. The spies leave the signals alone, so the tests see what was requested, not a
 * changed wallet. The pure helpers for the card digits and for whether the rider can pay are
 * checked without the DOM or with the same fake.
 */
import { Brand } from '@core/brand/brand';
import { BrandConfig } from '@core/brand/brand-config';
import { useAppTranslations } from '@core/testing/app-translations';
import { RecordingUiPort } from '@core/testing/recording-ui-port';
import { signal } from '@preact/signals';
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RideWallet } from '../../../core/ride/data/ride-wallet';
import { hasPayment } from '../../../core/ride/data/ride-wallet';
import { lastDigits, PaymentSummary } from '../../../core/ride/widgets/payment-summary';
import { PaymentMethod } from '../../wallet/data/payment-method';
import { RidePaymentController } from '../controllers/ride-payment-controller';
import { RidePaymentContent } from '../views/ride-payment-view';

useAppTranslations();
// The expected texts such as "Velo Ride Cash" take their first words from this app name, so
// changing it here breaks them.
beforeEach(() => Brand.setForTesting(BrandConfig.fromJson({ id: 'test', appName: 'Velo Ride' })));
// Unmounting matters because the queries search the whole document: a chip left over from an
// earlier case would make a lookup for a single button throw.
afterEach(() => {
  cleanup();
  Brand.setForTesting(undefined);
});

/**
 * The label holds three groups of four digits, so a chip showing 4242 proves that the last group
 * is chosen and not the first.
 */
const CARD = new PaymentMethod({
  id: 'pm_1',
  type: 'card',
  label: 'Visa 1234 5678 ending 4242',
  brand: 'visa',
});
const PAYPAL = new PaymentMethod({ id: 'pm_2', type: 'paypal', label: 'PayPal' });

interface WalletOptions {
  cash?: number;
  useCash?: boolean;
  methods?: PaymentMethod[];
}

/**
 * Builds a fresh fake for each call, so no state passes between cases. By default it holds 30 in
 * cash with the switch on and one card, and the first method is the default one.
 */
function wallet({ cash = 30, useCash = true, methods = [CARD] }: WalletOptions = {}) {
  const list = signal<readonly PaymentMethod[]>(methods);
  const defaultId = signal(methods[0]?.id);
  // These only record their arguments. A click on the switch does not change useCash, and choosing
  // a method does not move the default.
  const setUseCash = vi.fn<(on: boolean) => void>();
  const setDefault = vi.fn<(id: string) => void>();
  const fake: RideWallet = {
    cash: signal(cash),
    useCash: signal(useCash),
    methods: list,
    // Read on access, so it follows the signals. With an empty list both the search and the
    // fallback give undefined, which is the "no method" case.
    get defaultMethod() {
      return list.value.find((method) => method.id === defaultId.value) ?? list.value[0];
    },
    setUseCash,
    setDefault,
  };
  // Returns the same object, but typed with the mocks, because the RideWallet annotation alone
  // would hide that the two setters are spies.
  return Object.assign(fake, { setUseCash, setDefault });
}

/** The chip's text as assistive technology reads it: the badges and separators left out. */
function chipText(): string {
  return textWithout('[aria-hidden="true"]');
}

/** The chip's text as drawn: also without the names that only assistive technology reads. */
function drawnText(): string {
  return textWithout('[aria-hidden="true"], .visually-hidden');
}

/**
 * Works on a clone, so removing nodes leaves the rendered chip intact for a second reading. The
 * role query throws unless exactly one button is present, so this suits only a chip without the
 * promotion button.
 */
function textWithout(selector: string): string {
  const copy = screen.getByRole('button').cloneNode(true) as HTMLElement;
  for (const hidden of copy.querySelectorAll(selector)) hidden.remove();
  return copy.textContent?.replace(/\s+/g, ' ').trim() ?? '';
}

describe('lastDigits', () => {
  // Only a run of exactly four digits counts, and the last one wins: in 1111-2222-33333 the final
  // run has five digits, so 2222 is returned. A label with no such run comes back whole.
  it.each([
    ['Visa 1234 5678 ending 4242', '4242'],
    ['Card 4242', '4242'],
    ['12345 and 678', '12345 and 678'],
    ['Mastercard', 'Mastercard'],
    ['1111-2222-33333', '2222'],
  ])('%s gives %s', (label, digits) => {
    expect(lastDigits(label)).toBe(digits);
  });
});

describe('PaymentSummary', () => {
  // The columns are the case, the wallet, the price, the text read aloud and the text drawn, where
  // undefined means that both are the same. Cash of 30 covers a price of 25 or exactly 30, so the
  // balance stands alone; at 40, or with no price, the method joins it. With no method, 10 in cash
  // is shown alone even against a price of 25.
  it.each([
    ['cash covering the price, with a card', { cash: 30 }, 25, 'Velo Ride Cash $30.00', undefined],
    ['cash short of the price, with a card', { cash: 30 }, 40, 'Velo Ride Cash + 4242', undefined],
    ['a price equal to the cash', { cash: 30 }, 30, 'Velo Ride Cash $30.00', undefined],
    ['the cash switch off', { useCash: false }, 25, '4242', undefined],
    ['a zero balance', { cash: 0 }, 25, '4242', undefined],
    ['no price, with a card', { cash: 30 }, undefined, 'Velo Ride Cash + 4242', undefined],
    // A method that is not a card shows its badge alone; its name is still read out.
    ['a method that is not a card', { cash: 0, methods: [PAYPAL] }, 25, 'PayPal', ''],
    [
      'cash short of the price, with a method that is not a card',
      { cash: 5, methods: [PAYPAL] },
      25,
      'Velo Ride Cash + PayPal',
      'Velo Ride Cash +',
    ],
    ['cash and no method', { cash: 10, methods: [] }, 25, 'Velo Ride Cash $10.00', undefined],
    ['neither', { cash: 0, methods: [] }, 25, 'Add payment', undefined],
  ])('with %s', (_, options, price, text, drawn) => {
    render(<PaymentSummary wallet={wallet(options)} promoCode={undefined} price={price} onTap={() => {}} />);
    // The ?? keeps an empty string, so the PayPal row really expects nothing drawn; with || it
    // would fall back to the spoken text.
    expect([chipText(), drawnText()]).toEqual([text, drawn ?? text]);
  });

  // No wallet is passed here: the paid value alone decides the label, and the price of 12 does not
  // appear in it.
  it.each([
    ['from the app cash', 'appCash', 'Velo Ride Cash', 'Velo Ride Cash'],
    ['in cash', 'cash', 'Cash', ''],
  ] as const)('shows a finished ride paid %s, whatever the wallet would pay now', (_, paid, text, drawn) => {
    const onTap = vi.fn();
    render(<PaymentSummary paid={paid} promoCode={undefined} price={12} onTap={onTap} />);
    expect([chipText(), drawnText()]).toEqual([text, drawn]);
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('offers a promotion, shows the applied code, and sends taps to their own actions', () => {
    const onTap = vi.fn();
    const onPromo = vi.fn();
    const { rerender } = render(
      <PaymentSummary
        wallet={wallet()}
        promoCode={undefined}
        onTap={onTap}
        onPromo={onPromo}
        showPromo
        compact
      />,
    );
    // With showPromo there are two buttons, so each is found by its accessible name.
    fireEvent.click(screen.getByRole('button', { name: 'Promo' }));
    expect([onPromo.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0]);
    rerender(
      <PaymentSummary
        wallet={wallet()}
        promoCode="SAVE20"
        onTap={onTap}
        onPromo={onPromo}
        showPromo
        compact
      />,
    );
    expect(screen.getByRole('button', { name: 'Promotion code SAVE20 applied' }).textContent).toBe('SAVE20');
    fireEvent.click(screen.getByRole('button', { name: /Velo Ride Cash/ }));
    // The spy is the same one as before the rerender, so a single call also shows that the earlier
    // promotion tap never reached it.
    expect(onTap).toHaveBeenCalledOnce();
  });

  // Either a method or a positive balance with the switch on is enough. One cent passes, while 20
  // with the switch off and no method does not.
  it.each([
    [{ cash: 0, methods: [] }, false],
    [{ cash: 0.01, methods: [] }, true],
    [{ cash: 20, useCash: false, methods: [] }, false],
    [{ cash: 0, methods: [CARD] }, true],
  ])('tells whether the rider can pay: %o', (options, can) => {
    expect(hasPayment(wallet(options))).toBe(can);
  });
});

describe('RidePaymentContent', () => {
  // The default port is created anew on each call, so recorded calls are never shared between
  // controllers.
  const payment = (fake: RideWallet, fare: number | undefined, ui = new RecordingUiPort()) =>
    new RidePaymentController(fake, fare, ui);

  it('keeps the switch off and disabled with a zero balance, whatever the stored flag', () => {
    render(<RidePaymentContent controller={payment(wallet({ cash: 0, useCash: true }), 10)} />);
    const toggle = screen.getByRole('switch', { name: 'Pay with Velo Ride Cash' });
    expect([toggle.getAttribute('aria-checked'), (toggle as HTMLButtonElement).disabled]).toEqual([
      'false',
      true,
    ]);
  });

  it('switches the cash off and on through the wallet', () => {
    const fake = wallet({ cash: 5 });
    render(<RidePaymentContent controller={payment(fake, 10)} />);
    // The switch starts on, with a balance of 5, so one click must ask the wallet for false.
    fireEvent.click(screen.getByRole('switch'));
    expect(fake.setUseCash).toHaveBeenCalledWith(false);
  });

  it('disables the methods while the cash covers the fare, and lets a tap choose the default otherwise', () => {
    const fake = wallet({ cash: 30, methods: [CARD, PAYPAL] });
    // A function rather than a stored list, so that each use queries the document again after a
    // rerender.
    const methodButtons = () =>
      ['Visa 1234 5678 ending 4242', 'PayPal'].map(
        (name) => screen.getByRole('button', { name }) as HTMLButtonElement,
      );
    const { rerender } = render(<RidePaymentContent controller={payment(fake, 30)} />);
    // Cash of 30 equals the fare of 30 and so covers it. The pressed state is then missing
    // altogether (null), not "false", since no method is in use.
    expect(methodButtons().map((button) => [button.disabled, button.getAttribute('aria-pressed')])).toEqual([
      [true, null],
      [true, null],
    ]);

    // Without a fare nothing is covered: the rows are active and the default is marked.
    rerender(<RidePaymentContent controller={payment(fake, undefined)} />);
    expect(methodButtons().map((button) => [button.disabled, button.getAttribute('aria-pressed')])).toEqual([
      [false, 'true'],
      [false, 'false'],
    ]);
    fireEvent.click(methodButtons()[1]);
    expect(fake.setDefault).toHaveBeenCalledWith('pm_2');
  });

  it.each([
    ['Add Velo Ride Cash', { kind: 'open', name: '/wallet/add-cash', args: undefined }],
    ['Add payment method', { kind: 'open', name: '/wallet/add-method', args: undefined }],
  ])('%s opens its screen', (name, call) => {
    const ui = new RecordingUiPort();
    render(<RidePaymentContent controller={payment(wallet(), 10, ui)} />);
    // The pattern matches part of the accessible name, so the button may carry more text than the
    // label given here.
    fireEvent.click(screen.getByRole('button', { name: new RegExp(name) }));
    expect(ui.calls).toEqual([call]);
  });

  it('a covered fare keeps the default as it is, whatever is asked', () => {
    const fake = wallet({ cash: 30, methods: [CARD, PAYPAL] });
    // Calls the controller directly, past the disabled buttons, to show that the controller itself
    // refuses the change.
    payment(fake, 30).choose('pm_2');
    expect(fake.setDefault).not.toHaveBeenCalled();
  });
});
