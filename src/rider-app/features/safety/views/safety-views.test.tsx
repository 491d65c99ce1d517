/*
 * Drives the hub and the explainer through the real navigator and their real route entries, so
 * argument handling, lazy loading and the page stack are exercised along with the views. show()
 * sets up the navigator and opens a page; a test then clicks by accessible name, waits with
 * settle() and compares the route names on the stack. The navigator and the brand are shared
 * across tests and are therefore reset after each one.
 */
import { appNavigator } from '@core/app/navigator';
import { NavigatorView } from '@core/app/navigator-view';
import { lazyPage } from '@core/app/route-page';
import { Brand } from '@core/brand/brand';
import { BrandConfig } from '@core/brand/brand-config';
import { useAppTranslations } from '@core/testing/app-translations';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { safetyRoutes } from '../routes';

useAppTranslations();
// The views are unmounted before the navigator is reset, so no mounted page is left reading a
// stack that is being cleared.
afterEach(() => {
  vi.restoreAllMocks();
  cleanup();
  appNavigator.reset();
  Brand.setForTesting(undefined);
});

/**
 * Waits one timer turn inside act, so that promise callbacks already queued can run and their
 * renders are flushed. Needed after a click, because the views do not wait for the navigation they
 * start.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * Route names from the bottom of the stack to the top, such as '/' and then '/safety'.
 */
const stack = () => appNavigator.stack.value.map((entry) => entry.name);

/** Shows a safety route over a blank first page, with blank pages for the routes it may open. */
async function show(path: string, args: unknown, others: string[]) {
  // Set before rendering because the name goes into translated text: one test looks for 'driving
  // with Velo'.
  Brand.setForTesting(BrandConfig.fromJson({ id: 't', appName: 'Velo' }));
  // The page renders nothing; it is there so that its route exists and its name can enter the
  // stack.
  const blank = (name: string) => lazyPage(name as never, async () => () => null);
  // Takes the app's own entry, with its lazy import and argument function. The path must be one in
  // safetyRoutes, as the assertion hides a failed search from the compiler.
  const row = safetyRoutes.find((page) => page.path === path)!;
  // Only the listed routes exist for the test, so others must name each route a click will open.
  // With a transition time of 0, no test has to wait for an animation.
  appNavigator.configure([blank('/'), row, ...others.map(blank)], { transitionMs: 0 });
  render(<NavigatorView />);
  await act(async () => {
    // The root page goes in first, so that closing the page under test has something to return to.
    void appNavigator.open('/' as never);
  });
  await act(async () => {
    void appNavigator.open(path as never, args as never);
  });
  // The leave button shows that the lazily imported view has arrived. The explainer labels it
  // 'Back' and the hub 'Close'. The limit of ten seconds replaces the library's default of one,
  // since the first import of a view can be slow.
  await screen.findByRole(
    'button',
    { name: path === '/safety/info' ? 'Back' : 'Close' },
    { timeout: 10_000 },
  );
  await settle();
}

describe('SafetyHubView', () => {
  it('opens on the preferences tab, whose one row leads to the emergency call', async () => {
    await show('/safety', undefined, ['/safety/emergency']);
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('Preferences');
    fireEvent.click(screen.getByRole('button', { name: /Emergency help/ }));
    await settle();
    expect(stack()).toEqual(['/', '/safety', '/safety/emergency']);
  });

  it('offers only the guidelines card on the safeguards tab, opening the guidelines', async () => {
    await show('/safety', undefined, ['/settings/legal/document']);
    fireEvent.click(screen.getByRole('tab', { name: 'Safeguards' }));
    const panel = screen.getByRole('tabpanel');
    expect(
      within(panel)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual([expect.stringContaining('Community guidelines')]);
    for (const point of ['Background checks', 'Ride monitoring', 'Safety training']) {
      // Checks that the point's text has no button around it, so the points cannot be tapped.
      expect(within(panel).getByText(point).closest('button')).toBeNull();
    }
    expect(within(panel).getByText(/background check before driving with Velo/)).toBeTruthy();
    // Spying starts after show(), so the calls that opened '/' and '/safety' are not recorded. The
    // spy still runs the real method, which is why the stack can be checked as well.
    const open = vi.spyOn(appNavigator, 'open');
    fireEvent.click(within(panel).getByRole('button'));
    await settle();
    // The stack helper returns names only, so the document type passed with the path is checked
    // through the recorded call.
    expect(open.mock.calls).toEqual([['/settings/legal/document', 'guidelines']]);
    expect(stack()).toEqual(['/', '/safety', '/settings/legal/document']);
  });
});

describe('SafetyInfoView', () => {
  // The number 42 matches no page, so it ends at live support just as a missing argument does.
  it.each([
    ['no argument', 'Live support, day and night', undefined],
    ['another value', 'Live support, day and night', 42],
    ['the comfort promise', 'Comfort promise', 'comfortPromise'],
  ])('with %s shows %s', async (_, title, args) => {
    await show('/safety/info', args, []);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(title);
    // Without the help home in the build, no button leads to it.
    expect(screen.queryByRole('button', { name: 'Get help' })).toBeNull();
    // Closing removes the explainer and leaves the root page that show() opened beneath it.
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await settle();
    expect(stack()).toEqual(['/']);
  });

  it('opens the help home above the explainer, which stays on the stack', async () => {
    // Listing '/help' here is what makes the help button appear; the table test above passes no
    // other routes and finds no such button.
    await show('/safety/info', undefined, ['/help']);
    fireEvent.click(screen.getByRole('button', { name: 'Get help' }));
    await settle();
    expect(stack()).toEqual(['/', '/safety/info', '/help']);
  });
});
