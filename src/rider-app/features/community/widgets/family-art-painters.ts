import { CAR_ASPECT, paintCar } from '@core/widgets/car-illustration/car-painter';
import { type Size, startBoxPainting } from '@core/widgets/painted-canvas';

/*
 * The two pictures of family sharing. They use fixed colours of their own, the same for every
 * brand and in both themes; every shape is placed and sized as a share of the box, and each
 * painter clips to its box, so the hand and the car are cut off by its edges.
 */

export const FAMILY_ART = {
  paleGreen: '#CFE3A8',
  midGreen: '#BFD894',
  deepGreen: '#9DBA6A',
  hand: '#A8714A',
  handShade: '#8C5A38',
  card: '#F7B955',
  stripe: '#2B2B2B',
  cardLine: '#E07A1F',
} as const;

/** The tilt of the payment card, in radians. */
export const CARD_TILT = -0.04;

function roundedRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number) {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
  ctx.fill();
}

/**
 * An open hand `u` wide across the palm, its wrist centred at the origin and the fingers up,
 * with an arm reaching far below (the painters' edges cut it off). `back` draws the knuckle
 * creases of the back of the hand.
 */
function paintHand(ctx: CanvasRenderingContext2D, u: number, back: boolean): void {
  ctx.fillStyle = FAMILY_ART.hand;
  // The arm, then the palm over it.
  roundedRect(ctx, -0.36 * u, -0.2 * u, 0.72 * u, 3 * u, 0.3 * u);
  roundedRect(ctx, -0.5 * u, -1.05 * u, u, 1.05 * u, 0.32 * u);
  // Four fingers, the middle ones longest, and the thumb out to the side.
  const fingers: ReadonlyArray<readonly [number, number]> = [
    [-0.5, 0.62],
    [-0.24, 0.78],
    [0.02, 0.74],
    [0.27, 0.58],
  ];
  for (const [x, length] of fingers)
    roundedRect(ctx, x * u, (-0.95 - length) * u, 0.23 * u, length * u, 0.115 * u);
  ctx.save();
  ctx.translate(0.42 * u, -0.4 * u);
  ctx.rotate(0.75);
  roundedRect(ctx, 0, -0.6 * u, 0.25 * u, 0.66 * u, 0.125 * u);
  ctx.restore();
  if (!back) return;
  ctx.fillStyle = FAMILY_ART.handShade;
  for (const [x] of fingers) roundedRect(ctx, (x + 0.06) * u, -0.98 * u, 0.11 * u, 0.05 * u, 0.025 * u);
}

/** The hand of `paintHand` with its wrist at (x, y), turned by `angle`. */
function handAt(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  angle: number,
  palm: number,
  back: boolean,
) {
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(angle);
  paintHand(ctx, palm, back);
  ctx.restore();
}

/** The introduction's picture: green bands, a waving hand at the lower left and a white car at the lower right. */
export function paintWaveArt(ctx: CanvasRenderingContext2D, size: Size): void {
  const { width, height } = size;
  startBoxPainting(ctx, size, FAMILY_ART.paleGreen);
  ctx.fillStyle = FAMILY_ART.midGreen;
  ctx.fillRect(0, height * 0.42, width, height * 0.26);
  ctx.fillStyle = FAMILY_ART.deepGreen;
  ctx.fillRect(0, height * 0.78, width, height * 0.22);

  // The hand waves: tilted toward the car, rising from below the lower left edge.
  handAt(ctx, width * 0.1, height * 0.98, 0.22, Math.min(width * 0.3, height * 0.42), false);

  // The car runs off the right edge.
  const carWidth = Math.min(width * 0.72, height * 1.5);
  ctx.save();
  ctx.translate(width - carWidth * 0.78, height * 0.97 - carWidth * CAR_ASPECT);
  paintCar(ctx, { width: carWidth, height: carWidth * CAR_ASPECT }, 'sedan', false);
  ctx.restore();
  ctx.restore();
}

/** The help-to-pay picture: a hand rising at the lower left under a tilted yellow payment card. */
export function paintCardHandArt(ctx: CanvasRenderingContext2D, size: Size): void {
  const { width, height } = size;
  startBoxPainting(ctx, size, FAMILY_ART.deepGreen);

  handAt(ctx, width * 0.2, height * 1.08, 0.12, Math.min(width * 0.3, height * 0.5), true);

  const cardWidth = Math.min(width * 0.5, height * 1.05);
  const cardHeight = cardWidth * 0.62;
  ctx.save();
  ctx.translate(width / 2, height * 0.42);
  ctx.rotate(CARD_TILT);
  ctx.translate(-cardWidth / 2, -cardHeight / 2);
  ctx.fillStyle = FAMILY_ART.card;
  roundedRect(ctx, 0, 0, cardWidth, cardHeight, 12);
  ctx.fillStyle = FAMILY_ART.stripe;
  ctx.fillRect(0, cardHeight * 0.16, cardWidth, cardHeight * 0.18);
  ctx.fillStyle = FAMILY_ART.cardLine;
  roundedRect(
    ctx,
    cardWidth * 0.09,
    cardHeight * 0.56,
    cardWidth * 0.5,
    cardHeight * 0.08,
    cardHeight * 0.04,
  );
  roundedRect(
    ctx,
    cardWidth * 0.09,
    cardHeight * 0.72,
    cardWidth * 0.3,
    cardHeight * 0.08,
    cardHeight * 0.04,
  );
  ctx.restore();
  ctx.restore();
}
