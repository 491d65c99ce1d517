/*
 * Drives a bikes controller over the sample stations on a fake clock and checks its signals, the
 * trip object and what the recording port was asked to show. A fresh port and clock are set up
 * before each test, and the helpers read that shared port when called. Two waits matter: the
 * stations arrive once fake time passes `STATIONS_DELAY_MS`, and a sheet comes up only after its
 * dynamic import resolves, which `sheetsUp` waits for. The tests go from loading and sheets
 * through reserving and unlocking to ending a ride and closing.
 */
import { Brand } from '@core/brand/brand';
import { useAppTranslations } from '@core/testing/app-translations';
import { RecordingUiPort } from '@core/testing/recording-ui-port';
import { settle } from '@core/testing/settle';
import { setTestBrand } from '@core/testing/test-brand';
import { LockIcon } from '@core/widgets/icons';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { newBikesController } from '../bikes-test-support';
import { type BikeTrip, BikeTripPhase, ReservableVehicle } from '../data/bike-trip';
import { SAMPLE_OPERATOR, SAMPLE_STATIONS, STATIONS_DELAY_MS } from '../data/mock-bike-repository';
import type { BikesController } from './bikes-controller';
import { BATTERY_CHOICES, type OutOfBatteryChoice } from './bikes-screens';
// Loaded before the first sheet, which otherwise loads this code itself.
import '../widgets/bike-sheets';

useAppTranslations();
beforeAll(() => setTestBrand());
afterAll(() => Brand.setForTesting(undefined));

/**
 * The `!` only quiets the type checker: an id missing from the sample list gives undefined here
 * and fails later, inside the controller.
 */
const station = (id: string) => SAMPLE_STATIONS.find((s) => s.id === id)!;
/** A trip's phase, vehicle, station and vehicle id. */
const facts = (trip: BikeTrip) => [trip.phase, trip.vehicle, trip.station.id, trip.vehicleId];
const stackNames = () => ui.stack.map((entry) => entry.name);

/**
 * Replaced before each test. The helpers above and below close over the variable, not over one
 * port, so they see the current test's calls.
 */
let ui: RecordingUiPort;
/**
 * Read through a closure each time a station sheet opens, so a test can still change it after the
 * controller is built.
 */
let member = false;

/** A sheet the port showed, named by its kind and its station (and the banner of a member's). */
function sheetName(options: { title?: string; label?: string; header?: unknown }): string {
  const id = SAMPLE_STATIONS.find((s) => s.name === options.label)?.id;
  // The two sheets are told apart by the title, which the station sheet lacks: no title, the label
  // of s1 and a header give "station s1 member".
  return `${options.title === undefined ? 'station' : 'reserve'} ${id}${options.header ? ' member' : ''}`;
}

/** What the port showed, in order: the sheets by name, and the out-of-battery alert. */
const shown = () =>
  ui.calls.flatMap((call) =>
    call.kind === 'sheet' ? [sheetName(call.options)] : call.kind === 'dialog' ? ['out of battery'] : [],
  );

/** The names of the sheets still up. */
const openSheets = () =>
  ui.callsOf('sheet').flatMap((call) => (call.sheet.isOpen ? [sheetName(call.options)] : []));

/** Closes the sheet of that name, as the rider's dismissal does. */
function closeSheet(name: string): void {
  // Only an open sheet is matched, since a station's sheet can be shown twice in one test. When
  // none matches nothing closes, and a test awaiting `openStation` would then hang.
  ui.callsOf('sheet')
    .find((call) => call.sheet.isOpen && sheetName(call.options) === name)
    ?.sheet.close();
}

/** The toasts shown, each with its icon. */
const toasts = () =>
  ui
    .callsOf('toastText')
    .map((call) => `${call.options?.icon === LockIcon ? 'lock' : 'lockOpen'}: ${call.text}`);

async function controllerOnDashboard(): Promise<BikesController> {
  const controller = await newBikesController({ ui, isMember: () => member });
  // `onInit` starts the station load without waiting for it, so the controller comes back with an
  // empty list until the test moves the clock.
  controller.onInit();
  return controller;
}

/** The sheet code loads at the first sheet: lets it and the sheets it opens come up. */
const sheetsUp = () => settle();

/** Scripts the answer of the terms screen that the next `unlock` opens. */
const answerTerms = (result: boolean | undefined) => ui.answer('open', result);

/** The terms screens opened, each with its argument. */
const termsAsked = () => ui.callsOf('open').filter((call) => call.name === '/bikes/terms');

beforeEach(() => {
  // The clock is faked before any controller exists, so the load delay, the one-second ticker and
  // each `new Date()` follow the same fake time.
  vi.useFakeTimers();
  // Months count from 0, so 2 is March. The time is local, as are the dates the tests compare
  // with.
  vi.setSystemTime(new Date(2026, 2, 14, 10, 3, 20));
  ui = new RecordingUiPort();
  // The first route, which must remain after every return to the start.
  ui.stack.push({ name: '/dashboard' });
  member = false;
});

afterEach(() => {
  // Also drops the tickers of controllers that a test left running, so none reaches the next test.
  vi.useRealTimers();
});

describe('BikesController stations', () => {
  it('fills the ten sample stations at once after the repository answers', async () => {
    const controller = await controllerOnDashboard();
    expect(controller.stations.value).toEqual([]);
    // One millisecond short of the delay the list must still be empty; the next millisecond brings
    // all ten, with no partial list between.
    await vi.advanceTimersByTimeAsync(STATIONS_DELAY_MS - 1);
    expect(controller.stations.value).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.stations.value.map((s) => s.id)).toEqual(SAMPLE_STATIONS.map((s) => s.id));
  });

  it('keeps the selected station after the sheet closes only while a trip goes on', async () => {
    const controller = await controllerOnDashboard();
    const closed = controller.openStation(station('s2'));
    expect(controller.selectedStationId.value).toBe('s2');
    await sheetsUp();
    closeSheet('station s2');
    await closed;
    expect(controller.selectedStationId.value).toBeUndefined();

    // The reservation selects s5 and opening s2 then selects s2. With a trip going, closing the
    // sheet skips the reset, so s2 stays selected and the selection does not return to s5.
    controller.startReservation(station('s5'));
    const again = controller.openStation(station('s2'));
    await sheetsUp();
    closeSheet('station s2');
    await again;
    expect(controller.selectedStationId.value).toBe('s2');
  });

  it.each([
    [false, 'station s1'],
    [true, 'station s1 member'],
  ])('shows the membership banner on the sheet when the rider is a member (%s)', async (isMember, name) => {
    member = isMember;
    const controller = await controllerOnDashboard();
    // Not awaited, because the promise finishes only when the sheet closes, which this test never
    // does.
    void controller.openStation(station('s1'));
    await sheetsUp();
    expect(shown()).toEqual([name]);
  });
});

describe('BikesController reservation', () => {
  // A scooter is preselected only where the station has fewer than one e-bike, so s4 stands for
  // that case and the other two for the e-bike default.
  it.each([
    ['s6', ReservableVehicle.ebike],
    ['s3', ReservableVehicle.ebike],
    ['s4', ReservableVehicle.scooter],
  ])('puts the reservation sheet of %s in place of the station sheet with %s chosen', async (id, vehicle) => {
    const controller = await controllerOnDashboard();
    void controller.openStation(station(id));
    await sheetsUp();
    controller.openReserve(station(id));
    await sheetsUp();
    expect(shown()).toEqual([`station ${id}`, `reserve ${id}`]);
    // Both sheets were shown, but `openReserve` closes the station sheet before it asks for its
    // own, so one is left open.
    expect(openSheets()).toEqual([`reserve ${id}`]);
    expect(controller.reserveVehicle.value).toBe(vehicle);
  });

  it('never shows a station sheet put aside before its code loaded', async () => {
    const controller = await controllerOnDashboard();
    void controller.openStation(station('s1'));
    // Called before the import resolves: closing the pending station sheet sets its closed flag,
    // and the port is then never asked to open it. `shown` therefore lacks it altogether, rather
    // than listing it as closed.
    controller.openReserve(station('s1'));
    await sheetsUp();
    expect([shown(), openSheets()]).toEqual([['reserve s1'], ['reserve s1']]);
  });

  it('holds the chosen vehicle for ten minutes and says until when, in the short time form', async () => {
    const controller = await controllerOnDashboard();
    controller.openReserve(station('s6'));
    await sheetsUp();
    // Set after the sheet is opened, since `openReserve` overwrites the choice with its own
    // default.
    controller.reserveVehicle.value = ReservableVehicle.scooter;
    controller.startReservation(station('s6'));
    const trip = controller.trip.value!;
    // The vehicle id stays empty until an unlock supplies a code.
    expect(facts(trip)).toEqual([BikeTripPhase.reserved, ReservableVehicle.scooter, 's6', '']);
    expect(trip.reservedUntil).toEqual(new Date(2026, 2, 14, 10, 13, 20));
    expect(openSheets()).toEqual([]);
    // The space before AM is matched with `\s` because locale formatting may put a no-break space
    // there.
    expect(toasts()).toEqual([expect.stringMatching(/^lock: Reserved until 10:13\sAM$/)]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(controller.now.value).toEqual(new Date(2026, 2, 14, 10, 3, 23));
  });
});

describe('BikesController unlock', () => {
  it('waits for the stations when unlocked before they loaded, then asks the terms and rides', async () => {
    const controller = await controllerOnDashboard();
    void ui.open('/bikes/scan');
    // Scripted after the scan screen is opened, as the answer is keyed to `open` in general and
    // not to the terms route.
    answerTerms(true);
    const unlocking = controller.unlock('3390473');
    await vi.advanceTimersByTimeAsync(STATIONS_DELAY_MS - 1);
    // The unlock is still waiting for the load, so no terms were asked and the scan screen is
    // still up.
    expect([stackNames(), termsAsked()]).toEqual([['/dashboard', '/bikes/scan'], []]);
    await vi.advanceTimersByTimeAsync(1);
    await unlocking;
    expect(termsAsked().map((call) => call.args)).toEqual([SAMPLE_OPERATOR]);
    const trip = controller.trip.value!;
    expect(facts(trip)).toEqual([BikeTripPhase.riding, ReservableVehicle.ebike, 's1', '3390473']);
    // A trip created by the unlock takes one `now` for both times, so it counts as reserved at the
    // moment it starts.
    expect(trip.startedAt).toEqual(trip.reservedAt);
    expect(stackNames()).toEqual(['/dashboard']);
    expect(toasts()).toEqual(['lockOpen: Unlocked. Enjoy your ride!']);
  });

  it.each([
    ['declined', false],
    ['closed', undefined],
  ])('unlocks nothing when the terms are %s, and asks again next time', async (_, answer) => {
    const controller = await controllerOnDashboard();
    await vi.advanceTimersByTimeAsync(STATIONS_DELAY_MS);
    controller.reserveVehicle.value = ReservableVehicle.scooter;
    controller.startReservation(station('s6'));
    // The trip is changed in place, so this reference later shows the ride without being read from
    // the controller again.
    const reservation = controller.trip.value;
    answerTerms(answer);
    await controller.unlock('3390473');
    expect(controller.trip.value).toBe(reservation);
    expect(reservation?.phase).toBe(BikeTripPhase.reserved);
    // A refusal is not remembered, which is why the next unlock opens the terms again; only an
    // answer of exactly true adds the operator.
    expect(controller.acceptedOperators.size).toBe(0);

    answerTerms(true);
    await controller.unlock('3390473');
    expect([reservation?.phase, reservation?.vehicle]).toEqual([
      BikeTripPhase.riding,
      ReservableVehicle.scooter,
    ]);

    // The operator is accepted by now, so the terms count stays at two, and the going trip just
    // takes the new vehicle code.
    await controller.unlock('3390474');
    expect(termsAsked()).toHaveLength(2);
    expect(reservation?.vehicleId).toBe('3390474');
  });

  it('ignores a second unlock while the first asks for the terms', async () => {
    const controller = await controllerOnDashboard();
    await vi.advanceTimersByTimeAsync(STATIONS_DELAY_MS);
    answerTerms(true);
    const first = controller.unlock('3390473');
    // The first call sets its busy flag before its first await, so this one returns at once and
    // its code is dropped.
    const second = controller.unlock('3390474');
    await Promise.all([first, second]);
    expect(termsAsked()).toHaveLength(1);
    expect(controller.trip.value?.vehicleId).toBe('3390473');
  });

  it('restarts a ride in progress, keeping when it was reserved', async () => {
    const controller = await controllerOnDashboard();
    await vi.advanceTimersByTimeAsync(STATIONS_DELAY_MS);
    // Accepted up front so that the unlocks skip the terms screen and need no scripted answer.
    controller.acceptedOperators.add(SAMPLE_OPERATOR);
    await controller.unlock('1111111');
    const trip = controller.trip.value!;
    const reservedAt = trip.reservedAt;
    await vi.advanceTimersByTimeAsync(60_000);
    await controller.unlock('2222222');
    expect(controller.trip.value).toBe(trip);
    expect([trip.vehicleId, trip.reservedAt, trip.startedAt]).toEqual([
      '2222222',
      reservedAt,
      new Date(reservedAt.getTime() + 60_000),
    ]);
  });

  it('starts a new trip after an ended one rather than taking the ended one up again', async () => {
    const controller = await controllerOnDashboard();
    await vi.advanceTimersByTimeAsync(STATIONS_DELAY_MS);
    controller.acceptedOperators.add(SAMPLE_OPERATOR);
    // Reserved at s9 so that the next trip's station tells the cases apart: reusing the ended trip
    // would give s9, a new one gives s1, the first station in list order with an e-bike.
    controller.startReservation(station('s9'));
    await controller.unlock('1111111');
    const ended = controller.trip.value!;
    controller.endRide();
    const endedAt = ended.endedAt;
    await vi.advanceTimersByTimeAsync(5000);
    await controller.unlock('2222222');
    const next = controller.trip.value!;
    expect(next).not.toBe(ended);
    expect([next.station.id, next.vehicleId, next.endedAt]).toEqual(['s1', '2222222', undefined]);
    expect([ended.phase, ended.vehicleId, ended.endedAt]).toEqual([BikeTripPhase.ended, '1111111', endedAt]);
  });

  // The rule is the ending "000": the bare "000" meets it, while "00" is too short.
  it.each([
    ['123000', true],
    ['000', true],
    ['3390473', false],
    ['00', false],
  ])('counts %s as out of battery: %s', async (code, empty) => {
    const controller = await controllerOnDashboard();
    await vi.advanceTimersByTimeAsync(STATIONS_DELAY_MS);
    controller.acceptedOperators.add(SAMPLE_OPERATOR);
    await controller.unlock(code);
    expect(shown()).toEqual(empty ? ['out of battery'] : []);
    expect(controller.trip.value?.phase).toBe(empty ? undefined : BikeTripPhase.riding);
  });

  it.each([
    ['seeStation', ['out of battery', 'station s1'], ['/dashboard']],
    ['viewOptions', ['out of battery'], ['/dashboard']],
    [undefined, ['out of battery'], ['/dashboard', '/bikes/scan', '/bikes/enter-id']],
  ] as const)(
    'after the out-of-battery alert\'s "%s" goes back to the first route only for an answer',
    async (choice: OutOfBatteryChoice | undefined, names, stack) => {
      const controller = await controllerOnDashboard();
      await vi.advanceTimersByTimeAsync(STATIONS_DELAY_MS);
      controller.startReservation(station('s5'));
      void ui.open('/bikes/scan');
      void ui.open('/bikes/enter-id');
      // The port answers with a button position, so "seeStation" becomes 0 and "viewOptions" 1;
      // undefined stands for an alert dismissed without a choice.
      ui.answer('dialog', choice === undefined ? undefined : BATTERY_CHOICES.indexOf(choice));
      await controller.unlock('123000');
      // `unlock` does not wait for the alert, so its answer, the way back and the station sheet
      // are given time to finish here.
      await sheetsUp();
      expect(stackNames()).toEqual(stack);
      // The sheet is that of s1, the first station with an e-bike, although the reservation is at
      // s5.
      expect(shown()).toEqual(names);
      // The alert's answer comes before any way back.
      expect(
        ui.calls.map((call) => call.kind).filter((kind) => kind === 'dialog' || kind === 'backToStart'),
      ).toEqual(choice === undefined ? ['dialog'] : ['dialog', 'backToStart']);
      expect(controller.trip.value?.phase).toBe(BikeTripPhase.reserved);
    },
  );
});

describe('BikesController ending a ride', () => {
  it('ends the ride, stops the clock and goes back to the first route; a second end does nothing', async () => {
    const controller = await controllerOnDashboard();
    await vi.advanceTimersByTimeAsync(STATIONS_DELAY_MS);
    controller.acceptedOperators.add(SAMPLE_OPERATOR);
    await controller.unlock('3390473');
    void ui.open('/bikes/scan');
    controller.endRide();
    const trip = controller.trip.value!;
    expect([trip.phase, trip.endedAt]).toEqual([BikeTripPhase.ended, new Date()]);
    expect(stackNames()).toEqual(['/dashboard']);
    // Compared by identity below: each tick stores a new Date, so even one more tick would fail
    // the check.
    const now = controller.now.value;
    await vi.advanceTimersByTimeAsync(5000);
    expect(controller.now.value).toBe(now);

    void ui.open('/bikes/scan');
    controller.endRide();
    // Five seconds have passed since the ride ended, so the end time must lie that far back; a
    // second end that took effect would have moved it to now.
    expect(trip.endedAt).toEqual(new Date(Date.now() - 5000));
    expect(stackNames()).toEqual(['/dashboard', '/bikes/scan']);
    expect(toasts().at(-1)).toBe('lock: Ride ended. Thanks for riding!');
    // One toast from the unlock and one from the first end.
    expect(toasts()).toHaveLength(2);
  });

  it('does nothing without a trip', async () => {
    const controller = await controllerOnDashboard();
    void ui.open('/bikes/scan');
    controller.endRide();
    expect([controller.trip.value, stackNames(), toasts()]).toEqual([
      undefined,
      ['/dashboard', '/bikes/scan'],
      [],
    ]);
  });

  it('stops the ticker when closed', async () => {
    const controller = await controllerOnDashboard();
    controller.startReservation(station('s2'));
    // Closing must clear the interval, which would otherwise keep setting `now` on a closed
    // controller.
    controller.onClose();
    const now = controller.now.value;
    await vi.advanceTimersByTimeAsync(3000);
    expect(controller.now.value).toBe(now);
  });
});
