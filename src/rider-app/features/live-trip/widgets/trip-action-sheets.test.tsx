/*
 * Checks the cancel dialog, the sheet about another ride and the safety tools sheet, mostly by
 * opening them in a rendered overlay host and pressing their controls. Setup fixes the brand, the
 * number format and the texts that the cases search by. Cases that need a market or screens
 * register them on their own. Overlays, formatter inputs, launcher, navigator and market are
 * shared between cases, so teardown resets them after each one.
 */
import { appNavigator } from '@core/app/navigator';
import { OverlayHost, overlays } from '@core/app/overlays';
import { registry } from '@core/di/registry';
import { AppUiPort } from '@core/kit/ui-port';
import { MarketService } from '@core/market/market-service';
import { ActiveRideSummary } from '@core/ride/active-rides-store';
import { Place } from '@core/ride/models/place';
import { RideBooking } from '@core/ride/models/ride-booking';
import { RideOption } from '@core/ride/models/ride-option';
import { RideRequest } from '@core/ride/models/ride-request';
import { CancelQuote } from '@core/ride/models/trip-outcomes';
import { RideState } from '@core/ride/ride-state';
import { setTestBrand } from '@core/testing/test-brand';
import { useTestTexts } from '@core/testing/test-texts';
import { Formatters } from '@core/utils/formatters';
import { setLauncherForTesting } from '@platform/launcher';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { askCancelRide } from '../controllers/trip-questions';
import { cancelDialogTitle, showSafetyToolsSheet, showSecondRideSheet } from './trip-action-sheets';

let undoTexts: () => void;

beforeEach(async () => {
  setTestBrand();
  // A fixed locale makes formatted numbers predictable, such as "1.5" in the kilometre title.
  Formatters.use({ localeKey: () => 'en_US', market: () => ({ currencyCode: 'USD' }) });
  undoTexts = await useTestTexts({
    driver_min_away: 'Driver @min min away',
    drivers_within_distance: '@count drivers within @distance',
    distance_km: '@value km',
    one_mile: 'one mile',
    cancel_fee_notice: 'Fee @amount',
    cancel_dialog_body: 'Free now',
    edit_pickup_spot: 'Edit pickup spot',
    cancel_ride: 'Cancel ride',
    dont_cancel_ride: "Don't cancel ride",
    call_number: 'Call @number',
    number_not_shown: 'Hidden',
    cancel: 'Cancel',
    calls_unavailable: 'No calls',
    confirming_names_ride: "Requesting @name's ride",
    finding_driver_for_name: 'Finding a driver for @name',
    names_driver_on_the_way: "@name's driver is on the way",
    we_sent_name_ride_details: 'We sent @name the details',
    in_ride_safety_tools: 'Safety tools',
    get_emergency_help: 'Get emergency help',
    see_assistance_options: 'See options',
    access_more_safety_tools: 'More safety tools',
  });
  render(<OverlayHost />);
});

afterEach(() => {
  // Closes what a case left open while the host is still mounted, before cleanup removes it.
  act(() => overlays.closeAll());
  cleanup();
  undoTexts();
  Formatters.resetInputs();
  setLauncherForTesting(undefined);
  appNavigator.reset();
  // Just the kilometre case registers a market, hence the check before deleting. A market left
  // behind would turn "one mile" into "1.5 km" in later cases.
  if (registry.isRegistered(MarketService)) registry.delete(MarketService);
});

describe('the cancel dialog', () => {
  // Driver minutes win even though the first quote also counts two drivers; an empty quote falls
  // back to five. No market is registered here, so the distance reads "one mile".
  it.each([
    [
      'the driver minutes whatever else it carries',
      new CancelQuote({ driverEtaMinutes: 3, nearbyDrivers: 2 }),
      'Driver 3 min away',
    ],
    ['the drivers near', new CancelQuote({ nearbyDrivers: 2 }), '2 drivers within one mile'],
    ['five drivers when none are counted', new CancelQuote({}), '5 drivers within one mile'],
  ])('is titled by %s', (_what, quote, title) => {
    expect(cancelDialogTitle(quote)).toBe(title);
  });

  it('measures in kilometres where the market does', () => {
    // The title reads nothing but the distance unit from the market, so a bare object stands in
    // for the service.
    registry.put(MarketService, { current: { distanceUnit: 'km' } } as unknown as MarketService);
    expect(cancelDialogTitle(new CancelQuote({ nearbyDrivers: 4 }))).toBe('4 drivers within 1.5 km');
  });

  it('offers moving the pickup only when given it, and answers false before the move starts', async () => {
    let answer: Promise<boolean | undefined> | undefined;
    act(() => {
      answer = askCancelRide(new AppUiPort(), new CancelQuote({}));
    });
    await screen.findByRole('button', { name: 'Cancel ride' });
    // Without a third argument there is no way to move the pickup, so the button must be absent,
    // not just disabled.
    expect(screen.queryByRole('button', { name: 'Edit pickup spot' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel ride' }));
    // Awaiting the answer also settles the first question before the second one is asked below.
    expect(await answer).toBe(true);

    const edit = vi.fn();
    act(() => {
      answer = askCancelRide(new AppUiPort(), new CancelQuote({}), edit);
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Edit pickup spot' }));
    // False means the ride is not cancelled: choosing to move the pickup counts as keeping the
    // ride, and the callback has run once by the time the answer is in.
    expect(await answer).toBe(false);
    expect(edit).toHaveBeenCalledOnce();
  });
});

describe('the second-ride sheet', () => {
  // Varies just the state and the rider's name. Of the booking, the sheet shows the rider's name
  // and the destination's name; the option's values are there to complete the object.
  const summary = (state: RideState, riderName: string | undefined) =>
    new ActiveRideSummary(
      'r2',
      state,
      new RideBooking({
        request: new RideRequest({
          destination: new Place({ id: 'd', name: 'Pier 17', address: '', kind: 'address' }),
          riderName,
        }),
        option: new RideOption({
          vehicleCategoryId: 'vc_std',
          category: 'standard',
          titleKey: 'ride_standard',
          seats: 4,
          etaMinutes: 4,
          tripMinutes: 12,
          price: 14,
        }),
        useWallet: false,
      }),
    );

  it.each([
    [RideState.requested, 'Maya', "Requesting Maya's ride", 'Finding a driver for Maya'],
    [RideState.searching, 'Maya', "Requesting Maya's ride", 'Finding a driver for Maya'],
    [RideState.driverEnRoute, 'Maya', "Maya's driver is on the way", 'We sent Maya the details'],
    [RideState.driverArrived, undefined, "'s driver is on the way", 'We sent  the details'],
  ])('for a ride %s of %s says %j, the destination and %j', async (state, name, title, closing) => {
    act(() => showSecondRideSheet(summary(state, name)));
    // The sheet's label is the same text as its title, so the dialog can be found by it.
    const sheet = await screen.findByRole('dialog', { name: title });
    // Takes the direct children in document order, so an added or moved line fails the case. The
    // destination passes through bidi before it is shown and is therefore matched by what it
    // contains.
    expect([...sheet.querySelectorAll('.second-ride > *')].map((el) => el.textContent)).toEqual([
      title,
      expect.stringContaining('Pier 17'),
      closing,
    ]);
  });
});

describe('the safety tools sheet', () => {
  // The screens draw nothing, as the cases look only at which route is opened.
  const blank = () => null;

  it.each([
    ['Get emergency help', '/safety/emergency'],
    ['More safety tools', '/safety'],
  ])('%s closes the sheet, then opens %s', async (control, route) => {
    // Both safety routes are registered, so the sheet offers both ways whichever one the case
    // presses.
    appNavigator.configure(
      ['/dashboard', '/safety', '/safety/emergency'].map((path) => ({ path, screen: blank })),
    );
    void appNavigator.open('/dashboard');
    // Each entry pairs the opened name with whether no sheet was on top at that moment.
    const opened: Array<[string, boolean]> = [];
    // The safety screens may be missing from a build: they open by name, when present.
    const real = appNavigator.openByName.bind(appNavigator);
    // Records the call, then passes it on so that the navigator really moves. The real method is
    // taken and bound before the spy replaces it; looked up inside the mock it would call itself
    // without end.
    vi.spyOn(appNavigator, 'openByName').mockImplementation((name, args) => {
      opened.push([name, overlays.top('sheet') === undefined]);
      return real(name, args);
    });
    act(() => showSafetyToolsSheet());
    const sheet = await screen.findByRole('dialog', { name: 'Safety tools' });
    // Matched by pattern because the emergency card's button also holds the "See options" line, so
    // its full name is longer than the control's text.
    fireEvent.click(within(sheet).getByRole('button', { name: new RegExp(control) }));
    // One entry with true proves both that the route was opened once and that the sheet had closed
    // first.
    expect(opened).toEqual([[route, true]]);
    expect(appNavigator.current.value).toBe(route);
  });

  it('offers no way whose screen the build lacks', async () => {
    // With no safety route registered, the same sheet must still open.
    appNavigator.configure(['/dashboard'].map((path) => ({ path, screen: blank })));
    act(() => showSafetyToolsSheet());
    const sheet = await screen.findByRole('dialog', { name: 'Safety tools' });
    // The two ways differ when their screen is absent: the emergency card keeps its text but is no
    // button, while the link to more tools is not drawn.
    expect(within(sheet).getByText('Get emergency help').closest('button')).toBeNull();
    expect(within(sheet).queryByRole('button', { name: /More safety tools/ })).toBeNull();
  });
});
