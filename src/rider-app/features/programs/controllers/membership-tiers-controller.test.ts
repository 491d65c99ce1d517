/*
 * Checks the membership tiers screen from its pure rules up to its purchase flow. The low-balance,
 * row and error-text rules are tested on plain values; the flow runs the real controller, buy
 * sheet and store over a queued repository, a small wallet and recording effects, all built by
 * `setUp`. Tests queue answers and sheet exits before the call that uses them, then compare what
 * was sent, toasted and read again. The last group checks the adapter that maps those effects to
 * the UI port.
 */
import { Brand } from '@core/brand/brand';
import { tr, trp } from '@core/localization/translate';
import { ServerFailure, TimeoutFailure } from '@core/network/failure';
import { useAppTranslations } from '@core/testing/app-translations';
import { RecordingUiPort } from '@core/testing/recording-ui-port';
import { setTestBrand } from '@core/testing/test-brand';
import { signal } from '@preact/signals';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MembershipOverview, MembershipPlan, MembershipTier } from '../data/membership-overview';
import { MembershipException } from '../data/membership-repository';
import { type MembershipSource, MembershipTiersStore } from '../data/membership-tiers-store';
import {
  BuySheetController,
  type BuySheetExit,
  hasNothingToShow,
  isLowBalance,
  MembershipTiersController,
  membershipErrorText,
  membershipTiersEffectsOf,
  tierRows,
} from './membership-tiers-controller';

useAppTranslations();
beforeAll(() => setTestBrand());
afterAll(() => Brand.setForTesting(undefined));

/**
 * Just the id and the price differ between the test tiers: the id decides which row is current and
 * the price feeds the balance check.
 */
const tier = (id: string, price: number) =>
  new MembershipTier(id, id, '', price, 30, 5, 0, 0, false, [], undefined);
const PLUS = tier('tier_plus', 9.99);
const PREMIER = tier('tier_premier', 19.99);
/**
 * Both dates are the moment of the call. `tierRows` looks at whether a period exists and at its
 * tier, not at its dates.
 */
const plan = (tierId: string, autoRenew = true) =>
  new MembershipPlan(tierId, tierId, new Date(), new Date(), autoRenew);

/**
 * The two tiers are present even with `enabled: false`, so an empty row list in that case comes
 * from the switch and not from a lack of tiers.
 */
function overview(
  options: { enabled?: boolean; membership?: MembershipPlan; queued?: MembershipPlan } = {},
): MembershipOverview {
  return new MembershipOverview(
    options.enabled ?? true,
    [PLUS, PREMIER],
    options.membership,
    options.queued,
    0,
    0,
    0,
    0,
    0,
  );
}

/**
 * The code is what tells refusals apart: `membershipErrorText` switches on the exception's
 * `error`, and uses the message just for a running membership.
 */
const refusal = (code: string, message = 'Refused') =>
  new MembershipException(new ServerFailure(message, 409, code));

describe('isLowBalance', () => {
  // The half-cent tolerance decides the first two cases: 9.996 + 0.005 is 10.001, which reaches
  // 10, while 9.99 + 0.005 is 9.995, which does not.
  it.each([
    [9.996, 10, false],
    [9.99, 10, true],
    [10, 10, false],
    [15, 19.99, true],
    [15, 9.99, false],
    [0, 0, false],
  ])('a balance of %d against %d is low: %s', (cash, price, low) => {
    expect(isLowBalance(cash, price)).toBe(low);
  });
});

describe('tierRows and hasNothingToShow', () => {
  const actions = (o: MembershipOverview) => tierRows(o).map((row) => [row.tier.id, row.current, row.action]);

  it.each([
    [
      'no active period: every tier can be joined',
      overview(),
      [
        ['tier_plus', false, 'join'],
        ['tier_premier', false, 'join'],
      ],
    ],
    [
      'a period on one tier: only it can be renewed',
      overview({ membership: plan('tier_plus') }),
      [
        ['tier_plus', true, 'renew'],
        ['tier_premier', false, undefined],
      ],
    ],
    [
      'a next period bought: no tier can be bought',
      overview({ membership: plan('tier_plus'), queued: plan('tier_plus') }),
      [
        ['tier_plus', true, undefined],
        ['tier_premier', false, undefined],
      ],
    ],
    ['sales switched off', overview({ enabled: false, membership: plan('tier_plus') }), []],
  ])('%s', (_name, o, expected) => {
    expect(actions(o)).toEqual(expected);
  });

  it('has nothing to show only without an active period and without tiers on sale', () => {
    // Both conditions are needed: sales switched off empties the rows, yet a rider with an active
    // period still has that period to see.
    expect(hasNothingToShow(overview({ enabled: false }))).toBe(true);
    expect(hasNothingToShow(overview({ enabled: false, membership: plan('tier_plus') }))).toBe(false);
    expect(hasNothingToShow(overview())).toBe(false);
  });
});

describe('membershipErrorText', () => {
  // The expected texts are functions because this table is built while the tests are collected,
  // before `beforeAll` has set the brand; they are looked up inside the test instead.
  it.each([
    ['a low balance', refusal('insufficient_wallet'), () => trp('tiers_low_balance')],
    [
      'a running membership',
      refusal('membership_running', 'Yours runs until 3 April'),
      () => 'Yours runs until 3 April',
    ],
    [
      'a running membership without a message',
      refusal('membership_running', ''),
      () => tr('tiers_already_member'),
    ],
    ['memberships switched off', refusal('memberships_off'), () => tr('tiers_unavailable')],
    ['an unknown tier', refusal('tier_not_found'), () => tr('tiers_unavailable')],
    ['another code', refusal('card_declined'), () => tr('something_went_wrong')],
    [
      'a time-out',
      new MembershipException(new TimeoutFailure('Timed out')),
      () => tr('something_went_wrong'),
    ],
    [
      'an unreadable answer',
      new TypeError('Membership: "price" is not a number'),
      () => tr('something_went_wrong'),
    ],
  ])('tells %s', (_name, error, text) => {
    expect(membershipErrorText(error)).toBe(text());
    // If a lookup gave back its raw key, both sides above would still be equal; this makes a
    // missing translation fail the test.
    expect(text()).not.toMatch(/^tiers_|^something_/);
  });
});

/**
 * The screen over a real store whose repository answers what the test queues, a wallet with a
 * balance of 15, and effects that record what they were asked.
 */
function setUp(initial = overview()) {
  // Calls that change the membership are recorded here with their arguments, then take the next
  // entry of `answers` in order. An empty queue rejects with a plain `Error`, so an unplanned call
  // ends in the failure path instead of hanging.
  const sent: unknown[][] = [];
  const answers: Array<() => Promise<MembershipOverview>> = [];
  let overviews = 0;
  const next = (name: string, ...args: unknown[]) => {
    sent.push([name, ...args]);
    const answer = answers.shift();
    return answer ? answer() : Promise.reject(new Error(`no answer queued for ${name}`));
  };
  const repository: MembershipSource = {
    // Reading the overview gives `initial` each time, even after a purchase was answered, so a new
    // read puts the store back to the starting state.
    overview: async () => {
      overviews++;
      return initial;
    },
    subscribe: (tierId, autoRenew) => next('subscribe', tierId, autoRenew),
    setAutoRenew: (autoRenew) => next('setAutoRenew', autoRenew),
  };
  const preferences = { vorelMember: signal(false) };
  const store = new MembershipTiersStore(repository, preferences);
  let syncs = 0;
  const wallet = {
    cash: signal(15),
    syncBalance: async () => {
      syncs++;
    },
  };
  const toasts: Array<[string, boolean]> = [];
  // Each entry plays the rider for one showing of the sheet and settles with how it was left. With
  // none queued the sheet counts as dismissed, which ends `buy` without a toast.
  const exits: Array<(sheet: BuySheetController) => Promise<BuySheetExit | undefined>> = [];
  const sheets: BuySheetController[] = [];
  let addCash = 0;
  const controller = new MembershipTiersController(store, wallet, {
    toast: (message, isError) => toasts.push([message, isError]),
    showBuySheet: (sheet) => {
      sheets.push(sheet);
      return exits.shift()?.(sheet) ?? Promise.resolve(undefined);
    },
    openAddCash: async () => {
      addCash++;
      // 25 covers the 19.99 of `PREMIER`, which the starting 15 does not, so a trip to the top-up
      // screen clears the low balance.
      wallet.cash.value = 25;
    },
  });
  return {
    controller,
    store,
    wallet,
    preferences,
    sent,
    answers,
    toasts,
    exits,
    sheets,
    // A function, because the counters are plain numbers: copied into the returned object they
    // would stay at 0.
    counts: () => ({ overviews, syncs, addCash }),
  };
}

/** A sheet exit that pays, as the rider's tap on the pay button does. */
const payOnce = (sheet: BuySheetController) =>
  new Promise<BuySheetExit | undefined>((resolve) => void sheet.pay(resolve).then(() => resolve(undefined)));

describe('MembershipTiersController', () => {
  it('reads the overview and the balance when the screen opens', async () => {
    const { controller, store, counts } = setUp();
    controller.onInit();
    // `onInit` starts its refresh without waiting for it, so the test awaits one of its own. That
    // makes two overview reads against a single balance read.
    await store.refresh();
    expect(counts()).toMatchObject({ overviews: 2, syncs: 1 });
    expect(store.overview.value?.tiers).toHaveLength(2);
  });

  it('pays with the renewal choice, reads the balance before the sheet closes, then welcomes', async () => {
    const { controller, store, preferences, sent, answers, toasts, exits, counts } = setUp();
    answers.push(async () => overview({ membership: plan('tier_plus', false) }));
    exits.push((sheet) => {
      // The choice starts as true, so one toggle makes it false, the value expected in the
      // `subscribe` call below.
      sheet.toggleAutoRenew();
      return payOnce(sheet);
    });
    await controller.buy(PLUS);
    expect(sent).toEqual([['subscribe', 'tier_plus', false]]);
    // `onInit` is not called here, so this one balance read belongs to the purchase. The form's
    // send awaits it, which is why it is done before `pay` closes the sheet.
    expect(counts().syncs).toBe(1);
    expect(store.overview.value?.membership?.tierId).toBe('tier_plus');
    expect(preferences.vorelMember.value).toBe(true);
    expect(toasts).toEqual([[trp('tiers_welcome'), false]]);
  });

  it('sends one purchase for two taps while it is on its way', async () => {
    const { controller, sent, answers, sheets, toasts } = setUp();
    let release!: (o: MembershipOverview) => void;
    answers.push(() => new Promise((resolve) => (release = resolve)));
    const closed: BuySheetExit[] = [];
    const buying = controller.buy(PLUS);
    // `buy` creates and shows the sheet before its first wait, so the sheet is already recorded
    // although `buy` is not awaited.
    const sheet = sheets[0];
    const first = sheet.pay((exit) => closed.push(exit));
    const second = sheet.pay((exit) => closed.push(exit));
    expect(sheet.form.busy.value).toBe(true);
    // `release` is assigned when the repository is called, so the first `pay` must get that far
    // without waiting on anything.
    release(overview({ membership: plan('tier_plus') }));
    await Promise.all([first, second]);
    expect(sent).toHaveLength(1);
    expect(closed).toEqual(['paid']);
    expect(sheet.form.busy.value).toBe(false);
    // No exit was queued, so `buy` saw a dismissed sheet. The taps report to the test's own
    // `closed` list, and thus no welcome is shown.
    expect(toasts).toEqual([]);
    void buying;
  });

  // The last column tells whether the outcome is unknown. A refusal with a recognized code is a
  // definite no, so nothing is read again after it.
  it.each([
    ['an unreadable answer', () => Promise.reject(new TypeError('Membership: "tiers" is not a list')), true],
    ['a lost answer', () => Promise.reject(new MembershipException(new TimeoutFailure('Timed out'))), true],
    ['a refusal', () => Promise.reject(refusal('membership_running', 'Yours runs until 3 April')), false],
  ])('after %s frees the sheet, keeps it open and says why', async (_name, answer, readsAgain) => {
    const { controller, store, answers, sheets, toasts, counts } = setUp();
    await store.refresh();
    // Taken after the test's own refresh, so that the differences below count just the reads
    // caused by the failed payment.
    const before = counts();
    answers.push(answer);
    const closed: BuySheetExit[] = [];
    void controller.buy(PLUS);
    await sheets[0].pay((exit) => closed.push(exit));
    expect(closed).toEqual([]);
    expect(sheets[0].form.busy.value).toBe(false);
    expect(toasts).toEqual([[readsAgain ? tr('something_went_wrong') : 'Yours runs until 3 April', true]]);
    // A purchase whose outcome is unknown may have gone through: the overview and balance are read again.
    const after = counts();
    expect([after.overviews - before.overviews, after.syncs - before.syncs]).toEqual(
      readsAgain ? [1, 1] : [0, 0],
    );
    expect(store.overview.value?.membership).toBeUndefined();
  });

  it('puts the sheet aside to add cash and brings it back with the choices and the new balance', async () => {
    const { controller, exits, sheets, toasts, counts } = setUp();
    exits.push((sheet) => {
      expect(sheet.lowBalance.value).toBe(true);
      sheet.toggleAutoRenew();
      // `addCash` closes the sheet with 'addCash', which sends the loop in `buy` through the
      // top-up and on to a second showing.
      return new Promise((resolve) => sheet.addCash(resolve));
    });
    exits.push(async (sheet) => {
      expect(sheet.lowBalance.value).toBe(false);
      return undefined;
    });
    await controller.buy(PREMIER);
    expect(counts().addCash).toBe(1);
    expect(sheets).toHaveLength(2);
    // It must be the same object, as the renewal choice lives in the sheet's form; a new sheet
    // would start again with renewal on.
    expect(sheets[1]).toBe(sheets[0]);
    expect(sheets[1].autoRenew.value.value).toBe(false);
    // Closing the sheet without paying says nothing.
    expect(toasts).toEqual([]);
  });

  it('moves the renewal switch only with the answered overview, and keeps it after a refusal', async () => {
    const initial = overview({ membership: plan('tier_plus', true) });
    const { controller, store, sent, answers, toasts } = setUp(initial);
    // The store has to hold the overview first, otherwise there is no membership whose switch
    // could be seen to stay put.
    await store.refresh();
    let release!: (o: MembershipOverview) => void;
    answers.push(() => new Promise((resolve) => (release = resolve)));
    const switching = controller.setAutoRenew(false);
    // The answer is still pending, so the old value must show: the switch is not moved ahead of
    // the backend.
    expect(store.overview.value?.membership?.autoRenew).toBe(true);
    release(overview({ membership: plan('tier_plus', false) }));
    await switching;
    expect(store.overview.value?.membership?.autoRenew).toBe(false);

    answers.push(() => Promise.reject(refusal('memberships_off')));
    // Awaiting this does not throw, because the controller catches the refusal and turns it into a
    // toast.
    await controller.setAutoRenew(true);
    expect(store.overview.value?.membership?.autoRenew).toBe(false);
    expect(sent).toEqual([
      ['setAutoRenew', false],
      ['setAutoRenew', true],
    ]);
    // One toast for two calls: the switch that went through says nothing, and the refused one
    // tells why.
    expect(toasts).toEqual([[tr('tiers_unavailable'), true]]);
  });
});

describe('membershipTiersEffectsOf', () => {
  it('shows the drawn buy sheet, opens the top-up and toasts through the port', async () => {
    // The port is told beforehand how the sheet will be left, so `showBuySheet` can be checked to
    // hand that exit on unchanged.
    const ui = new RecordingUiPort().answer('sheet', 'addCash');
    const drawn: BuySheetController[] = [];
    const effects = membershipTiersEffectsOf(ui, (sheet) => {
      drawn.push(sheet);
      return { label: sheet.tier.name, content: null };
    });
    // The sheet needs a screen to be built, but this controller has its own recording effects; the
    // ones under test are called directly.
    const sheet = new BuySheetController(PLUS, setUp().controller);
    expect(await effects.showBuySheet(sheet)).toBe('addCash');
    await effects.openAddCash();
    effects.toast('Not now', true);
    effects.toast('Welcome', false);
    expect(drawn).toEqual([sheet]);
    expect(ui.callsOf('sheet').map((call) => call.options.label)).toEqual([PLUS.name]);
    expect(ui.routes()).toEqual(['/wallet/add-cash']);
    // The error flag must follow the argument, since refusals and the welcome go through the same
    // `toast` effect.
    expect([ui.toastTexts(), ui.toastErrors()]).toEqual([
      ['Not now', 'Welcome'],
      [true, false],
    ]);
  });
});
