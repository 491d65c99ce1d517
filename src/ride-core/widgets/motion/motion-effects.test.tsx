/*
 * Checks the motion widgets by rendering them and reading the inline styles and attributes they
 * leave on their root element. Fake timers replace real waiting: a test renders, moves the clock
 * to a chosen moment of the animation and looks at the style there. Expected values therefore
 * depend on the durations and curves in the components.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FadeSlideIn } from './fade-slide-in';
import { PressScale } from './press-scale';
import { SegmentedPills } from './segmented-pills';
import { ShakeOnChange } from './shake-on-change';

beforeEach(() => {
  vi.useFakeTimers();
});

// Unmounting comes first, while the fake clock is still installed, so a pending delay is cleared
// on the same clock that created it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The async form lets promise callbacks run between timers, which `FadeSlideIn` needs because it
 * clears its styles once `finished` resolves. `act` also flushes the state updates and effects.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Accepts exponent notation, since an offset close to zero may print like 1e-7. Without a
 * transform the answer is 0, which fails both the "right" and the "left" assertion.
 */
const translateX = (el: HTMLElement) =>
  Number(/translateX\((-?[\d.e-]+)px\)/.exec(el.style.transform)?.[1] ?? 0);

describe('FadeSlideIn', () => {
  it('starts hidden and low, passes through the middle, and rests in place', async () => {
    const { container } = render(
      <FadeSlideIn delay={100} offset={12} duration={400}>
        <p>Hello</p>
      </FadeSlideIn>,
    );
    const el = container.querySelector('.fade-slide-in') as HTMLElement;
    expect(el.style.opacity).toBe('0');
    expect(el.style.transform).toBe('translateY(12px)');
    // 90 ms is still inside the 100 ms delay, so the start styles must be untouched.
    await advance(90);
    expect(el.style.opacity).toBe('0');
    // Now 300 ms in all, 200 ms into the 400 ms fade: the eased value is near 1 - 0.5³ = 0.875.
    await advance(210);
    const opacity = Number(el.style.opacity);
    expect(opacity).toBeGreaterThan(0);
    expect(opacity).toBeLessThan(1);
    await advance(400);
    expect(el.style.opacity).toBe('');
    expect(el.style.transform).toBe('');
  });

  it('never starts when it leaves the screen before its delay ends', async () => {
    const { container, unmount } = render(
      <FadeSlideIn delay={200}>
        <p>Hello</p>
      </FadeSlideIn>,
    );
    const el = container.querySelector('.fade-slide-in') as HTMLElement;
    await advance(100);
    unmount();
    // Runs well past the 200 ms delay; the start styles stay because unmounting cancels the timer
    // without resetting them.
    await vi.advanceTimersByTimeAsync(1000);
    expect(el.style.opacity).toBe('0');
    expect(el.style.transform).toBe('translateY(12px)');
  });
});

describe('ShakeOnChange', () => {
  const view = (trigger: number) => (
    <ShakeOnChange trigger={trigger}>
      <input aria-label="Code" />
    </ShakeOnChange>
  );

  it('stays still when rebuilt with the same trigger', async () => {
    const { container, rerender } = render(view(1));
    rerender(view(1));
    await advance(100);
    expect((container.firstChild as HTMLElement).style.transform).toBe('');
  });

  it('restarts the shake from the beginning when the trigger changes again', async () => {
    const { container, rerender } = render(view(1));
    const el = container.firstChild as HTMLElement;
    rerender(view(2));
    // 180 ms into a shake the swing goes right...
    await advance(180);
    // Progress is 180 / 420 ≈ 0.43, where `shakeOffset` gives about +5.6 px.
    expect(translateX(el)).toBeGreaterThan(0);
    rerender(view(3));
    // ...and 110 ms into a fresh one it goes left (a continued shake would be right again).
    await advance(110);
    // A fresh shake at 110 / 420 ≈ 0.26 gives about -7.2 px; one continued to 290 ms would give
    // about +1.3 px.
    expect(translateX(el)).toBeLessThan(0);
    await advance(500);
    expect(el.style.transform).toBe('');
  });
});

describe('PressScale', () => {
  it.each([
    { enabled: true, pressed: 'true' },
    { enabled: false, pressed: null },
  ])('enabled $enabled: pressed while the pointer is down → $pressed', ({ enabled, pressed }) => {
    const { container } = render(
      <PressScale enabled={enabled}>
        <span>Card</span>
      </PressScale>,
    );
    const el = container.firstChild as HTMLElement;
    fireEvent.pointerDown(el, { pointerId: 3 });
    expect(el.getAttribute('data-pressed')).toBe(pressed);
    // The release goes to the window, where `PressScale` listens, and must carry the same pointer
    // id or it is ignored.
    act(() => {
      window.dispatchEvent(new PointerEvent('pointerup', { pointerId: 3 }));
    });
    expect(el.getAttribute('data-pressed')).toBeNull();
  });
});

describe('SegmentedPills', () => {
  it('reports the tapped index, also for the selected segment, and marks the selection', () => {
    const onChanged = vi.fn();
    render(<SegmentedPills labels={['Card', 'Bank']} selectedIndex={1} onChanged={onChanged} height={44} />);
    const bank = screen.getByRole('button', { name: 'Bank' });
    expect(bank.getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: 'Card' }).getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(bank);
    fireEvent.click(screen.getByRole('button', { name: 'Card' }));
    // "Bank" reports although it is already selected, and the order of the calls follows the order
    // of the clicks.
    expect(onChanged.mock.calls).toEqual([[1], [0]]);
  });
});
