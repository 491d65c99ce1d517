import { DEFAULT_TIMING } from '../dev-backend/routes/trips';
import type { AppSession } from './harness';
import { type WithHandle, waitForStack } from './rider-handle';
import { signedIn } from './screens';

export interface LiveTripSession {
  session: AppSession;
  rideId: string;
  /** Moves the backend's clock on. */
  advance(ms: number): void;
}

/**
 * A signed-in rider whose backend runs on a clock the test moves; the live trip is open.
 * `beforeOpen` prepares the session before the app first loads.
 */
export async function onLiveTrip(
  beforeOpen?: (session: AppSession) => Promise<void>,
): Promise<LiveTripSession> {
  const session = await signedIn({}, beforeOpen);
  let now = Date.now();
  session.backend.state.now = () => now;
  await waitForStack(session, ['/dashboard']);
  const rideId = await session.page.evaluate(() => (window as unknown as WithHandle).__rider!.openTestRide());
  await waitForStack(session, ['/dashboard', '/ride/tracking']);
  return {
    session,
    rideId,
    advance: (ms) => {
      now += ms;
    },
  };
}

/** Lets a driver accept the ride and waits for the live trip to show the driver coming. */
export async function driverComing(trip: LiveTripSession): Promise<void> {
  trip.advance(DEFAULT_TIMING.pending_ms + 1_000);
  await trip.session.page
    .locator('[data-route="/ride/tracking"]')
    .getByText(/Driver arriving in \d+ min/)
    .waitFor();
}

/** The driver coming, with the driver-soon alert that it brings stopped. */
export async function driverComingQuietly(trip: LiveTripSession): Promise<void> {
  await driverComing(trip);
  const soon = trip.session.page.getByRole('dialog', { name: 'Your driver will be there soon' });
  await soon.getByRole('button', { name: 'Stop vibrating' }).click();
  await soon.waitFor({ state: 'detached' });
}
