import type { Painter, Size } from '../painted-canvas';

/** The two body styles of the car illustration. */
export type CarBodyStyle = 'sedan' | 'suv';

/** The design box every shape is drawn in: 100 wide, 44 high, the car facing left. */
export const CAR_BOX = { width: 100, height: 44 } as const;
/** Height of the illustration per unit of width. */
export const CAR_ASPECT = CAR_BOX.height / CAR_BOX.width;

export interface CarPaints {
  bodyTop: string;
  bodyBottom: string;
  sill: string;
  /** Window gradient stops, top left to bottom right, evenly spaced. */
  window: readonly string[];
}

/** Paint sets of the two looks; the illustration uses no palette colours. */
export const CAR_PAINTS: Readonly<Record<'light' | 'dark', CarPaints>> = {
  light: {
    bodyTop: '#FAF8FA',
    bodyBottom: '#C9C4CB',
    sill: '#ADA7AF',
    window: ['#F07AD6', '#7B0C6E', '#2C0627'],
  },
  dark: {
    bodyTop: '#4A474F',
    bodyBottom: '#121115',
    sill: '#0A0A0C',
    window: ['#B8BDC6', '#3B3F47'],
  },
};

const HEAD_LAMP = '#FFF4CF';
const TAIL_LAMP = '#D7263D';
const TYRE = '#2A292E';
const TYRE_WALL = '#19181C';
const RIM_CENTRE = '#E4E1E6';
const RIM_EDGE = '#9C97A0';
const HUB = '#6E6973';

/** Wheel centres in the design box. */
export const WHEEL_CENTRES: ReadonlyArray<readonly [number, number]> = [
  [22, 33.2],
  [78, 33.2],
];

type Outline = (ctx: CanvasRenderingContext2D) => void;

/** The window sill line of both styles. */
const SILL_Y = 17.5;

/** The lower part of both bodies, from the tail round the underside back to the start at (3, 31). */
function lowerBody(ctx: CanvasRenderingContext2D): void {
  ctx.lineTo(97, 31.5); // tail
  ctx.quadraticCurveTo(96.8, 34.5, 93, 34.5); // rear lower corner
  ctx.lineTo(7, 34.5); // underside
  ctx.quadraticCurveTo(3.2, 34.4, 3, 31); // front lower corner
  ctx.closePath();
}

function sedanBody(ctx: CanvasRenderingContext2D): void {
  ctx.beginPath();
  ctx.moveTo(3, 31);
  ctx.quadraticCurveTo(3.6, 21.6, 11, 20.5); // nose
  ctx.lineTo(29, 17.5); // bonnet
  ctx.quadraticCurveTo(39, 9.2, 50, 8); // windscreen
  ctx.lineTo(66, 8); // roof
  ctx.quadraticCurveTo(77.5, 8.4, 86, 17); // rear window line
  ctx.quadraticCurveTo(96.8, 17.6, 97.5, 25); // boot
  lowerBody(ctx);
}

function suvBody(ctx: CanvasRenderingContext2D): void {
  ctx.beginPath();
  ctx.moveTo(3, 31);
  ctx.quadraticCurveTo(3.4, 20.6, 11, 19.5); // nose
  ctx.lineTo(27, 17); // bonnet
  ctx.quadraticCurveTo(36, 6.2, 46, 5); // windscreen
  ctx.lineTo(84, 5); // roof
  ctx.quadraticCurveTo(93.2, 5.4, 95, 15); // rear
  ctx.quadraticCurveTo(97.6, 18.5, 97.5, 25); // tail, curving down
  lowerBody(ctx);
}

/**
 * A window band: from the sill at `frontX` up the windscreen (a curve about `screenControl`) to
 * the roof line, along it from `roof[0]` to `roof[1]` at height `roof[2]`, then down the rear
 * (a curve about `rearControl`) to the sill at `rearX`.
 */
function windowBand(
  frontX: number,
  screenControl: readonly [number, number],
  roof: readonly [number, number, number],
  rearControl: readonly [number, number],
  rearX: number,
): Outline {
  return (ctx) => {
    ctx.beginPath();
    ctx.moveTo(frontX, SILL_Y);
    ctx.quadraticCurveTo(screenControl[0], screenControl[1], roof[0], roof[2]);
    ctx.lineTo(roof[1], roof[2]);
    ctx.quadraticCurveTo(rearControl[0], rearControl[1], rearX, SILL_Y);
    ctx.closePath();
  };
}

const sedanWindows = windowBand(32.5, [41, 11], [50.5, 65.5, 10.3], [75.5, 10.7], 81.5);
const suvWindows = windowBand(30.5, [38, 8.3], [46.5, 83, 7.6], [90.4, 8], 91.5);

interface StyleShapes {
  body: Outline;
  windows: Outline;
  /** Pillars as [x, top y]; each runs down to the window sill. */
  pillars: ReadonlyArray<readonly [number, number]>;
}

const SHAPES: Readonly<Record<CarBodyStyle, StyleShapes>> = {
  sedan: { body: sedanBody, windows: sedanWindows, pillars: [[58, 10]] },
  suv: {
    body: suvBody,
    windows: suvWindows,
    pillars: [
      [56, 7],
      [75, 7],
    ],
  },
};

function disc(ctx: CanvasRenderingContext2D, x: number, y: number, r: number, fill: string | CanvasGradient) {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, 2 * Math.PI);
  ctx.fillStyle = fill;
  ctx.fill();
}

function wheel(ctx: CanvasRenderingContext2D, x: number, y: number): void {
  disc(ctx, x, y, 8.6, TYRE);
  disc(ctx, x, y, 7.4, TYRE_WALL);
  const rim = ctx.createRadialGradient(x, y, 0, x, y, 4.6);
  rim.addColorStop(0, RIM_CENTRE);
  rim.addColorStop(1, RIM_EDGE);
  disc(ctx, x, y, 4.6, rim);
  disc(ctx, x, y, 1.5, HUB);
}

/** Paints the side view of a car into a canvas of the given size (height 0.44 × width). */
export function paintCar(
  ctx: CanvasRenderingContext2D,
  size: Size,
  style: CarBodyStyle,
  dark: boolean,
): void {
  const paints = dark ? CAR_PAINTS.dark : CAR_PAINTS.light;
  const shapes = SHAPES[style];
  ctx.save();
  ctx.scale(size.width / CAR_BOX.width, size.height / CAR_BOX.height);

  // 1. Ground shadow; the blur is given in device pixels, so it follows the current scale.
  const pixelScale = Math.abs(ctx.getTransform().a) || 1;
  ctx.save();
  ctx.filter = `blur(${1.5 * pixelScale}px)`;
  ctx.fillStyle = 'rgba(0, 0, 0, 0.16)';
  ctx.beginPath();
  ctx.ellipse(50, 40.5, 47, 2.5, 0, 0, 2 * Math.PI);
  ctx.fill();
  ctx.restore();

  // 2. Body.
  const body = ctx.createLinearGradient(0, 5, 0, 35);
  body.addColorStop(0, paints.bodyTop);
  body.addColorStop(1, paints.bodyBottom);
  shapes.body(ctx);
  ctx.fillStyle = body;
  ctx.fill();

  // 3. Sill, only where the body is.
  ctx.save();
  shapes.body(ctx);
  ctx.clip();
  ctx.fillStyle = paints.sill;
  ctx.fillRect(0, 29.5, CAR_BOX.width, 6);
  ctx.restore();

  // 4. Windows.
  const glass = ctx.createLinearGradient(28, 5, 92, 18);
  paints.window.forEach((color, i) => {
    glass.addColorStop(i / (paints.window.length - 1), color);
  });
  shapes.windows(ctx);
  ctx.fillStyle = glass;
  ctx.fill();

  // 5. Pillars between the side windows.
  ctx.lineWidth = 1.6;
  ctx.strokeStyle = paints.bodyTop;
  for (const [x, top] of shapes.pillars) {
    ctx.beginPath();
    ctx.moveTo(x, top);
    ctx.lineTo(x, SILL_Y);
    ctx.stroke();
  }

  // 6. Door line.
  ctx.lineWidth = 0.6;
  ctx.strokeStyle = 'rgba(0, 0, 0, 0.12)';
  ctx.beginPath();
  ctx.moveTo(58, 18);
  ctx.lineTo(58, 29.5);
  ctx.stroke();

  // 7, 8. Lamps.
  ctx.fillStyle = HEAD_LAMP;
  ctx.beginPath();
  ctx.roundRect(4.2, 21.8, 5.5, 2.2, 1);
  ctx.fill();
  ctx.fillStyle = TAIL_LAMP;
  ctx.beginPath();
  ctx.roundRect(94.6, 21, 2.8, 3.4, 1);
  ctx.fill();

  // 9. Wheels, over the body's lower edge.
  for (const [x, y] of WHEEL_CENTRES) wheel(ctx, x, y);

  ctx.restore();
}

const painters = new Map<string, Painter>();

/** The painter of one style and look; the same inputs always answer the same painter. */
export function carPainter(style: CarBodyStyle, dark: boolean): Painter {
  const key = `${style}:${dark}`;
  let painter = painters.get(key);
  if (!painter) {
    painter = (ctx, size) => paintCar(ctx, size, style, dark);
    painters.set(key, painter);
  }
  return painter;
}
