/*
 * Covers the three ways `BrandLogo` can draw a brand: an image, a painted wordmark or plain text.
 * Each test first sets a brand through `useBrand`, except the one that needs it missing. Tests
 * that reach the canvas also stub its context, which then records the drawing calls.
 */
import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BRAND_NOT_LOADED, Brand } from '../../brand/brand';
import { BrandConfig } from '../../brand/brand-config';
import { recordingContext } from '../../testing/recording-context';
import { BrandLogo } from './brand-logo';

/**
 * Builds the brand through the real JSON parsing; entries in `json` override the defaults,
 * `appName` included.
 */
function useBrand(appName: string, json: Record<string, unknown> = {}) {
  Brand.setForTesting(BrandConfig.fromJson({ id: 'test', appName, ...json }));
}

function stubCanvas() {
  const rec = recordingContext();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(rec.ctx as never);
  return rec;
}

// Clearing the brand returns it to the unloaded state, which the test of the failure before
// loading relies on.
afterEach(() => {
  cleanup();
  Brand.setForTesting(undefined);
});

describe('BrandLogo', () => {
  // Sizes are in glyph units; at height 40 one unit is 20 px, so `Care` is 5.54 * 20 = 110.8 px
  // wide and 1.34 * 20 = 26.8 px high.
  it.each([
    ['Care', 5.54, 1.34],
    ['DAY', 4.34, 2.34],
  ])('paints %s as a wordmark one glyph unit per half height, named as written', (name, w, h) => {
    stubCanvas();
    useBrand(name);
    render(<BrandLogo height={40} />);
    const canvas = screen.getByRole('img', { name }) as HTMLCanvasElement;
    expect(canvas.tagName).toBe('CANVAS');
    expect(parseFloat(canvas.style.width)).toBeCloseTo(w * 20, 6);
    expect(parseFloat(canvas.style.height)).toBeCloseTo(h * 20, 6);
  });

  // Each name holds a character without a glyph: a space, a digit, a hyphen or an accented letter.
  // One is enough to turn the whole name into text.
  it.each([['Velo Ride'], ['Ride2Go'], ['X-Ride'], ['Café']])(
    'shows %s as bold lower-case text laid out left to right',
    (name) => {
      useBrand(name);
      const { container } = render(<BrandLogo height={30} />);
      expect(container.querySelector('canvas')).toBeNull();
      const text = container.querySelector<HTMLElement>('.brand-logo--text')!;
      expect(text.textContent).toBe(name.toLowerCase());
      expect(text.getAttribute('dir')).toBe('ltr');
      expect(text.style.fontSize).toBe('30px');
      // -0.06 em at 30 px is -1.8 px.
      expect(parseFloat(text.style.letterSpacing)).toBeCloseTo(-1.8, 9);
      expect(text.style.color).toBe('var(--c-brandHighlight)');
    },
  );

  it('shows an empty text for an empty name', () => {
    useBrand('');
    const { container } = render(<BrandLogo height={30} />);
    const text = container.querySelector('.brand-logo--text')!;
    expect(text.textContent).toBe('');
  });

  it('shows the brand image even when the name could be painted', () => {
    useBrand('care', { assets: { logo: 'logo.png' } });
    const { container } = render(<BrandLogo height={92} />);
    expect(container.querySelector('canvas')).toBeNull();
    const img = screen.getByRole('img', { name: 'care' }) as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('brand/logo.png');
    expect(img.style.height).toBe('92px');
  });

  it('fails like every brand reader before the brand is loaded', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<BrandLogo height={30} />)).toThrow(BRAND_NOT_LOADED);
  });

  it('paints in the given colour and does not repaint while wordmark and colour stay', () => {
    const rec = stubCanvas();
    useBrand('care');
    const { rerender } = render(<BrandLogo height={40} color="#123456" />);
    // The same wordmark and colour give the same painter object, so the canvas has no reason to
    // paint again. One paint makes one `stroke` call, which lets the calls count the paints.
    rerender(<BrandLogo height={40} color="#123456" />);
    expect(rec.calls('stroke')).toHaveLength(1);
    // The colour is read back from the computed style, which may give the hex value in its rgb
    // form: 0x12, 0x34, 0x56 are 18, 52, 86.
    expect(rec.sets('strokeStyle')).toEqual([expect.stringMatching(/#123456|rgb\(18, 52, 86\)/)]);
    rerender(<BrandLogo height={40} color="#654321" />);
    expect(rec.calls('stroke')).toHaveLength(2);
  });
});
