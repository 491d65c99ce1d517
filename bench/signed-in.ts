import type { Page } from 'playwright-core';

interface RiderWindow {
  __rider?: {
    stack(): string[];
    saveTokens(access: string, refresh: string): Promise<void>;
  };
}

/**
 * Signs the page's rider in as a returning rider of the local backend at `backendUrl`: the app is
 * loaded at `appUrl`, given a session the backend hands out, and reloaded onto the main tab screen.
 */
export async function openSignedIn(page: Page, appUrl: string, backendUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.waitForFunction(() => (window as RiderWindow).__rider?.stack().join() === '/welcome');
  const tokens = (await (await fetch(`${backendUrl}/__test/auth/session`, { method: 'POST' })).json()) as {
    access_token: string;
    refresh_token: string;
  };
  await page.evaluate(
    async ([access, refresh]) => {
      await (window as RiderWindow).__rider!.saveTokens(access, refresh);
      localStorage.setItem('CapacitorStorage.is_logged_in', 'true');
    },
    [tokens.access_token, tokens.refresh_token],
  );
  await page.reload();
  await page.waitForFunction(() => (window as RiderWindow).__rider?.stack().join() === '/dashboard');
}
