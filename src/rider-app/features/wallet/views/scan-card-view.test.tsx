/*
 * Tests the timing of the card scan screen: it closes its route with a sample card once the scan
 * time has run, and does nothing if it is unmounted earlier. The route's closer and the haptics
 * are replaced by mocks, so the tests can see what would be handed back.
 */
import { appNavigator } from '@core/app/navigator';
import { useAppTranslations } from '@core/testing/app-translations';
import { capacitorHaptics } from '@platform/haptics';
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { passesLuhn } from '../data/card-checks';
import { CardBrand } from '../data/payment-method';
import { SAMPLE_SCAN, SCAN_MS, ScanCardView } from './scan-card-view';

useAppTranslations();
/** What the scan screen closes its route with. */
let closed: Mock<(result: unknown) => boolean>;
beforeEach(() => {
  vi.spyOn(capacitorHaptics, 'impact').mockImplementation(() => {});
  closed = vi.fn((_result: unknown) => true);
  // The view gets its closing function from closer, so returning the mock here captures the result
  // without a real route.
  vi.spyOn(appNavigator, 'closer').mockReturnValue(closed);
});
// Unmounts before the mocks and timers are restored, so a view still on screen can't reach the
// real navigator.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the card scan', () => {
  it('hands back its Visa sample, which passes the Luhn check, after 2.8 s with a tap of the haptics', () => {
    // Before render, so that the timer the view starts is a fake one.
    vi.useFakeTimers();
    render(<ScanCardView />);
    // Stops at 2799 ms, where nothing may have happened yet; the single millisecond added next
    // reaches 2800 and must trigger the close.
    act(() => {
      vi.advanceTimersByTime(SCAN_MS - 1);
    });
    expect(closed).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(appNavigator.closer).toHaveBeenCalledWith('/wallet/scan-card');
    expect(closed).toHaveBeenCalledWith(SAMPLE_SCAN);
    expect(capacitorHaptics.impact).toHaveBeenCalledWith('medium');
    // The sample number is written in groups, so its spaces are removed before the digits are
    // counted and checked.
    const digits = SAMPLE_SCAN.number.replace(/ /g, '');
    expect([digits.length, CardBrand.detect(digits), passesLuhn(digits)]).toEqual([16, 'visa', true]);
  });

  it('hands back nothing once the rider has left', () => {
    vi.useFakeTimers();
    const { unmount } = render(<ScanCardView />);
    unmount();
    act(() => {
      // Twice the scan time, so a timer that outlived the view would have fired by now.
      vi.advanceTimersByTime(SCAN_MS * 2);
    });
    expect(closed).not.toHaveBeenCalled();
  });
});
