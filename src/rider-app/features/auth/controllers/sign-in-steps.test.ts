/*
 * Exercises the find-account step and the welcome screen's two exits against a `RecordingUiPort`,
 * which keeps each call so the tests can check kind, order and arguments without a screen. The
 * driver application is replaced by spies, so both branches of `drive` run without leaving the
 * test.
 */
import { DriverApp } from '@core/services/driver-app';
import { RecordingUiPort } from '@core/testing/recording-ui-port';
import { MailReadIcon } from '@core/widgets/icons';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sendAccountLink, welcomeStepsOf } from './sign-in-steps';

afterEach(() => vi.restoreAllMocks());

describe('the find-account step', () => {
  it('closes the form and tells where the link went for a valid address, given with spaces', () => {
    const ui = new RecordingUiPort();
    // The validator gets the text with its spaces and must accept it; only the address shown in
    // the toast is trimmed, which the `params` below pin.
    expect(sendAccountLink(ui, ' ana@example.com ')).toBe(true);
    expect(ui.calls.map((call) => call.kind)).toEqual(['close', 'toast']);
    expect(ui.callsOf('toast')[0].request).toEqual({
      params: { email: 'ana@example.com' },
      icon: MailReadIcon,
    });
  });

  it.each(['', 'ana@', 'not an address'])('does nothing for %j', (email) => {
    const ui = new RecordingUiPort();
    expect(sendAccountLink(ui, email)).toBe(false);
    expect(ui.calls).toEqual([]);
  });
});

describe('the welcome steps', () => {
  it('starts signing in on the phone step', () => {
    const ui = new RecordingUiPort();
    welcomeStepsOf(ui).getStarted();
    expect(ui.routes()).toEqual(['/auth/phone']);
  });

  it.each([
    ['opens the driver application when the brand names one', true, [], 1],
    ['opens the page about driving without one', false, ['/community/drive'], 0],
  ])('%s', (_what, available, routes, opened) => {
    // `drive` reads `available` as a property when called, so the getter itself is stubbed, and
    // before the call.
    vi.spyOn(DriverApp, 'available', 'get').mockReturnValue(available);
    const open = vi.spyOn(DriverApp, 'open').mockResolvedValue(undefined as never);
    const ui = new RecordingUiPort();
    welcomeStepsOf(ui).drive();
    expect(ui.routes()).toEqual(routes);
    expect(open).toHaveBeenCalledTimes(opened);
  });
});
