/*
 * Checks how the ride restore chooses between reopening a live trip and leaving the rider where
 * they are. A signal stands in for the navigator's stack, and an array collects the ride ids
 * handed to `openTracking`. The table cases move the stack from empty through the start route to a
 * last state, and the decision falls on that last state.
 */
import { ActiveRidesStore } from '@core/ride/active-rides-store';
import { settle } from '@core/testing/settle';
import { signal } from '@preact/signals';
import { describe, expect, it } from 'vitest';
import { DEFAULT_RIDE_BOOKING, DEFAULT_RIDE_REQUEST } from '../../features/booking/data/default-booking';
import { restoreActiveRides } from './ride-restore';

/**
 * Without a name the booking is the rider's own, which makes `mine` the primary ride although
 * `theirs` comes first in the list.
 */
const booking = (riderName?: string) =>
  DEFAULT_RIDE_BOOKING.copyWith({ request: DEFAULT_RIDE_REQUEST.copyWith({ riderName }) });

/** A store whose rides never move on: the restore's own steps are what is looked at. */
const quietStore = () =>
  new ActiveRidesStore({ watchRide: () => ({ listen: () => ({ cancel: () => {} }) }) });

describe('restoreActiveRides', () => {
  it.each([
    ['the main tab screen alone', ['/dashboard'], ['mine']],
    ['the welcome screen', ['/welcome'], []],
    ['a screen above the main tab screen', ['/dashboard', '/wallet'], []],
  ])(
    'once the start route hands over to %s, reopens the live trip of the primary ride: %j',
    async (_, last, opened) => {
      const store = quietStore();
      const stack = signal<readonly string[]>([]);
      const tracked: string[] = [];
      const done = restoreActiveRides(
        store,
        async () => [
          { rideId: 'theirs', booking: booking('Sam') },
          { rideId: 'mine', booking: booking() },
        ],
        { stack, openTracking: (rideId) => tracked.push(rideId) },
      );
      await Promise.resolve();
      // The start route alone decides nothing: the restore goes on waiting, so no trip may have
      // been opened once things have settled.
      stack.value = ['/'];
      await settle();
      expect(tracked).toEqual([]);
      stack.value = last;
      await done;
      // Later changes of the stack open nothing more.
      stack.value = ['/dashboard'];
      await Promise.resolve();
      expect(tracked).toEqual(opened);
      expect(store.rides.value.map((ride) => ride.rideId)).toEqual(['theirs', 'mine']);
    },
  );

  it('opens nothing when no ride is going', async () => {
    const tracked: string[] = [];
    await restoreActiveRides(quietStore(), async () => [], {
      stack: signal(['/dashboard']),
      openTracking: (rideId) => tracked.push(rideId),
    });
    expect(tracked).toEqual([]);
  });
});
