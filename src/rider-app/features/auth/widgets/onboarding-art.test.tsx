/*
 * Checks how the welcome photo enters, by rendering the backdrop under a test brand and reading
 * the CSS classes on its image. The record of loaded photos lives in the tested module and
 * outlasts each test, so the photo tests use different file names.
 */
import { Brand } from '@core/brand/brand';
import { BrandConfig } from '@core/brand/brand-config';
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WelcomeBackdrop } from './onboarding-art';

/**
 * Call it before rendering, since the backdrop reads the current brand as it renders.
 */
function withPhoto(file: string): void {
  Brand.setForTesting(
    BrandConfig.fromJson({ id: 't', appName: 'Velo Ride', assets: { welcomeImage: file } }),
  );
}

/**
 * Looked up afresh on each call, because a second render creates a new image element.
 */
const photo = () => document.querySelector('img.welcome-backdrop__photo') as HTMLImageElement;
const entrance = () => ({
  shown: photo().classList.contains('welcome-backdrop__photo--ready'),
  atOnce: photo().classList.contains('welcome-backdrop__photo--instant'),
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  Brand.setForTesting(undefined);
});

describe('the welcome photo', () => {
  it('fades in when it first loads, and is shown at once when the screen shows it again', () => {
    withPhoto('welcome-a.jpg');
    const first = render(<WelcomeBackdrop />);
    expect(entrance()).toEqual({ shown: false, atOnce: false });
    // `act` applies the state update before the classes are read.
    act(() => void fireEvent.load(photo()));
    expect(entrance()).toEqual({ shown: true, atOnce: false });
    // Unmounting discards the component's own state, so only the module's record can make the
    // second showing instant.
    first.unmount();
    render(<WelcomeBackdrop />);
    expect(entrance()).toEqual({ shown: true, atOnce: true });
  });

  it('is shown at once when the image is complete before the first paint', () => {
    // Both getters are needed: a broken image also reports `complete`, but with a natural width of
    // 0.
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(true);
    vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(1080);
    withPhoto('welcome-b.jpg');
    render(<WelcomeBackdrop />);
    expect(entrance()).toEqual({ shown: true, atOnce: true });
  });

  it('without a photo draws the city and no image', () => {
    Brand.setForTesting(BrandConfig.fromJson({ id: 't', appName: 'Velo Ride' }));
    render(<WelcomeBackdrop />);
    expect(document.querySelector('img')).toBeNull();
  });
});
