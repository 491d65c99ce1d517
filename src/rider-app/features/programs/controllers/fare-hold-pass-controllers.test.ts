/*
 * Tests the screens that show existing passes, and the place search, against a real store over
 * in-memory storage. The pass controllers get scripted sheets and a recording UI port, so a test
 * reads what happened from the store, the opened or replaced routes, and the toasts. The clock is
 * fixed at noon on February 10, 2027, and renewal dates in the seeded passes are set around it to
 * make them running or expired. The place search has its own fake source, whose answers the tests
 * release in the order they need.
 */
import { Brand } from '@core/brand/brand';
import type { Place } from '@core/ride/models/place';
import { StorageService } from '@core/storage/storage-service';
import { useAppTranslations } from '@core/testing/app-translations';
import { setTestBrand } from '@core/testing/test-brand';
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { signal } from '@preact/signals';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SavedPlace } from '../../places/data/saved-place';
import { PaymentMethod } from '../../wallet/data/payment-method';
import type { FareHoldPass } from '../data/fare-hold-pass';
import { FARE_HOLD_KEY, FareHoldStore } from '../data/fare-hold-store';
import { recordingEffects } from './fare-hold-fakes';
import {
  FareHoldDetailsController,
  FareHoldLockedController,
  FareHoldOverviewController,
} from './fare-hold-pass-controllers';
import { FareHoldPlaceSearch } from './fare-hold-place-search';

// The expected toasts and row titles are literal English texts, so the app's translations have to
// be loaded.
useAppTranslations();
beforeEach(() => {
  setTestBrand();
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2027, 1, 10, 12, 0));
});
afterEach(() => {
  vi.useRealTimers();
  Brand.setForTesting(undefined);
});

/**
 * The id is woven into both stops, so a check on a stop also tells which pass was read. By default
 * a pass runs until March 3, three weeks after the fixed clock.
 */
const stored = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  pickup: `from ${id}`,
  dropOff: `to ${id}`,
  lockedPrice: 13,
  maxSavings: 50,
  windowStart: 480,
  renewsOn: '2027-03-03T00:00:00.000',
  paymentMethodId: 'pm_visa',
  canceled: false,
  ...extra,
});

/**
 * Seeds the storage before it is initialized. The pass source answers an empty list, so the tests
 * see only their own passes.
 */
async function storeWith(passes: unknown[]): Promise<FareHoldStore> {
  const storage = await new StorageService(
    new MemoryKeyValueStore({ [FARE_HOLD_KEY]: JSON.stringify(passes) }),
  ).init();
  return new FareHoldStore({ getPasses: async () => [] }, storage).init();
}

/**
 * One shared instance, so `toBe` can show that a controller answers the wallet's own object.
 */
const visa = new PaymentMethod({
  id: 'pm_visa',
  type: 'card',
  label: 'Visa 4242',
  brand: 'visa',
  last4: '4242',
});

describe('the fare-hold overview', () => {
  it('splits the passes at each read, offers the trial only to a store without passes, and opens a pass by id', async () => {
    // The canceled pass ends at midnight on February 11, twelve hours after the fixed clock. Until
    // then it still counts as current.
    const store = await storeWith([
      stored('fh_2', { canceled: true, renewsOn: '2027-02-11T00:00:00.000' }),
      stored('fh_1'),
    ]);
    const recorded = recordingEffects();
    const overview = new FareHoldOverviewController(store, recorded.ui);
    expect(overview.trial.value).toBe(false);
    expect(overview.current.map((pass) => pass.id)).toEqual(['fh_2', 'fh_1']);
    // Only the clock moves, to the exact renewal moment; the store is untouched. The canceled pass
    // has now expired, so the boundary itself belongs to the expired side, and the lists have to
    // be split again when read.
    vi.setSystemTime(new Date(2027, 1, 11));
    expect(overview.current.map((pass) => pass.id)).toEqual(['fh_1']);
    expect(overview.expired.map((pass) => pass.id)).toEqual(['fh_2']);
    // Opening a pass hands over its id alone, while adding a pass and opening the info carry no
    // argument.
    overview.openPass(store.passes.value[1] as FareHoldPass);
    overview.addPass();
    overview.openInfo();
    expect(recorded.opened()).toEqual([
      { path: '/programs/fare-hold/pass', args: 'fh_1' },
      { path: '/programs/fare-hold/new' },
      { path: '/programs/fare-hold/info' },
    ]);
    expect(new FareHoldOverviewController(await storeWith([]), recorded.ui).trial.value).toBe(true);
  });
});

describe('the fare-hold pass details', () => {
  // The columns are the rider's confirmation, the reason given, the toasts expected in order, and
  // whether the pass ends up canceled. Leaving out the reason does not undo a confirmed
  // cancellation.
  it.each([
    ['declined', false, undefined, [] as string[], false],
    ['confirmed without a reason', true, undefined, ['Pass canceled. It works until Mar 3.'], true],
    [
      'confirmed with a reason',
      true,
      'reason_other',
      ['Pass canceled. It works until Mar 3.', 'Thanks for your feedback'],
      true,
    ],
  ])('a cancellation %s', async (_, confirmed, reason, toasts, canceled) => {
    const store = await storeWith([stored('fh_1')]);
    const recorded = recordingEffects({
      confirmCancel: vi.fn(async () => confirmed),
      cancelReason: vi.fn(async () => reason),
    });
    const details = new FareHoldDetailsController(
      'fh_1',
      store,
      { methods: signal([visa]) },
      recorded.ui,
      recorded.sheets,
    );
    await details.cancel();
    // The sheet receives the renewal date already formatted, not a Date or the stored text.
    expect(recorded.sheets.confirmCancel).toHaveBeenCalledWith('Mar 3');
    expect(recorded.toasts()).toEqual(toasts);
    expect(details.pass.value?.canceled).toBe(canceled);
    // The reason is asked only after the rider confirms; a declined cancellation stops before it.
    expect(recorded.sheets.cancelReason).toHaveBeenCalledTimes(confirmed ? 1 : 0);
    // The reason is kept nowhere.
    expect(JSON.stringify(store.passes.value)).not.toContain('reason');
  });

  it('changes the payment of a pass still running, keeping the rest; an expired pass offers neither edit nor payment', async () => {
    // Two passes in one store: one canceled with its renewal date already past, and one running
    // whose payment method the wallet does not hold.
    const store = await storeWith([
      stored('fh_over', { canceled: true, renewsOn: '2027-02-01T00:00:00.000' }),
      stored('fh_1', { paymentMethodId: 'pm_gone' }),
    ]);
    const recorded = recordingEffects({ pickPayment: vi.fn(async () => 'pm_visa') });
    const wallet = { methods: signal([visa]) };
    const running = new FareHoldDetailsController('fh_1', store, wallet, recorded.ui, recorded.sheets);
    expect(running.method.value).toBeUndefined();
    await running.changePayment();
    // The picker is given the stored id even though no wallet method matches it; the id and the
    // method looked up from it are separate values.
    expect(recorded.sheets.pickPayment).toHaveBeenCalledWith('pm_gone');
    // The same controller shows the new method without being rebuilt, so it follows the store's
    // change.
    expect(running.method.value).toBe(visa);
    expect(running.pass.value?.pickup).toBe('from fh_1');
    running.editRoute();
    // Editing passes the pass itself, not its id, because the create screen recognizes an edit by
    // receiving a pass object.
    expect(recorded.opened()).toEqual([{ path: '/programs/fare-hold/new', args: running.pass.value }]);

    const over = new FareHoldDetailsController('fh_over', store, wallet, recorded.ui, recorded.sheets);
    expect(over.expired).toBe(true);
    // All three actions on the expired pass must do nothing. The recorder is shared with the
    // running pass, so the counts below still include that pass's one picker call and one opened
    // route.
    await over.changePayment();
    over.editRoute();
    await over.cancel();
    expect(recorded.sheets.pickPayment).toHaveBeenCalledOnce();
    expect(recorded.opened()).toHaveLength(1);
    expect(recorded.sheets.confirmCancel).not.toHaveBeenCalled();
    // An id the store does not know gives an undefined pass instead of an error.
    expect(
      new FareHoldDetailsController('fh_none', store, wallet, recorded.ui, recorded.sheets).pass.value,
    ).toBeUndefined();
  });
});

describe('the fare-hold confirmation', () => {
  it('offers the return trip in place of itself, the route reversed', async () => {
    const store = await storeWith([stored('fh_1', { pickup: 'A', dropOff: 'B' })]);
    const recorded = recordingEffects();
    const locked = new FareHoldLockedController(store.passes.value[0], recorded.ui);
    locked.addReturn();
    // The argument is a plain route with its stops swapped, so the create screen treats it as a
    // new pass and quotes it on opening. Replacing the route means going back does not return to
    // this confirmation.
    expect(recorded.replaced()).toEqual([
      { path: '/programs/fare-hold/new', args: { pickup: 'B', dropOff: 'A' } },
    ]);
    locked.done();
    expect(recorded.closes()).toBe(1);
  });
});

describe('the fare-hold place search', () => {
  // Builds only the three fields these tests supply; the cast stands in for the rest of a Place.
  // An address can be passed to override the default.
  const place = (name: string, address = `${name} address`) =>
    ({ id: name, name, address }) as unknown as Place;
  const home = SavedPlace.fromJson({
    id: 'sp_1',
    type: 'home',
    label: '',
    place: { id: 'p1', name: '12 Oak St', address: '12 Oak St, Springfield' },
  });

  // Builds a search whose answers the test releases. `answers` maps a query to its resolve
  // functions in the order asked, as one text can be asked more than once; the suggestions have a
  // key of their own.
  function searchWith(answers: Record<string, Array<(places: Place[]) => void>>) {
    const ask = (key: string) =>
      new Promise<Place[]>((done) => {
        // A promise runs this function at once, so the resolver is in the map as soon as the
        // search has asked.
        answers[key] = [...(answers[key] ?? []), done];
      });
    const rides = {
      getSuggestedPlaces: vi.fn(() => ask('')),
      searchPlaces: vi.fn((query: string) => ask(query)),
    };
    const places = { places: signal(home ? [home] : []) };
    return { search: new FareHoldPlaceSearch(rides, places), rides };
  }

  it('lists the saved places while nothing is typed, results, and the typed text last', async () => {
    const answers: Record<string, Array<(places: Place[]) => void>> = {};
    const { search } = searchWith(answers);
    search.onInit();
    // The optional calls do nothing if the search never asked; the missing row then fails the
    // expectation that follows.
    answers['']?.[0]?.([place('Union Square')]);
    await vi.advanceTimersByTimeAsync(0);
    // A saved place is titled by its kind but answers the name of its place, and it comes before
    // the suggestions.
    expect(search.rows.value.map((row) => [row.kind, row.title, row.answer])).toEqual([
      ['saved', 'Home', '12 Oak St'],
      ['result', 'Union Square', 'Union Square'],
    ]);
    search.search('  ');
    // Index 1 is the second request for suggestions, made because the field went back to holding
    // no real text.
    answers['']?.[1]?.([place('Penn Station', '')]);
    await vi.advanceTimersByTimeAsync(0);
    // Only spaces: no saved places, the suggestions again, no typed row.
    expect(search.rows.value.map((row) => [row.kind, row.title, row.subtitle])).toEqual([
      ['result', 'Penn Station', ''],
    ]);
    search.search(' gym ');
    // The key has no spaces around it: the text is trimmed before it is searched, and the typed
    // row answers the trimmed form too.
    answers.gym?.[0]?.([place('Gym')]);
    await vi.advanceTimersByTimeAsync(0);
    expect(search.rows.value.map((row) => [row.kind, row.answer])).toEqual([
      ['result', 'Gym'],
      ['typed', 'gym'],
    ]);
  });

  it('drops an answer for a text the field no longer holds, and the suggestions once the rider typed', async () => {
    const answers: Record<string, Array<(places: Place[]) => void>> = {};
    const { search } = searchWith(answers);
    search.onInit();
    search.search('pa');
    search.search('par');
    // The newest query is answered first and the two older requests after it. If late answers were
    // not dropped, the last one to arrive would replace Park in the results.
    answers.par?.[0]?.([place('Park')]);
    answers.pa?.[0]?.([place('Pawn shop')]);
    answers['']?.[0]?.([place('Suggestion')]);
    await vi.advanceTimersByTimeAsync(0);
    expect(search.results.value.map((p) => p.name)).toEqual(['Park']);
  });
});
