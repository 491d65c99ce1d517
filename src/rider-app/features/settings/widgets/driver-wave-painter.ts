import type { Painter } from '@core/widgets/painted-canvas';

/** Fixed colours: the picture looks the same in every theme and brand. */
export const DRIVER_WAVE_COLORS = {
  arch: '#8EC5FF',
  base: '#1E2A5A',
  top: '#1BA39C',
  skin: '#F1C8A5',
  hair: '#2B1D16',
  smile: '#6B2E1F',
} as const;

/**
 * A smiling driver with dark hair in a teal top, waving one raised hand, in front of a blue arch
 * and behind a dark-blue rounded base; centred in the box.
 */
export const paintDriverWave: Painter = (ctx, { width, height }) => {
  const c = DRIVER_WAVE_COLORS;
  const cx = width / 2;
  const base = height - 18;

  ctx.save();
  // The arch behind.
  ctx.fillStyle = c.arch;
  ctx.beginPath();
  ctx.moveTo(cx - 70, base);
  ctx.arc(cx, base, 70, Math.PI, 0);
  ctx.closePath();
  ctx.fill();

  // The body in its teal top, and the raised arm waving.
  ctx.fillStyle = c.top;
  ctx.beginPath();
  ctx.moveTo(cx - 34, base);
  ctx.quadraticCurveTo(cx - 34, base - 40, cx, base - 42);
  ctx.quadraticCurveTo(cx + 34, base - 40, cx + 34, base);
  ctx.closePath();
  ctx.fill();
  ctx.strokeStyle = c.top;
  ctx.lineWidth = 10;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(cx + 26, base - 30);
  ctx.lineTo(cx + 46, base - 66);
  ctx.stroke();
  ctx.fillStyle = c.skin;
  ctx.beginPath();
  ctx.arc(cx + 48, base - 72, 8, 0, Math.PI * 2);
  ctx.fill();

  // The head, the hair and the smile.
  ctx.beginPath();
  ctx.arc(cx, base - 62, 18, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = c.hair;
  ctx.beginPath();
  ctx.arc(cx, base - 64, 19, Math.PI, 0);
  ctx.closePath();
  ctx.fill();
  ctx.strokeStyle = c.smile;
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.arc(cx, base - 58, 7, 0.15 * Math.PI, 0.85 * Math.PI);
  ctx.stroke();

  // The rounded base in front.
  ctx.fillStyle = c.base;
  ctx.beginPath();
  ctx.roundRect(cx - 90, base - 6, 180, 24, 12);
  ctx.fill();
  ctx.restore();
};
