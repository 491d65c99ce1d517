/*
 * Tests the trips tab as rendered and the controller's scheduling step on its own. The view tests
 * run a real store and controller over an in-memory repository, with navigation replaced by mocks
 * that record their calls. A repository has to be filled before showTrips, which registers the
 * store and controller and then renders; anything added later appears only after a reload. The
 * clock, formats and texts are fixed before each test, so expected labels can be written out
 * literally.
 */
import { registry } from '@core/di/registry';
import { TranslationStore } from '@core/localization/translation-store';
import type { DestinationArgs } from '@core/ride/destination-args';
import { ScheduleMode } from '@core/ride/models/ride-request';
import { Formatters } from '@core/utils/formatters';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TripsController, type TripsNavigation } from '../controllers/trips-controller';
import { ScheduleChoice } from '../data/schedule-choice';
import { MemoryTripsRepository, registerTripsStore, testRide, useTripsTexts } from '../trips-test-support';
import { TripsView } from './trips-view';

/**
 * The satisfies check holds the object to the interface while keeping the mock types, so tests can
 * still read the recorded calls.
 */
function navigation(choice: ScheduleChoice | undefined) {
  return {
    pickTime: vi.fn(async () => choice),
    openDestination: vi.fn((_args: DestinationArgs) => {}),
    openRide: vi.fn((_id: string) => {}),
  } satisfies TripsNavigation;
}

/**
 * The controller is registered before the render because TripsView looks it up while rendering. By
 * default the picker answers without a choice.
 */
async function showTrips(repository: MemoryTripsRepository, nav = navigation(undefined)) {
  const store = await registerTripsStore(repository);
  const controller = registry.put(TripsController, new TripsController(store, nav));
  render(<TripsView />);
  return { store, controller, nav };
}

beforeEach(async () => {
  // Only Date is faked, so real timers keep running for asynchronous work. With this start, March
  // 5 is tomorrow.
  vi.useFakeTimers({ now: new Date('2026-03-04T09:00:00'), toFake: ['Date'] });
  Formatters.use({ localeKey: () => 'en_US', market: () => ({ currencyCode: 'USD' }) });
  await useTripsTexts({ ride_type_standard: 'Standard' });
});

afterEach(() => {
  // The view is unmounted first, while the controller it uses is still registered.
  cleanup();
  registry.reset();
  vi.useRealTimers();
  Formatters.resetInputs();
  TranslationStore.setInstanceForTesting(undefined);
});

describe('TripsView', () => {
  it('lists upcoming rides earliest first, whatever order the backend answered, and opens one', async () => {
    const repository = new MemoryTripsRepository();
    // The later ride comes first, so the expected order can only come from sorting.
    repository.rides = [
      testRide({ id: 'late', pickupTime: new Date('2026-03-06T18:00:00'), destination: testRide().pickup }),
      testRide({ id: 'early', pickupTime: new Date('2026-03-05T08:30:00') }),
    ];
    const { nav } = await showTrips(repository);
    expect(screen.getByRole('heading', { name: 'Upcoming' })).toBeTruthy();
    const cards = document.querySelectorAll<HTMLElement>('.trips-card');
    expect([...cards].map((card) => card.dataset.rideId)).toEqual(['early', 'late']);
    const first = within(cards[0]);
    // The 8:30 pickup falls before 12 and reads as morning; the one at 18:00 is past 17 and reads
    // as evening.
    expect(first.getByText('Tomorrow at 8:30 AM')).toBeTruthy();
    expect(first.getByText('Morning pickup at 8:30 AM')).toBeTruthy();
    expect(first.getByText('Standard · $18.50')).toBeTruthy();
    expect(within(cards[1]).getByText('Evening pickup at 6:00 PM')).toBeTruthy();
    fireEvent.click(cards[1]);
    expect(nav.openRide).toHaveBeenCalledWith('late');
  });

  it.each([
    ['no scheduled rides', (_r: MemoryTripsRepository) => {}],
    [
      'a first load that failed',
      (r: MemoryTripsRepository) => {
        // A ride is present as well, so the missing card is due to the failure and not to an empty
        // repository.
        r.rides = [testRide()];
        r.failList = new Error('offline');
      },
    ],
  ])('with %s shows the plan-ahead block and no upcoming header', async (_, arrange) => {
    const repository = new MemoryTripsRepository();
    arrange(repository);
    await showTrips(repository);
    expect(screen.getByRole('button', { name: 'Schedule a ride' })).toBeTruthy();
    expect(screen.getByText(/Book a ride up to 30 days ahead and Velo Ride has/)).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Upcoming' })).toBeNull();
    expect(document.querySelector('.trips-card')).toBeNull();
  });

  it('shows a ride scheduled elsewhere after the store reloads', async () => {
    const repository = new MemoryTripsRepository();
    const { store } = await showTrips(repository);
    // The first load has already finished without rides, so this one needs the reload; act lets
    // the redraw finish before the cards are counted.
    repository.rides = [testRide()];
    await act(() => store.reload());
    expect(document.querySelectorAll('.trips-card')).toHaveLength(1);
  });
});

describe('TripsController.scheduleRide', () => {
  it('passes only the chosen time on to destination search, also for an arrival', async () => {
    const time = new Date('2026-03-05T18:00:00');
    const nav = navigation(new ScheduleChoice(time, ScheduleMode.arrive));
    const controller = new TripsController(await registerTripsStore(), nav);
    await controller.scheduleRide();
    const args = nav.openDestination.mock.calls[0][0];
    // The time stays at 18:00 although it is an arrival: it is not moved back to a pickup time at
    // this step.
    expect(args).toMatchObject({ mode: 'book', focus: 'destination', scheduledAt: time, request: undefined });
  });

  it('opens nothing when the picker is left without a choice', async () => {
    const nav = navigation(undefined);
    await new TripsController(await registerTripsStore(), nav).scheduleRide();
    expect(nav.openDestination).not.toHaveBeenCalled();
  });
});
