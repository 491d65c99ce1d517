/*
 * Checks the car drawing by running the real painting code against a recording context and
 * comparing the logged calls, property writes and gradient stops with expected geometry and
 * colours. The painter tests call paintCar directly through the paint helper, and paths turns the
 * log into point lists. The component tests instead make every canvas hand out the recorder, then
 * render CarIllustration and look at its size, scale and repaints. Many expectations rely on paint
 * order, so reordering steps in paintCar breaks them even when the picture looks the same.
 */
import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type DrawOp, recordingContext } from '../../testing/recording-context';
import { CarIllustration } from './car-illustration';
import { type CarBodyStyle, carPainter, paintCar } from './car-painter';

type Pt = [number, number];

/** The end points of each path, split at every beginPath. */
function paths(ops: DrawOp[]): Pt[][] {
  // Curves add only their end point, so control points go unchecked. Arcs, ellipses and rounded
  // rectangles add no points, yet their beginPath still leaves an empty entry, which keeps the
  // indexes in step with the paint order. Points before the first beginPath are dropped.
  const out: Pt[][] = [];
  for (const op of ops) {
    if (op.kind !== 'call') continue;
    const a = op.args as number[];
    if (op.name === 'beginPath') out.push([]);
    else if (op.name === 'moveTo' || op.name === 'lineTo') out.at(-1)?.push([a[0], a[1]]);
    else if (op.name === 'quadraticCurveTo') out.at(-1)?.push([a[2], a[3]]);
    else if (op.name === 'bezierCurveTo') out.at(-1)?.push([a[4], a[5]]);
  }
  return out;
}

function paint(style: CarBodyStyle, dark: boolean, width = 100) {
  const rec = recordingContext();
  // every gradient of the fake is one shared object: record its colour stops
  const gradient = recordingContext().ctx.createLinearGradient(0, 0, 0, 0);
  const stops = vi.spyOn(gradient, 'addColorStop');
  // The gradient object is shared, so stops logged by an earlier paint could otherwise come first
  // in this list.
  stops.mockClear();
  paintCar(rec.ctx, { width, height: width * 0.44 }, style, dark);
  return { rec, stops: stops.mock.calls.map(([offset, color]) => [offset, color]) };
}

/**
 * The last four points come from lowerBody, which both styles share; the final one repeats the
 * start because the front corner curve ends there before closePath.
 */
const SEDAN_BODY: Pt[] = [
  [3, 31],
  [11, 20.5],
  [29, 17.5],
  [50, 8],
  [66, 8],
  [86, 17],
  [97.5, 25],
  [97, 31.5],
  [93, 34.5],
  [7, 34.5],
  [3, 31],
];
const SUV_BODY: Pt[] = [
  [3, 31],
  [11, 19.5],
  [27, 17],
  [46, 5],
  [84, 5],
  [95, 15],
  [97.5, 25],
  [97, 31.5],
  [93, 34.5],
  [7, 34.5],
  [3, 31],
];

afterEach(cleanup);

describe('car painter', () => {
  it.each([
    ['sedan', SEDAN_BODY, [32.5, 17.5], [50.5, 10.3], [65.5, 10.3], [81.5, 17.5]],
    ['suv', SUV_BODY, [30.5, 17.5], [46.5, 7.6], [83, 7.6], [91.5, 17.5]],
  ] as const)('draws the %s body and windows through their anchor points', (style, body, ...windows) => {
    const all = paths(paint(style, false).rec.ops);
    // shadow, body, body again for the sill clip, windows, ...
    expect(all[1]).toEqual(body);
    // The body is traced twice, once to fill it and once as the clip for the sill.
    expect(all[2]).toEqual(body);
    expect(all[3]).toEqual(windows);
  });

  it.each([
    ['sedan', [[58, 10]]],
    [
      'suv',
      [
        [56, 7],
        [75, 7],
      ],
    ],
  ] as const)('gives the %s its window pillars and one door line', (style, tops) => {
    const { rec } = paint(style, false);
    // Pillars and the door line are the paths with exactly two points and one shared x; body and
    // windows have more points. Pillars come first, as they are stroked first.
    const lines = paths(rec.ops).filter((p) => p.length === 2 && p[0][0] === p[1][0]);
    expect(lines).toEqual([
      ...tops.map(([x, top]) => [
        [x, top],
        [x, 17.5],
      ]),
      [
        [58, 18],
        [58, 29.5],
      ],
    ]);
    // The pillar width is set once before the loop, so the two suv pillars still log a single 1.6.
    expect(rec.sets('lineWidth')).toEqual([1.6, 0.6]);
  });

  it.each([false, true])('paints both wheels as four discs from the outside in (dark %s)', (dark) => {
    const { rec } = paint('sedan', dark);
    const discs = rec.calls('arc').map(([x, y, r]) => [x, y, r]);
    // Each later disc covers the middle of the one before, so radii must fall from 8.6 to 1.5. The
    // wheel at x 22 is finished before the one at 78 starts.
    expect(discs).toEqual([22, 78].flatMap((x) => [8.6, 7.4, 4.6, 1.5].map((r) => [x, 33.2, r])));
  });

  it('scales the design box to the width: 100 wide draws at scale 1, 200 wide at scale 2', () => {
    expect(paint('suv', false, 100).rec.calls('scale')[0]).toEqual([1, 1]);
    const [sx, sy] = paint('suv', false, 200).rec.calls('scale')[0] as number[];
    expect(sx).toBeCloseTo(2, 9);
    // The height is 200 × 0.44 = 88, and 88 / 44 gives 2; the tolerance absorbs floating-point
    // error.
    expect(sy).toBeCloseTo(2, 9);
  });

  it('tints the light windows magenta and the dark ones grey-blue', () => {
    const light = paint('sedan', false).stops;
    const dark = paint('sedan', true).stops;
    // body gradient, window gradient, then each rim
    expect(light.slice(0, 5)).toEqual([
      [0, '#FAF8FA'],
      [1, '#C9C4CB'],
      [0, '#F07AD6'],
      [0.5, '#7B0C6E'],
      [1, '#2C0627'],
    ]);
    // Two window colours give stops at 0 and 1, while the three light ones give 0, 0.5 and 1,
    // hence four entries here against five above.
    expect(dark.slice(0, 4)).toEqual([
      [0, '#4A474F'],
      [1, '#121115'],
      [0, '#B8BDC6'],
      [1, '#3B3F47'],
    ]);
  });

  it('clips the sill to the body and uses the look\u2019s sill colour', () => {
    const { rec } = paint('suv', true);
    expect(rec.calls('clip')).toHaveLength(1);
    // The strip runs from y 29.5 to 35.5, past the underside at 34.5, so without the clip it would
    // show below the body.
    expect(rec.calls('fillRect')).toEqual([[0, 29.5, 100, 6]]);
    expect(rec.sets('fillStyle')).toContain('#0A0A0C');
  });

  it('answers one painter per style and look', () => {
    // Identity matters, not just equal output: a fresh function on each call would look like a
    // changed painter to the canvas.
    expect(carPainter('sedan', false)).toBe(carPainter('sedan', false));
    const all = new Set([
      carPainter('sedan', false),
      carPainter('sedan', true),
      carPainter('suv', false),
      carPainter('suv', true),
    ]);
    expect(all.size).toBe(4);
  });
});

describe('CarIllustration', () => {
  it.each([
    [100, '44px', 1],
    [200, '88px', 2],
  ])('is %i wide and %s high, painted at scale %i', (width, height, scale) => {
    const rec = recordingContext();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(rec.ctx as never);
    const { container } = render(<CarIllustration width={width} style="suv" dark />);
    const canvas = container.querySelector('canvas')!;
    expect(canvas.style.width).toBe(`${width}px`);
    expect(canvas.style.height).toBe(height);
    expect(canvas.getAttribute('aria-hidden')).toBe('true');
    const [sx, sy] = rec.calls('scale')[0] as number[];
    expect(sx).toBeCloseTo(scale, 9);
    expect(sy).toBeCloseTo(scale, 9);
  });

  it('repaints when the look changes', () => {
    const rec = recordingContext();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(rec.ctx as never);
    const { rerender } = render(<CarIllustration width={100} />);
    rerender(<CarIllustration width={100} />);
    // The sill is the one fillRect in paintCar, so this count equals the number of paints. The
    // second render gets the same cached painter and adds none.
    expect(rec.calls('fillRect')).toHaveLength(1);
    rerender(<CarIllustration width={100} dark />);
    expect(rec.calls('fillRect')).toHaveLength(2);
    expect(rec.sets('fillStyle')).toContain('#0A0A0C');
  });
});
