import type { Locator } from 'playwright-core';
import { expect } from 'vitest';
import { expectNoAxeViolationsInBothThemes, THEMES } from './axe';
import { type AppOptions, type AppSession, startApp } from './harness';
import { signIn, type WithHandle, waitForStack } from './rider-handle';
import { settled } from './settle';

/**
 * The time limit of a long test, in proportion to its steps: a minute, and ten seconds more for each
 * screen it checks in both themes (two screenshots and two accessibility checks, the slow part on a
 * loaded machine). Given to the test as its options.
 */
export function timeFor(screensChecked: number): { timeout: number } {
  return { timeout: 60_000 + screensChecked * 10_000 };
}

/** Screenshots the page in the light and the dark theme (the app follows the device's scheme). */
export async function screenshotBothThemes(session: AppSession, name: string): Promise<void> {
  for (const theme of THEMES) {
    await session.page.emulateMedia({ colorScheme: theme });
    await session.page.waitForFunction((want) => document.documentElement.dataset.theme === want, theme);
    // The theme's colour transitions end before the picture is taken.
    await settled(session.page);
    await session.screenshot(`${name}-${theme}`);
  }
}

/**
 * A rider the backend knows, signed in and back on the main tab screen after a reload.
 * `beforeOpen` prepares the backend (its test controls) before the app first asks it anything.
 */
export async function signedIn(
  options: AppOptions = {},
  beforeOpen?: (session: AppSession) => Promise<void>,
): Promise<AppSession> {
  const session = await startApp(options);
  await beforeOpen?.(session);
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

/**
 * Waits until the open destination search has put the focus in its "Where to?" field: the screen
 * focuses it once it has drawn, and keys typed before that go to the screen below.
 */
export async function whereToFocused(session: AppSession): Promise<void> {
  await session.page.waitForFunction(
    () =>
      document.activeElement?.matches('[data-route="/ride/destination"] input[aria-label="Where to?"]') ??
      false,
  );
}

/**
 * Types into a field the screen focuses itself once it has drawn: waits for that focus first, since
 * keys typed before it go to whatever had the focus.
 */
export async function typeOnceFocused(field: Locator, text: string, delay?: number): Promise<void> {
  await expect.poll(() => field.evaluate((element) => element === document.activeElement)).toBe(true);
  await field.page().keyboard.type(text, { delay });
}

/** On the open destination search, finds Union Square and takes it: its ride options open. */
export async function searchUnionSquare(session: AppSession): Promise<void> {
  const { page } = session;
  await waitForStack(session, ['/dashboard', '/ride/destination']);
  const search = page.locator('[data-route="/ride/destination"]');
  await whereToFocused(session);
  await page.keyboard.type('union', { delay: 40 });
  await search.getByRole('button', { name: /Union Square.*Broadway & E 14th St/ }).click();
  await waitForStack(session, ['/dashboard', '/ride/destination', '/ride/options']);
}

/**
 * On the open destination search, finds Union Square and takes the Standard ride of its options
 * (for now or scheduled), so that pickup confirmation opens above the search and the options.
 */
export async function bookStandardToUnionSquare(session: AppSession): Promise<void> {
  const { page } = session;
  await searchUnionSquare(session);
  await page
    .locator('[data-route="/ride/options"]')
    .getByRole('button', { name: /^(Select|Schedule) Standard$/ })
    .click();
  await waitForStack(session, ['/dashboard', '/ride/destination', '/ride/options', '/ride/confirm-pickup']);
}

/** Opens a route through the app's test handle. */
export async function openRoute(session: AppSession, name: string, args?: unknown): Promise<void> {
  await session.page.evaluate(
    ([route, arg]) => (window as unknown as WithHandle).__rider!.open(route as string, arg),
    [name, args],
  );
}

/** Screenshots and checks the screen on top (and what covers it) in both themes. */
export async function checkScreen(session: AppSession, name: string): Promise<void> {
  await screenshotBothThemes(session, name);
  await expectNoAxeViolationsInBothThemes(session.page, name);
}

/** From the main tab screen, opens one of the account tab's entries (by its name) and waits for its route. */
export async function openFromAccountTab(
  session: AppSession,
  entry: string | RegExp,
  route: string,
): Promise<void> {
  await session.page.getByRole('button', { name: 'Account', exact: true }).click();
  await session.page.locator('[data-slot="account"]').getByRole('button', { name: entry }).click();
  await waitForStack(session, ['/dashboard', route]);
}

/**
 * Pulls a scrolling area down from near its top with a finger (touch events, as a phone sends
 * them), far enough for a pull-to-refresh to refresh when released.
 */
export async function pullDown(session: AppSession, selector: string): Promise<void> {
  const { page } = session;
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`nothing to pull at ${selector}`);
  const x = box.x + box.width / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true });
  for (const [type, dy] of [
    ['touchStart', 40],
    ['touchMove', 100],
    ['touchMove', 160],
    ['touchMove', 220],
  ] as const) {
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x, y: box.y + dy }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Adds the test Visa through the card form opened on top of `below`, which the form returns to. */
export async function addVisa(session: AppSession, below: string[]): Promise<void> {
  await openRoute(session, '/wallet/add-card');
  await waitForStack(session, [...below, '/wallet/add-card']);
  const form = session.page.locator('[data-route="/wallet/add-card"]');
  await form.getByRole('textbox', { name: 'Card number' }).pressSequentially('4111111111111111');
  await form.getByRole('textbox', { name: 'MM/YY' }).pressSequentially('1230');
  await form.getByRole('textbox', { name: 'Security code' }).pressSequentially('123');
  await form.getByRole('textbox', { name: 'ZIP code' }).pressSequentially('10001');
  await form.getByRole('button', { name: 'Save' }).click();
  await waitForStack(session, below);
}
