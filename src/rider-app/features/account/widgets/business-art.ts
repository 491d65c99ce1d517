import type { Size } from '@core/widgets/painted-canvas';

const BODY = '#6B4A2E';
const EDGE = '#3B2516';
const CLASP = '#C9A46A';

/** A brown briefcase of boxes, as wide as its box and 0.8 of it high: handle, body, clasp. */
export function paintBriefcase(ctx: CanvasRenderingContext2D, { width: w, height: h }: Size): void {
  ctx.save();
  // The handle, outlined on top.
  ctx.strokeStyle = EDGE;
  ctx.lineWidth = w * 0.05;
  ctx.beginPath();
  ctx.roundRect(w * 0.34, h * 0.04, w * 0.32, h * 0.22, w * 0.05);
  ctx.stroke();
  // The body with its thicker dark bottom edge.
  ctx.fillStyle = EDGE;
  ctx.beginPath();
  ctx.roundRect(0, h * 0.2, w, h * 0.8, w * 0.08);
  ctx.fill();
  ctx.fillStyle = BODY;
  ctx.beginPath();
  ctx.roundRect(0, h * 0.2, w, h * 0.72, w * 0.08);
  ctx.fill();
  // The clasp.
  ctx.fillStyle = CLASP;
  ctx.fillRect(w * 0.44, h * 0.46, w * 0.12, h * 0.12);
  ctx.restore();
}

/** A phone with a blue bar before a blue arch, an orange disc at its top. */
export function paintProfilePin(ctx: CanvasRenderingContext2D, { width: w, height: h }: Size): void {
  ctx.save();
  const cx = w / 2;
  // The arch.
  ctx.fillStyle = '#2F6BFF';
  ctx.beginPath();
  ctx.moveTo(cx - w * 0.32, h);
  ctx.lineTo(cx - w * 0.32, h * 0.45);
  ctx.arc(cx, h * 0.45, w * 0.32, Math.PI, 0);
  ctx.lineTo(cx + w * 0.32, h);
  ctx.closePath();
  ctx.fill();
  // The phone and its light screen with a blue bar.
  ctx.fillStyle = '#1B1B1B';
  ctx.beginPath();
  ctx.roundRect(cx - w * 0.14, h * 0.38, w * 0.28, h * 0.6, w * 0.04);
  ctx.fill();
  ctx.fillStyle = '#F4F6FB';
  ctx.fillRect(cx - w * 0.12, h * 0.42, w * 0.24, h * 0.52);
  ctx.fillStyle = '#2F6BFF';
  ctx.fillRect(cx - w * 0.1, h * 0.5, w * 0.2, h * 0.05);
  // The orange disc at the arch's top.
  ctx.fillStyle = '#FF7A1A';
  ctx.beginPath();
  ctx.arc(cx, h * 0.2, w * 0.14, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}
