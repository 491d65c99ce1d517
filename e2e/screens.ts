import { THEMES } from './axe';
import { type AppOptions, type AppSession, startApp } from './harness';
import { signIn, waitForStack } from './rider-handle';

/** Screenshots the page in the light and the dark theme (the app follows the device's scheme). */
export async function screenshotBothThemes(session: AppSession, name: string): Promise<void> {
  for (const theme of THEMES) {
    await session.page.emulateMedia({ colorScheme: theme });
    await session.page.waitForFunction((want) => document.documentElement.dataset.theme === want, theme);
    await session.page.waitForTimeout(350);
    await session.screenshot(`${name}-${theme}`);
  }
}

/** A rider the backend knows, signed in and back on the main tab screen after a reload. */
export async function signedIn(options: AppOptions = {}): Promise<AppSession> {
  const session = await startApp(options);
  await session.open();
  await waitForStack(session, ['/welcome']);
  await signIn(session);
  await session.page.reload();
  await waitForStack(session, ['/dashboard']);
  return session;
}

/** Calls the local backend (its test controls among them) and answers the JSON body, if any. */
export async function backend<T>(
  session: AppSession,
  method: string,
  path: string,
  body?: unknown,
): Promise<T> {
  const answer = await fetch(`${session.backend.url}${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (answer.status === 204 ? undefined : await answer.json()) as T;
}
