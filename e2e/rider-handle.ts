import type { AppSession } from './harness';

/** The app's test handle in builds other than production (see src/rider-app/main.tsx). */
export interface RiderHandle {
  open(name: string, args?: unknown): void;
  openForResult(name: string, args?: unknown): Promise<unknown>;
  stack(): string[];
  saveTokens(access: string, refresh: string): Promise<void>;
  /** Books a ride and opens the live trip for it; answers the ride's id. */
  openTestRide(): Promise<string>;
  /** Books a further ride for another rider, listed among the rider's rides; answers its id. */
  trackTestRide(riderName: string): Promise<string>;
}
export type WithHandle = { __rider?: RiderHandle };

/** Waits until the route stack is exactly `expected`, bottom first. */
export async function waitForStack(session: AppSession, expected: string[]): Promise<void> {
  await session.page.waitForFunction(
    (want) => JSON.stringify((window as unknown as WithHandle).__rider?.stack()) === JSON.stringify(want),
    expected,
    { timeout: 15_000 },
  );
}

/** Starts a session on the test backend and keeps its tokens in the app, as a sign-in would. */
export async function signIn(session: AppSession): Promise<{ access_token: string; refresh_token: string }> {
  const answer = await fetch(`${session.backend.url}/__test/auth/session`, { method: 'POST' });
  const tokens = (await answer.json()) as { access_token: string; refresh_token: string };
  await session.page.evaluate(
    async ([access, refresh]) => {
      await (window as unknown as WithHandle).__rider!.saveTokens(access, refresh);
      localStorage.setItem('CapacitorStorage.is_logged_in', 'true');
    },
    [tokens.access_token, tokens.refresh_token],
  );
  return tokens;
}
