/*
 * Tests the rewards page's controllers and helper functions without rendering a view, against the
 * mock repository, a recording UI port and a small preferences fake. Time is faked, so a test
 * starts an operation, moves the clock by the exported delay and then reads signals or recorded
 * calls. The helpers build on each other: `loaded` wraps `make`, which wires in `preferencesWith`.
 * Sheets are never shown; a test sets the sheet's answer before the call that opens it.
 */
import { Brand } from '@core/brand/brand';
import { useAppTranslations } from '@core/testing/app-translations';
import { RecordingUiPort } from '@core/testing/recording-ui-port';
import { setTestBrand } from '@core/testing/test-brand';
import { signal } from '@preact/signals';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RewardPartner } from '../../home/data/home-repository';
import { CODE_DELAY_MS, MockProgramsRepository, PROGRAMS_DELAY_MS } from '../data/mock-programs-repository';
import type { RewardOffer } from '../data/programs-repository';
import { rewardsTabOf } from '../data/rewards-tab';
import {
  CodeEntry,
  PARTNER_LINK_MS,
  PartnerLinkController,
  RewardsController,
  type RewardsSheets,
  sectionAt,
} from './rewards-controller';

useAppTranslations();

beforeEach(() => {
  // The date is fixed along with the timers, so whatever reads the clock gets the same day on each
  // run.
  setTestBrand();
  vi.useFakeTimers({ now: new Date(2028, 1, 29, 9) });
});
afterEach(() => {
  vi.useRealTimers();
  Brand.setForTesting(undefined);
});

const partner = new RewardPartner({
  id: 'air',
  name: 'SkyMiles',
  offer: '2 miles per $1',
  logoText: 'SM',
  color: 0xff1a73e8,
});

/**
 * Carries just the two members the controllers take. As a toggle, a second call for the same id
 * removes it again, which is why the controllers look at `linkedPartners` before they call it.
 */
function preferencesWith(linked: string[] = []) {
  const linkedPartners = signal<readonly string[]>(linked);
  return {
    linkedPartners,
    togglePartner: vi.fn((id: string) => {
      // Assigns a new array instead of changing the old one, because a signal notifies its readers
      // only when its value is replaced.
      const now = linkedPartners.value;
      linkedPartners.value = now.includes(id) ? now.filter((other) => other !== id) : [...now, id];
    }),
  };
}

/**
 * `entries` and `asked` record what the controller hands to the sheet builders. The returned
 * sheets have null content, since the recording port renders nothing.
 */
function make(options: { partners?: RewardPartner[]; linked?: string[] } = {}) {
  const entries: CodeEntry[] = [];
  const asked: string[] = [];
  const ui = new RecordingUiPort();
  const sheets: RewardsSheets = {
    codeEntry: (entry) => {
      entries.push(entry);
      return { title: 'code', content: null };
    },
    unlink: (asking) => {
      asked.push(asking.name);
      return { title: 'unlink', content: null };
    },
  };
  const preferences = preferencesWith(options.linked);
  const controller = new RewardsController(
    0,
    new MockProgramsRepository(),
    { getRewardPartners: async () => options.partners ?? [] },
    preferences,
    ui,
    sheets,
  );
  return { controller, ui, entries, asked, preferences };
}

/**
 * Opens the page and waits for its data. The async advance also runs pending promise callbacks, so
 * the signals are filled when this returns.
 */
async function loaded(options: Parameters<typeof make>[0] = {}) {
  const made = make(options);
  made.controller.onInit();
  await vi.advanceTimersByTimeAsync(PROGRAMS_DELAY_MS);
  return made;
}

describe('RewardsController', () => {
  it('loads the offers, the challenge and the partners together, then splits active from past offers', async () => {
    const { controller } = make({ partners: [partner] });
    controller.onInit();
    // Checked before the clock moves: loading is any state other than ready, so it holds from the
    // start of the load.
    expect(controller.loading.value).toBe(true);
    await vi.advanceTimersByTimeAsync(PROGRAMS_DELAY_MS);
    expect(controller.loading.value).toBe(false);
    expect(controller.offers.value.map((offer) => offer.id)).toEqual(['o_50off', 'o_bike5']);
    expect(controller.activeOffers.map((offer) => offer.id)).toEqual(['o_50off']);
    expect(controller.pastOffers.map((offer) => offer.id)).toEqual(['o_bike5']);
    expect(controller.challenges.value).toHaveLength(1);
    expect(controller.partners.value).toEqual([partner]);
  });

  it('puts a redeemed code first and keeps one offer for a code redeemed twice', async () => {
    const { controller } = await loaded();
    // The promise is kept and not awaited here: it settles only once the faked clock has moved, so
    // awaiting it first would hang the test.
    const first = controller.redeem(' abcd ');
    await vi.advanceTimersByTimeAsync(CODE_DELAY_MS);
    expect(await first).toBe(true);
    const again = controller.redeem('ABCD');
    await vi.advanceTimersByTimeAsync(CODE_DELAY_MS);
    expect(await again).toBe(true);
    // Both spellings lead to the id code_ABCD, so the second redemption filters out the first
    // one's offer before putting its own in front: three offers, not four.
    expect(controller.offers.value.map((offer) => offer.id)).toEqual(['code_ABCD', 'o_50off', 'o_bike5']);
    expect(controller.activeOffers[0]?.title).toBe('20% off your next ride');
  });

  it('changes nothing for a refused code', async () => {
    const { controller } = await loaded();
    const before = controller.offers.value;
    const refused = controller.redeem('xmas2024');
    await vi.advanceTimersByTimeAsync(CODE_DELAY_MS);
    expect(await refused).toBe(false);
    // `toBe` compares identity: a refusal returns before the signal is assigned, so even the array
    // is the same one.
    expect(controller.offers.value).toBe(before);
  });

  it.each([
    ['added', true, ['rw_code_added']],
    ['put away', undefined, []],
  ] as const)('confirms a code sheet %s with a toast only then', async (_name, code, expected) => {
    const { controller, ui, entries } = await loaded();
    // The port returns this as the sheet's result, so no code is really redeemed here; the toast
    // depends on the result alone.
    ui.answer('sheet', code);
    await controller.enterCode();
    expect(entries).toHaveLength(1);
    expect(ui.callsOf('sheet')).toHaveLength(1);
    expect(ui.toasts()).toEqual(expected);
  });

  it('opens the past rewards with the offers that have ended at the tap', async () => {
    const { controller, ui } = await loaded();
    controller.openPastRewards();
    // Narrows the recorded calls to the open kind, so that `name` and `args` can be read with
    // their types.
    const opened = ui.calls.flatMap((call) => (call.kind === 'open' ? [call] : []));
    expect(opened.map((call) => call.name)).toEqual(['/programs/rewards/past']);
    expect(((opened[0]?.args ?? []) as RewardOffer[]).map((offer) => offer.id)).toEqual(['o_bike5']);
  });

  // Each row gives the sheet's answer and the partner ids still linked afterwards.
  it.each([
    ['confirmed', true, []],
    ['put away', undefined, ['air']],
  ])('unlinks a partner only when %s', async (_name, unlink, linked) => {
    const { controller, ui, asked, preferences } = await loaded({ partners: [partner], linked: ['air'] });
    ui.answer('sheet', unlink);
    expect(controller.isLinked(partner)).toBe(true);
    await controller.unlink(partner);
    // Holds in both rows, because the question is built with the partner before the answer is
    // known.
    expect(asked).toEqual(['SkyMiles']);
    expect(preferences.linkedPartners.value).toEqual(linked);
  });

  it('starts on the tab of its argument', () => {
    const preferences = preferencesWith();
    // `onInit` is not called, so nothing loads and the tab can only come from the constructor. No
    // sheet is opened either, hence the empty object.
    const controller = new RewardsController(
      2,
      new MockProgramsRepository(),
      { getRewardPartners: async () => [] },
      preferences,
      new RecordingUiPort(),
      {} as RewardsSheets,
    );
    expect(controller.tab.value).toBe(2);
  });
});

describe('CodeEntry', () => {
  // Answers are used up in order, one per redemption; once they run out, a code counts as refused.
  function entryOver(answers: boolean[]) {
    const redeem = vi.fn(async (_code: string) => answers.shift() ?? false);
    return { entry: new CodeEntry({ redeem }), redeem };
  }

  it('refuses a code with a shake and the error until the text changes, then applies the next one', async () => {
    const { entry, redeem } = entryOver([false, true]);
    const closed: boolean[] = [];
    entry.setText('xmas2024');
    expect(await entry.apply((added) => closed.push(added))).toBe(false);
    expect(entry.invalid.value).toBe(true);
    expect(entry.shakes.value).toBe(1);
    expect(entry.busy.value).toBe(false);
    // A refusal does not block the button: the text is not blank and nothing is running, so the
    // same code may be sent again.
    expect(entry.canApply.value).toBe(true);
    entry.setText(' abcd ');
    expect(entry.invalid.value).toBe(false);
    expect(await entry.apply((added) => closed.push(added))).toBe(true);
    // The text is passed on as typed, spaces included; trimming is used only to decide whether
    // there is anything to send.
    expect(redeem.mock.calls.map(([code]) => code)).toEqual(['xmas2024', ' abcd ']);
    expect(closed).toEqual([true]);
    // Neither new text nor an accepted code resets the counter, since a view reacts to its growth.
    expect(entry.shakes.value).toBe(1);
  });

  it('sends nothing for blank text, nor a second code while one is redeemed', async () => {
    const { entry, redeem } = entryOver([false]);
    entry.setText('   ');
    expect(entry.canApply.value).toBe(false);
    await entry.apply(() => {});
    expect(redeem).not.toHaveBeenCalled();
    entry.setText('abcd');
    // Left running on purpose, so that the next `apply` meets a busy action and returns at the
    // `canApply` guard.
    const first = entry.apply(() => {});
    expect(entry.canApply.value).toBe(false);
    await entry.apply(() => {});
    await first;
    expect(redeem).toHaveBeenCalledTimes(1);
  });
});

describe('PartnerLinkController', () => {
  it('links the partner after the wait, closes its page and names the partner in a toast', async () => {
    const preferences = preferencesWith();
    const ui = new RecordingUiPort();
    const controller = new PartnerLinkController(partner, preferences, ui, { openLegal: () => {} });
    // The second tap falls into the first one's wait. The toggle count alone would not prove it
    // was ignored, because a second completion would skip a partner already linked; the single
    // close and single toast below do.
    controller.link();
    controller.link();
    expect(controller.linking.busy.value).toBe(true);
    // One millisecond short of the 1200, nothing may be linked yet.
    await vi.advanceTimersByTimeAsync(PARTNER_LINK_MS - 1);
    expect(preferences.linkedPartners.value).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(preferences.togglePartner).toHaveBeenCalledTimes(1);
    expect(preferences.linkedPartners.value).toEqual(['air']);
    // The order matters as well: the page closes first and the toast follows.
    expect(ui.calls).toEqual([
      { kind: 'close', result: undefined },
      { kind: 'toast', key: 'account_linked', request: { params: { name: 'SkyMiles' } } },
    ]);
  });
});

describe('rewards tabs', () => {
  // Only the numbers 0, 1 and 2 pass. A string is not converted, so '2' falls back to the first
  // tab like any other unusable argument.
  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
    [3, 0],
    [-1, 0],
    [1.5, 0],
    ['2', 0],
    [undefined, 0],
  ])('opens the argument %j on tab %i', (raw, tab) => {
    expect(rewardsTabOf(raw)).toBe(tab);
  });

  // Columns are the section tops, the scroll offset, the greatest offset and the expected index.
  // In the fourth row 1998 is at least 2000 - 4, so the last section wins although its top, 400,
  // is below the line. In the last row the undefined top is skipped and 700 is too low, which
  // leaves 0.
  it.each([
    ['at the top', [200, 900, 1500], 0, 2000, 0],
    ['with the challenges above the line', [-400, 100, 700], 500, 2000, 1],
    ['with the last two above it, the last one wins', [-900, -300, 110], 1000, 2000, 2],
    ['scrolled to the end with the partners still low', [-900, -100, 400], 1998, 2000, 2],
    ['with a section not laid out', [-400, undefined, 700], 500, 2000, 0],
  ])('selects the section %s', (_name, tops, offset, max, expected) => {
    // The line at 120 is `SECTION_REACHED_PX` with no top inset.
    expect(sectionAt(tops, 120, offset, max)).toBe(expected);
  });
});
