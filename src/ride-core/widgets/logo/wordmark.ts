/**
 * The painted wordmark of the brand logo: each lower-case letter a to z is built from a few
 * strokes in glyph space (one unit is the x-height; baseline at y 0, x-height line at 1,
 * ascenders to 1.5, descenders to -0.5, y upwards). Paths are stored in screen orientation:
 * a point (x, y) of glyph space is kept as (x, -y).
 */

/** Stroke width in glyph units. */
export const STROKE = 0.34;
/** Space between two letters, beyond the stroke width. */
export const LETTER_GAP = 0.2;
/** Radius of the dots of i and j: 0.58 times the stroke width. */
export const DOT_RADIUS = 0.1972;

/** One drawing step of a path, in screen orientation. */
export type PathOp =
  | { op: 'move'; x: number; y: number }
  | { op: 'line'; x: number; y: number }
  | { op: 'quad'; cx: number; cy: number; x: number; y: number }
  | { op: 'cubic'; c1x: number; c1y: number; c2x: number; c2y: number; x: number; y: number }
  | { op: 'arc'; cx: number; cy: number; r: number; start: number; end: number; ccw: boolean };

export interface Point {
  x: number;
  y: number;
}

function shift(op: PathOp, dx: number, dy: number): PathOp {
  switch (op.op) {
    case 'move':
    case 'line':
      return { ...op, x: op.x + dx, y: op.y + dy };
    case 'quad':
      return { ...op, cx: op.cx + dx, cy: op.cy + dy, x: op.x + dx, y: op.y + dy };
    case 'cubic':
      return {
        ...op,
        c1x: op.c1x + dx,
        c1y: op.c1y + dy,
        c2x: op.c2x + dx,
        c2y: op.c2y + dy,
        x: op.x + dx,
        y: op.y + dy,
      };
    case 'arc':
      return { ...op, cx: op.cx + dx, cy: op.cy + dy };
  }
}

/** Replays path steps on a canvas context (or a `Path2D`). */
export function tracePath(target: CanvasPath, ops: readonly PathOp[]): void {
  for (const op of ops) {
    switch (op.op) {
      case 'move':
        target.moveTo(op.x, op.y);
        break;
      case 'line':
        target.lineTo(op.x, op.y);
        break;
      case 'quad':
        target.quadraticCurveTo(op.cx, op.cy, op.x, op.y);
        break;
      case 'cubic':
        target.bezierCurveTo(op.c1x, op.c1y, op.c2x, op.c2y, op.x, op.y);
        break;
      case 'arc':
        target.arc(op.cx, op.cy, op.r, op.start, op.end, op.ccw);
        break;
    }
  }
}

/**
 * One letter under construction: its strokes, its dot centres and its bounds in glyph space over
 * every point its construction registers. Every primitive starts strokes of its own.
 */
export class Glyph {
  readonly path: PathOp[] = [];
  readonly dots: Point[] = [];
  minX = Number.POSITIVE_INFINITY;
  maxX = Number.NEGATIVE_INFINITY;
  minY = Number.POSITIVE_INFINITY;
  maxY = Number.NEGATIVE_INFINITY;

  private _count(x: number, y: number): void {
    this.minX = Math.min(this.minX, x);
    this.maxX = Math.max(this.maxX, x);
    this.minY = Math.min(this.minY, y);
    this.maxY = Math.max(this.maxY, y);
  }

  private _move(x: number, y: number): void {
    this.path.push({ op: 'move', x, y: -y });
  }

  private _line(x: number, y: number): void {
    this.path.push({ op: 'line', x, y: -y });
  }

  line(x1: number, y1: number, x2: number, y2: number): this {
    this._move(x1, y1);
    this._line(x2, y2);
    this._count(x1, y1);
    this._count(x2, y2);
    return this;
  }

  poly(points: ReadonlyArray<readonly [number, number]>): this {
    points.forEach(([x, y], i) => {
      if (i === 0) this._move(x, y);
      else this._line(x, y);
      this._count(x, y);
    });
    return this;
  }

  curve(
    points: ReadonlyArray<readonly [number, number]>,
    cx: number,
    cy: number,
    ex: number,
    ey: number,
  ): this {
    this.poly(points);
    this.path.push({ op: 'quad', cx, cy: -cy, x: ex, y: -ey });
    this._count(cx, cy);
    this._count(ex, ey);
    return this;
  }

  /** The whole circle of diameter 1 centred at (0.5, 0.5). */
  ring(): this {
    return this.arc(0, 2 * Math.PI);
  }

  /**
   * An arc of the unit ring from `start` through `sweep` radians; angle 0 points right and angles
   * grow clockwise as seen on screen.
   */
  arc(start: number, sweep: number): this {
    const cx = 0.5;
    const cy = -0.5;
    const r = 0.5;
    this.path.push({ op: 'move', x: cx + r * Math.cos(start), y: cy + r * Math.sin(start) });
    this.path.push({ op: 'arc', cx, cy, r, start, end: start + sweep, ccw: sweep < 0 });
    this._count(0, 0);
    this._count(1, 1);
    return this;
  }

  /**
   * The upper half of the circle of diameter `d` whose top touches the x-height line and whose
   * left end is at `x`, drawn over the top, then a separate stem from its right end down to the
   * baseline.
   */
  arch(x: number, d: number): this {
    const r = d / 2;
    const cx = x + r;
    const cy = 1 - r;
    this._move(x, cy);
    this.path.push({ op: 'arc', cx, cy: -cy, r, start: Math.PI, end: 2 * Math.PI, ccw: false });
    this._move(x + d, cy);
    this._line(x + d, 0);
    this._count(x, 1);
    this._count(x + d, cy);
    this._count(x + d, 0);
    return this;
  }

  /** The dot of i and j, centred at (0, 1.45). */
  dot(): this {
    this.dots.push({ x: 0, y: -1.45 });
    this._count(0, 1.45);
    return this;
  }

  /** The letter s: one stroke of three cubic curves. */
  s(): this {
    const c = (c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number) =>
      this.path.push({ op: 'cubic', c1x, c1y: -c1y, c2x, c2y: -c2y, x, y: -y });
    this._move(0.86, 0.84);
    c(0.66, 1.04, 0.08, 1.06, 0.1, 0.72);
    c(0.12, 0.42, 0.9, 0.56, 0.9, 0.26);
    c(0.9, -0.06, 0.28, -0.06, 0.08, 0.16);
    this._count(0.86, 0.84);
    this._count(0.05, 1.02);
    this._count(0.92, -0.02);
    return this;
  }
}

const PI = Math.PI;

type Construction = (g: Glyph) => void;

function buildGlyphTable(): ReadonlyMap<string, Construction> {
  const table: Record<string, Construction> = {
    a: (g) => g.ring().line(1, 1, 1, 0),
    b: (g) => g.line(0, 1.5, 0, 0).ring(),
    c: (g) => g.arc(-PI / 4, (-3 * PI) / 2),
    d: (g) => g.ring().line(1, 1.5, 1, 0),
    e: (g) => g.line(0, 0.5, 1, 0.5).arc(0, (-7 * PI) / 4),
    f: (g) =>
      g
        .curve(
          [
            [0.25, 0],
            [0.25, 1.15],
          ],
          0.25,
          1.5,
          0.7,
          1.5,
        )
        .line(0, 1, 0.62, 1),
    g: (g) =>
      g
        .ring()
        .curve(
          [
            [1, 1],
            [1, -0.15],
          ],
          1,
          -0.5,
          0.45,
          -0.5,
        )
        .line(0.45, -0.5, 0.2, -0.5),
    h: (g) => g.line(0, 1.5, 0, 0).arch(0, 1),
    i: (g) => g.line(0, 1, 0, 0).dot(),
    j: (g) =>
      g
        .curve(
          [
            [0, 1],
            [0, -0.2],
          ],
          0,
          -0.5,
          -0.32,
          -0.5,
        )
        .dot(),
    k: (g) => g.line(0, 1.5, 0, 0).line(0.78, 1, 0.05, 0.38).line(0.3, 0.6, 0.82, 0),
    l: (g) => g.line(0, 1.5, 0, 0),
    m: (g) => g.line(0, 1, 0, 0).arch(0, 0.8).arch(0.8, 0.8),
    n: (g) => g.line(0, 1, 0, 0).arch(0, 1),
    o: (g) => g.ring(),
    p: (g) => g.line(0, 1, 0, -0.5).ring(),
    q: (g) => g.ring().line(1, 1, 1, -0.5),
    r: (g) => g.line(0, 1, 0, 0).curve([[0, 0.5]], 0, 1, 0.58, 1),
    s: (g) => g.s(),
    t: (g) =>
      g
        .curve(
          [
            [0.2, 1.42],
            [0.2, 0.32],
          ],
          0.2,
          0,
          0.58,
          0,
        )
        .line(0, 1, 0.62, 1),
    u: (g) => g.line(0, 1, 0, 0.5).arc(PI, -PI).line(1, 1, 1, 0),
    v: (g) =>
      g.poly([
        [0, 1],
        [0.45, 0],
        [0.9, 1],
      ]),
    w: (g) =>
      g.poly([
        [0, 1],
        [0.34, 0],
        [0.68, 0.82],
        [1.02, 0],
        [1.36, 1],
      ]),
    x: (g) => g.line(0, 1, 0.85, 0).line(0.85, 1, 0, 0),
    y: (g) => g.line(0, 1, 0.46, 0.08).line(0.92, 1, 0.3, -0.5),
    z: (g) =>
      g.poly([
        [0, 1],
        [0.85, 1],
        [0, 0],
        [0.85, 0],
      ]),
  };
  return new Map(Object.entries(table));
}

/** A finished word: one path of all its strokes, all its dot centres, and its size in glyph units. */
export class Wordmark {
  private static _table: ReadonlyMap<string, Construction> | undefined;
  private static readonly _cache = new Map<string, Wordmark | null>();

  private constructor(
    readonly path: readonly PathOp[],
    readonly dots: readonly Point[],
    readonly width: number,
    readonly height: number,
  ) {}

  /** The glyph table, built at first use. */
  static get glyphs(): ReadonlyMap<string, Construction> {
    Wordmark._table ??= buildGlyphTable();
    return Wordmark._table;
  }

  /**
   * The wordmark of a lower-case text, or null when the text cannot be painted (empty, or holding
   * anything but the letters a to z). Results, including null, are kept for the whole run.
   */
  static of(text: string): Wordmark | null {
    const cached = Wordmark._cache.get(text);
    if (cached !== undefined) return cached;
    const built = Wordmark._build(text);
    Wordmark._cache.set(text, built);
    return built;
  }

  private static _build(text: string): Wordmark | null {
    if (text === '') return null;
    const path: PathOp[] = [];
    const dots: Point[] = [];
    let pen = 0;
    let highest = Number.NEGATIVE_INFINITY;
    let lowest = Number.POSITIVE_INFINITY;
    for (const ch of Array.from(text)) {
      const construction = Wordmark.glyphs.get(ch);
      if (!construction) return null;
      const glyph = new Glyph();
      construction(glyph);
      const origin = pen - glyph.minX;
      for (const op of glyph.path) path.push(shift(op, origin, 0));
      for (const dot of glyph.dots) dots.push({ x: dot.x + origin, y: dot.y });
      highest = Math.max(highest, glyph.maxY);
      lowest = Math.min(lowest, glyph.minY);
      pen = origin + glyph.maxX + STROKE + LETTER_GAP;
    }
    // Half the stroke width stays free on every side; the highest point lands 0.17 below the top.
    const dx = STROKE / 2;
    const dy = highest + STROKE / 2;
    return new Wordmark(
      path.map((op) => shift(op, dx, dy)),
      dots.map((d) => ({ x: d.x + dx, y: d.y + dy })),
      pen - STROKE - LETTER_GAP + STROKE,
      highest - lowest + STROKE,
    );
  }
}
