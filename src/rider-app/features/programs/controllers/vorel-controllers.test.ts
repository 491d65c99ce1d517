/*
 * Tests the membership programme's controllers: the checkout sheet, the plans screen, the
 * membership screen and the questions, along with the parsing of a benefit argument. They run on a
 * real `MembershipStore` over in-memory storage, so joining, cancelling and changing the method
 * are checked by their effect on the store. The wallet, the UI port and the outside screens are
 * fakes with preset answers. Tests that depend on time fake the clock themselves, and the shared
 * clean-up restores it.
 */
import { Brand } from '@core/brand/brand';
import { DISPOSE } from '@core/di/registry';
import { StorageService } from '@core/storage/storage-service';
import { useAppTranslations } from '@core/testing/app-translations';
import { RecordingUiPort } from '@core/testing/recording-ui-port';
import { setTestBrand } from '@core/testing/test-brand';
import { Formatters } from '@core/utils/formatters';
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { signal } from '@preact/signals';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PaymentMethod, PaymentMethodType } from '../../wallet/data/payment-method';
import { JOIN_DELAY_MS, MembershipStore } from '../data/membership-store';
import { MockProgramsRepository, PROGRAMS_DELAY_MS } from '../data/mock-programs-repository';
import { VorelBenefit, vorelBenefitOf } from '../data/vorel-benefit';
import { VorelPlan } from '../data/vorel-plan';
import type { ProgramsOutside } from './programs-outside';
import { type ProgramWallet, VorelCheckout, VorelPlansController } from './vorel-checkout-controller';
import { VorelFaqController } from './vorel-faq-controller';
import { VorelMembershipController } from './vorel-membership-controller';

useAppTranslations();

beforeEach(() => setTestBrand());
afterEach(() => {
  // Runs after each test, including those that never faked the clock, so a test that fails midway
  // cannot leave fake timers to the next.
  vi.useRealTimers();
  Brand.setForTesting(undefined);
});

/**
 * Of these three methods only the card can pay for the programme; the cash and the wallet are
 * there to be rejected as defaults.
 */
const card = new PaymentMethod({ id: 'pm_card', type: PaymentMethodType.card, label: 'Visa •• 4242' });
const cash = PaymentMethod.cash();
const appWallet = new PaymentMethod({ id: 'wallet', type: PaymentMethodType.wallet, label: 'Pay wallet' });

/**
 * Computes the default and the paying methods from the list at each access. An unknown default id
 * falls back to the first method, and an empty list gives undefined.
 */
function walletOf(methods: PaymentMethod[], defaultId: string): ProgramWallet {
  const list = signal<readonly PaymentMethod[]>(methods);
  return {
    methods: list,
    get defaultMethod() {
      return list.value.find((method) => method.id === defaultId) ?? list.value[0];
    },
    get refillMethods() {
      return list.value.filter((method) => method.type !== 'cash' && method.type !== 'wallet');
    },
  };
}

/** The kit's recording port, and a picker that answers `picked` and records what it was asked. */
function recordingUi(picked?: string) {
  // One log serves all three outside calls: a picker call records the selected id, or 'none' when
  // nothing was selected, and the documents record their own names.
  const picks: string[] = [];
  const ui = new RecordingUiPort();
  const outside: ProgramsOutside = {
    pickPayment: async (selectedId) => {
      picks.push(selectedId ?? 'none');
      return picked;
    },
    openTerms: () => picks.push('terms'),
    openLegal: () => picks.push('legal'),
  };
  return { ui, outside, picks };
}

/**
 * A given record is written before `init`, so the store starts from it; without one it starts as
 * never joined. The cast lets a test pass a plain object.
 */
function storeWith(stored?: Record<string, unknown>) {
  const storage = new StorageService(new MemoryKeyValueStore());
  if (stored) void storage.write('program_vorel', stored as never);
  const preferences = { vorelMember: signal(false) };
  return { store: new MembershipStore(preferences, storage).init(), preferences };
}

describe('VorelCheckout', () => {
  // When the default cannot pay, the selection stays empty even though a card that could pay is in
  // the wallet: the rider has to choose, and no other method is substituted.
  it.each([
    ['a card', [card, cash], 'pm_card', 'pm_card'],
    ['the app cash', [cash, card], 'cash', undefined],
    ['a local wallet', [appWallet, card], 'wallet', undefined],
  ])('starts from a default of %s with %s selected', (_name, methods, defaultId, selected) => {
    const { store } = storeWith();
    const checkout = new VorelCheckout(
      VorelPlan.annual,
      store,
      walletOf(methods, defaultId),
      recordingUi().outside,
    );
    expect(checkout.selectedMethodId.value).toBe(selected);
    expect(checkout.selectedMethod.value?.id).toBe(selected);
  });

  it('lets the rider join only once agreed and with a method; ticking twice clears the consent', async () => {
    const { store } = storeWith();
    const { outside, picks } = recordingUi('pm_card');
    const checkout = new VorelCheckout(VorelPlan.annual, store, walletOf([cash, card], 'cash'), outside);
    expect(checkout.canJoin.value).toBe(false);
    checkout.toggleAgreed();
    // Consent alone is not enough: the default is the app cash, so no method is selected yet.
    expect(checkout.canJoin.value).toBe(false);
    await checkout.pickPayment();
    // The picker is told that nothing is selected, not that the cash is.
    expect(picks).toEqual(['none']);
    expect(checkout.canJoin.value).toBe(true);
    checkout.toggleAgreed();
    expect(checkout.agreed.value).toBe(false);
    expect(checkout.canJoin.value).toBe(false);
  });

  it('keeps the method when the picker is dismissed', async () => {
    const { store } = storeWith();
    const { outside, picks } = recordingUi(undefined);
    const checkout = new VorelCheckout(VorelPlan.annual, store, walletOf([card], 'pm_card'), outside);
    await checkout.pickPayment();
    expect(picks).toEqual(['pm_card']);
    expect(checkout.selectedMethodId.value).toBe('pm_card');
  });

  it('joins once however often it is tapped, busy until the join is applied, then closes with true', async () => {
    vi.useFakeTimers();
    const { store, preferences } = storeWith();
    // The spy counts calls and still runs the real `join`, so the store's state can be checked at
    // the end.
    const join = vi.spyOn(store, 'join');
    const checkout = new VorelCheckout(
      VorelPlan.allAccess,
      store,
      walletOf([card], 'pm_card'),
      recordingUi().outside,
    );
    checkout.toggleAgreed();
    const closed: boolean[] = [];
    // Neither call is awaited, so the second comes while the first is busy and returns at the
    // `canJoin` guard. That is why `closed` ends with one entry.
    void checkout.join((joined) => closed.push(joined));
    void checkout.join((joined) => closed.push(joined));
    expect(checkout.joining.busy.value).toBe(true);
    expect(checkout.canJoin.value).toBe(false);
    await vi.advanceTimersByTimeAsync(JOIN_DELAY_MS);
    expect(join).toHaveBeenCalledTimes(1);
    expect(join).toHaveBeenCalledWith(VorelPlan.allAccess, 'pm_card');
    expect(closed).toEqual([true]);
    expect(checkout.joining.busy.value).toBe(false);
    expect(preferences.vorelMember.value).toBe(true);
    expect(store.plan.value).toBe(VorelPlan.allAccess);
  });

  // Months count from zero. A year after 29 February 2028 has no such day, so the renewal falls on
  // 1 March 2029, at midnight. The monthly plan renews thirty days on and keeps the time: 31
  // January 2027 leads to 2 March, whereas the same day of the next month would overflow to 3
  // March.
  it.each([
    [VorelPlan.allAccess, new Date(2028, 1, 29, 9, 30), new Date(2029, 2, 1)],
    [VorelPlan.monthly, new Date(2027, 0, 31, 10, 15), new Date(2027, 2, 2, 10, 15)],
  ])('shows the first renewal of %s joined now', (plan, now, renewal) => {
    vi.useFakeTimers({ now });
    const { store } = storeWith();
    const checkout = new VorelCheckout(plan, store, walletOf([card], 'pm_card'), recordingUi().outside);
    // Dates are compared as milliseconds, so a wrong time of day fails as surely as a wrong day.
    expect(checkout.renewalDate().getTime()).toBe(renewal.getTime());
  });
});

describe('VorelPlansController', () => {
  it.each([
    ['joined', true, ['/programs/membership/welcome']],
    ['dismissed', undefined, []],
  ] as const)('opens the welcome screen only when the checkout was %s', async (_name, answer, expected) => {
    const { store } = storeWith();
    const { ui, outside } = recordingUi();
    ui.answer('sheet', answer);
    const shown: VorelCheckout[] = [];
    const controller = new VorelPlansController(
      store,
      walletOf([card], 'pm_card'),
      ui,
      outside,
      (checkout) => {
        // Keeps the checkout that the controller built, so the test can show that it belongs to
        // the chosen plan and starts without consent.
        shown.push(checkout);
        return { title: checkout.plan, content: null };
      },
    );
    await controller.choose(VorelPlan.annual);
    expect(shown.map((checkout) => checkout.plan)).toEqual([VorelPlan.annual]);
    expect(shown[0]?.agreed.value).toBe(false);
    expect(ui.callsOf('sheet').map((call) => call.options.title)).toEqual([VorelPlan.annual]);
    expect(ui.routes()).toEqual(expected);
  });
});

describe('VorelMembershipController', () => {
  // The stored dates carry no time zone and are read as local time, which is what lets `new
  // Date(2029, 2, 1)` match below wherever the test runs.
  const annual = {
    plan: 'annual',
    since: '2028-02-29T10:15:00.000',
    renewsOn: '2029-03-01T00:00:00.000',
    renewalCanceled: false,
    paymentMethodId: 'pm_card',
  };

  it('names the payment method the wallet holds, and none for one it no longer holds', () => {
    const { store } = storeWith(annual);
    const wallet = walletOf([card], 'pm_card');
    const controller = new VorelMembershipController(store, wallet, recordingUi().ui, recordingUi().outside);
    expect(controller.paymentLabel.value).toBe('Visa •• 4242');
    // The store accepts an id that the wallet lacks. The label is looked up again from the new id,
    // finds no method and becomes undefined instead of keeping the old name.
    store.setPayment('pm_gone');
    expect(controller.paymentLabel.value).toBeUndefined();
  });

  it('shows today as the renewal date of a programme never joined', () => {
    vi.useFakeTimers({ now: new Date(2027, 4, 3, 12) });
    const { store } = storeWith();
    const controller = new VorelMembershipController(
      store,
      walletOf([], ''),
      recordingUi().ui,
      recordingUi().outside,
    );
    // An exact match is possible only because the faked clock stands still between the two
    // readings.
    expect(controller.renewalDate().getTime()).toBe(new Date(2027, 4, 3, 12).getTime());
  });

  it('stops renewal with a toast naming the end date, then resumes it with its own toast', () => {
    const { store } = storeWith(annual);
    const { ui, outside } = recordingUi();
    const controller = new VorelMembershipController(store, walletOf([card], 'pm_card'), ui, outside);
    controller.confirmCancel(Formatters.mediumDate);
    expect(store.renewalCanceled.value).toBe(true);
    // Cancelling leaves the date as it was; it now marks the end of the membership instead of a
    // renewal.
    expect(store.renewsOn.value?.getTime()).toBe(new Date(2029, 2, 1).getTime());
    // The question closes before the toast appears, and the date in the toast comes from the
    // formatter passed in.
    expect(ui.calls).toEqual([
      { kind: 'close', result: undefined },
      { kind: 'toast', key: 'vorel_renewal_canceled_toast', request: { params: { date: 'Mar 1, 2029' } } },
    ]);
    controller.resume();
    expect(store.renewalCanceled.value).toBe(false);
    expect(ui.toasts()).toEqual(['vorel_renewal_canceled_toast', 'vorel_renewal_resumed']);
    controller.toFirstScreen();
    // Going back names the first screen as the place to stop, which passes over the programme
    // screens above it.
    expect(ui.callsOf('backUntil')).toEqual([{ kind: 'backUntil', name: '/dashboard' }]);
  });

  it.each([
    ['a picked method is stored', 'pm_new', 'pm_new'],
    ['a dismissed picker keeps the method', undefined, 'pm_card'],
  ])('%s', async (_name, picked, expected) => {
    const { store } = storeWith(annual);
    const { ui, outside, picks } = recordingUi(picked);
    const controller = new VorelMembershipController(store, walletOf([card], 'pm_card'), ui, outside);
    await controller.pickPayment();
    // Both rows ask with the stored method selected; only a defined answer is written to the
    // store.
    expect(picks).toEqual(['pm_card']);
    expect(store.paymentMethodId.value).toBe(expected);
  });
});

describe('vorelBenefitOf', () => {
  // Matching is exact: 'PRICING' in capitals, a number or a missing argument all open the priority
  // benefit.
  it.each([
    ['pricing', VorelBenefit.pricing],
    ['cancels', VorelBenefit.cancels],
    [undefined, VorelBenefit.priority],
    [2, VorelBenefit.priority],
    ['PRICING', VorelBenefit.priority],
  ])('reads %j as %s', (raw, expected) => {
    expect(vorelBenefitOf(raw)).toBe(expected);
  });
});

describe('VorelFaqController', () => {
  it('loads the questions once, and opens and closes each row on its own', async () => {
    vi.useFakeTimers();
    const repository = new MockProgramsRepository();
    const load = vi.spyOn(repository, 'getMembershipFaq');
    const controller = new VorelFaqController(repository);
    controller.onInit();
    await vi.advanceTimersByTimeAsync(PROGRAMS_DELAY_MS);
    expect(load).toHaveBeenCalledTimes(1);
    expect(controller.questions.data.value).toHaveLength(7);
    // The open rows go from {0} to {0, 3} to {3}: opening one row leaves the others alone, and a
    // second toggle closes its own row only.
    controller.toggle(0);
    controller.toggle(3);
    controller.toggle(0);
    expect([...controller.open.value]).toEqual([3]);
  });

  it('keeps nothing and raises nothing when the screen is left before the answer', async () => {
    vi.useFakeTimers();
    const controller = new VorelFaqController(new MockProgramsRepository());
    controller.onInit();
    // Disposes the controller while the answer is still pending; the clock then moves past the
    // delay, so an answer that was not dropped would show up in `data`.
    controller[DISPOSE]();
    await vi.advanceTimersByTimeAsync(PROGRAMS_DELAY_MS);
    expect(controller.questions.data.value).toBeUndefined();
    // Leaving the screen is not reported as a failed load.
    expect(controller.questions.failure.value).toBeUndefined();
  });
});
