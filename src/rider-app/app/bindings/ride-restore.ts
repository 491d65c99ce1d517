import type { ActiveRidesStore } from '@core/ride/active-rides-store';
import type { BookedRide } from '@core/ride/models/ride-booking';
import type { ReadonlySignal } from '@preact/signals';
import { effect } from '@preact/signals';

const DASHBOARD = '/dashboard';
/** The route that starts the app and hands over to its first screen. */
const START = '/';

/** What the restore needs of the navigator. */
export interface RestoreNavigation {
  /** The names of the routes on the stack, bottom first. */
  readonly stack: ReadonlySignal<readonly string[]>;
  /** Opens the live trip of the ride above the main tab screen. */
  openTracking(rideId: string): void;
}

/**
 * After the app was closed during a ride: tracks the rides the backend still reports going, and
 * brings the rider back to the live trip of the primary one as soon as the main tab screen shows,
 * as it was before the app closed. When the rider is elsewhere by then (signed out, or already on
 * another screen), the ride stays in the home banner. Answers when done.
 */
export async function restoreActiveRides(
  store: ActiveRidesStore,
  load: () => Promise<readonly BookedRide[]>,
  navigation: RestoreNavigation,
): Promise<void> {
  const restored = await store.restore(load);
  if (restored.length === 0) return;
  await new Promise<void>((done) => {
    let decided = false;
    const stop = effect(() => {
      const names = navigation.stack.value;
      if (decided || names.length === 0 || (names.length === 1 && names[0] === START)) return;
      decided = true;
      const ride = names.length === 1 && names[0] === DASHBOARD ? store.primary : undefined;
      // Out of the effect: opening a route changes the stack it reads.
      queueMicrotask(() => {
        stop();
        if (ride && store.byId(ride.rideId)) navigation.openTracking(ride.rideId);
        done();
      });
    });
  });
}
