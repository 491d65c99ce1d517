/*
 * Opens each screen of SCREENS in a signed-in session, first with no argument and then with an id
 * that matches nothing, and expects the same heading and the same way back both times. The two
 * rounds share one session, so the back button of the first must return to the dashboard before
 * the second can start. Uncaught page errors are checked once, after both.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { expectNoAxeViolationsInBothThemes } from './axe';
import type { AppSession } from './harness';
import { waitForStack } from './rider-handle';
import { openRoute, screenshotBothThemes, signedIn } from './screens';

/** Screens opened by an id, with what each says when the id is missing or names nothing. */
const SCREENS = [
  {
    route: '/community/family/member',
    unknown: 'fm_nobody',
    text: "This person isn't in your family",
    back: 'Back',
  },
  {
    route: '/wallet/method',
    unknown: 'pm_nothing',
    text: "This payment method isn't in your wallet",
    back: 'Back',
  },
  {
    route: '/account/ride-detail',
    unknown: 'trp_nothing',
    text: "This ride isn't in your history",
    back: 'Back',
  },
  {
    route: '/trips/scheduled',
    unknown: 'trs_nothing',
    text: "This ride isn't among your scheduled rides",
    back: 'Close',
  },
];

describe('screens opened for something that is not there', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it.each(SCREENS)('$route says so and leads back, with no argument or an unknown one', async (screen) => {
    session = await signedIn();
    const { page } = session;
    for (const [name, arg] of [
      ['missing', undefined],
      ['unknown', screen.unknown],
    ] as const) {
      await openRoute(session, screen.route, arg);
      await waitForStack(session, ['/dashboard', screen.route]);
      const layer = page.locator(`[data-route="${screen.route}"]`);
      await layer.getByRole('heading', { name: screen.text }).waitFor();
      // Both rounds expect the same heading, so the pictures and the accessibility check are made
      // once, for the unknown id.
      if (name === 'unknown') {
        // The route becomes a flat file name: "/account/ride-detail" gives "account-ride-detail".
        const file = screen.route.slice(1).replaceAll('/', '-');
        await screenshotBothThemes(session, `${file}-not-found`);
        await expectNoAxeViolationsInBothThemes(page, `${screen.route} for an unknown id`);
      }
      await layer.getByRole('button', { name: screen.back }).click();
      await waitForStack(session, ['/dashboard']);
    }
    // Other console lines are let through here; an uncaught error in either round fails the test.
    expect(session.console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });
});
