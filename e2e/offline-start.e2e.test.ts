import { afterEach, describe, expect, it } from 'vitest';
import { type AppSession, startApp } from './harness';
import { waitForStack } from './rider-handle';

describe('a repeat visit', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('registers the service worker on the first visit and starts from it with the network cut', async () => {
    session = await startApp({ serviceWorkers: true });
    const { page, context } = session;
    await context.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        const seen = window as unknown as { __violations?: string[] };
        seen.__violations = [...(seen.__violations ?? []), event.violatedDirective];
      });
    });
    await session.open();
    await waitForStack(session, ['/welcome']);
    // The first visit has drawn its screen: none of its own loads is still on the way when the
    // network goes (the reload would cut it off, and it would count as a load that failed).
    await page.locator('[data-route="/welcome"] h1').waitFor();
    // Active (every file of the build kept) and in control of the page.
    const scope = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      return registration.scope;
    });
    expect(scope).toBe(`${session.app.url}/`);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    // Nor any load that the drawn screen started.
    await page.waitForLoadState('networkidle');

    await context.setOffline(true);
    const failedRequests: string[] = [];
    page.on('requestfailed', (request) =>
      failedRequests.push(`${request.url()} ${request.failure()?.errorText}`),
    );
    await page.reload();
    // The first route comes up from the kept files, and the start goes on to the welcome screen.
    await page.locator('[data-route="/"]').waitFor({ state: 'attached' });
    await waitForStack(session, ['/welcome']);
    await page.getByRole('main').first().waitFor();
    expect(failedRequests.filter((url) => url.startsWith(session!.app.url))).toEqual([]);
    expect(
      await page.evaluate(() => (window as unknown as { __violations?: string[] }).__violations ?? []),
    ).toEqual([]);
  });

  it('runs a new build once it is out: its worker replaces the kept files of the old one', async () => {
    // The second build differs in its page, and so in its worker's list of files.
    let build = 1;
    session = await startApp({
      serviceWorkers: true,
      rewrite: (text) =>
        build === 1
          ? text
          : text
              .replace('<div id="app"></div>', '<div id="app" data-build="2"></div>')
              .replace(/(url:"index\.html",revision:")[0-9a-f]+/, '$1new-build'),
    });
    const { page } = session;
    await session.open();
    await waitForStack(session, ['/welcome']);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await page.reload();
    await waitForStack(session, ['/welcome']);
    const buildShown = () => page.evaluate(() => document.getElementById('app')?.dataset.build ?? '1');
    // The kept page is the first build's.
    expect(await buildShown()).toBe('1');

    build = 2;
    // A visit finds the new worker, which takes over at once; the visit after it runs the new build.
    await expect
      .poll(
        async () => {
          await page.reload();
          await waitForStack(session!, ['/welcome']);
          return buildShown();
        },
        { timeout: 30_000, interval: 500 },
      )
      .toBe('2');
    const caches = await page.evaluate(async () => (await globalThis.caches.keys()).length);
    expect(caches).toBe(1);
  });
});
