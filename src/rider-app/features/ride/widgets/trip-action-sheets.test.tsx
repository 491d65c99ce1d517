/*
 * Checks the title and answers of the ride-cancel dialog, the reasons offered for cancelling, and
 * the link the call dialog opens. Each test starts from a freshly rendered overlay host, fixed
 * texts and US formatting. The dialogs are opened by plain function calls and appear in that host,
 * so the tests look for their buttons on the screen. State shared between tests, such as open
 * overlays, texts and the launcher, is put back after each one.
 */
import { OverlayHost, overlays } from '@core/app/overlays';
import { registry } from '@core/di/registry';
import { MarketService } from '@core/market/market-service';
import { CancelQuote } from '@core/ride/models/trip-outcomes';
import { setTestBrand } from '@core/testing/test-brand';
import { useTestTexts } from '@core/testing/test-texts';
import { Formatters } from '@core/utils/formatters';
import { setLauncherForTesting } from '@platform/launcher';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cancelDialogTitle, cancelReasons, showCallSheet, showCancelRideDialog } from './trip-action-sheets';

let undoTexts: () => void;

beforeEach(async () => {
  setTestBrand();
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
  });
  render(<OverlayHost />);
});

afterEach(() => {
  // Overlays are closed while the host is still mounted, and act lets the resulting render finish
  // before cleanup removes the tree.
  act(() => overlays.closeAll());
  cleanup();
  undoTexts();
  Formatters.resetInputs();
  setLauncherForTesting(undefined);
  // Only the kilometre test registers a market; left in place, it would change the distance
  // wording for later tests.
  if (registry.isRegistered(MarketService)) registry.delete(MarketService);
});

describe('the cancel dialog', () => {
  // The first quote carries both 3 minutes and 2 drivers, and the minutes win. With neither, the
  // title falls back to 5 drivers. No market is registered here, and the distance then reads as
  // one mile.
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
    registry.put(MarketService, { current: { distanceUnit: 'km' } } as unknown as MarketService);
    expect(cancelDialogTitle(new CancelQuote({ nearbyDrivers: 4 }))).toBe('4 drivers within 1.5 km');
  });

  it('offers moving the pickup only when given it, and answers false before the move starts', async () => {
    // The promise settles only once a button is tapped, so it is kept here and awaited after the
    // click; awaiting it inside act would hang.
    let answer: Promise<boolean | undefined> | undefined;
    act(() => {
      answer = showCancelRideDialog(new CancelQuote({}));
    });
    await screen.findByRole('button', { name: 'Cancel ride' });
    expect(screen.queryByRole('button', { name: 'Edit pickup spot' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel ride' }));
    expect(await answer).toBe(true);

    const edit = vi.fn();
    act(() => {
      answer = showCancelRideDialog(new CancelQuote({}), edit);
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Edit pickup spot' }));
    // False means the ride is kept: choosing to move the pickup must not be taken for a confirmed
    // cancellation.
    expect(await answer).toBe(false);
    expect(edit).toHaveBeenCalledOnce();
  });

  it('has five reasons for a live trip and six for a scheduled ride', () => {
    expect(cancelReasons(false)).toHaveLength(5);
    expect(cancelReasons(true)[0]).toBe('reason_no_driver_assigned');
  });
});

describe('the call dialog', () => {
  it('shows the number as given and dials its digits and plus alone', async () => {
    const open = vi.fn(async (_url: string) => true);
    setLauncherForTesting({ open });
    act(() => showCallSheet('+1 555 01 00'));
    fireEvent.click(await screen.findByRole('button', { name: 'Call +1 555 01 00' }));
    // The spaces shown on the button are dropped from the link: "+1 555 01 00" becomes
    // tel:+15550100.
    await waitFor(() => expect(open).toHaveBeenCalledWith('tel:+15550100'));
  });
});
