/*
 * Checks that draggedSize turns a drag in pixels into a share of the panel's height, held within
 * limits, and snaps it once let go.
 */
import { describe, expect, it } from 'vitest';
import { draggedSize } from './panel-drag';

describe('draggedSize', () => {
  const limits = { min: 0.2, max: 0.9, snaps: [0.2, 0.5, 0.9] };

  // With a height of 800, -240 pixels from 0.5 gives 0.8, which rests at 0.9; unreleased sizes
  // skip the snaps.
  it.each([
    ['up by a tenth of the height', 0.5, -80, false, 0.6],
    ['down by a quarter', 0.5, 200, false, 0.25],
    ['far up, held at the largest size', 0.5, -800, false, 0.9],
    ['far down, held at the smallest size', 0.5, 800, false, 0.2],
    ['let go a little up, back at its snap', 0.5, -80, true, 0.5],
    ['let go nearer the next snap up', 0.5, -240, true, 0.9],
    ['let go nearer the snap below', 0.5, 160, true, 0.2],
  ])('follows a drag %s', (_how, start, movementY, released, size) => {
    expect(draggedSize(start, movementY, 800, limits, released)).toBeCloseTo(size, 6);
  });

  it('measures against at least one pixel, so a panel of no height stays within its limits', () => {
    expect(draggedSize(0.5, -10, 0, limits, false)).toBe(0.9);
  });
});
