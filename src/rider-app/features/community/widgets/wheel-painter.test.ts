/*
 * Checks the wheel's geometry from the calls logged by a recording context. The first test covers
 * placement and stroke widths on a square and a wide canvas, the second the direction and length
 * of the spokes. Both rely on the drawing order: rim, hub ring, then spokes left, right and down.
 */
import { recordingContext } from '@core/testing/recording-context';
import { describe, expect, it } from 'vitest';
import { paintWheel } from './wheel-painter';

function paint(width: number, height: number) {
  const recording = recordingContext(width, height);
  paintWheel(['#ff00bf', '#c1149e'])(recording.ctx, { width, height });
  return recording;
}

describe('paintWheel', () => {
  // On the 200 by 130 canvas the square is centred, so its left edge is (200 - 130) / 2 = 35.
  it.each([
    // canvas, the wheel's square (left, top, side)
    [130, 130, [0, 0, 130]],
    [200, 130, [35, 0, 130]],
  ])('on %sx%s draws the rim inside the square and the hub ring at its centre', (width, height, square) => {
    const [left, top, side] = square;
    const r = side / 2;
    const recording = paint(width, height);
    const arcs = recording.calls('arc');
    expect(arcs.map(([x, y]) => [x, y])).toEqual([
      [left + r, top + r],
      [left + r, top + r],
    ]);
    // The rim's outer edge meets the square; the hub ring is 17 % of the radius.
    expect((arcs[0][2] as number) + (0.17 * r) / 2).toBeCloseTo(r, 6);
    expect(arcs[1][2]).toBeCloseTo(0.17 * r, 6);
    // Three widths are set for five strokes, because the spokes share one. With a radius of 65
    // they are 11.05, 7.8 and 9.75.
    expect(recording.sets('lineWidth')).toEqual([0.17 * r, 0.12 * r, 0.15 * r]);
    expect(recording.calls('createLinearGradient')).toEqual([[left, top, left + side, top + side]]);
    expect(recording.sets('lineCap')).toEqual(['round']);
  });

  it('draws the spokes out to the rim: left and right rising slightly, the third straight down', () => {
    const recording = paint(130, 130);
    const c = 65;
    // Spokes end on the middle of the rim's stroke, 59.475 from the centre, not on its outer edge
    // at 65.
    const rim = 65 - (0.17 * 65) / 2;
    const ends = recording.calls('lineTo') as number[][];
    const [leftEnd, rightEnd, downEnd] = ends;
    expect(leftEnd[0]).toBeLessThan(c);
    expect(rightEnd[0]).toBeGreaterThan(c);
    // Canvas y grows downward, so a rising spoke ends at a smaller y. Here the rise is sin(0.2) ×
    // 59.475, about 11.8, under the limit of about 17.8.
    for (const end of [leftEnd, rightEnd]) {
      expect(end[1]).toBeLessThan(c);
      expect(c - end[1]).toBeLessThan(rim * 0.3);
    }
    expect(downEnd[0]).toBeCloseTo(c, 6);
    expect(downEnd[1]).toBeCloseTo(c + rim, 6);
    for (const end of ends) expect(Math.hypot(end[0] - c, end[1] - c)).toBeCloseTo(rim, 6);
    // Each spoke starts clear of the hub ring's outer edge.
    for (const [x, y] of recording.calls('moveTo') as number[][]) {
      expect(Math.hypot(x - c, y - c)).toBeGreaterThan(65 * (0.17 + 0.12 / 2));
    }
  });
});
