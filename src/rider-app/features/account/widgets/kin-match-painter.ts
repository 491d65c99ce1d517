import type { Size } from '@core/widgets/painted-canvas';

/** The matching preference's amber, in both themes. */
export const KIN_MATCH_AMBER = '#F5B400';

interface Figure {
  /** Centre as a share of the width. */
  x: number;
  skin: string;
  hair: string;
  clothes: string;
  /** Hair swept to the other side. */
  mirrored: boolean;
}

const FIGURES: readonly Figure[] = [
  { x: 0.3, skin: '#F2C6A0', hair: '#3B2516', clothes: '#7B0C6E', mirrored: false },
  { x: 0.72, skin: '#8D5A3B', hair: '#1B1B1B', clothes: '#2F6BFF', mirrored: true },
];

/** Two people side by side inside an amber pill; scales with its box, keeps no state. */
export function paintKinMatch(ctx: CanvasRenderingContext2D, { width, height }: Size): void {
  const radius = height / 2;
  ctx.save();
  ctx.beginPath();
  ctx.roundRect(0, 0, width, height, radius);
  ctx.fillStyle = KIN_MATCH_AMBER;
  ctx.fill();
  ctx.clip();
  const unit = height / 10;
  for (const figure of FIGURES) {
    const cx = width * figure.x;
    // The body: an oval reaching below the pill's edge.
    ctx.fillStyle = figure.clothes;
    ctx.beginPath();
    ctx.ellipse(cx, height * 0.95, unit * 2.6, unit * 3.4, 0, 0, Math.PI * 2);
    ctx.fill();
    // The head.
    const headY = height * 0.42;
    ctx.fillStyle = figure.skin;
    ctx.beginPath();
    ctx.arc(cx, headY, unit * 1.6, 0, Math.PI * 2);
    ctx.fill();
    // The hair: an arc over the head, heavier on one side.
    ctx.strokeStyle = figure.hair;
    ctx.lineWidth = unit * 0.9;
    ctx.lineCap = 'round';
    ctx.beginPath();
    const [from, to] = figure.mirrored ? [Math.PI * 1.05, Math.PI * 2.2] : [Math.PI * 0.8, Math.PI * 1.95];
    ctx.arc(cx, headY, unit * 1.75, from, to);
    ctx.stroke();
  }
  ctx.restore();
}
