/*
 * Checks that `clampTextScale` and the `--text-scale` property written by `ContentWrapper` agree
 * for the same input.
 */
import { render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { ContentWrapper, clampTextScale } from './branded-app';

describe('content wrapper', () => {
  // Above, below and within the bounds, then NaN, which would pass through `Math.min` and
  // `Math.max` as NaN without its own check.
  it.each([
    [2.0, 1.3],
    [0.5, 0.85],
    [1.1, 1.1],
    [Number.NaN, 1],
  ])('shows a system text scale of %s as %s', (system, shown) => {
    expect(clampTextScale(system)).toBe(shown);
    const { container } = render(
      <ContentWrapper textScale={system}>
        <p>content</p>
      </ContentWrapper>,
    );
    const wrapper = container.querySelector<HTMLElement>('.app-content')!;
    expect(wrapper.style.getPropertyValue('--text-scale')).toBe(String(shown));
    expect(wrapper.textContent).toBe('content');
  });
});
