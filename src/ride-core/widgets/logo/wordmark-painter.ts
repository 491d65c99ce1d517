import type { Size } from '../painted-canvas';
import { DOT_RADIUS, STROKE, tracePath, type Wordmark } from './wordmark';

/**
 * Paints a wordmark into a box: the canvas is scaled uniformly by box height / wordmark height,
 * the strokes are drawn with round caps and joins, and each dot is a filled circle.
 */
export function paintWordmark(
  ctx: CanvasRenderingContext2D,
  size: Size,
  wordmark: Wordmark,
  color: string,
): void {
  const scale = size.height / wordmark.height;
  ctx.save();
  ctx.scale(scale, scale);
  ctx.strokeStyle = color;
  ctx.fillStyle = color;
  ctx.lineWidth = STROKE;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.beginPath();
  tracePath(ctx, wordmark.path);
  ctx.stroke();
  for (const dot of wordmark.dots) {
    ctx.beginPath();
    ctx.arc(dot.x, dot.y, DOT_RADIUS, 0, 2 * Math.PI);
    ctx.fill();
  }
  ctx.restore();
}

const painters = new WeakMap<Wordmark, Map<string, (ctx: CanvasRenderingContext2D, size: Size) => void>>();

/**
 * The painter of a wordmark in a colour. The same wordmark and colour always give the same
 * painter, so the canvas repaints only when one of them changes.
 */
export function wordmarkPainter(wordmark: Wordmark, color: string) {
  let byColor = painters.get(wordmark);
  if (!byColor) {
    byColor = new Map();
    painters.set(wordmark, byColor);
  }
  let painter = byColor.get(color);
  if (!painter) {
    painter = (ctx, size) => paintWordmark(ctx, size, wordmark, color);
    byColor.set(color, painter);
  }
  return painter;
}
