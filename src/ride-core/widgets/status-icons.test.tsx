/*
 * Renders each start-up icon and its lucide-preact counterpart with the same props and compares
 * the markup as text, so a difference in attribute order or class order fails too.
 */
import { render } from '@testing-library/preact';
import { CircleExclamationPoint, CloudOff, type LucideProps, X } from 'lucide-preact';
import { describe, expect, it } from 'vitest';
import type { AppIconComponent } from './icons';
import { CloseIcon, CloudOffIcon, ErrorIcon } from './status-icons';

const html = (Icon: AppIconComponent, props: LucideProps) => render(<Icon {...props} />).container.innerHTML;

const pairs: Array<[string, AppIconComponent, AppIconComponent]> = [
  ['CloseIcon', CloseIcon, X],
  ['ErrorIcon', ErrorIcon, CircleExclamationPoint],
  ['CloudOffIcon', CloudOffIcon, CloudOff],
];

/**
 * Two of these sets work out as follows: stroke width 3 at size 48 is drawn as 3 × 24 / 48 = 1.5,
 * and the repeated classes merge for CloseIcon to 'lucide lucide-x a b'.
 */
const propSets: Array<[string, LucideProps]> = [
  ['no props', {}],
  ['a size and a colour', { size: 18, color: 'var(--c-error)' }],
  ['an empty colour', { color: '' }],
  ['a width and a height', { width: 30, height: 12 }],
  ['a class, a class name and a repeated one', { class: 'a lucide', className: 'b a' }],
  ['a fill', { fill: 'currentColor', class: 'app-icon-filled' }],
  ['aria-hidden given', { 'aria-hidden': 'true', size: 20 }],
  ['an accessible name', { 'aria-label': 'Close' }],
  ['a role', { role: 'img' }],
  ['a stroke width', { strokeWidth: 1.5 }],
  ['an absolute stroke width', { strokeWidth: 3, absoluteStrokeWidth: true, size: 48 }],
  ['non-scaling strokes', { nonScalingStroke: true }],
  ['a style and a data attribute', { style: { opacity: 0.5 }, 'data-x': '1' } as LucideProps],
];

describe('start-up status icons', () => {
  describe.each(pairs)('%s', (_, Ours, Family) => {
    it.each(propSets)('draws the same SVG as the icon family with %s', (_, props) => {
      expect(html(Ours, props)).toBe(html(Family, props));
    });

    // No aria attribute is given here, so the title child alone keeps aria-hidden off the svg.
    it('draws the same SVG with children, which count as its accessible content', () => {
      const withTitle = (Icon: AppIconComponent) =>
        render(
          <Icon size={16}>
            <title>Warning</title>
          </Icon>,
        ).container.innerHTML;
      expect(withTitle(Ours)).toBe(withTitle(Family));
    });

    // lineIcon takes the display name as a plain argument and the markup does not show it, so it
    // needs its own check.
    it('keeps the family name for the variants built on it', () => {
      expect(Ours.displayName).toBe(Family.displayName);
    });
  });
});
