/*
 * Tests the component gallery: which sections it finds, how it names them, and how it applies
 * theme and direction. Most tests pass a short list of sections instead of the whole folder, which
 * keeps them independent of the other sections. Theme and direction are checked in two places, on
 * the gallery's own wrapper and on the document root, where they must be undone on leaving.
 */
import { AppPalette } from '@core/brand/app-palette';
import { recordingContext } from '@core/testing/recording-context';
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type GallerySection, GalleryView, gallerySections } from './gallery-view';
import { CarSection } from './sections/car';
import { CountriesSection } from './sections/countries';
import { DecorationsSection } from './sections/decorations';
import { LogoSection } from './sections/logo';

// Unmounting also runs the gallery's restore of the document root, so a test's theme does not
// carry over to the next.
afterEach(cleanup);

const OWN: GallerySection[] = [
  { name: 'decorations', title: 'Decorations', Component: DecorationsSection },
  { name: 'logo', title: 'Logo', Component: LogoSection },
  { name: 'car', title: 'Car', Component: CarSection },
  { name: 'countries', title: 'Countries', Component: CountriesSection },
];

/**
 * Makes all canvases answer one shared recording context, so sections that draw can render without
 * a real one.
 */
function stubCanvas() {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(recordingContext().ctx as never);
}

describe('gallery sections', () => {
  it('finds every section file, in page order, each with its component', () => {
    const sections = gallerySections();
    const names = sections.map((s) => s.name);
    // Only the first four places are fixed here; sections may be added after them without changing
    // this test.
    expect(names.slice(0, 4)).toEqual(['decorations', 'logo', 'car', 'countries']);
    for (const section of sections) expect(typeof section.Component).toBe('function');
  });
});

describe('GalleryView', () => {
  it('shows each section under a stable data-section name', () => {
    stubCanvas();
    const { container } = render(<GalleryView sections={OWN} />);
    const names = [...container.querySelectorAll('.gallery__section')].map((el) =>
      el.getAttribute('data-section'),
    );
    expect(names).toEqual(['decorations', 'logo', 'car', 'countries']);
    // This name and the next are not in OWN: they are set inside the sections themselves, on the
    // parts that hold a canvas.
    expect(container.querySelector('[data-section="car-illustration"] canvas')).not.toBeNull();
    expect(container.querySelector('[data-section="wordmark"] canvas')).not.toBeNull();
  });

  it('switches the palette on its wrapper between light and dark, and the layout direction', () => {
    stubCanvas();
    const { container } = render(<GalleryView sections={OWN.slice(0, 1)} />);
    const root = container.querySelector<HTMLElement>('.gallery')!;
    expect(root.style.getPropertyValue('--c-surface')).toBe(AppPalette.light.css('surface'));
    expect(root.getAttribute('dir')).toBe('ltr');

    fireEvent.click(screen.getByRole('button', { name: 'Dark theme' }));
    expect(root.style.getPropertyValue('--c-surface')).toBe(AppPalette.dark.css('surface'));
    expect(root.dataset.theme).toBe('dark');
    expect(screen.getByRole('button', { name: 'Dark theme' }).getAttribute('aria-pressed')).toBe('true');

    fireEvent.click(screen.getByRole('button', { name: 'Right to left' }));
    expect(root.getAttribute('dir')).toBe('rtl');
  });

  it('shows its theme and direction on the document while open, for the overlays, then restores it', () => {
    const root = document.documentElement;
    // Gives the root one variable of its own and leaves the others unset, so both ways of
    // restoring are covered: --c-surface gets its value back, and --c-primary is removed.
    root.style.setProperty('--c-surface', '#123456');
    root.setAttribute('dir', 'ltr');
    const { unmount } = render(<GalleryView sections={OWN.slice(0, 1)} theme="dark" rtl />);
    expect(root.style.getPropertyValue('--c-surface')).toBe(AppPalette.dark.css('surface'));
    expect(root.getAttribute('dir')).toBe('rtl');
    // On a change of theme the old effect restores the root before the new one saves it. The saved
    // value is thus still #123456, not the dark surface colour, as the check after unmount proves.
    fireEvent.click(screen.getByRole('button', { name: 'Dark theme' }));
    expect(root.style.getPropertyValue('--c-surface')).toBe(AppPalette.light.css('surface'));
    unmount();
    expect(root.style.getPropertyValue('--c-surface')).toBe('#123456');
    expect(root.style.getPropertyValue('--c-primary')).toBe('');
    expect(root.getAttribute('dir')).toBe('ltr');
    expect(root.dataset.theme).toBeUndefined();
    // The document root outlives the test and cleanup does not touch what the test itself set on
    // it.
    root.style.removeProperty('--c-surface');
    root.removeAttribute('dir');
  });

  it('starts in the theme and direction it is given', () => {
    const { container } = render(<GalleryView sections={OWN.slice(0, 1)} theme="dark" rtl />);
    const root = container.querySelector<HTMLElement>('.gallery')!;
    expect(root.dataset.theme).toBe('dark');
    expect(root.getAttribute('dir')).toBe('rtl');
  });

  it('keeps the other sections when one fails to render', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const Broken = () => {
      throw new Error('no WebGL');
    };
    // The failing section comes first, so the heading found below belongs to one that is rendered
    // after the failure.
    render(<GalleryView sections={[{ name: 'maps', title: 'Maps', Component: Broken }, OWN[0]]} />);
    expect(screen.getByRole('alert').textContent).toContain('no WebGL');
    expect(screen.getByRole('heading', { name: 'Decorations' })).not.toBeNull();
  });
});
