/*
 * Draws the map background in layers, each covering the ones before it: land, street grid, parks,
 * highway, then water. Streets and their spacing are in fixed pixels, while parks, highway and
 * water scale with the canvas, so a larger view shows more streets and bigger shapes. The class
 * binds a palette to the drawing function and exposes it as a plain callback.
 */
import { roundedRectPath } from '../../maps/canvas-shapes';
import { type Argb, cssColor } from '../../theme/argb';
import type { Size } from '../painted-canvas';

/** The palette's map colours that the street plan is drawn in. */
export interface MapPlanColors {
  mapLand: Argb;
  mapRoad: Argb;
  mapRoadMajor: Argb;
  mapHighway: Argb;
  mapWater: Argb;
  mapPark: Argb;
}

const STREET_STEP = 36;
/**
 * Left, top, width and height as fractions of the canvas. On 200 by 400 the first park starts at
 * (12, 32) and measures 40 by 36.
 */
const PARKS: ReadonlyArray<readonly [number, number, number, number]> = [
  [0.06, 0.08, 0.2, 0.09],
  [0.42, 0.5, 0.15, 0.11],
  [0.12, 0.7, 0.22, 0.08],
  [0.55, 0.18, 0.12, 0.07],
];

/** Paints a schematic street plan: streets on a 36-pixel grid, parks, a highway and water. */
export function paintPlaceholderMap(ctx: CanvasRenderingContext2D, size: Size, colors: MapPlanColors): void {
  const { width: W, height: H } = size;
  ctx.save();
  ctx.fillStyle = cssColor(colors.mapLand);
  ctx.fillRect(0, 0, W, H);

  const street = (x0: number, y0: number, x1: number, y1: number, major: boolean) => {
    ctx.strokeStyle = cssColor(major ? colors.mapRoadMajor : colors.mapRoad);
    ctx.lineWidth = major ? 6 : 2.4;
    ctx.beginPath();
    ctx.moveTo(x0, y0);
    ctx.lineTo(x1, y1);
    ctx.stroke();
  };
  // The position is recomputed from the index at each step, and a street exactly on the far edge
  // is left out. Major vertical streets are at 50, 194 and so on.
  for (let i = 0, x = 14; x < W; i++, x = 14 + STREET_STEP * i) street(x, 0, x, H, i % 4 === 1);
  for (let j = 0, y = 20; y < H; j++, y = 20 + STREET_STEP * j) street(0, y, W, y, j % 4 === 2);

  ctx.fillStyle = cssColor(colors.mapPark);
  for (const [l, t, w, h] of PARKS) {
    ctx.beginPath();
    roundedRectPath(ctx, l * W, t * H, w * W, h * H, 6);
    ctx.fill();
  }

  // Builds the same path for both strokes: 9 wide first, then 4 wide on top, which leaves a 2.5
  // border of the highway colour on each side.
  const highway = () => {
    ctx.beginPath();
    ctx.moveTo(0.64 * W, 0);
    ctx.bezierCurveTo(0.56 * W, 0.3 * H, 0.7 * W, 0.55 * H, 0.62 * W, H);
  };
  highway();
  ctx.strokeStyle = cssColor(colors.mapHighway);
  ctx.lineWidth = 9;
  ctx.stroke();
  highway();
  ctx.strokeStyle = cssColor(colors.mapRoadMajor);
  ctx.lineWidth = 4;
  ctx.stroke();

  // The two curves form the shoreline from top to bottom, and the lines close the shape along the
  // right edge. Being filled last, it hides the streets that run beneath it.
  ctx.beginPath();
  ctx.moveTo(0.8 * W, 0);
  ctx.bezierCurveTo(0.74 * W, 0.2 * H, 0.86 * W, 0.35 * H, 0.78 * W, 0.5 * H);
  ctx.bezierCurveTo(0.72 * W, 0.65 * H, 0.84 * W, 0.82 * H, 0.76 * W, H);
  ctx.lineTo(W, H);
  ctx.lineTo(W, 0);
  ctx.closePath();
  ctx.fillStyle = cssColor(colors.mapWater);
  ctx.fill();
  ctx.restore();
}

/** Holds a palette and paints the street plan in its map colours. */
export class PlaceholderMapPainter {
  constructor(readonly palette: MapPlanColors) {}

  paint(ctx: CanvasRenderingContext2D, size: Size): void {
    paintPlaceholderMap(ctx, size, this.palette);
  }

  /** The plan is painted again only for another palette object. */
  shouldRepaint(old: PlaceholderMapPainter): boolean {
    return old.palette !== this.palette;
  }

  /**
   * An arrow field keeps its painter when passed on as a bare function, and stays the same
   * function for the life of the instance.
   */
  readonly painter = (ctx: CanvasRenderingContext2D, size: Size) => this.paint(ctx, size);
}
