/*
 * Exercises adding a card, topping up app cash and choosing a payment option against a real
 * `WalletStore`, which sits on in-memory storage and a stubbed account backend. The store is
 * loaded before a controller gets it, so balances and method counts start from known values.
 * Navigation, toasts and waiting go through mocked effects or a recording UI port, and the tests
 * read the outcome from those and from the store's signals. Brand and registry are shared between
 * tests and are reset after each one.
 */
import { Brand } from '@core/brand/brand';
import { registry } from '@core/di/registry';
import { MarketService } from '@core/market/market-service';
import { ServerFailure } from '@core/network/failure';
import { StorageService } from '@core/storage/storage-service';
import { useAppTranslations } from '@core/testing/app-translations';
import { RecordingUiPort } from '@core/testing/recording-ui-port';
import { setTestBrand } from '@core/testing/test-brand';
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { COUNTRIES } from '../../auth/widgets/country-picker-sheet';
import { AccountException, type AccountRepository } from '../data/account-repository';
import { PaymentOption, PaymentOptionKind } from '../data/payment-catalog';
import { PaymentMethod, PaymentMethodType } from '../data/payment-method';
import { WALLET_KEY } from '../data/wallet-document';
import { WalletStore } from '../data/wallet-store';
import { AddCardController, type AddCardEffects } from './add-card-controller';
import { AddCashController } from './add-cash-controller';
import { type AddPaymentEffects, choosePaymentOption } from './add-payment-choice';

/** A backend wallet holding 10 that takes every top-up unless told otherwise. */
function account(changes: Partial<AccountRepository> = {}): AccountRepository {
  // Kept in the closure so that a balance read after a top-up includes it: 10 and a top-up of 50
  // give 60. Overrides in `changes` are spread last and win over the defaults.
  let balance = 10;
  return {
    getPaymentMethods: async () => [PaymentMethod.cash()],
    getCashBalance: async () => balance,
    getCashHistory: async () => [],
    topUp: async (amount) => {
      balance += amount;
      return balance;
    },
    getRideHistory: async () => [],
    ...changes,
  };
}

/**
 * Builds a store over empty storage and hands it out only once its first load has arrived. The
 * backend passed in must therefore report exactly one payment method and a balance of 10, or the
 * waits below time out.
 */
async function wallet(backend = account()) {
  const storage = await new StorageService(new MemoryKeyValueStore()).init();
  const store = new WalletStore(backend, storage);
  store.onInit();
  // `onInit` is not awaited, so methods and balance are polled separately; a test starting earlier
  // could see the state from before the load.
  await vi.waitFor(() => expect(store.methods.value).toHaveLength(1));
  await vi.waitFor(() => expect(store.cash.value).toBe(10));
  // `stored` reads at the time it is called, and as one JSON string, so a search for a substring
  // covers every field of the saved wallet.
  return { store, stored: () => JSON.stringify(storage.read(WALLET_KEY)) };
}

useAppTranslations();
beforeEach(() => setTestBrand());
// Both are global state: the rupee test replaces the brand and registers a market service, and
// neither may reach the next test.
afterEach(() => {
  Brand.setForTesting(undefined);
  registry.reset();
});

describe('AddCardController', () => {
  // The return type makes every effect a mock as well, so a test can queue answers on it. The
  // clock stands at 15 June 2026, because months count from zero in `Date`; expiry dates are
  // judged against that day.
  function cardEffects(): AddCardEffects & { [K in keyof AddCardEffects]: ReturnType<typeof vi.fn> } {
    return {
      wait: vi.fn(async () => {}),
      now: vi.fn(() => new Date(2026, 5, 15)),
      blur: vi.fn(),
      afterPayment: vi.fn(),
      leave: vi.fn(),
      toast: vi.fn(),
      scanCard: vi.fn(async () => undefined),
      pickCountry: vi.fn(async () => undefined),
    } as never;
  }

  // Runs the controller's `onInit` by hand, as no screen is mounted here to do it.
  async function form(signup = false) {
    const { store, stored } = await wallet();
    const effects = cardEffects();
    const controller = new AddCardController(store, signup, effects);
    controller.onInit();
    return { controller, effects, store, stored };
  }

  // After the name come the number, expiry, security code, postal code, validity and the two error
  // texts. A number that is merely too short is invalid without a message, while a full-length one
  // failing Luhn gets one. For 4111 1111 1111 1111 the Luhn sum is 8 + 7 × 2 + 8 × 1 = 30, a
  // multiple of ten; ending in 2 it is 31 and fails. With the clock in June 2026, 05/26 has
  // passed, but 06/26 still counts.
  it.each([
    ['a valid Visa card', '4111 1111 1111 1111', '12/27', '123', '10001', true, undefined, undefined],
    ['14 digits', '4111 1111 1111 11', '12/27', '123', '10001', false, undefined, undefined],
    [
      'a 16-digit number failing Luhn',
      '4111 1111 1111 1112',
      '12/27',
      '123',
      '10001',
      false,
      'Check the card number',
      undefined,
    ],
    [
      '15 Amex digits failing Luhn',
      '3782 8224 6310 006',
      '12/27',
      '1234',
      '10001',
      false,
      'Check the card number',
      undefined,
    ],
    [
      'a valid Amex with four security digits',
      '3782 8224 6310 005',
      '12/27',
      '1234',
      '10001',
      true,
      undefined,
      undefined,
    ],
    [
      'an Amex with three security digits',
      '3782 8224 6310 005',
      '12/27',
      '123',
      '10001',
      false,
      undefined,
      undefined,
    ],
    [
      'a Visa with four security digits',
      '4111 1111 1111 1111',
      '12/27',
      '1234',
      '10001',
      false,
      undefined,
      undefined,
    ],
    [
      'last month',
      '4111 1111 1111 1111',
      '05/26',
      '123',
      '10001',
      false,
      undefined,
      "This date has passed or isn't a month",
    ],
    [
      'month 13',
      '4111 1111 1111 1111',
      '13/27',
      '123',
      '10001',
      false,
      undefined,
      "This date has passed or isn't a month",
    ],
    ['this month', '4111 1111 1111 1111', '06/26', '123', '10001', true, undefined, undefined],
    ['a short ZIP code', '4111 1111 1111 1111', '12/27', '123', ' 12 ', false, undefined, undefined],
    [
      '19 digits passing Luhn',
      '4111 1111 1111 1111 110',
      '12/27',
      '123',
      '10001',
      true,
      undefined,
      undefined,
    ],
  ])('%s', async (_, number, expiry, cvv, postal, valid, numberError, expiryError) => {
    const { controller } = await form();
    controller.number.value = number;
    controller.expiry.value = expiry;
    controller.cvv.value = cvv;
    controller.postal.value = postal;
    expect([controller.isValid.value, controller.numberError.value, controller.expiryError.value]).toEqual([
      valid,
      numberError,
      expiryError,
    ]);
  });

  // An undefined label means that the country's form asks for no postal code.
  it.each([
    ['BD', undefined],
    ['SA', undefined],
    ['AE', undefined],
    ['US', 'ZIP code'],
    ['GB', 'Postcode'],
    ['IN', 'Postal code'],
  ])('asks the postal code of %s as %s', async (iso, label) => {
    const { controller } = await form();
    controller.country.value = COUNTRIES.find((country) => country.iso === iso)!;
    expect(controller.postalLabel.value).toBe(label);
    controller.applyScan('4111 1111 1111 1111', '12/27');
    controller.cvv.value = '123';
    // The postal code is still empty at this point, so the otherwise complete card is valid
    // exactly where none is asked for.
    expect(controller.isValid.value).toBe(label === undefined);
  });

  it('is not left saving when the save cannot finish, and saves on the next tap', async () => {
    const { controller, effects, store } = await form();
    controller.applyScan('5555 5555 5555 4444', '09/28');
    controller.cvv.value = '321';
    controller.postal.value = '10001';
    // Only the first wait fails. The save has to release `busy` without leaving or showing a
    // toast, and must keep the fields, since the second tap saves without entering them again.
    effects.wait.mockRejectedValueOnce(new Error('interrupted'));
    await controller.save();
    expect(controller.busy.value).toBe(false);
    expect([effects.leave.mock.calls.length, effects.toast.mock.calls.length]).toEqual([0, 0]);
    await controller.save();
    expect(effects.leave).toHaveBeenCalledTimes(1);
    expect(store.methods.value.some((method) => method.last4 === '4444')).toBe(true);
  });

  it('saves only the brand, the last four and the expiry, then returns with a toast, once', async () => {
    const { controller, effects, store, stored } = await form();
    controller.applyScan('5555 5555 5555 4444', '09/28');
    controller.cvv.value = '321';
    controller.postal.value = '10001';
    // Holding the wait open by hand keeps the first save unfinished, so that `busy` can be
    // observed and the second save arrives in the middle of it.
    let release!: () => void;
    effects.wait.mockImplementation(() => new Promise<void>((done) => (release = done)));
    const saving = controller.save();
    void controller.save();
    expect(controller.busy.value).toBe(true);
    expect(effects.wait).toHaveBeenCalledTimes(1);
    expect(effects.wait).toHaveBeenCalledWith(1100);
    release();
    await saving;
    expect(controller.busy.value).toBe(false);
    const card = store.methods.value.at(-1)!;
    // The label joins the brand's display name and the last four digits, while `brand` itself is
    // kept in lower case.
    expect([card.type, card.label, card.brand, card.last4, card.expiry]).toEqual([
      PaymentMethodType.card,
      'Mastercard 4444',
      'mastercard',
      '4444',
      '09/28',
    ]);
    // Cash and one card: the second `save` added nothing.
    expect(store.methods.value).toHaveLength(2);
    expect(stored()).not.toContain('5555555555554444');
    expect(stored()).not.toContain('321');
    expect(effects.leave).toHaveBeenCalledTimes(1);
    expect(effects.afterPayment).not.toHaveBeenCalled();
    expect(effects.toast).toHaveBeenCalledWith('Payment method added');
  });

  // The same save as outside the sign-up, except that `afterPayment` takes the place of `leave`;
  // the toast is shown either way.
  it('in the sign-up goes on to the next step instead of returning', async () => {
    const { controller, effects } = await form(true);
    controller.applyScan('4111 1111 1111 1111', '12/27');
    controller.cvv.value = '123';
    controller.postal.value = '10001';
    await controller.save();
    expect(effects.afterPayment).toHaveBeenCalledTimes(1);
    expect(effects.leave).not.toHaveBeenCalled();
    expect(effects.toast).toHaveBeenCalledWith('Payment method added');
  });

  it('does nothing when saved while invalid', async () => {
    const { controller, effects, store } = await form();
    // Expiry, security code and postal code stay empty, so the save has to stop before its wait
    // and the wallet keeps just the cash it was loaded with.
    controller.number.value = '4111 1111 1111 1111';
    await controller.save();
    expect(effects.wait).not.toHaveBeenCalled();
    expect(store.methods.value).toHaveLength(1);
  });

  // A scan counts only when it yields both values. A number without an expiry leaves both fields
  // empty instead of filling one of them.
  it.each([
    ['a card read', { number: '4111 1111 1111 1111', expiry: '12/27' }, ['4111 1111 1111 1111', '12/27']],
    ['a scan left', undefined, ['', '']],
    ['a scan without an expiry', { number: '4111 1111 1111 1111' }, ['', '']],
  ])('a scan fills the number and expiry only from %s', async (_, card, filled) => {
    const { controller, effects } = await form();
    effects.scanCard.mockResolvedValueOnce(card);
    await controller.scan();
    expect([controller.number.value, controller.expiry.value]).toEqual(filled);
  });

  it.each([
    ['the chosen country', 'GB', 'GB'],
    ['the country before, when the picker is dismissed', undefined, 'US'],
  ])('the issuing country picker, offered the current one, leaves %s', async (_, chosen, iso) => {
    const { controller, effects } = await form();
    // No country has an undefined `iso`, so the second row finds nothing and the picker answers
    // undefined, which stands for a dismissal.
    effects.pickCountry.mockResolvedValueOnce(COUNTRIES.find((country) => country.iso === chosen));
    await controller.chooseCountry();
    expect(effects.pickCountry).toHaveBeenCalledWith(expect.objectContaining({ iso: 'US' }));
    expect(controller.country.value.iso).toBe(iso);
  });

  it('starts with the United States when the market is none of the list', async () => {
    const { controller } = await form();
    expect(controller.country.value.iso).toBe('US');
  });
});

describe('AddCashController', () => {
  /** What the screen closed with and the toasts it showed, by their texts. */
  const shown = (ui: RecordingUiPort) => ({
    closed: ui.callsOf('close').map((call) => call.result),
    toasts: ui.toastTexts(),
    errors: ui.toastErrors(),
  });

  it('offers 25, 50 and 100 with 25 first, tops up and closes with true and the amount added', async () => {
    const backend = account();
    const topUp = vi.spyOn(backend, 'topUp');
    const { store } = await wallet(backend);
    const ui = new RecordingUiPort();
    const controller = new AddCashController(store, ui);
    expect([controller.amounts, controller.amount.value]).toEqual([[25, 50, 100], 25]);
    controller.amount.value = 50;
    // Not awaited yet, so the second `confirm` comes while the first top-up is still running and
    // must not reach the backend.
    const first = controller.confirm();
    void controller.confirm();
    await first;
    expect(topUp).toHaveBeenCalledTimes(1);
    expect(topUp).toHaveBeenCalledWith(50);
    // The loaded 10 plus the 50 chosen, credited once.
    expect(store.cash.value).toBe(60);
    expect(shown(ui)).toEqual({ closed: [true], toasts: ['$50 added to your balance'], errors: [false] });
    expect(controller.busy.value).toBe(false);
  });

  it('closes with false when the payment goes on outside the application', async () => {
    // A `null` from the backend means that the payment continues elsewhere. Nothing is credited,
    // so the screen closes with `false` and the balance stays at 10.
    const { store } = await wallet(account({ topUp: async () => null }));
    const ui = new RecordingUiPort();
    await new AddCashController(store, ui).confirm();
    expect(shown(ui)).toEqual({
      closed: [false],
      toasts: ['Finish the payment in your browser'],
      errors: [false],
    });
    expect(store.cash.value).toBe(10);
  });

  it('on a failure stays open with the amount chosen and the balance as the backend holds it', async () => {
    // The backend's own message, "Payment declined", is not what the rider reads; the toast has a
    // text of its own and is flagged as an error.
    const failing = vi.fn(async () => {
      throw new AccountException(new ServerFailure('Payment declined'));
    });
    const { store } = await wallet(account({ topUp: failing }));
    const ui = new RecordingUiPort();
    const controller = new AddCashController(store, ui);
    controller.amount.value = 100;
    await controller.confirm();
    expect(shown(ui)).toEqual({
      closed: [],
      toasts: ["The payment didn't go through, so nothing was added. Please try again."],
      errors: [true],
    });
    expect([controller.busy.value, controller.amount.value, store.cash.value]).toEqual([false, 100, 10]);
  });

  // A pending payment arrives as an exception too, but is not handled as a failure: the screen
  // closes, and the toast is not flagged as an error.
  it('closes with false and says the payment is being confirmed when it is not credited yet', async () => {
    const { store } = await wallet(
      account({
        topUp: async () => {
          throw AccountException.paymentPending();
        },
      }),
    );
    const ui = new RecordingUiPort();
    await new AddCashController(store, ui).confirm();
    expect(shown(ui)).toEqual({
      closed: [false],
      toasts: ['Your payment is still being confirmed. The cash is added once it is.'],
      errors: [false],
    });
    expect(store.cash.value).toBe(10);
  });

  it('offers 200, 500 and 1000 in rupees', async () => {
    // `beforeEach` has already set a brand, so that one is cleared before the rupee brand takes
    // its place.
    Brand.setForTesting(undefined);
    setTestBrand({ currencyCode: 'INR' });
    const storage = await new StorageService(new MemoryKeyValueStore()).init();
    // The market lookup never settles, so no answer from it can arrive while the test runs.
    registry.put(
      MarketService,
      new MarketService({ currentMarket: () => new Promise(() => {}) } as never, storage),
    );
    const { store } = await wallet();
    const controller = new AddCashController(store, new RecordingUiPort());
    expect([controller.amounts, controller.amount.value]).toEqual([[200, 500, 1000], 200]);
  });
});

describe('choosePaymentOption', () => {
  // `satisfies` checks the object against the interface but keeps the mock types, which lets a
  // test change what `openTopUp` answers.
  function paymentEffects() {
    return {
      openCard: vi.fn(),
      openGiftCards: vi.fn(),
      openTopUp: vi.fn(async () => true as boolean | undefined),
      afterPayment: vi.fn(),
      close: vi.fn(),
      toast: vi.fn(),
    } satisfies AddPaymentEffects;
  }

  // `as const` keeps the second column as literal effect names, so that `effects[next]`
  // type-checks.
  it.each([
    [false, 'close'],
    [true, 'afterPayment'],
  ] as const)('cash that is already the default (sign-up %s): updated toast and %s', async (signup, next) => {
    const { store } = await wallet();
    const effects = paymentEffects();
    await choosePaymentOption(new PaymentOption(PaymentOptionKind.cash), signup, store, effects);
    // Choosing cash again reuses the method already held, hence the "updated" toast here and
    // "added" for a method that is new to the wallet.
    expect(store.methods.value).toHaveLength(1);
    expect(store.defaultId.value).toBe('cash');
    expect(effects[next]).toHaveBeenCalledTimes(1);
    expect(effects.toast).toHaveBeenCalledWith('Payment method updated');
  });

  it('adds a method the wallet does not hold, with the option label', async () => {
    const { store } = await wallet();
    const effects = paymentEffects();
    await choosePaymentOption(new PaymentOption(PaymentOptionKind.paypal), false, store, effects);
    expect(store.methods.value.map((m) => m.label)).toEqual(['Cash', 'PayPal']);
    expect(effects.toast).toHaveBeenCalledWith('Payment method added');
  });

  // Only an answer of exactly `true` during the sign-up moves on. Outside it a paid top-up calls
  // neither `afterPayment` nor `close`, and in the sign-up a dismissed (`undefined`) or unfinished
  // (`false`) one stays where it is.
  it.each([
    [true, true, 1],
    [true, false, 0],
    [undefined, true, 0],
    [false, true, 0],
  ])('app cash answering %s in sign-up %s goes on %i times', async (answer, signup, times) => {
    const { store } = await wallet();
    const effects = paymentEffects();
    effects.openTopUp.mockResolvedValue(answer);
    await choosePaymentOption(new PaymentOption(PaymentOptionKind.appCash), signup, store, effects);
    expect(effects.afterPayment).toHaveBeenCalledTimes(times);
    expect(effects.close).not.toHaveBeenCalled();
  });
});
