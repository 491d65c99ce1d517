/*
 * Renders the after-trip screen with no ride controller registered by the test, and checks that
 * the rider gets the empty message and a button that swaps the navigation for the dashboard.
 */
import { appNavigator } from '@core/app/navigator';
import { useAppTranslations } from '@core/testing/app-translations';
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RateRideView } from './rate-ride-view';

useAppTranslations();

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('RateRideView', () => {
  it('opened without a finished ride, says there is nothing to rate and leads home', () => {
    // The spy resolves at once, so the click is recorded without real navigation.
    const home = vi.spyOn(appNavigator, 'replaceAll').mockResolvedValue(undefined);
    render(<RateRideView />);
    expect(screen.getByRole('heading', { name: 'There is no ride to rate' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Back to home' }));
    expect(home).toHaveBeenCalledWith('/dashboard');
  });
});
