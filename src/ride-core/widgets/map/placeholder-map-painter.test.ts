/*
 * Runs both map painters against a recording context and checks the order, coordinates and colours
 * of the calls they make. Small canvas sizes keep the expected street lists short enough to write
 * out in full. The repaint tests compare painters built from the same and from different objects,
 * as both painters decide by identity and not by content.
 */
import { describe, expect, it } from 'vitest';
import { AppPalette } from '../../brand/app-palette';
import { recordingContext } from '../../testing/recording-context';
import { cssColor } from '../../theme/argb';
import { PlaceholderMapPainter } from './placeholder-map-painter';
import { RoutePainter } from './route-painter';

const light = AppPalette.light;

/** The straight streets drawn: [x0, y0, x1, y1, width, colour]. */
function streets(rec: ReturnType<typeof recordingContext>) {
  // Replays the recorded operations while remembering the latest width, colour and end points, and
  // emits a row at each stroke that has both ends.
  const out: unknown[][] = [];
  let width: unknown;
  let color: unknown;
  let from: number[] | undefined;
  let to: number[] | undefined;
  for (const op of rec.ops) {
    if (op.kind === 'set' && op.name === 'lineWidth') width = op.value;
    if (op.kind === 'set' && op.name === 'strokeStyle') color = op.value;
    if (op.kind !== 'call') continue;
    if (op.name === 'beginPath') from = to = undefined;
    if (op.name === 'moveTo') from = op.args as number[];
    if (op.name === 'lineTo') to = op.args as number[];
    // Dropping the start point keeps the two highway strokes out of the result; the water has
    // straight edges too, but it is filled and never stroked.
    if (op.name === 'bezierCurveTo') from = undefined;
    if (op.name === 'stroke' && from && to) out.push([...from, ...to, width, color]);
  }
  return out;
}

describe('PlaceholderMapPainter', () => {
  it('lays streets on a 36-pixel grid, every fourth one major', () => {
    const rec = recordingContext();
    new PlaceholderMapPainter(light).paint(rec.ctx, { width: 100, height: 30 });
    const minor = [2.4, cssColor(light.mapRoad)];
    const major = [6, cssColor(light.mapRoadMajor)];
    // Vertical streets start at 14 and step by 36, so 14, 50 and 86 fit in 100 while 122 does not;
    // index 1 is the major one. Of the horizontal ones only 20 fits in a height of 30.
    expect(streets(rec)).toEqual([
      [14, 0, 14, 30, ...minor],
      [50, 0, 50, 30, ...major],
      [86, 0, 86, 30, ...minor],
      [0, 20, 100, 20, ...minor],
    ]);
  });

  it('makes the third horizontal street major', () => {
    const rec = recordingContext();
    new PlaceholderMapPainter(light).paint(rec.ctx, { width: 10, height: 100 });
    // Keeps only y and width. A canvas 10 wide has no vertical streets, since the first would be
    // at 14, and index 2 gives 20 + 2 * 36 = 92 as the major row.
    expect(streets(rec).map((s) => [s[1], s[4]])).toEqual([
      [20, 2.4],
      [56, 2.4],
      [92, 6],
    ]);
  });

  it("fills the land first and covers the right edge with water last, in the palette's map colours", () => {
    const rec = recordingContext();
    new PlaceholderMapPainter(AppPalette.dark).paint(rec.ctx, { width: 200, height: 400 });
    expect(rec.calls('fillRect')).toEqual([[0, 0, 200, 400]]);
    const fills = rec.sets('fillStyle');
    expect(fills[0]).toBe(cssColor(AppPalette.dark.mapLand));
    expect(fills.at(-1)).toBe(cssColor(AppPalette.dark.mapWater));
    expect(fills).toContain(cssColor(AppPalette.dark.mapPark));
    // The highway: 9 wide in the highway colour, then 4 wide over it.
    const curves = rec.calls('bezierCurveTo');
    // The highway is drawn before the water, so its curve is the first one recorded.
    expect(curves[0]).toEqual([0.56 * 200, 0.3 * 400, 0.7 * 200, 0.55 * 400, 0.62 * 200, 400]);
    // Nothing after the highway sets a line width, so its two strokes are the last entries.
    expect(rec.sets('lineWidth').slice(-2)).toEqual([9, 4]);
  });

  it('repaints only for another palette object', () => {
    const painter = new PlaceholderMapPainter(light);
    expect(new PlaceholderMapPainter(light).shouldRepaint(painter)).toBe(false);
    expect(new PlaceholderMapPainter(AppPalette.dark).shouldRepaint(painter)).toBe(true);
  });
});

describe('RoutePainter', () => {
  it('draws nothing for fewer than two positions', () => {
    const rec = recordingContext();
    new RoutePainter([{ x: 0.5, y: 0.5 }], 0xff7b0c6e).paint(rec.ctx, { width: 100, height: 100 });
    // The painter returns before it even saves the context, so no operation at all is recorded.
    expect(rec.ops).toEqual([]);
  });

  it('strokes the route through its points and rings both ends', () => {
    const rec = recordingContext();
    const route = [
      { x: 0.1, y: 0.9 },
      { x: 0.5, y: 0.5 },
      { x: 0.9, y: 0.1 },
    ];
    new RoutePainter(route, 0xff7b0c6e).paint(rec.ctx, { width: 200, height: 100 });
    expect(rec.points().slice(0, 3)).toEqual([
      [20, 90],
      [100, 50],
      [180, 10],
    ]);
    // One width for the route line, then one for each end ring.
    expect(rec.sets('lineWidth')).toEqual([4.5, 3, 3]);
    expect([rec.sets('lineCap')[0], rec.sets('lineJoin')[0]]).toEqual(['round', 'round']);
    // Centre and radius only: the rings sit on the first and last points, and the middle point
    // gets none.
    expect(rec.calls('arc').map((a) => a.slice(0, 3))).toEqual([
      [20, 90, 6],
      [180, 10, 6],
    ]);
    expect(rec.sets('fillStyle')).toEqual(['#ffffff', '#ffffff']);
  });

  it('repaints for another list or colour', () => {
    const route = [
      { x: 0, y: 0 },
      { x: 1, y: 1 },
    ];
    const painter = new RoutePainter(route, 1);
    expect(new RoutePainter(route, 1).shouldRepaint(painter)).toBe(false);
    // The copy holds equal points but is another array, which is enough to ask for a repaint.
    expect(new RoutePainter([...route], 1).shouldRepaint(painter)).toBe(true);
    expect(new RoutePainter(route, 2).shouldRepaint(painter)).toBe(true);
  });
});
