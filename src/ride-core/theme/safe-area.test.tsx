/*
 * Renders a component showing the top and bottom insets and checks that a resize event makes it
 * show the newly measured ones.
 */
import { act, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { useBottomInset, useTopInset } from './context-x';

describe('safe-area insets', () => {
  it('are measured from the page and followed on resize', () => {
    let padding = { paddingTop: '24px', paddingRight: '0px', paddingBottom: '16.5px', paddingLeft: '' };
    // Kept before the spy replaces it; otherwise the fallback below would call itself.
    const real = window.getComputedStyle;
    // Reads `padding` at call time, so reassigning it changes what the next measurement sees.
    vi.spyOn(window, 'getComputedStyle').mockImplementation((element) =>
      element.getAttribute('aria-hidden') === 'true'
        ? ({ ...padding } as CSSStyleDeclaration)
        : real(element),
    );
    function Insets() {
      return <p>{`${useTopInset()} ${useBottomInset()}`}</p>;
    }
    render(<Insets />);
    expect(screen.getByText('24 16.5')).toBeTruthy();
    padding = { ...padding, paddingTop: '0px', paddingBottom: '48px' };
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    expect(screen.getByText('0 48')).toBeTruthy();
  });
});
