/*
 * Drives the app through a browser page and checks its behaviour around start and navigation:
 * splash to welcome, stored theme, an unknown route name, sign-in and forced sign-out, and a
 * screen opened for a result. Each test starts its own session and waits for an exact route stack
 * before it touches the page, because the stack tells which screens are open. Navigation without a
 * button goes through the window's `__rider` handle, and backend state is changed through `__test`
 * endpoints. The shared `session` variable lets the hook close what a test started, even when an
 * assertion failed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { expectNoAxeViolationsInBothThemes } from './axe';
import { type AppSession, startApp } from './harness';
import { signIn, type WithHandle, waitForStack } from './rider-handle';
import { settled } from './settle';

describe('app shell', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    // Clearing the variable keeps the next run of the hook from closing this session again if
    // `startApp` rejects.
    session = undefined;
  });

  it('shows the splash on a fresh install, then the welcome route alone', async () => {
    session = await startApp();
    await session.open();
    // The splash has to be caught before the stack check, which passes only once `/welcome` is the
    // sole entry.
    await session.page.waitForSelector('[data-route="/"] .splash-view__logo');
    await waitForStack(session, ['/welcome']);
    await session.page.locator('[data-route="/welcome"] h1').waitFor();
    await expectNoAxeViolationsInBothThemes(session.page, 'the welcome page');
  });

  it.each(['light', 'dark'] as const)(
    'shows the welcome page with the app name in the %s theme',
    async (theme) => {
      // The theme is put in storage before the start, so the app has to read it while starting.
      session = await startApp({ storage: { theme_mode: theme } });
      await session.open();
      await waitForStack(session, ['/welcome']);
      const heading = session.page.locator('[data-route="/welcome"]').getByRole('heading', { level: 1 });
      await heading.waitFor();
      // The brand's name, from the brand file the build serves.
      const appName = await session.page.evaluate(() => document.title);
      // With an empty title the next check would still pass on a heading that ends after "with ".
      expect(appName).not.toBe('');
      expect(await heading.textContent()).toBe(`Go anywhere with ${appName}`);
      expect(await session.page.evaluate(() => document.documentElement.dataset.theme)).toBe(theme);
      await settled(session.page);
      await session.screenshot(`welcome-${theme}`);
    },
  );

  it('refuses a route name in no row in a development build, and keeps the stack', async () => {
    session = await startApp();
    await session.open();
    await waitForStack(session, ['/welcome']);
    // A rejection is turned into its message and a success into undefined, so an `open` that does
    // not throw fails the check below.
    const error = await session.page
      .evaluate(() => (window as unknown as WithHandle).__rider!.open('/no-such-route'))
      .then(
        () => undefined,
        (thrown: Error) => thrown.message,
      );
    expect(error).toContain('no route is named "/no-such-route"');
    expect(await session.page.evaluate(() => (window as unknown as WithHandle).__rider!.stack())).toEqual([
      '/welcome',
    ]);
    await session.page.locator('[data-route="/welcome"] h1').waitFor();
  });

  it('lands a signed-in rider on the main tab screen, switches tabs, and signs out when the renewal is refused', async () => {
    session = await startApp();
    await session.open();
    await waitForStack(session, ['/welcome']);
    const tokens = await signIn(session);
    // The reload drops everything held in the page's memory, so reaching `/dashboard` shows that
    // the session was restored from storage.
    await session.page.reload();
    await waitForStack(session, ['/dashboard']);
    const { page } = session;
    // The tokens live only in the encrypted secure store: not in the key-value store, the page or the log.
    const visible = await page.evaluate(
      () => JSON.stringify({ ...localStorage }) + document.documentElement.outerHTML,
    );
    for (const secret of [tokens.access_token, tokens.refresh_token]) {
      expect(visible).not.toContain(secret);
      expect(session.console.join('\n')).not.toContain(secret);
    }
    const tabs = page.locator('[data-route="/dashboard"] nav button');
    // `count()` does not wait, so the first tab must be there before the tabs are counted.
    await tabs.first().waitFor();
    expect(await tabs.count()).toBe(3);
    for (let index = 0; index < 3; index++) {
      await tabs.nth(index).click();
      await expectNoAxeViolationsInBothThemes(page, `the dashboard's tab ${index + 1}`);
    }
    await page.getByRole('button', { name: 'Trips' }).click();
    await page.waitForSelector('[data-route="/dashboard"] button[aria-current="page"]');
    expect(await page.getByRole('button', { name: 'Trips' }).getAttribute('aria-current')).toBe('page');
    await session.screenshot('dashboard-trips');

    // The backend ends the session: the next start's profile refresh is refused and cannot renew.
    await fetch(`${session.backend.url}/__test/auth/expire`, { method: 'POST' });
    await fetch(`${session.backend.url}/__test/auth/revoke`, { method: 'POST' });
    await page.reload();
    await waitForStack(session, ['/welcome']);
    // The attempted renewal shows that the app met a refusal, rather than simply finding no
    // session at the start.
    expect(session.requests).toContain('POST /auth/refresh');
    // A removed entry reads as null, which counts as signed out just as any value other than
    // 'true' does.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.is_logged_in'))).not.toBe('true');
  });

  it('answers the typed number from the contact picker', async () => {
    session = await startApp();
    await session.open();
    await waitForStack(session, ['/welcome']);
    const { page } = session;
    // Not awaited here: the promise settles with the picker's answer, so awaiting it now would
    // block the steps that produce that answer.
    const result = page.evaluate(() =>
      (window as unknown as WithHandle).__rider!.openForResult('/contacts/pick', { multiple: true }),
    );
    await page.waitForSelector('[data-route="/contacts/pick"] input');
    await expectNoAxeViolationsInBothThemes(page, 'the empty contact picker');
    await page.locator('[data-route="/contacts/pick"] input').first().fill('+12125550199');
    await expectNoAxeViolationsInBothThemes(page, 'the contact picker with a typed number');
    // `getByText` does not match what is typed in a text field, so this clicks the number where
    // the screen shows it as text.
    await page.locator('[data-route="/contacts/pick"]').getByText('+12125550199').first().click();
    await page.locator('[data-route="/contacts/pick"]').getByRole('button', { name: /save/i }).click();
    const picked = (await result) as Array<{ phone: string }>;
    expect(picked.map((person) => person.phone)).toEqual(['+12125550199']);
    await waitForStack(session, ['/welcome']);
  });
});
