/*
 * Walks the sign-in flow as a rider would, from the welcome screen through phone number and code
 * to the profile steps or the dashboard, and then the ways it can be refused. The helpers share
 * one order: `toCodeScreen` has a code sent, `codeFor` then fetches it from the local backend, and
 * typing its last digit submits it. `waitForStack` is the checkpoint between steps, and
 * `checkScreen` examines a screen in both themes without leaving it. Failures are armed on the
 * backend before the action that should meet them.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { contrastOverBackdrop, expectNoAxeViolations, THEMES } from './axe';
import { type AppSession, startApp } from './harness';

/**
 * The handle is optional because the page exists before the app has set it. Code that uses
 * `__rider!` runs after a `waitForStack` has proved it is there.
 */
type WithHandle = { __rider?: { stack(): string[]; open(name: string, args?: unknown): void } };

/**
 * Polls inside the page until the whole stack matches, in order: `['/welcome']` does not match
 * `['/welcome', '/auth/phone']`. Arrays compare by identity, hence the JSON strings. While the
 * handle is missing the left side is undefined, which equals no string, so the wait goes on until
 * the timeout rejects it.
 */
async function waitForStack(session: AppSession, expected: string[]) {
  await session.page.waitForFunction(
    (want) => JSON.stringify((window as unknown as WithHandle).__rider?.stack()) === JSON.stringify(want),
    expected,
    { timeout: 15_000 },
  );
}

/** The top route's layer. */
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last();

/** The accessibility check and a screenshot of the screen as it is, in the light and the dark theme. */
async function checkScreen(session: AppSession, name: string): Promise<void> {
  for (const theme of THEMES) {
    await session.page.emulateMedia({ colorScheme: theme });
    // The app sets its own theme attribute in answer to the emulated scheme, so the check and the
    // screenshot must wait for it. The page is left in the last theme of the list.
    await session.page.waitForFunction((want) => document.documentElement.dataset.theme === want, theme);
    await expectNoAxeViolations(session.page, `${name} (${theme})`);
    await session.screenshot(`sign-in-${name}-${theme}`);
  }
}

/** The code the local backend texted to a number. */
async function codeFor(session: AppSession, phone: string): Promise<string> {
  // A bare plus sign in a query is commonly read as a space, so `+12125550188` is sent as
  // `%2B12125550188`.
  const answer = await fetch(`${session.backend.url}/__test/auth/otp?phone=${encodeURIComponent(phone)}`);
  return ((await answer.json()) as { code: string }).code;
}

/** From the welcome screen to the code screen with a US national number. */
async function toCodeScreen(session: AppSession, national: string): Promise<void> {
  const { page } = session;
  await session.open();
  await waitForStack(session, ['/welcome']);
  await page.getByRole('button', { name: 'Get started' }).click();
  await waitForStack(session, ['/welcome', '/auth/phone']);
  await page.getByLabel('Phone number').fill(national);
  // Without `exact`, a name matches by substring, and any button whose name merely contains
  // "Continue" would match too.
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  // Waiting for the code screen lets a caller ask `codeFor` for the code straight away.
  await waitForStack(session, ['/welcome', '/auth/phone', '/auth/otp']);
}

describe('sign-in', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('takes a new rider from the welcome screen through phone, code, name, e-mail and terms to the next step', async () => {
    session = await startApp();
    const { page } = session;
    await session.open();
    await waitForStack(session, ['/welcome']);
    await top(page, '/welcome').getByRole('heading', { level: 1 }).waitFor();
    await checkScreen(session, 'welcome');
    // The driving link lies on the backdrop's gradient, where axe cannot judge it: measured here.
    const earn = top(page, '/welcome').getByRole('button', { name: /Ready to earn/ });
    for (const theme of THEMES) {
      await page.emulateMedia({ colorScheme: theme });
      await page.waitForFunction((want) => document.documentElement.dataset.theme === want, theme);
      // The theme is passed as the message so that a failure tells which of the two fell short.
      expect(await contrastOverBackdrop(page, earn), theme).toBeGreaterThanOrEqual(4.5);
    }

    await page.getByRole('button', { name: /^Language: English/ }).click();
    await page.getByRole('dialog', { name: 'Choose your language' }).waitFor();
    await checkScreen(session, 'language-sheet');
    await page.keyboard.press('Escape');
    // The sheet must be gone before the next click, or it could still cover the button beneath.
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Get started' }).click();
    await waitForStack(session, ['/welcome', '/auth/phone']);
    const continueButton = page.getByRole('button', { name: 'Continue', exact: true });
    await page.getByLabel('Phone number').fill('212-555-0188');
    // The field keeps the digits alone: `212-555-0188` becomes `2125550188`.
    expect(await page.getByLabel('Phone number').inputValue()).toBe('2125550188');
    await checkScreen(session, 'phone');
    await continueButton.click();
    await waitForStack(session, ['/welcome', '/auth/phone', '/auth/otp']);
    // Accepts the countdown at 30 and at 29 down to 20, so a slow run has about ten seconds in
    // which to see it.
    await top(page, '/auth/otp')
      .getByText(/You can ask for a new code in 30 s|in 2\d s/)
      .waitFor();
    await checkScreen(session, 'code');

    const code = await codeFor(session, '+12125550188');
    const field = page.getByLabel('6-digit code');
    await field.pressSequentially(code.slice(0, 5));
    // Nothing can be waited for when nothing should happen, so a short pause gives a premature
    // submission the time to show up in the stack.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as WithHandle).__rider!.stack().at(-1))).toBe(
      '/auth/otp',
    );
    // The sixth digit verifies without a tap.
    await field.pressSequentially(code.slice(5));
    await waitForStack(session, ['/welcome', '/auth/phone', '/auth/otp', '/auth/name']);
    // A name field takes fifty characters, however much is pasted.
    await page.getByLabel('First name').fill('Dana'.repeat(125));
    // 500 characters go in and 50 stay: twelve times four letters is 48, plus "Da".
    expect(await page.getByLabel('First name').inputValue()).toBe('Dana'.repeat(12) + 'Da');
    await page.getByLabel('First name').fill('Dana');
    await page.getByLabel('Last name').fill('Ito');
    await checkScreen(session, 'name');
    await page.getByRole('button', { name: 'Next' }).click();
    await waitForStack(session, ['/welcome', '/auth/phone', '/auth/otp', '/auth/name', '/auth/email']);
    await top(page, '/auth/email').getByRole('heading', { name: 'Great to meet you, Dana' }).waitFor();
    // A lone space is kept as typed: "next" is enabled and says the address is not one.
    await page.getByLabel('E-mail').fill(' ');
    expect(await page.getByLabel('E-mail').inputValue()).toBe(' ');
    await top(page, '/auth/email').getByRole('button', { name: 'Next' }).click();
    await top(page, '/auth/email').getByText('Enter an e-mail address like name@example.com').waitFor();
    await checkScreen(session, 'email-invalid');
    // This address is well formed, so it gets past the format message and meets the one for an
    // address already in use.
    await page.getByLabel('E-mail').fill('taken@example.com');
    await top(page, '/auth/email').getByRole('button', { name: 'Next' }).click();
    await top(page, '/auth/email').getByText('This e-mail address already belongs to an account.').waitFor();
    await checkScreen(session, 'email');
    // Spaces around a valid address do not stop the step, unlike the lone space above.
    await page.getByLabel('E-mail').fill(' dana@example.com ');
    await top(page, '/auth/email').getByRole('button', { name: 'Next' }).click();
    await waitForStack(session, [
      '/welcome',
      '/auth/phone',
      '/auth/otp',
      '/auth/name',
      '/auth/email',
      '/legal/consent',
    ]);
    const terms = top(page, '/legal/consent');
    await terms.getByRole('heading', { name: /Terms of Use/ }).waitFor();
    await checkScreen(session, 'terms');
    await terms.getByRole('button', { name: 'I agree' }).click();
    // Agreeing replaces the six collected entries with a single one, so the stack holds no way
    // back into the finished steps.
    await waitForStack(session, ['/auth/notifications']);
    // The stored value is JSON, so the quotation marks are part of the expected string.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.auth_terms_version'))).toBe(
      '"2026-02-09"',
    );
    // The profile is personal data: it is kept encrypted with the tokens, never in clear.
    const clear = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(clear).not.toContain('dana@example.com');
    expect(clear).not.toContain('Dana');
    // This is a substring match over the keys as well, so any key that starts with this text fails
    // it.
    expect(clear).not.toContain('CapacitorStorage.user');
    // Only uncaught page errors count here; other console lines are allowed.
    expect(session.console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });

  it('lands a returning rider with accepted terms on the main tab screen, and a reload keeps the session', async () => {
    // With the terms version already stored, the code leads straight to the dashboard and the
    // consent screen is not shown.
    session = await startApp({ storage: { auth_terms_version: '2026-02-09', perm_location: 'granted' } });
    await toCodeScreen(session, '2125550123');
    await session.page.getByLabel('6-digit code').pressSequentially(await codeFor(session, '+12125550123'));
    await waitForStack(session, ['/dashboard']);
    await session.page.reload();
    await waitForStack(session, ['/dashboard']);
  });

  it('shows a wrong code under the field and keeps the rider on the code screen', async () => {
    session = await startApp();
    await toCodeScreen(session, '2125550188');
    const code = await codeFor(session, '+12125550188');
    // The wrong code must differ from the real one: a code of 482913 is answered with 000000, and
    // a real 000000 with 111111.
    const wrong = code === '000000' ? '111111' : '000000';
    await session.page.getByLabel('6-digit code').pressSequentially(wrong);
    const otp = top(session.page, '/auth/otp');
    await otp.getByText("That code isn't right. Check it and try again.").waitFor();
    // The sixth digit sent the code; "next" does not send the refused code again.
    const next = otp.getByRole('button', { name: 'Next' });
    expect(await next.isDisabled()).toBe(true);
    // `force` skips the wait for an enabled button, which would otherwise run until the timeout.
    // Enter then tries the keyboard's way to the same submission.
    await next.click({ force: true });
    await session.page.getByLabel('6-digit code').press('Enter');
    // The pause lets a stray second request reach the list before it is counted.
    await session.page.waitForTimeout(300);
    expect(session.requests.filter((line) => line === 'POST /auth/otp/verify')).toHaveLength(1);
    await checkScreen(session, 'code-wrong');
    expect(await session.page.evaluate(() => (window as unknown as WithHandle).__rider!.stack().at(-1))).toBe(
      '/auth/otp',
    );
  });

  it('shows the toast of a rate-limited send and stays on the phone screen', async () => {
    session = await startApp();
    // The refusal is armed before the number is sent, so the first send meets it.
    await fetch(`${session.backend.url}/__test/auth/fail`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ endpoint: 'send', status: 429, code: 'otp_cooldown' }),
    });
    const { page } = session;
    await session.open();
    await waitForStack(session, ['/welcome']);
    await page.getByRole('button', { name: 'Get started' }).click();
    await page.getByLabel('Phone number').fill('2125550188');
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await page.getByText('Too many tries. Wait a moment and try again.').waitFor();
    await waitForStack(session, ['/welcome', '/auth/phone']);
  });

  it('tells a failing backend apart from a wrong number when sending and checking a code', async () => {
    session = await startApp();
    const { page } = session;
    // Arms a failure for one POST. `rule` is spread last, so it adds the path and kind and could
    // override the defaults. With `times: 1` each failing request needs a call of its own.
    const fault = (rule: Record<string, unknown>) =>
      fetch(`${session!.backend.url}/__test/faults`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ method: 'POST', times: 1, ...rule }),
      });
    const serverText = page.getByText('Something went wrong on our side. Please try again.');
    // The dot stands for either a straight or a curly apostrophe.
    const numberText = page.getByText(/doesn.t look right/);
    await session.open();
    await waitForStack(session, ['/welcome']);
    await page.getByRole('button', { name: 'Get started' }).click();
    await page.getByLabel('Phone number').fill('2125550188');
    const send = page.getByRole('button', { name: 'Continue', exact: true });
    // An error status and an unreadable answer must both be reported as the server's failure, not
    // as a bad number.
    for (const rule of [
      { kind: 'status', status: 500, path: '/auth/otp/send' },
      { kind: 'malformed', path: '/auth/otp/send' },
    ]) {
      await fault(rule);
      await send.click();
      await serverText.waitFor();
      // `count()` looks once without waiting, so it says something only after the server message
      // has appeared.
      expect(await numberText.count()).toBe(0);
      await waitForStack(session, ['/welcome', '/auth/phone']);
      // The message must leave before the next round, whose wait would otherwise be met at once by
      // the old one.
      await serverText.waitFor({ state: 'detached', timeout: 15_000 });
    }
    // A third failure brings the message back so that the screen can be checked while it shows.
    await fault({ kind: 'status', status: 500, path: '/auth/otp/send' });
    await send.click();
    await serverText.waitFor();
    await checkScreen(session, 'phone-server-failure');
    await serverText.waitFor({ state: 'detached', timeout: 15_000 });

    // The three armed failures are used up, so this send goes through.
    await send.click();
    await waitForStack(session, ['/welcome', '/auth/phone', '/auth/otp']);
    await fault({ kind: 'status', status: 500, path: '/auth/otp/verify' });
    // The code typed is the right one, which leaves the armed failure as the reason for the
    // message.
    await page.getByLabel('6-digit code').pressSequentially(await codeFor(session, '+12125550188'));
    await serverText.waitFor();
    expect(await numberText.count()).toBe(0);
    await waitForStack(session, ['/welcome', '/auth/phone', '/auth/otp']);
  });

  it('opens the find-account screen by its name and confirms the link', async () => {
    session = await startApp();
    const { page } = session;
    await session.open();
    await waitForStack(session, ['/welcome']);
    await page.evaluate(() => (window as unknown as WithHandle).__rider!.open('/auth/find-account'));
    await waitForStack(session, ['/welcome', '/auth/find-account']);
    const next = top(page, '/auth/find-account').getByRole('button', { name: 'Next' });
    await page.getByLabel('E-mail').fill('dana@example');
    // An address with no dot in its domain keeps the button disabled here, whereas the e-mail step
    // of sign-up leaves it enabled and shows a message.
    expect(await next.isDisabled()).toBe(true);
    await page.getByLabel('E-mail').fill(' dana@example.com ');
    await checkScreen(session, 'find-account');
    await next.click();
    // The confirmation names the address without the spaces typed around it.
    await page.getByText('We sent a sign-in link to dana@example.com').waitFor();
    // The screen takes itself off the stack once the link is sent, which leaves the welcome route.
    await waitForStack(session, ['/welcome']);
  });
});
