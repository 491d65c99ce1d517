import type { Size } from '@core/widgets/painted-canvas';
import type { BadgeShape } from '../controllers/badges';

/** Traces a badge's outline filling the box. */
function traceShape(ctx: CanvasRenderingContext2D, shape: BadgeShape, { width: w, height: h }: Size): void {
  ctx.beginPath();
  switch (shape) {
    case 'shield': {
      // Flat top, straight sides, a bottom that curves to a point.
      ctx.moveTo(w * 0.1, h * 0.06);
      ctx.lineTo(w * 0.9, h * 0.06);
      ctx.lineTo(w * 0.9, h * 0.5);
      ctx.quadraticCurveTo(w * 0.88, h * 0.82, w * 0.5, h * 0.98);
      ctx.quadraticCurveTo(w * 0.12, h * 0.82, w * 0.1, h * 0.5);
      ctx.closePath();
      break;
    }
    case 'tile': {
      // Nearly square; the top-left and bottom-right corners strongly rounded.
      const strong = w * 0.32;
      const slight = w * 0.08;
      ctx.roundRect(w * 0.06, h * 0.06, w * 0.88, h * 0.88, [strong, slight, strong, slight]);
      break;
    }
    default: {
      const sides = shape === 'hexagon' ? 6 : 5;
      const radius = Math.min(w, h) / 2;
      for (let i = 0; i < sides; i++) {
        // A corner straight up.
        const angle = -Math.PI / 2 + (i * 2 * Math.PI) / sides;
        const x = w / 2 + radius * Math.cos(angle);
        const y = h / 2 + radius * Math.sin(angle);
        if (i === 0) ctx.moveTo(x, y);
        else ctx.lineTo(x, y);
      }
      ctx.closePath();
    }
  }
}

/** The share of the box the face fills, inside the rim. */
export const FACE_SCALE = 0.86;

/** A badge: the shape in the rim colour, then again scaled about the centre in the face colour. */
export function paintBadge(
  ctx: CanvasRenderingContext2D,
  size: Size,
  shape: BadgeShape,
  face: string,
  rim: string,
): void {
  ctx.save();
  traceShape(ctx, shape, size);
  ctx.fillStyle = rim;
  ctx.fill();
  ctx.translate(size.width / 2, size.height / 2);
  ctx.scale(FACE_SCALE, FACE_SCALE);
  ctx.translate(-size.width / 2, -size.height / 2);
  traceShape(ctx, shape, size);
  ctx.fillStyle = face;
  ctx.fill();
  ctx.restore();
}
