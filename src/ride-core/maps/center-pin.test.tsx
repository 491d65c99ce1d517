/*
 * Checks the pin drawn over the map's centre by rendering it into a test DOM and reading inline
 * styles back, so the expected values are the literal strings the component writes. One helper
 * finds the moving body, its head and the shadow, and the lifted state is switched by rerendering
 * the same tree. The bounce curve is tested apart, as a plain function and as CSS text.
 */
import { render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { BOUNCE_OUT_CSS, bounceOut, CenterPin } from './center-pin';

const parts = (container: Element) => {
  const body = container.querySelector<HTMLElement>('.center-pin-body')!;
  const shadow = container.querySelector<HTMLElement>('.center-pin-shadow')!;
  // The head has no class of its own, so it is found by position: it must stay the first child of
  // the body, before the stem.
  const head = body.firstElementChild as HTMLElement;
  return { body, shadow, head };
};

describe('CenterPin', () => {
  it('rests on a wide dark shadow and rises by 0.18 of its height over a narrow light one when lifted', () => {
    const { container, rerender } = render(<CenterPin />);
    let p = parts(container);
    expect(p.body.style.transform).toBe('translateY(0px)');
    expect([p.shadow.style.width, p.shadow.style.background]).toEqual(['9px', 'rgba(0, 0, 0, 0.3)']);
    rerender(<CenterPin lifted />);
    p = parts(container);
    // The head is 34 px and the stem 16 px, so the lift is 0.18 * 50 = 9 px; negative Y moves up.
    expect(p.body.style.transform).toBe('translateY(-9px)');
    expect([p.body.style.transitionDuration, p.body.style.transitionTimingFunction]).toEqual([
      '140ms',
      'ease-out',
    ]);
    expect([p.shadow.style.width, p.shadow.style.background]).toEqual(['6px', 'rgba(0, 0, 0, 0.15)']);
    rerender(<CenterPin />);
    expect(parts(container).body.style.transitionDuration).toBe('320ms');
  });

  it('takes the accent colour when asked, else the primary', () => {
    const primary = parts(render(<CenterPin />).container).head.style.background;
    const accent = parts(render(<CenterPin accent />).container).head.style.background;
    expect([primary, accent]).toEqual(['var(--c-primary)', 'var(--c-accent)']);
  });

  it('shows the arrows hint left to right only when asked', () => {
    expect(render(<CenterPin />).container.textContent).toBe('');
    const hint = render(<CenterPin showArrows />).container.querySelector('[dir="ltr"]')!;
    expect(hint.textContent).toBe('‹ ›');
  });
});

describe('bounceOut', () => {
  it('runs from 0 to 1 with bounces on the way', () => {
    expect([bounceOut(0), bounceOut(1)]).toEqual([0, 1]);
    expect(bounceOut(0.36)).toBeCloseTo(0.98, 1);
    // 0.36 is still on the first arc (below 1 / 2.75), giving 7.5625 * 0.1296 = 0.98; 0.5 is on
    // the second, giving about 0.766, so the curve has dipped.
    expect(bounceOut(0.5)).toBeLessThan(bounceOut(0.36));
    expect(BOUNCE_OUT_CSS.startsWith('linear(0 0%, ')).toBe(true);
    expect(BOUNCE_OUT_CSS.endsWith('1 100%)')).toBe(true);
  });
});
