/*
 * Drives `AppToast` through its slide-in, still time and slide-out on fake timers, with an
 * `OverlayHost` rendered for the main group. The tests read the banner's role and its
 * `app-toast--in` class to tell which stage it has reached. `AppToast` keeps the current banner in
 * static state, so each of these tests ends by hiding it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost, overlays } from '../../app/overlays';
import { AppToast } from './app-toast';

/**
 * Runs the timers inside `act`, so the state changes they cause are rendered before the next
 * expectation.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function show(message: string, options?: Parameters<typeof AppToast.show>[1]) {
  act(() => AppToast.show(message, options));
}

/**
 * Finds ordinary toasts only, since an error toast has the role `alert`.
 */
const banners = () => screen.queryAllByRole('status');

describe('AppToast', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    render(<OverlayHost />);
  });

  afterEach(() => {
    act(() => {
      // `closeAll` works on the overlay layer, while `hide` also empties the slot `AppToast` keeps
      // for itself.
      AppToast.hide();
      overlays.closeAll();
    });
    cleanup();
    vi.useRealTimers();
  });

  it('shows one toast at a time: a second one 100 ms later replaces the first at once and stays its full time', async () => {
    show('Saved');
    await advance(100);
    show('Address updated');
    expect(banners().map((b) => b.textContent)).toEqual(['Address updated']);

    // 260 ms in and 2 s still: at 2250 ms it has not started leaving.
    await advance(2250);
    expect(banners()).toHaveLength(1);
    expect(banners()[0].classList.contains('app-toast--in')).toBe(true);

    // Then it slides out (260 ms) and is removed.
    await advance(20);
    // 2270 ms after it was shown, just past 260 + 2000 = 2260.
    expect(banners()[0].classList.contains('app-toast--in')).toBe(false);
    await advance(260);
    expect(banners()).toHaveLength(0);
    expect(overlays.entries.value).toHaveLength(0);
  });

  it('slides out when tapped during its slide-in; a second tap changes nothing', async () => {
    show('Saved');
    await advance(100);
    fireEvent.click(banners()[0]);
    expect(banners()[0].classList.contains('app-toast--in')).toBe(false);
    await advance(200);
    // The first tap at 100 ms sets the end at 360 ms. This one comes at 300 ms, and if it
    // restarted the slide-out the banner would still be there at 360.
    fireEvent.click(banners()[0]);
    await advance(60);
    expect(banners()).toHaveLength(0);
  });

  it('an early-replaced toast leaves no timer that removes the newer one', async () => {
    show('First');
    await advance(2300); // the first is sliding out
    show('Second');
    await advance(300); // the first one's slide-out would have ended here
    // The first toast began leaving at 2260 ms and would have ended at 2520. The check falls at
    // 2600, when the second is only 300 ms old.
    expect(banners().map((b) => b.textContent)).toEqual(['Second']);
  });

  it('announces errors as alerts with the danger look', () => {
    show('Could not save', { isError: true });
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toBe('Could not save');
    expect(alert.classList.contains('app-toast--error')).toBe(true);
  });
});

describe('AppToast before any screen', () => {
  it('does nothing and does not fail', () => {
    // No host is rendered in this group, so `show` returns before it opens an overlay.
    expect(() => AppToast.show('Saved')).not.toThrow();
    expect(overlays.entries.value).toHaveLength(0);
  });
});
