import type { AppSession } from './harness';
import { type WithHandle, waitForStack } from './rider-handle';
import { signedIn } from './screens';

export interface LiveTripSession {
  session: AppSession;
  rideId: string;
  /** Moves the backend's clock on. */
  advance(ms: number): void;
}

/** A signed-in rider whose backend runs on a clock the test moves; the live trip is open. */
export async function onLiveTrip(): Promise<LiveTripSession> {
  const session = await signedIn();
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
