/*
 * Drives one scheduled ride's screen logic from the controller down to an in-memory repository,
 * with no widgets drawn. `open` builds the chain: the ride goes into the repository, the store is
 * registered over it, and the controller finds the ride in that store by id. Answers are scripted
 * beforehand, in the UI port for dialogs and the route editor and in fake sheets for the rest. The
 * tests then check three places: what reached the repository, what the port recorded in order, and
 * what the controller's signals show. Global texts, formatters and the clock are set before each
 * test and undone after it.
 */
import { registry } from '@core/di/registry';
import { TranslationStore } from '@core/localization/translation-store';
import { ServerFailure } from '@core/network/failure';
import type { DestinationArgs } from '@core/ride/destination-args';
import { PlaceKind } from '@core/ride/models/place';
import { RideRequest, ScheduleMode } from '@core/ride/models/ride-request';
import { RideApiException } from '@core/ride/repository/ride-api-exception';
import { RecordingUiPort } from '@core/testing/recording-ui-port';
import { Formatters } from '@core/utils/formatters';
import { CelebrationIcon } from '@core/widgets/icons';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScheduleChoice } from '../data/schedule-choice';
import type { ScheduledRide } from '../data/scheduled-ride';
import { OldTripNotCancelled } from '../data/trips-repository';
import {
  MemoryTripsRepository,
  place,
  registerTripsStore,
  testRide,
  useTripsTexts,
} from '../trips-test-support';
import { ScheduledRideController, type ScheduledRideSheets } from './scheduled-ride-controller';

const NOW = new Date('2026-03-05T06:00:00');

/**
 * By default each sheet that returns an answer gives undefined, as if left without a choice, so a
 * test overrides just the one it needs; `answers` is spread last and wins. `satisfies` checks the
 * shape while keeping the mock types that the call assertions use.
 */
function fakeSheets(answers: Partial<ScheduledRideSheets> = {}) {
  return {
    showCancelPolicy: vi.fn(),
    pickTime: vi.fn(async () => undefined as ScheduleChoice | undefined),
    askTip: vi.fn(async (_fare: number) => undefined as number | undefined),
    share: vi.fn(async () => {}),
    ...answers,
  } satisfies ScheduledRideSheets;
}

/**
 * The screen over a store holding `ride`. The port answers the cancel dialog with `cancel`
 * (confirmed by default) and the route editor with `route`.
 */
async function open(
  ride: ScheduledRide = testRide(),
  answers: Partial<ScheduledRideSheets> = {},
  { cancel = true, route }: { cancel?: boolean; route?: RideRequest } = {},
) {
  const repository = new MemoryTripsRepository();
  // The ride has to be in place before the store is registered: the tests call the controller
  // straight after `open`, and every action returns early when the store has no such id.
  repository.rides = [ride];
  const store = await registerTripsStore(repository);
  const ui = new RecordingUiPort().answer('dialog', cancel).answer('open', route);
  const sheets = fakeSheets(answers);
  const controller = new ScheduledRideController(store, ride.id, ui, sheets, () => NOW);
  return { repository, store, ui, sheets, controller };
}

beforeEach(async () => {
  // The dialog's fee text rests on `ride.isFreeToChange`, which is given no time, so the `() =>
  // NOW` handed to the controller does not reach it; the global clock must stand at NOW too.
  // Faking `Date` alone leaves real timers running for the awaits.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  Formatters.use({ localeKey: () => 'en_US', market: () => ({ currencyCode: 'USD' }) });
  await useTripsTexts();
});

// The registry, formatters and translations are module-wide, so a value left here would carry over
// into the next test.
afterEach(() => {
  registry.reset();
  vi.useRealTimers();
  Formatters.resetInputs();
  TranslationStore.setInstanceForTesting(undefined);
});

describe('ScheduledRideController.cancel', () => {
  // NOW is 06:00, so the limit falls at 07:00 and is strict: a pickup at 08:00 is free, while
  // 07:00 exactly already costs the fee, as 06:59 does.
  it.each([
    ['two hours away', '2026-03-05T08:00:00', true],
    ['59 minutes away', '2026-03-05T06:59:00', false],
    ['exactly an hour away', '2026-03-05T07:00:00', false],
  ])('asks with the free text only more than an hour ahead: %s', async (_, at, free) => {
    // The dialog is declined because its message is all that matters here; `cancel()` stops there
    // and the ride stays.
    const { controller, ui } = await open(testRide({ pickupTime: new Date(at) }), {}, { cancel: false });
    await controller.cancel();
    const [asked] = ui.callsOf('dialog');
    expect(asked.options.message).toBe(
      free
        ? 'No driver is on the way yet, so there is no fee.'
        : 'Your pickup is less than an hour away: cancelling now costs $5.00.',
    );
  });

  it('dismissed, leaves the ride booked and the screen open', async () => {
    const { controller, ui, repository } = await open(testRide(), {}, { cancel: false });
    await controller.cancel();
    expect(repository.cancels).toEqual([]);
    // The cancel dialog alone: no close, no toast, no question why.
    expect(ui.calls.map((call) => call.kind)).toEqual(['dialog']);
    expect(controller.ride.value?.id).toBe('trip-1');
  });

  it('confirmed, cancels with the rider reason, closes, says so, then asks why', async () => {
    const { controller, ui, repository } = await open();
    await controller.cancel();
    // The controller passes the id alone, so the reason is undefined at this level; the repository
    // is the one to fill in a default.
    expect(repository.cancels).toEqual([{ id: 'trip-1', reason: undefined }]);
    // The order matters: the screen closes first, then the toast and the question appear over
    // whatever is left. The question is not awaited, so `cancel()` finishes without the rider's
    // answer.
    expect(ui.calls.map((call) => call.kind)).toEqual(['dialog', 'close', 'toast', 'dialog']);
    expect(ui.toastTexts()).toEqual(['Ride cancelled']);
    // The second dialog asks why, with the reason only a scheduled ride has first.
    expect(ui.callsOf('dialog')[1].options.choices[0].value).toBe('reason_no_driver_assigned');
    expect(controller.ride.value).toBeUndefined();
  });

  it('a failed cancellation is told and keeps the screen open', async () => {
    const { controller, ui, repository } = await open();
    // The failure comes from the repository, so it passes through the store and the controller's
    // `Action`, which turns it into a toast. The outcome is then not 'done', and `cancel()`
    // returns before the close and the second dialog. `busy` has to drop back to false, or a retry
    // would be refused.
    repository.cancel = async () => {
      throw new RideApiException(new ServerFailure('Trip is locked'));
    };
    await controller.cancel();
    expect(ui.callsOf('close')).toEqual([]);
    expect(ui.callsOf('dialog')).toHaveLength(1);
    expect(ui.toastErrors()).toEqual([true]);
    expect(controller.busy.value).toBe(false);
    expect(controller.ride.value?.id).toBe('trip-1');
  });
});

describe('ScheduledRideController changes', () => {
  it('moves the time by the choice’s pickup (arrival less trip and 5 minutes) and follows the new trip', async () => {
    const { controller, ui, sheets, repository } = await open(
      testRide({ destination: place('a', 'JFK', PlaceKind.airport) }),
      {
        pickTime: vi.fn(async () => new ScheduleChoice(new Date('2026-03-05T10:00:00'), ScheduleMode.arrive)),
      },
    );
    // Answers with a different id, as a rebooking does. The controller must move its `id` to
    // 'trip-2', since its `ride` is looked up by that id.
    repository.updateAnswer = (ride) => testRide({ ...ride, id: 'trip-2' });
    await controller.editTime();
    expect(sheets.pickTime).toHaveBeenCalledWith({
      initial: new Date('2026-03-05T08:30:00'),
      tripMinutes: 25,
      toAirport: true,
    });
    // Arrival at 10:00 less 25 minutes of trip and 5 spare gives a 09:30 pickup. The chosen time
    // itself must not be sent as the pickup.
    expect(repository.updates[0].pickupTime).toEqual(new Date('2026-03-05T09:30:00'));
    expect(controller.id.value).toBe('trip-2');
    expect(controller.ride.value?.pickupTime).toEqual(new Date('2026-03-05T09:30:00'));
    expect(ui.toastTexts()).toEqual(['Ride updated']);
    expect(ui.callsOf('toast')[0].request?.icon).toBeUndefined();
  });

  it('changes the places from the route answer; a missing pickup keeps the ride’s own', async () => {
    // With no pickup in the answer, `copyWith` receives `pickup: undefined` and must read it as
    // "unchanged", which is why 'Home' is still there in the update below.
    const request = new RideRequest({ destination: place('n', 'Museum') });
    const { controller, ui, repository } = await open(testRide(), {}, { route: request });
    await controller.editDestination();
    const [opened] = ui.callsOf('open');
    expect(opened.name).toBe('/ride/destination');
    const args = opened.args as DestinationArgs;
    expect(args).toMatchObject({ mode: 'editRoute', focus: 'destination' });
    expect(args.request?.scheduledAt).toEqual(new Date('2026-03-05T08:30:00'));
    expect(repository.updates[0].destination.name).toBe('Museum');
    expect(repository.updates[0].pickup.name).toBe('Home');
  });

  // Each action has its own test for "no answer": `editTime` checks for a missing choice,
  // `editDestination` wants a real `RideRequest`, and `addTip` compares with undefined, so a tip
  // of 0 would still count as an answer.
  it.each([
    ['picker', 'editTime'],
    ['route editor', 'editDestination'],
    ['tip sheet', 'addTip'],
  ] as const)('changes nothing when the %s is left without an answer', async (_, action) => {
    const { controller, repository, ui } = await open();
    await controller[action]();
    expect(repository.updates).toEqual([]);
    expect(ui.toastTexts()).toEqual([]);
  });

  it('promises a tip through the store and thanks with a celebration', async () => {
    const { controller, ui, sheets, repository } = await open(testRide(), { askTip: vi.fn(async () => 3) });
    await controller.addTip();
    // 18.5 is the ride's estimated fare, handed to the sheet as the base for the tip.
    expect(sheets.askTip).toHaveBeenCalledWith(18.5);
    expect(repository.updates[0].tip).toBe(3);
    expect(controller.ride.value?.tip).toBe(3);
    expect(ui.toastTexts()).toEqual(['Thanks for tipping!']);
    expect(ui.callsOf('toast')[0].request?.icon).toBe(CelebrationIcon);
  });

  it('when the old trip cannot be cancelled, shows the new one and says both are booked', async () => {
    const { controller, ui, repository, store } = await open(testRide(), {
      pickTime: vi.fn(async () => new ScheduleChoice(new Date('2026-03-05T11:00:00'), ScheduleMode.depart)),
    });
    const newRide = testRide({ id: 'trip-2', pickupTime: new Date('2026-03-05T11:00:00') });
    // Stands for a change that half succeeded: the new trip exists and the old one was not
    // cancelled. The list is replaced before the throw because the store has to pick up both trips
    // on this failure; otherwise the controller would move to 'trip-2' and find no ride.
    repository.update = async (ride) => {
      repository.rides = [ride, newRide];
      throw new OldTripNotCancelled(newRide, ride.id, new ServerFailure('down'));
    };
    await controller.editTime();
    expect(store.rides.value.map((r) => r.id)).toEqual(['trip-1', 'trip-2']);
    expect(controller.id.value).toBe('trip-2');
    expect(ui.toastTexts()).toEqual([expect.stringContaining('Both are booked')]);
    expect(ui.toastErrors()).toEqual([true]);
  });
});

describe('ScheduledRideController.addToCalendar', () => {
  it('shares ride.ics from the pickup to the drop-off, named by the destination', async () => {
    const { controller, sheets } = await open();
    await controller.addToCalendar();
    const file = vi.mocked(sheets.share).mock.calls[0][0];
    expect(file).toMatchObject({ name: 'ride.ics', type: 'text/calendar' });
    // The local 08:30 pickup is written in UTC as 13:30, so this expectation holds in a time zone
    // five hours behind UTC. The end is the 25 trip minutes later, 13:55. Lines are joined by
    // CRLF, as the calendar format requires.
    expect(file.text).toContain(
      'DTSTART:20260305T133000Z\r\nDTEND:20260305T135500Z\r\nSUMMARY:Ride to Office',
    );
  });

  it('says nothing when the share sheet fails', async () => {
    const { controller, ui } = await open(testRide(), {
      share: vi.fn(async () => Promise.reject(new Error('no'))),
    });
    // The rejection is swallowed inside `addToCalendar`, so the promise must resolve and no error
    // toast may appear.
    await expect(controller.addToCalendar()).resolves.toBeUndefined();
    expect(ui.toastTexts()).toEqual([]);
  });

  it('does nothing for a ride the store does not hold', async () => {
    const { ui, sheets, store } = await open();
    // Shares the store, port and sheets of `open` but asks for an unknown id, so `ride` is
    // undefined and each action must return before it touches any of them.
    const controller = new ScheduledRideController(store, 'gone', ui, sheets, () => NOW);
    await Promise.all([controller.addToCalendar(), controller.cancel(), controller.editTime()]);
    expect(controller.ride.value).toBeUndefined();
    expect(sheets.share).not.toHaveBeenCalled();
    expect(ui.calls).toEqual([]);
    expect(sheets.pickTime).not.toHaveBeenCalled();
  });
});

describe('ScheduledRideController.showCancelPolicy', () => {
  it.each([
    ['a ride the store holds', 'trip-1', 1],
    ['a ride the store does not hold', 'gone', 0],
  ])('for %s opens the policy %i time(s)', async (_, id, times) => {
    const { ui, sheets, store } = await open();
    const controller = new ScheduledRideController(store, id, ui, sheets, () => NOW);
    controller.showCancelPolicy();
    expect(sheets.showCancelPolicy).toHaveBeenCalledTimes(times);
  });
});
