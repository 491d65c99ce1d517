/*
 * Tests the ride history controller against a real HistoryStore whose repository answers only when
 * told to. This lets a test stop between the start and the end of a load and check the list state
 * in that gap. Preferences run on in-memory storage, and a recording UI port captures opened
 * routes and toasts in place of real navigation.
 */
import { registry } from '@core/di/registry';
import { ServerFailure } from '@core/network/failure';
import { PreferencesStore } from '@core/services/preferences-store';
import { StorageService } from '@core/storage/storage-service';
import { RecordingUiPort } from '@core/testing/recording-ui-port';
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HistoryException, type HistoryRepository } from '../data/history-repository';
import { HistoryStore } from '../data/history-store';
import { ReceiptLine, ReceiptLineKind, RideProfile, type RideRecord } from '../data/ride-record';
import { testRecord } from '../testing/history-fakes';
import { HistoryTab, RideHistoryController } from './ride-history-controller';

/**
 * Months count from zero in Date, so day 3 means 3 February 2025 at 09:00 local time. The single
 * fare line makes the ride's total equal to the amount.
 */
const ride = (rideId: string, day: number, amount = 10, profile: RideProfile = RideProfile.personal) =>
  testRecord({
    rideId,
    date: new Date(2025, 1, day, 9),
    lines: [new ReceiptLine(ReceiptLineKind.fare, amount)],
    profile,
  });

/** A repository whose listings wait until `answer` is called with rides or an error. */
function pendingRepository() {
  // A first-in, first-out queue of unanswered listings. Its length therefore shows whether a
  // controller started a load.
  const waiting: Array<(answer: readonly RideRecord[] | Error) => void> = [];
  const repository: HistoryRepository = {
    getRides: () =>
      new Promise((resolve, reject) =>
        waiting.push((answer) => (answer instanceof Error ? reject(answer) : resolve(answer))),
      ),
    addTip: async () => {},
    emailReport: vi.fn(async () => {}),
  };
  // Settles the oldest waiting load, then waits until the store has left its loading state, so
  // assertions after it see the outcome. It may refer to the store declared below because it runs
  // only after that line.
  const answer = async (next: readonly RideRecord[] | Error) => {
    waiting.shift()?.(next);
    await vi.waitFor(() => expect(store.loading.value).toBe(false));
  };
  const store = new HistoryStore(repository);
  return { store, repository, waiting, answer };
}

/**
 * Each call builds new, empty storage, so no preference set in one test reaches another.
 */
async function prefs(): Promise<PreferencesStore> {
  const storage = await new StorageService(new MemoryKeyValueStore()).init();
  return new PreferencesStore(storage).init();
}

afterEach(() => registry.reset());

describe('RideHistoryController', () => {
  it('loads on opening only when the store is idle and empty', async () => {
    const { store, waiting, answer } = pendingRepository();
    const first = new RideHistoryController(store, await prefs(), new RecordingUiPort());
    first.onInit();
    expect(waiting).toHaveLength(1);
    // Undefined data means nothing was ever loaded, which differs from an empty list of rides.
    expect(first.list.state.value).toEqual({ status: 'loading', data: undefined });

    // Opened again while that load runs: no second load.
    new RideHistoryController(store, await prefs(), new RecordingUiPort()).onInit();
    expect(waiting).toHaveLength(1);

    await answer([ride('a', 3)]);
    new RideHistoryController(store, await prefs(), new RecordingUiPort()).onInit();
    // The answer emptied the queue, and the store now holds a ride, so a third opening must add
    // nothing to it.
    expect(waiting).toHaveLength(0);
  });

  it('shows a failed reload over held rides, and its retry shows them again while it loads', async () => {
    const { store, answer } = pendingRepository();
    const controller = new RideHistoryController(store, await prefs(), new RecordingUiPort());
    void store.load();
    await answer([ride('a', 3), ride('b', 1)]);
    // The second load fails while two rides are held. The state must report the failure and still
    // carry both rides.
    void store.load();
    await answer(new HistoryException(new ServerFailure('down', 503)));
    expect(controller.list.state.value.status).toBe('failed');
    expect(controller.list.state.value.data?.map((r) => r.rideId)).toEqual(['a', 'b']);

    // Not awaited on purpose: the promise stays pending until answer() is called, and the loading
    // state has to be checked before that.
    void controller.list.reload();
    expect(controller.list.state.value).toMatchObject({ status: 'loading' });
    expect(controller.list.state.value.data?.map((r) => r.rideId)).toEqual(['a', 'b']);
    await answer([ride('a', 3)]);
    expect(controller.list.state.value.status).toBe('ready');
  });

  it('shows the placeholders while a first load retries after a failure', async () => {
    const { store, answer } = pendingRepository();
    const controller = new RideHistoryController(store, await prefs(), new RecordingUiPort());
    controller.onInit();
    await answer(new HistoryException(new ServerFailure('down', 503)));
    expect(controller.list.state.value).toMatchObject({ status: 'failed', data: undefined });
    // With no rides held, the retry must drop back to plain loading rather than keep showing the
    // failure.
    void controller.list.reload();
    expect(controller.list.state.value).toEqual({ status: 'loading', data: undefined });
  });

  // One ride of each profile, so each filtered tab must keep exactly one. Both the rides signal
  // and the list state are checked, as they must agree.
  it.each([
    [HistoryTab.all, ['w', 'p', 'f']],
    [HistoryTab.personal, ['p']],
    [HistoryTab.business, ['w']],
    [HistoryTab.family, ['f']],
  ])('keeps the %s tab to its rides', async (tab, ids) => {
    const { store, answer } = pendingRepository();
    const controller = new RideHistoryController(store, await prefs(), new RecordingUiPort());
    void store.load();
    await answer([
      ride('w', 5, 10, RideProfile.business),
      ride('p', 4, 10, RideProfile.personal),
      ride('f', 3, 10, RideProfile.family),
    ]);
    controller.tab.value = tab;
    expect(controller.rides.value.map((r) => r.rideId)).toEqual(ids);
    expect(controller.list.state.value.data?.map((r) => r.rideId)).toEqual(ids);
  });

  it('opens the receipt by id, or in selection mode toggles the ride and sums every selected one', async () => {
    const { store, repository, answer } = pendingRepository();
    const ui = new RecordingUiPort();
    const controller = new RideHistoryController(store, await prefs(), ui);
    // Reduces a receipt opening to its ride id and any other opening to its route name, so an
    // unexpected route would show up in the comparison.
    const opened = () =>
      ui.callsOf('open').map((call) => (call.name === '/account/ride-detail' ? call.args : call.name));
    void store.load();
    await answer([ride('a', 3, 12.5, RideProfile.business), ride('b', 2, 7.25)]);
    controller.open(store.records.value[1]);
    expect(opened()).toEqual(['b']);

    // From here open() must select instead of navigate, which is why the opened list stays at just
    // "b".
    controller.selecting.value = true;
    controller.tab.value = HistoryTab.personal;
    controller.open(store.records.value[1]);
    // Ride "a" is a business ride hidden by the personal tab, yet it counts: 12.5 + 7.25 = 19.75.
    controller.toggle(store.records.value[0]);
    expect(opened()).toEqual(['b']);
    // Rides of other tabs count as well.
    expect(controller.selectedTotal.value).toBe(19.75);
    // A second toggle removes "b" again, leaving only "a" for the report.
    controller.toggle(store.records.value[1]);
    expect([...controller.selected.value]).toEqual(['a']);

    // A sent report also ends selection mode and clears the selection, which sets up the empty
    // case below.
    await controller.emailReport();
    expect(repository.emailReport).toHaveBeenCalledTimes(1);
    expect(controller.selecting.value).toBe(false);
    expect(controller.selected.value.size).toBe(0);
    expect(ui.toasts()).toEqual(['report_sent']);

    // Nothing selected: no report.
    await controller.emailReport();
    expect(repository.emailReport).toHaveBeenCalledTimes(1);
  });

  it('knows a business profile by its work e-mail', async () => {
    const { store } = pendingRepository();
    const preferences = await prefs();
    const controller = new RideHistoryController(store, preferences, new RecordingUiPort());
    expect(controller.hasBusinessProfile.value).toBe(false);
    // Writing the signal after the controller was built shows that the flag follows the preference
    // instead of being read once.
    preferences.businessEmail.value = 'sam@work.example';
    expect(controller.hasBusinessProfile.value).toBe(true);
  });
});
