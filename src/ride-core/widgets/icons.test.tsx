/*
 * Renders icons into a DOM and reads back the attributes and classes of the resulting svg. The
 * table test draws its cases from the module's own exports, so a newly exported icon is covered
 * without an edit here. The other tests check what `filled` and `mirrored` add to an icon.
 */
import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import * as icons from './icons';
import { BackIcon, CarFilledIcon, CarIcon, filled, mirrored } from './icons';

/**
 * The suffix filter leaves out the helpers `filled` and `mirrored`; exported types do not exist at
 * run time.
 */
const named = Object.entries(icons).filter(([name]) => name.endsWith('Icon')) as Array<
  [string, icons.AppIconComponent]
>;

afterEach(cleanup);

describe('icon set', () => {
  it.each(named)('%s renders an SVG at the asked size and colour', (_, Icon) => {
    const { container } = render(<Icon size={18} color="var(--c-primary)" />);
    const svg = container.querySelector('svg')!;
    expect(svg).not.toBeNull();
    expect(svg.getAttribute('width')).toBe('18');
    expect(svg.getAttribute('stroke')).toBe('var(--c-primary)');
    expect(svg.childElementCount).toBeGreaterThan(0);
  });

  it('fills the filled variants in the icon colour and leaves the outlines empty', () => {
    // Both renders stay in the document together, so each is queried through its own container.
    const outline = render(<CarIcon />).container.querySelector('svg')!;
    const solid = render(<CarFilledIcon class="extra" />).container.querySelector('svg')!;
    expect(outline.getAttribute('fill')).toBe('none');
    expect(solid.getAttribute('fill')).toBe('currentColor');
    expect(solid.classList).toContain('app-icon-filled');
    expect(solid.classList).toContain('extra');
  });

  it('marks direction-bound icons for mirroring and keeps accessible names', () => {
    const svg = render(<BackIcon aria-label="Back" />).container.querySelector('svg')!;
    expect(svg.classList).toContain('app-icon-mirror');
    expect(svg.getAttribute('aria-label')).toBe('Back');
    expect(svg.getAttribute('aria-hidden')).toBeNull();
    // Stacking the wrappers shows that each adds its class to the one it receives instead of
    // replacing it.
    const MirroredFilledCar = mirrored(filled(CarIcon));
    const both = render(<MirroredFilledCar />);
    const classes = both.container.querySelector('svg')!.classList;
    expect([...classes]).toEqual(expect.arrayContaining(['app-icon-mirror', 'app-icon-filled']));
  });
});
