import { CAR_ASPECT, paintCar } from '@core/widgets/car-illustration/car-painter';
import { type Size, startBoxPainting } from '@core/widgets/painted-canvas';

/*
 * The pictures of the sign-in and sign-up screens. They use fixed colours of their own, not the
 * brand palette, so they look the same for every brand and in both themes. Every shape is placed
 * and sized as a share of the box, and each painter clips to its box.
 */

export const ART = {
  sand: '#F3E6D3',
  amber: '#F2A93B',
  plum: '#3B1533',
  darkPlum: '#24101F',
  nearBlack: '#0D070B',
  olive: '#6E7B3A',
  brown: '#8A5A3C',
  darkBrown: '#4A2E20',
  gold: '#D8A53A',
  magenta: '#D6287A',
  white: '#FFFFFF',
  ink: '#1E1A1C',
} as const;

function roundRect(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
): void {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
}

/** A light sedan `width` wide with its top left at (x, y); tinted when `tint` is given. */
function car(ctx: CanvasRenderingContext2D, x: number, y: number, width: number, tint?: string): void {
  const height = width * CAR_ASPECT;
  ctx.save();
  ctx.translate(x, y);
  paintCar(ctx, { width, height }, 'sedan', false);
  if (tint) {
    // Colours the body in the tint while keeping its shading; the white around it stays white.
    ctx.beginPath();
    ctx.rect(0, 0, width, height * 0.8);
    ctx.clip();
    ctx.globalCompositeOperation = 'color';
    ctx.fillStyle = tint;
    ctx.fillRect(0, 0, width, height * 0.8);
  }
  ctx.restore();
}

/** A map pin `width` wide (1.5 × as high) with its top left at (x, y). */
export function paintPin(ctx: CanvasRenderingContext2D, x: number, y: number, width: number): void {
  const r = width / 2;
  const ring = width * 0.22;
  ctx.save();
  ctx.fillStyle = ART.magenta;
  ctx.fillRect(x + r - ring / 4, y + r, ring / 2, width * 1.5 - r);
  ctx.beginPath();
  ctx.arc(x + r, y + r, r, 0, 2 * Math.PI);
  ctx.fill();
  ctx.fillStyle = ART.white;
  ctx.beginPath();
  ctx.arc(x + r, y + r, r - ring, 0, 2 * Math.PI);
  ctx.fill();
  ctx.restore();
}

/** The notification primer's picture: a speech bubble with a car and a pin above a phone. */
export function paintNotificationArt(ctx: CanvasRenderingContext2D, size: Size): void {
  const { width: w, height: h } = size;
  startBoxPainting(ctx, size, ART.sand);
  ctx.fillStyle = ART.amber;
  ctx.fillRect(0, h * 0.36, w, h * 0.64);

  // The top of a dark phone rising from below the bottom edge.
  const phoneX = w * 0.28;
  const phoneW = w * 0.44;
  const phoneY = h * 0.72;
  roundRect(ctx, phoneX, phoneY, phoneW, h * 0.5, w * 0.05);
  ctx.fillStyle = ART.ink;
  ctx.fill();
  ctx.lineWidth = Math.max(1, w * 0.008);
  ctx.strokeStyle = '#4A4346';
  ctx.stroke();
  ctx.fillStyle = '#3A3336';
  ctx.beginPath();
  ctx.arc(w * 0.5, phoneY + h * 0.05, w * 0.014, 0, 2 * Math.PI);
  ctx.fill();
  ctx.fillStyle = '#9BE27A';
  ctx.beginPath();
  ctx.arc(w * 0.56, phoneY + h * 0.05, w * 0.006, 0, 2 * Math.PI);
  ctx.fill();

  // The speech bubble with its tail at the lower left and a soft shadow.
  const bx = w * 0.14;
  const by = h * 0.12;
  const bw = w * 0.72;
  const bh = h * 0.46;
  ctx.save();
  ctx.shadowColor = 'rgba(0, 0, 0, 0.18)';
  ctx.shadowBlur = w * 0.04;
  ctx.shadowOffsetY = h * 0.015;
  ctx.fillStyle = ART.white;
  roundRect(ctx, bx, by, bw, bh, w * 0.05);
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(bx + bw * 0.12, by + bh - 1);
  ctx.lineTo(bx + bw * 0.08, by + bh + h * 0.08);
  ctx.lineTo(bx + bw * 0.26, by + bh - 1);
  ctx.closePath();
  ctx.fill();
  ctx.restore();

  // A road along the bubble's bottom, a car on it and a pin at its right end.
  const roadY = by + bh * 0.8;
  ctx.strokeStyle = ART.magenta;
  ctx.lineCap = 'round';
  ctx.lineWidth = Math.max(2, h * 0.025);
  ctx.beginPath();
  ctx.moveTo(bx + bw * 0.08, roadY);
  ctx.lineTo(bx + bw * 0.92, roadY);
  ctx.stroke();
  const carW = bw * 0.5;
  car(ctx, bx + bw * 0.1, roadY - carW * CAR_ASPECT * 0.95, carW, ART.olive);
  const pinW = bw * 0.12;
  paintPin(ctx, bx + bw * 0.8 - pinW / 2, roadY - pinW * 1.5, pinW);
  ctx.restore();
}

/** The photo introduction's picture: a smiling person's head and shoulders in an amber disc. */
export function paintCloseUpArt(ctx: CanvasRenderingContext2D, size: Size): void {
  const { width: w, height: h } = size;
  startBoxPainting(ctx, size, ART.sand);
  const r = h * 0.44;
  const cx = w / 2;
  const cy = h * 0.56;
  ctx.fillStyle = ART.amber;
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, 2 * Math.PI);
  ctx.fill();

  // Inside the disc above its centre; running out to the edges below it.
  ctx.save();
  ctx.beginPath();
  ctx.arc(cx, cy, r, Math.PI, 2 * Math.PI);
  ctx.rect(0, cy, w, h - cy);
  ctx.clip();

  // Shoulders with a gold band over one side of the chest.
  ctx.fillStyle = ART.olive;
  ctx.beginPath();
  ctx.ellipse(cx, cy + r * 0.95, r * 0.95, r * 0.6, 0, 0, 2 * Math.PI);
  ctx.fill();
  ctx.strokeStyle = ART.gold;
  ctx.lineWidth = r * 0.12;
  ctx.beginPath();
  ctx.moveTo(cx - r * 0.12, cy + r * 0.42);
  ctx.lineTo(cx + r * 0.42, cy + r * 1.2);
  ctx.stroke();
  // Neck and the plum arc below the chin.
  ctx.fillStyle = ART.brown;
  ctx.fillRect(cx - r * 0.13, cy + r * 0.05, r * 0.26, r * 0.42);
  ctx.strokeStyle = ART.plum;
  ctx.lineWidth = r * 0.07;
  ctx.beginPath();
  ctx.arc(cx, cy + r * 0.36, r * 0.17, 0.15 * Math.PI, 0.85 * Math.PI);
  ctx.stroke();
  // Hair behind the face, the face, and a side-swept fringe.
  ctx.fillStyle = ART.darkBrown;
  ctx.beginPath();
  ctx.ellipse(cx, cy - r * 0.2, r * 0.4, r * 0.46, 0, 0, 2 * Math.PI);
  ctx.fill();
  ctx.fillStyle = ART.brown;
  ctx.beginPath();
  ctx.ellipse(cx, cy - r * 0.12, r * 0.3, r * 0.37, 0, 0, 2 * Math.PI);
  ctx.fill();
  ctx.fillStyle = ART.darkBrown;
  ctx.beginPath();
  ctx.moveTo(cx - r * 0.34, cy - r * 0.3);
  ctx.quadraticCurveTo(cx - r * 0.1, cy - r * 0.75, cx + r * 0.34, cy - r * 0.34);
  ctx.quadraticCurveTo(cx, cy - r * 0.42, cx - r * 0.34, cy - r * 0.14);
  ctx.closePath();
  ctx.fill();
  // Closed eyes and a smile.
  ctx.strokeStyle = ART.ink;
  ctx.lineCap = 'round';
  ctx.lineWidth = r * 0.035;
  for (const side of [-1, 1]) {
    ctx.beginPath();
    ctx.arc(cx + side * r * 0.12, cy - r * 0.14, r * 0.06, 0.1 * Math.PI, 0.9 * Math.PI);
    ctx.stroke();
  }
  ctx.beginPath();
  ctx.arc(cx, cy + r * 0.02, r * 0.1, 0.15 * Math.PI, 0.85 * Math.PI);
  ctx.stroke();
  ctx.restore();
  ctx.restore();
}

/** The ready-to-ride picture: sand blocks on amber, a car's bonnet and a rider standing by it. */
export function paintReadyToRideArt(ctx: CanvasRenderingContext2D, size: Size): void {
  const { width: w, height: h } = size;
  startBoxPainting(ctx, size, ART.amber);
  ctx.fillStyle = ART.sand;
  ctx.fillRect(0, 0, w * 0.3, h * 0.62);
  ctx.fillRect(w * 0.36, h * 0.12, w * 0.26, h * 0.6);
  ctx.fillRect(w * 0.7, 0, w * 0.3, h * 0.3);

  // The bonnet rising from the lower right, plum shading to near black.
  const hood = ctx.createLinearGradient(w * 0.45, 0, w, 0);
  hood.addColorStop(0, ART.plum);
  hood.addColorStop(1, ART.nearBlack);
  ctx.fillStyle = hood;
  ctx.beginPath();
  ctx.moveTo(w * 0.45, h);
  ctx.quadraticCurveTo(w * 0.55, h * 0.62, w, h * 0.55);
  ctx.lineTo(w, h);
  ctx.closePath();
  ctx.fill();
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.8)';
  ctx.lineWidth = Math.max(1, h * 0.012);
  ctx.beginPath();
  ctx.moveTo(w * 0.6, h * 0.74);
  ctx.quadraticCurveTo(w * 0.75, h * 0.64, w * 0.95, h * 0.62);
  ctx.stroke();
  ctx.strokeStyle = ART.magenta;
  ctx.lineWidth = Math.max(1, h * 0.02);
  ctx.beginPath();
  ctx.moveTo(w * 0.45, h);
  ctx.quadraticCurveTo(w * 0.48, h * 0.9, w * 0.52, h * 0.82);
  ctx.stroke();

  // The rider, on a grid of one hundredth of its width.
  const unit = (w * 0.26) / 100;
  const ox = w * 0.18;
  const oy = h * 0.2;
  const at = (x: number, y: number): [number, number] => [ox + x * unit, oy + y * unit];
  ctx.fillStyle = ART.ink;
  ctx.fillRect(...at(30, 150), 16 * unit, 130 * unit);
  ctx.fillRect(...at(54, 150), 16 * unit, 130 * unit);
  ctx.fillStyle = ART.olive;
  roundRect(ctx, ...at(22, 60), 56 * unit, 100 * unit, 14 * unit);
  ctx.fill();
  ctx.strokeStyle = ART.olive;
  ctx.lineCap = 'round';
  ctx.lineWidth = 14 * unit;
  ctx.beginPath();
  ctx.moveTo(...at(72, 72));
  ctx.lineTo(...at(104, 140));
  ctx.stroke();
  ctx.fillStyle = ART.brown;
  ctx.beginPath();
  ctx.arc(...at(106, 146), 8 * unit, 0, 2 * Math.PI);
  ctx.arc(...at(50, 34), 22 * unit, 0, 2 * Math.PI);
  ctx.fill();
  ctx.fillStyle = ART.darkBrown;
  ctx.beginPath();
  ctx.arc(...at(50, 28), 23 * unit, Math.PI, 2 * Math.PI);
  ctx.fill();
  ctx.restore();
}

/** Building heights along the skyline, as shares of the height. */
export const SKYLINE_HEIGHTS = [0.18, 0.28, 0.14, 0.34, 0.22, 0.4, 0.2, 0.3, 0.16, 0.26, 0.36, 0.19] as const;

/** The lit windows of one building: 4 × 6 cells on a 12 × 16 grid, lit where (x + y) / 7 says. */
export function litWindows(
  left: number,
  top: number,
  right: number,
  bottom: number,
): Array<[number, number]> {
  const lit: Array<[number, number]> = [];
  for (let y = top + 10; y < bottom - 8; y += 16) {
    for (let x = left + 6; x < right - 6; x += 12) {
      if (Math.floor((x + y) / 7) % 3 === 0) lit.push([x, y]);
    }
  }
  return lit;
}

/** The night skyline of the welcome backdrop: a glow, twelve buildings with windows, a road. */
export function paintSkyline(ctx: CanvasRenderingContext2D, size: Size): void {
  const { width: w, height: h } = size;
  const glowR = w * 0.32;
  const glow = ctx.createRadialGradient(w * 0.75, h * 0.22, 0, w * 0.75, h * 0.22, glowR);
  glow.addColorStop(0, 'rgba(214, 40, 122, 0.35)');
  glow.addColorStop(1, 'rgba(214, 40, 122, 0)');
  ctx.fillStyle = glow;
  ctx.beginPath();
  ctx.arc(w * 0.75, h * 0.22, glowR, 0, 2 * Math.PI);
  ctx.fill();

  const horizon = h / 2;
  const slot = w / SKYLINE_HEIGHTS.length;
  SKYLINE_HEIGHTS.forEach((share, i) => {
    const left = i * slot + 2;
    const right = (i + 1) * slot - 2;
    const top = horizon - share * h;
    ctx.fillStyle = 'rgba(255, 255, 255, 0.07)';
    ctx.fillRect(left, top, right - left, horizon - top);
    ctx.fillStyle = 'rgba(214, 40, 122, 0.35)';
    for (const [x, y] of litWindows(left, top, right, horizon)) ctx.fillRect(x, y, 4, 6);
  });

  ctx.fillStyle = 'rgba(0, 0, 0, 0.45)';
  ctx.fillRect(0, horizon, w, h * 0.16);
  ctx.fillStyle = 'rgba(255, 255, 255, 0.35)';
  const dashY = horizon + h * 0.12;
  for (let x = 0; x < w; x += 36) ctx.fillRect(x, dashY - 1.5, 18, 3);
}

/** The drawn city behind the welcome screen: a plum night sky, the skyline and a car. */
export function paintDrawnCity(ctx: CanvasRenderingContext2D, size: Size): void {
  const { width: w, height: h } = size;
  const sky = ctx.createLinearGradient(0, 0, 0, h);
  sky.addColorStop(0, ART.plum);
  sky.addColorStop(0.55, ART.darkPlum);
  sky.addColorStop(1, ART.nearBlack);
  startBoxPainting(ctx, size, sky);
  paintSkyline(ctx, size);
  const carW = w * 0.82;
  car(ctx, w * 0.5 - carW / 2 + w * 0.04, h * 0.5 - carW * CAR_ASPECT * 1.05, carW);
  ctx.restore();
}
