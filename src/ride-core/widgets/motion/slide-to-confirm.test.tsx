/*
 * Drags the knob with synthetic pointer events and checks where it is held, whether the release
 * confirms, and that it returns to the start. The position is read from the custom property the
 * component writes on the knob. The track gets a fixed width, which makes every expected pixel
 * value computable.
 */
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SlideToConfirm } from './slide-to-confirm';

beforeAll(() => {
  // jsdom has no pointer capture, which the drag recogniser asks for.
  Element.prototype.setPointerCapture ??= () => {};
  // `??=` fills in a method only where it is absent, so an existing implementation is kept.
  Element.prototype.releasePointerCapture ??= () => {};
  Element.prototype.hasPointerCapture ??= () => false;
});

afterEach(cleanup);

const TRACK_WIDTH = 360; // travel 300, confirming beyond 255

function mount(dir: 'ltr' | 'rtl', enabled = true) {
  const onConfirm = vi.fn();
  render(
    <div dir={dir}>
      <SlideToConfirm label="Slide to get help" onConfirm={onConfirm} enabled={enabled} />
    </div>,
  );
  const knob = screen.getByRole('slider', { name: 'Slide to get help' });
  const track = knob.parentElement as HTMLElement;
  // jsdom does no layout and would report a width of 0, leaving no travel. The component measures
  // at the start of each drag, so replacing the method after rendering is early enough.
  vi.spyOn(track, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, TRACK_WIDTH, 60));
  return { knob, onConfirm };
}

/**
 * All events share one pointer id so that they form a single drag; `buttons` drops to 0 on
 * release.
 */
function pointer(target: Element, type: string, x: number) {
  const event = new PointerEvent(type, {
    bubbles: true,
    clientX: x,
    clientY: 30,
    pointerId: 7,
    pointerType: 'touch',
    isPrimary: true,
    buttons: type === 'pointerup' ? 0 : 1,
  });
  // Flushes the state update, so the new position can be read right after the call.
  act(() => {
    target.dispatchEvent(event);
  });
}

const position = (knob: HTMLElement) => knob.style.getPropertyValue('--slide-to-confirm-position');

/** Drags the knob by `dx` screen pixels (negative: to the left) and answers the position held before release. */
function drag(knob: HTMLElement, dx: number): string {
  const startX = 30;
  pointer(knob, 'pointerdown', startX);
  pointer(knob, 'pointermove', startX + dx / 2);
  pointer(knob, 'pointermove', startX + dx);
  // Must be read before the release, which resets the position to 0.
  const held = position(knob);
  pointer(knob, 'pointerup', startX + dx);
  return held;
}

describe('SlideToConfirm', () => {
  // The limit is 0.85 × 300 = 255 and the comparison is strict, so 255 does not confirm and 256
  // does. A drag of 500 is capped at 300, and one away from the end side stays at 0. Right to left
  // the sign flips, so -256 moves the knob 256 px.
  it.each([
    { dir: 'ltr', dx: 255, held: '255px', confirms: false },
    { dir: 'ltr', dx: 256, held: '256px', confirms: true },
    { dir: 'ltr', dx: 500, held: '300px', confirms: true },
    { dir: 'ltr', dx: -256, held: '0px', confirms: false },
    { dir: 'rtl', dx: -255, held: '255px', confirms: false },
    { dir: 'rtl', dx: -256, held: '256px', confirms: true },
    { dir: 'rtl', dx: 256, held: '0px', confirms: false },
  ] as const)(
    '$dir: a drag of $dx px holds the knob at $held; confirms: $confirms',
    ({ dir, dx, held, confirms }) => {
      const { knob, onConfirm } = mount(dir);
      expect(drag(knob, dx)).toBe(held);
      expect(onConfirm).toHaveBeenCalledTimes(confirms ? 1 : 0);
      // Confirmed or not, the knob is back at the start after the release.
      expect(position(knob)).toBe('0px');
    },
  );

  it('follows the finger back when it turns before the end', () => {
    const { knob, onConfirm } = mount('ltr');
    pointer(knob, 'pointerdown', 30);
    pointer(knob, 'pointermove', 330); // 300, the end
    pointer(knob, 'pointermove', 130); // back to 100
    expect(position(knob)).toBe('100px');
    pointer(knob, 'pointerup', 130);
    // Having reached the end is not enough: the position at release counts, and 100 is below 255.
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('ignores drags while not enabled and says so', () => {
    const { knob, onConfirm } = mount('ltr', false);
    expect(knob.getAttribute('aria-disabled')).toBe('true');
    // The same 300 px would confirm if enabled; here the drag is dropped at its first event, so
    // the knob stays put.
    expect(drag(knob, 300)).toBe('0px');
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
