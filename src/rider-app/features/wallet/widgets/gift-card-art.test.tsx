/*
 * Renders the gift card artwork and checks what differs by design, amount and size. Parts are
 * found by their class names, because the artwork is hidden from assistive technology and has no
 * roles to query.
 */
import { Brand } from '@core/brand/brand';
import { setTestBrand } from '@core/testing/test-brand';
import { cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GiftDesign } from '../data/wallet-models';
import { GiftCardArt } from './gift-card-art';

beforeEach(() => setTestBrand());
// Unmounts before the test brand is removed, as the artwork reads the current brand while it
// renders.
afterEach(() => {
  cleanup();
  Brand.setForTesting(undefined);
});

/**
 * Gives null for a part that the design doesn't draw, hence the optional chaining in the tests.
 */
const part = (root: Element, name: string) => root.querySelector<HTMLElement>(`.gift-card-art__${name}`);

describe('GiftCardArt', () => {
  // Whole amounts lose their cents, while 25.5 is filled up to two decimals.
  it.each([
    [25, '$25'],
    [25.5, '$25.50'],
    [100, '$100'],
  ])('writes the amount %s as %s', (amount, text) => {
    const { container } = render(<GiftCardArt design={GiftDesign.celebrate} amount={amount} />);
    expect(part(container, 'amount')?.textContent).toBe(text);
  });

  it.each([
    [false, '48px', '190px'],
    [true, '18px', '70px'],
  ])('draws the night out band and car of a compact card (%s) at %s and %s', (compact, band, car) => {
    const { container } = render(<GiftCardArt design={GiftDesign.nightOut} compact={compact} />);
    expect(part(container, 'band')?.style.height).toBe(band);
    expect(part(container, 'car')?.querySelector('canvas')?.style.width).toBe(car);
  });

  // Each render has its own container, so the two cards can be compared side by side.
  it('moves the night out logo to the start corner when the amount takes the end one', () => {
    const plain = render(<GiftCardArt design={GiftDesign.nightOut} />).container;
    const priced = render(<GiftCardArt design={GiftDesign.nightOut} amount={50} />).container;
    expect(part(plain, 'corner-logo')?.classList.contains('gift-card-art__corner-logo--start')).toBe(false);
    expect(part(priced, 'corner-logo')?.classList.contains('gift-card-art__corner-logo--start')).toBe(true);
  });

  it('draws the two faded logos of the first design under the brand logo', () => {
    const { container } = render(<GiftCardArt design={GiftDesign.letsRide} />);
    // A repeat is a span or an svg depending on the brand's logo, hence the union type; the main
    // logo lacks this class and isn't counted.
    const echoes = [...container.querySelectorAll<HTMLElement | SVGElement>('.gift-card-art__echo')];
    expect(echoes.map((echo) => echo.style.opacity)).toEqual(['0.55', '0.3']);
    expect(container.querySelector('.gift-card-art')?.getAttribute('aria-hidden')).toBe('true');
  });
});
