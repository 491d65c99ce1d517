/*
 * Checks the wordmark from single letters up to the drawing calls. `Glyph` tests look at one
 * letter in its own coordinates, `Wordmark.of` tests at the letters laid out in a padded box, and
 * painter tests at what reaches a recording canvas context. Bounds of a glyph count y upwards from
 * the baseline, while path points have y growing downwards as on a canvas, so a height of 0.5
 * appears as -0.5 in a path.
 */
import { describe, expect, it } from 'vitest';
import { recordingContext } from '../../testing/recording-context';
import { Glyph, Wordmark } from './wordmark';
import { paintWordmark, wordmarkPainter } from './wordmark-painter';

/**
 * Runs one letter's drawing function on an empty glyph, without the spacing and padding that
 * `Wordmark.of` adds. The letter must have a glyph, or the call throws.
 */
function glyphOf(letter: string): Glyph {
  const g = new Glyph();
  Wordmark.glyphs.get(letter)!(g);
  return g;
}

describe('Wordmark.of', () => {
  // Each size is the extent of the stroke centres plus one stroke width of 0.34. `ll` is 0.54 +
  // 0.34 = 0.88 wide and 1.5 + 0.34 = 1.84 high; `j` reaches from -0.5 to 1.45, which gives 1.95 +
  // 0.34 = 2.29.
  it.each([
    ['care', 5.54, 1.34],
    ['day', 4.34, 2.34],
    ['i', 0.34, 1.79],
    ['j', 0.66, 2.29],
    ['ll', 0.88, 1.84],
  ])('%s is %f by %f glyph units', (text, width, height) => {
    const mark = Wordmark.of(text)!;
    expect(mark.width).toBeCloseTo(width, 9);
    expect(mark.height).toBeCloseTo(height, 9);
  });

  // `Care` is refused because only lower-case letters have glyphs; `BrandLogoView` lower-cases the
  // name before asking.
  it.each([[''], ['a b'], ['ride2go'], ['x-ride'], ['café'], ['Care'], ['مرحبا']])(
    '%j cannot be painted',
    (text) => {
      expect(Wordmark.of(text)).toBeNull();
    },
  );

  it('builds a text once and answers the same wordmark afterwards', () => {
    // Identity matters here, not just equality: `wordmarkPainter` keeps its painters by wordmark
    // object.
    expect(Wordmark.of('vorel')).toBe(Wordmark.of('vorel'));
    expect(Wordmark.of('9')).toBeNull();
  });

  it('places each letter a letter gap after the previous and leaves half a stroke free on every side', () => {
    // The gap of 0.54 runs between stroke centres, so 0.54 - 0.34 = 0.2 stays blank between the
    // two stems.
    const ll = Wordmark.of('ll')!;
    // two stems: from the top (0.17) to the baseline (1.67), the second 0.54 to the right
    const c = (v: number) => expect.closeTo(v, 9);
    expect(ll.path).toEqual([
      { op: 'move', x: c(0.17), y: c(0.17) },
      { op: 'line', x: c(0.17), y: c(1.67) },
      { op: 'move', x: c(0.71), y: c(0.17) },
      { op: 'line', x: c(0.71), y: c(1.67) },
    ]);
  });

  it('keeps every drawn point of the whole alphabet inside the padded box', () => {
    const text = 'abcdefghijklmnopqrstuvwxyz';
    const mark = Wordmark.of(text)!;
    const rec = recordingContext();
    // A box of the wordmark's own size makes the scale 1, so the recorded points can be compared
    // in glyph units.
    paintWordmark(rec.ctx, { width: mark.width, height: mark.height }, mark, '#000');
    const eps = 1e-9;
    const points = rec.points();
    // Keeps the loop below from passing on an empty recording.
    expect(points.length).toBeGreaterThan(text.length);
    for (const [x, y] of points) {
      expect(x).toBeGreaterThanOrEqual(0.17 - eps);
      expect(x).toBeLessThanOrEqual(mark.width - 0.17 + eps);
      expect(y).toBeGreaterThanOrEqual(0.17 - eps);
      expect(y).toBeLessThanOrEqual(mark.height - 0.17 + eps);
    }
    // the dots of i and j, 1.45 above the baseline, which lies 0.17 + 1.5 below the top
    expect(mark.dots.map((d) => d.y)).toEqual([expect.closeTo(0.22, 9), expect.closeTo(0.22, 9)]);
  });
});

describe('Glyph', () => {
  // `g` and `j` go below the baseline, hence the minimum y of -0.5, and the hook of `j` reaches
  // left of its origin to -0.32. The comparison is exact, with no allowance for rounding.
  it.each([
    ['a', [0, 1, 0, 1]],
    ['f', [0, 0.7, 0, 1.5]],
    ['g', [0, 1, -0.5, 1]],
    ['h', [0, 1, 0, 1.5]],
    ['j', [-0.32, 0, -0.5, 1.45]],
    ['m', [0, 1.6, 0, 1]],
    ['s', [0.05, 0.92, -0.02, 1.02]],
    ['t', [0, 0.62, 0, 1.42]],
    ['w', [0, 1.36, 0, 1]],
  ])('%s has bounds %j (min x, max x, min y, max y)', (letter, bounds) => {
    const g = glyphOf(letter);
    expect([g.minX, g.maxX, g.minY, g.maxY]).toEqual(bounds);
  });

  it('starts empty, with inverted bounds', () => {
    const g = new Glyph();
    expect(g.path).toEqual([]);
    expect(g.dots).toEqual([]);
    // With inverted bounds the first point added becomes both minimum and maximum, without a
    // special case.
    expect([g.minX, g.maxX, g.minY, g.maxY]).toEqual([Infinity, -Infinity, Infinity, -Infinity]);
  });

  it('draws c counter-clockwise from the upper right to the lower right, as a stroke of its own', () => {
    const [move, arc] = glyphOf('c').path;
    expect(move.op).toBe('move');
    // screen orientation: upper right has x > 0.5 and y above the centre (-0.5)
    expect(move).toMatchObject({
      x: expect.closeTo(0.5 + Math.SQRT1_2 / 2, 9),
      y: expect.closeTo(-0.5 - Math.SQRT1_2 / 2, 9),
    });
    // Angles fall when the arc runs counter-clockwise on a canvas: from -45 degrees by 270 to
    // -315, the same direction as +45, which is the lower right where y grows downwards.
    expect(arc).toMatchObject({
      op: 'arc',
      start: -Math.PI / 4,
      end: -Math.PI / 4 - 1.5 * Math.PI,
      ccw: true,
    });
  });

  it('draws the arch of n over the top and its stem as two strokes meeting at one point', () => {
    const ops = glyphOf('n').path;
    // `slice(2)` skips the move and line of the left stem. The arc ends at (1, -0.5), where the
    // next stroke starts. The `-0` is deliberate, since `toEqual` tells it from 0 and a negated
    // baseline height gives -0.
    expect(ops.slice(2)).toEqual([
      { op: 'move', x: 0, y: -0.5 },
      { op: 'arc', cx: 0.5, cy: -0.5, r: 0.5, start: Math.PI, end: 2 * Math.PI, ccw: false },
      { op: 'move', x: 1, y: -0.5 },
      { op: 'line', x: 1, y: -0 },
    ]);
  });
});

describe('wordmark painter', () => {
  it('scales to the box and strokes with round ends, then fills each dot', () => {
    const mark = Wordmark.of('ij')!;
    const rec = recordingContext();
    paintWordmark(rec.ctx, { width: mark.width * 40, height: mark.height * 40 }, mark, '#ff00bf');
    expect(rec.calls('scale')).toEqual([[expect.closeTo(40, 9), expect.closeTo(40, 9)]]);
    expect(rec.sets('lineWidth')).toEqual([0.34]);
    expect(rec.sets('lineCap')).toEqual(['round']);
    expect(rec.sets('lineJoin')).toEqual(['round']);
    expect(rec.sets('strokeStyle')).toEqual(['#ff00bf']);
    expect(rec.calls('stroke')).toHaveLength(1);
    // The radius picks out the dots from the arcs that belong to letter strokes.
    const dotArcs = rec.calls('arc').filter((args) => args[2] === 0.1972);
    expect(dotArcs).toHaveLength(2);
    expect(rec.calls('fill')).toHaveLength(2);
  });

  it('answers the same painter for the same wordmark and colour', () => {
    const mark = Wordmark.of('care')!;
    expect(wordmarkPainter(mark, 'red')).toBe(wordmarkPainter(mark, 'red'));
    expect(wordmarkPainter(mark, 'red')).not.toBe(wordmarkPainter(mark, 'blue'));
    // The same colour on another wordmark must give another painter, or one name would be drawn in
    // place of the other.
    expect(wordmarkPainter(mark, 'red')).not.toBe(wordmarkPainter(Wordmark.of('day')!, 'red'));
  });
});
