/*
 * Checks the rating screen's controller from its first tip to the closing sequence, then the
 * helpers of the custom tip field. The repository and the effects write to one shared list of
 * calls, which is how the tests prove order across them: rating, tip, refresh, leaving, toast.
 * Money is checked apart from that, in a wallet with a balance of 20, and the outcome is read from
 * a real history store. setUp builds all of this per test, and each part can be replaced to make a
 * step fail, hang or answer differently.
 */
import { Brand } from '@core/brand/brand';
import { registry } from '@core/di/registry';
import { NetworkFailure, ServerFailure } from '@core/network/failure';
import { CompletedRide } from '@core/ride/models/completed-ride';
import { Driver, Vehicle } from '@core/ride/models/driver';
import { TipError } from '@core/ride/models/trip-outcomes';
import { RideApiException } from '@core/ride/repository/ride-api-exception';
import type { RideRepository } from '@core/ride/repository/ride-repository';
import { CashWallet } from '@core/ride/repository/tip-policy';
import { PreferencesStore } from '@core/services/preferences-store';
import { StorageService } from '@core/storage/storage-service';
import { setTestBrand } from '@core/testing/test-brand';
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { signal } from '@preact/signals';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SupportTopic } from '../../help/data/support-contact';
import type { HistoryRepository } from '../../history/data/history-repository';
import { HistoryStore } from '../../history/data/history-store';
import { ReceiptLineKind } from '../../history/data/ride-record';
import { filterTipText, plainTipText, tipTextValue } from '../data/tip-amount';
import { isLowRating, RateRideController, type RateRideEffects } from './rate-ride-controller';

/**
 * A working wallet held in memory, starting at 20. It applies the deductions instead of only
 * recording them, so a test can check both the amounts taken and the balance left.
 */
class Wallet implements CashWallet {
  readonly cash = signal(20);
  readonly spent: number[] = [];
  spendCash(amount: number): boolean {
    // Half a cent of tolerance absorbs floating-point error: against a balance of 20, 20.004 is
    // accepted and 20.006 refused. Zero and negative amounts are refused too.
    if (amount <= 0 || amount > this.cash.value + 0.005) return false;
    // Rounding to the cent keeps binary fractions from building up in the balance; 20 less 1.5
    // gives 18.5.
    this.cash.value = Math.round((this.cash.value - amount) * 100) / 100;
    this.spent.push(amount);
    return true;
  }
  returnCash(amount: number): void {
    this.cash.value += amount;
  }
  /** The balance the backend holds, read back by a sync; none leaves the device's. */
  backend: number | undefined;
  syncs = 0;
  async syncBalance(): Promise<void> {
    this.syncs++;
    // A sync overwrites the device's balance instead of adjusting it, and leaves it alone when the
    // test set no backend balance.
    if (this.backend !== undefined) this.cash.value = this.backend;
  }
}

/**
 * With one argument there is no discount, since the earlier fare defaults to the fare.
 * completed(10, 12) is a ride reduced by 2.
 */
const completed = (fare = 10, fareBeforeDiscount = fare) =>
  new CompletedRide({
    rideId: 'trp_7',
    driver: new Driver({
      id: 'd1',
      firstName: 'Ana',
      rating: 4.9,
      vehicle: new Vehicle({
        make: 'Toyota',
        model: 'Prius',
        colourName: 'white',
        colour: 0xffffffff,
        plate: 'ABC 123',
        large: false,
      }),
      tripsCompleted: 100,
      years: 3,
      compliments: {},
    }),
    destinationName: 'Union Square',
    titleKey: 'ride_standard',
    fare,
    fareBeforeDiscount,
    tripMinutes: 14,
    showComfortPromise: false,
    pickupLabel: 'Home',
    startedAt: new Date(2025, 2, 3, 9, 30),
  });

/** The calls the closing sequence made, in their order, across the repository and the wallet. */
let calls: string[];

/**
 * An override replaces the default body together with its logging, so an overridden step shows up
 * in the shared list only if the override writes to it.
 */
function rides(overrides: Partial<Pick<RideRepository, 'rateRide' | 'tipRide'>> = {}) {
  const rateRide = vi.fn(
    overrides.rateRide ??
      (async (_id: string, comment: string | undefined, stars: number, tags: readonly string[]) => {
        calls.push(`rate ${stars} ${JSON.stringify(tags)} ${comment ?? '-'}`);
      }),
  );
  const tipRide = vi.fn(
    overrides.tipRide ??
      (async (_id: string, amount: number, fare: number) => {
        calls.push(`tip ${amount} of ${fare}`);
        // An undefined answer means the tip was taken; a refusal would be a TipError.
        return undefined;
      }),
  );
  // The cast hides that only two methods exist; a controller that called another repository method
  // would throw in these tests.
  return { rateRide, tipRide } as unknown as RideRepository & {
    rateRide: typeof rateRide;
    tipRide: typeof tipRide;
  };
}

/**
 * The answers script what the rider enters on the two sheets; leaving one out gives undefined,
 * which is how a dismissed sheet answers.
 */
function effects(answers: { tip?: number; comment?: string } = {}): RateRideEffects & {
  toasts: string[];
  left: number;
  support: unknown[];
  asked: Array<[number, number]>;
} {
  // The functions write to this same object, so a test that holds it sees the counts and lists
  // change.
  const fx = {
    toasts: [] as string[],
    left: 0,
    support: [] as unknown[],
    asked: [] as Array<[number, number]>,
    askTip: async (initial: number, max: number) => {
      fx.asked.push([initial, max]);
      return answers.tip;
    },
    askComment: async () => answers.comment,
    requestSupport: async (args: unknown) => {
      fx.support.push(args);
    },
    refreshHome: () => {
      calls.push('refresh home');
    },
    leave: () => {
      calls.push('leave');
      fx.left++;
    },
    toast: (text: string) => {
      calls.push(`toast ${text}`);
      fx.toasts.push(text);
    },
  };
  return fx;
}

/**
 * The history starts empty and its writes do nothing, so a record found later was added by the
 * controller under test.
 */
const historyRepository: HistoryRepository = {
  getRides: async () => [],
  addTip: async () => {},
  emailReport: async () => {},
};

async function setUp(
  options: {
    ride?: CompletedRide;
    repo?: ReturnType<typeof rides>;
    fx?: ReturnType<typeof effects>;
    wallet?: Wallet | null;
    defaultTip?: number;
  } = {},
) {
  // Leaving the wallet out gives a new one, while null means that none is registered; the two must
  // stay distinct for the test without a wallet.
  const wallet = options.wallet === undefined ? new Wallet() : options.wallet;
  if (wallet) registry.put(CashWallet, wallet);
  const preferences = new PreferencesStore(await new StorageService(new MemoryKeyValueStore()).init()).init();
  // The default percentage is set before the controller is built, because the starting tip is
  // worked out from it.
  preferences.defaultTip.value = options.defaultTip ?? 15;
  const history = new HistoryStore(historyRepository);
  const repo = options.repo ?? rides();
  const fx = options.fx ?? effects();
  const controller = new RateRideController(options.ride ?? completed(), repo, history, preferences, fx);
  // Nothing else starts the controller here, as it is built outside the registry.
  controller.onInit();
  return { controller, repo, fx, history, wallet };
}

beforeEach(() => {
  calls = [];
  setTestBrand();
});

afterEach(() => {
  // Without the reset, a wallet registered by one test would still be found by the one that needs
  // none.
  registry.reset();
  Brand.setForTesting(undefined);
});

describe('RateRideController', () => {
  // The result is rounded to the cent: 15% of 12.34 is 1.851 and becomes 1.85. A default of 0%
  // gives a tip of 0, not an absent one.
  it.each([
    [10, 15, 1.5],
    [12.34, 15, 1.85],
    [18.4, 20, 3.68],
    [10, 0, 0],
  ])('starts the tip at the default percentage of the fare (%s at %s%% gives %s)', async (fare, pct, tip) => {
    const { controller } = await setUp({ ride: completed(fare), defaultTip: pct });
    expect(controller.tip.value).toBe(tip);
  });

  it('tells low ratings apart: 1 to 3 are low, 0, 4 and 5 are not', () => {
    // 0 stands for no stars chosen yet, which must not be treated as a bad rating.
    expect([0, 1, 2, 3, 4, 5].map(isLowRating)).toEqual([false, true, true, true, false, false]);
  });

  it('clears the tags and zeroes the tip when a rating turns low, and restores the default tip, not a custom one, when it turns high again', async () => {
    const { controller } = await setUp({ fx: effects({ tip: 4 }) });
    controller.setRating(5);
    controller.toggleTag('compliment_friendly');
    await controller.editTip();
    // The custom 4 replaces the default of 1.5, so the later steps can tell which of the two comes
    // back.
    expect(controller.tip.value).toBe(4);

    controller.setRating(2);
    expect([controller.tags.value, controller.tip.value]).toEqual([[], 0]);
    controller.toggleTag('problem_rude');

    controller.setRating(4);
    // The high rating brings back 15% of 10, which is 1.5, and not the 4 entered before. The
    // problem tag goes as well, since tags belong to one side of the scale.
    expect([controller.tags.value, controller.tip.value]).toEqual([[], 1.5]);
  });

  it('changes nothing but the stars within the low or the high ratings, and from none to high', async () => {
    const { controller } = await setUp();
    // The tag is chosen while there are still no stars; going from 0 to 4 to 5 crosses no
    // boundary, so it survives.
    controller.toggleTag('compliment_friendly');
    controller.setRating(4);
    controller.setRating(5);
    expect([controller.tags.value, controller.tip.value]).toEqual([['compliment_friendly'], 1.5]);

    // Going from 5 to 1 does cross it, which drops the compliment and the tip. From 1 to 3 stays
    // on the low side, so the problem tag remains.
    controller.setRating(1);
    controller.toggleTag('problem_rude');
    controller.setRating(3);
    expect([controller.rating.value, controller.tags.value, controller.tip.value]).toEqual([
      3,
      ['problem_rude'],
      0,
    ]);
  });

  it('toggles tags, keeping the order they were chosen in', async () => {
    const { controller } = await setUp();
    for (const key of ['compliment_clean_car', 'compliment_friendly', 'compliment_good_driving'])
      controller.toggleTag(key);
    // The first toggle removes the tag and the second appends it, so it moves from the middle to
    // the end.
    controller.toggleTag('compliment_friendly');
    controller.toggleTag('compliment_friendly');
    expect(controller.tags.value).toEqual([
      'compliment_clean_car',
      'compliment_good_driving',
      'compliment_friendly',
    ]);
  });

  // Twice 13.337 is 26.674, which is cut to 26.67. A fare of 0 leaves a limit of 0.
  it.each([
    [13.337, 26.67],
    [18.4, 36.8],
    [1.15, 2.3],
    [0, 0],
  ])(
    'offers the custom tip sheet the current tip and at most twice the fare %s, cut to the cent (%s)',
    async (fare, max) => {
      const { controller, fx } = await setUp({ ride: completed(fare), fx: effects({ tip: 0 }) });
      await controller.editTip();
      // The sheet opens with the default tip in cents: 15% of 13.337 is 2.00055, offered as 2.
      expect(fx.asked).toEqual([[Number(((fare * 15) / 100).toFixed(2)), max]]);
      // A zero answered by the sheet is the rider's choice of no tip.
      expect(controller.tip.value).toBe(0);
    },
  );

  it('keeps the tip and the comment when their sheets are dismissed, and takes a trimmed comment when answered', async () => {
    const dismissed = await setUp();
    // No answers are scripted, so both sheets return undefined, and that must not be mistaken for
    // a tip of 0 or an empty comment.
    await dismissed.controller.editTip();
    await dismissed.controller.leaveFeedback();
    expect([dismissed.controller.tip.value, dismissed.controller.comment.value]).toEqual([1.5, undefined]);

    const answered = await setUp({ fx: effects({ comment: '  Great music  ' }) });
    await answered.controller.leaveFeedback();
    expect(answered.controller.comment.value).toBe('Great music');
  });

  it('covers a tip up to the cash balance plus half a cent', async () => {
    const { controller, wallet } = await setUp();
    wallet!.cash.value = 1.5;
    // With 1.50 in cash the limit is 1.505, so 1.504 passes and 1.506 does not. A tip of 0 is
    // covered even by an empty balance.
    controller.tip.value = 1.504;
    expect(controller.tipCovered.value).toBe(true);
    controller.tip.value = 1.506;
    expect(controller.tipCovered.value).toBe(false);
    controller.tip.value = 0;
    wallet!.cash.value = 0;
    expect(controller.tipCovered.value).toBe(true);
  });

  it('sends the rating, then the tip, takes it from the cash, records it and leaves with a toast, in that order', async () => {
    // The fare is 10 after a discount of 2, and the tip is based on the 10: 15% gives 1.5.
    const { controller, fx, history, wallet } = await setUp({ ride: completed(10, 12) });
    controller.setRating(5);
    controller.toggleTag('compliment_friendly');
    controller.toggleTag('compliment_clean_car');
    controller.comment.value = 'Lovely';
    await controller.send();

    expect(calls).toEqual([
      'rate 5 ["compliment_friendly","compliment_clean_car"] Lovely',
      'tip 1.5 of 10',
      'refresh home',
      'leave',
      'toast feedback_sent',
    ]);
    // The cash goes from 20 to 18.5, taken once.
    expect(wallet!.spent).toEqual([1.5]);
    expect(wallet!.cash.value).toBe(18.5);
    const record = history.byId('trp_7');
    expect(record?.rating).toBe(5);
    // The receipt starts from the undiscounted fare and shows the discount as its own line: 12
    // plus 1.5 less 2 comes to 11.5.
    expect(record?.lines.map((line) => [line.kind, line.amount])).toEqual([
      [ReceiptLineKind.fare, 12],
      [ReceiptLineKind.tip, 1.5],
      [ReceiptLineKind.promo, -2],
    ]);
    expect(fx.toasts).toEqual(['feedback_sent']);
  });

  it('closing without stars sends 0 stars and the default tip the cash covers, and thanks the rider', async () => {
    const { controller, fx, history } = await setUp();
    // Closing is not a way to skip the tip: it runs the same sequence as sending. With no stars,
    // tags or comment, the toast thanks the rider instead of confirming feedback.
    await controller.close();
    expect(calls).toEqual([
      'rate 0 [] -',
      'tip 1.5 of 10',
      'refresh home',
      'leave',
      'toast thanks_for_riding',
    ]);
    expect(history.byId('trp_7')?.rating).toBe(0);
    expect(fx.left).toBe(1);
  });

  it('closing after choosing stars sends those stars', async () => {
    const { controller } = await setUp();
    controller.setRating(4);
    await controller.close();
    expect(calls[0]).toBe('rate 4 [] -');
  });

  it('counts "tipped already" as this tip, taken by a send whose answer was lost, and shows the backend\'s balance', async () => {
    const wallet = new Wallet();
    // The backend already took the 1.5 in a send whose answer never arrived, while the device
    // still shows 20.
    wallet.backend = 18.5;
    const { controller, history, fx } = await setUp({
      wallet,
      repo: rides({ tipRide: async () => TipError.alreadyTipped }),
    });
    await controller.send();
    // The balance must end at 18.5 after one sync. Taking the tip from the synced balance as well
    // would leave 17.
    expect([wallet.cash.value, wallet.syncs]).toEqual([18.5, 1]);
    expect(history.byId('trp_7')?.lines.map((line) => [line.kind, line.amount])).toEqual([
      [ReceiptLineKind.fare, 10],
      [ReceiptLineKind.tip, 1.5],
    ]);
    expect(fx.toasts).toEqual(['thanks_for_riding']);
  });

  // Four sends are traced: two of 1.5 that fail, one of 2 that fails, and one of 2 that succeeds.
  it('sends a tip again under the key of the send that failed, and a changed tip under a new one', async () => {
    const keys: string[] = [];
    let fail = true;
    const repo = rides({
      tipRide: async (_id, _amount, _fare, key) => {
        keys.push(key!.value);
        if (fail) throw new RideApiException(NetworkFailure.instance);
        return undefined;
      },
    });
    const wallet = new Wallet();
    const { controller } = await setUp({ repo, wallet });
    await controller.send();
    await controller.send();
    controller.tip.value = 2;
    await controller.send();
    fail = false;
    await controller.send();
    expect(keys[0]).toMatch(/^tip-/);
    // The first two sends share a key because the amount is the same. The change to 2 brings a new
    // key, which the last send uses again.
    expect(keys.map((key) => key === keys[0])).toEqual([true, true, false, false]);
    expect(keys[3]).toBe(keys[2]);
    // Only the successful send takes cash; the three failures leave the balance alone.
    expect(wallet.spent).toEqual([2]);
  });

  it('reads the balance back when the rider leaves after a tip whose outcome is unknown', async () => {
    const wallet = new Wallet();
    wallet.backend = 18.5;
    const repo = rides({
      tipRide: async () => {
        // A network failure does not tell whether the tip was taken, and the backend balance of
        // 18.5 plays the case where it was.
        throw new RideApiException(NetworkFailure.instance);
      },
    });
    const { controller } = await setUp({ repo, wallet });
    await controller.send();
    // The failed send alone does not sync, since the rider may still try again; leaving is what
    // settles the balance.
    expect(wallet.syncs).toBe(0);
    await controller.close();
    expect([wallet.cash.value, wallet.syncs]).toEqual([18.5, 1]);
  });

  it.each([
    [
      'the backend refuses the amount',
      () => setUp({ repo: rides({ tipRide: async () => TipError.overLimit }) }),
    ],
  ])('records no tip and takes no cash when %s, and still finishes', async (_, make) => {
    const { controller, history, wallet, fx } = await make();
    await controller.send();
    expect(wallet!.spent).toEqual([]);
    expect(history.byId('trp_7')?.lines.map((line) => line.kind)).toEqual([ReceiptLineKind.fare]);
    expect(fx.toasts).toEqual(['thanks_for_riding']);
  });

  it.each([
    ['the cash balance does not cover it', new Wallet(), 25],
    ['no wallet is registered', null, 1.5],
  ])('neither sends nor records a tip when %s', async (_, wallet, tip) => {
    const { controller, repo, history } = await setUp({ wallet });
    controller.tip.value = tip;
    await controller.send();
    expect(repo.tipRide).not.toHaveBeenCalled();
    expect(history.byId('trp_7')?.lines.map((line) => line.kind)).toEqual([ReceiptLineKind.fare]);
  });

  it('starts one sequence at a time: a second tap or the close button while sending does nothing', async () => {
    let finish!: () => void;
    const repo = rides({
      rateRide: () =>
        new Promise<void>((resolve) => {
          calls.push('rate');
          // The rating hangs until the test calls finish, which holds the sequence open while the
          // other taps are tried.
          finish = resolve;
        }),
    });
    const { controller } = await setUp({ repo });
    const first = controller.send();
    // Read straight after the call, without awaiting: the flag has to be set synchronously, or a
    // quick second tap would get through.
    expect(controller.sending.value).toBe(true);
    await controller.send();
    await controller.close();
    finish();
    await first;
    expect(calls.filter((call) => call === 'rate')).toHaveLength(1);
  });

  // The last column lists the calls expected before the stop. When the tip fails, the rating has
  // already been logged.
  it.each([
    [
      'the rating',
      rides({
        rateRide: async () => {
          throw new RideApiException(NetworkFailure.instance);
        },
      }),
      [],
    ],
    [
      'the tip',
      rides({
        tipRide: async () => {
          throw new RideApiException(new ServerFailure('Down', 500));
        },
      }),
      ['rate 0 [] -'],
    ],
  ])(
    'stops where %s fails: no tip, no deduction, no record, no leaving; the rider can send again',
    async (_, repo, before) => {
      const { controller, history, wallet, fx } = await setUp({ repo });
      await controller.send();
      expect(calls).toEqual(before);
      expect(wallet!.spent).toEqual([]);
      expect(history.byId('trp_7')).toBeUndefined();
      expect(fx.left).toBe(0);
      // The flag has to drop after a failure as well, or the next send would be ignored as a
      // second tap.
      expect(controller.sending.value).toBe(false);
      expect(controller.failure.value).toEqual(expect.any(String));

      // Sent again once the backend answers, the sequence runs to its end.
      repo.rateRide.mockImplementation(async () => {
        calls.push('rate again');
      });
      // The same spies now succeed, so the next send goes through the same controller with its
      // rating and tip unchanged.
      repo.tipRide.mockImplementation(async () => undefined);
      await controller.send();
      expect(controller.failure.value).toBeUndefined();
      // One deduction in total: the failed attempt took nothing, so the repeat does not charge
      // twice.
      expect(wallet!.spent).toEqual([1.5]);
      expect(fx.toasts).toEqual(['thanks_for_riding']);
    },
  );

  it('lets the rider leave after a failed send with the close button, recording the ride without a tip', async () => {
    const repo = rides({
      tipRide: async () => {
        throw new RideApiException(NetworkFailure.instance);
      },
    });
    const { controller, history, fx, wallet } = await setUp({ repo });
    controller.setRating(4);
    await controller.send();
    // Emptying the list leaves only what closing does. It holds just 'leave', so neither rating
    // nor tip is sent again and home is not refreshed.
    calls = [];
    await controller.close();
    expect(calls).toEqual(['leave']);
    expect(fx.toasts).toEqual([]);
    expect(wallet!.spent).toEqual([]);
    // The stars chosen before the failure are kept in the record, which has a fare line but no tip
    // line.
    expect(history.byId('trp_7')?.rating).toBe(4);
    expect(history.byId('trp_7')?.lines.map((line) => line.kind)).toEqual([ReceiptLineKind.fare]);
  });

  it('reports a safety issue about this ride', async () => {
    const { controller, fx } = await setUp();
    await controller.reportSafety();
    // The report names the ride by its destination and driver, and only these fields are compared.
    expect(fx.support).toEqual([
      expect.objectContaining({
        topic: SupportTopic.safetyReport,
        ride: expect.objectContaining({ title: 'Union Square', driverName: 'Ana' }),
      }),
    ]);
  });
});

// The field filters text as it is typed and turns it into a number separately, so what the rider
// sees can differ in form from the value read.
describe('the custom tip field', () => {
  // At most four digits are kept before the separator and two after it: '12345' becomes '1234' and
  // '1.234' becomes '1.23'. A comma stays visible but is read as a decimal point, and text without
  // digits counts as 0.
  it.each([
    ['12345', '1234', 1234],
    ['1.234', '1.23', 1.23],
    ['12,5', '12,5', 12.5],
    ['.5', '.5', 0.5],
    ['20.00', '20.00', 20],
    ['', '', 0],
    ['abc', '', 0],
    ['7x', '7', 7],
  ])('keeps %j as %j, read as %s', (typed, kept, value) => {
    expect(filterTipText(typed)).toBe(kept);
    expect(tipTextValue(filterTipText(typed))).toBe(value);
  });

  // Whole amounts start without decimals and others with two, so 3.5 is shown as '3.50'.
  it.each([
    [4, '4'],
    [3.5, '3.50'],
    [12.25, '12.25'],
  ])('starts from %s as %j', (amount, text) => {
    expect(plainTipText(amount)).toBe(text);
  });
});
