/*
 * Draws a car or a motorbike as a fixed series of canvas fills and strokes, from the shadow at the
 * back to the details on top. `paintVehicle` picks the drawing from the look, and the painter
 * class ties one look to it. Positions and line widths are fractions of the given width and
 * height, so a drawing scales with its rectangle. Each layer hands a path callback and a paint to
 * the shape helpers, and later layers cover earlier ones, so the numbered order matters.
 */
import { type Argb, BLACK, blendArgb, cssColor, WHITE, withOpacity } from '../theme/argb';
import type { Size } from '../widgets/painted-canvas';
import {
  circlePath,
  fillShape,
  linearGradient,
  ovalPath,
  radialGradientInBox,
  roundedRectPath,
  strokeShape,
} from './canvas-shapes';
import type { VehicleLook } from './vehicle-look';

/**
 * These colours don't depend on the look. The highest byte is the alpha, so 0xff is opaque.
 */
const TYRE = 0xff15181c;
const GLASS_TOP = 0xff5b6b7b;
const GLASS_BOTTOM = 0xff1a2129;
const SIDE_GLASS = 0xff2a333d;
const HEADLIGHT = 0xfffff6cc;
const TAIL_LIGHT = 0xffe5483d;
const HANDLEBAR = 0xff2a2e34;
const GRIP = 0xff9aa4ae;
const VISOR = 0xff1c232b;

/** The colour the fraction t of the way to white. */
export const tint = (c: Argb, t: number): Argb => blendArgb(c, WHITE, t);
/** The colour the fraction t of the way to black. */
export const shade = (c: Argb, t: number): Argb => blendArgb(c, BLACK, t);

/** Paints a vehicle seen from above, front up, into the rectangle from (0, 0) to `size`. */
export function paintVehicle(ctx: CanvasRenderingContext2D, size: Size, look: VehicleLook): void {
  // `moto` is tested first, as in the look's own `size`, so `large` has no effect on a motorbike.
  if (look.moto) paintMoto(ctx, size, look);
  else paintCar(ctx, size, look);
}

/** Holds one look and paints it. */
export class TopDownVehiclePainter {
  constructor(readonly look: VehicleLook) {}

  paint(ctx: CanvasRenderingContext2D, size: Size): void {
    paintVehicle(ctx, size, this.look);
  }

  /** The painter as a plain function, for the shared canvas component. */
  readonly painter = (ctx: CanvasRenderingContext2D, size: Size) => this.paint(ctx, size);
}

function paintCar(ctx: CanvasRenderingContext2D, { width: w, height: h }: Size, look: VehicleLook): void {
  const body = look.body;
  // Rear edge of the windscreen at its corners, as a fraction of the length. The roof and side
  // windows start 0.02 behind it.
  const m = look.large ? 0.34 : 0.36;
  // Rear end of the roof and side windows; the rear window starts 0.02 behind it. At 20 by 40 the
  // roof runs from 15.2 to 29.6, at 21 by 44 on a large look from 15.84 to 35.2.
  const o = look.large ? 0.8 : 0.74;
  // Shared by bodywork, sheen and outline, so that the three layers meet exactly.
  const bodyShape = () => roundedRectPath(ctx, 0, 0, w, h, 0.42 * w, 0.5 * w);

  // 1. Shadow under the whole car.
  const g = 0.06 * w;
  // The shadow is the body grown by `g` on each side and moved back by 0.02 of the length. At 20
  // by 40 it spans -1.2 to 21.2 across and -0.4 to 42 along. The radii grow by `g` too, which
  // keeps the rim even around the corners.
  fillShape(
    ctx,
    () => roundedRectPath(ctx, -g, -g + 0.02 * h, w + 2 * g, h + 2 * g, 0.42 * w + g, 0.5 * w + g),
    cssColor(withOpacity(BLACK, 0.42)),
    0.16 * w,
  );
  // 2. Tyres.
  fillShape(
    ctx,
    () => {
      // The left tyres span -0.035 to 0.125 of the width and the right ones 0.875 to 1.035. The
      // bodywork painted next hides the inner part, leaving 0.7 of a pixel showing on each side at
      // width 20.
      for (const left of [-0.035 * w, 0.875 * w]) {
        for (const cy of [0.2 * h, 0.78 * h]) {
          roundedRectPath(ctx, left, cy - 0.065 * h, 0.16 * w, 0.13 * h, 0.05 * w);
        }
      }
    },
    cssColor(TYRE),
  );
  // 3. Bodywork.
  fillShape(
    ctx,
    bodyShape,
    linearGradient(
      ctx,
      0,
      0,
      w,
      0,
      [shade(body, 0.34), tint(body, 0.08), tint(body, 0.22), shade(body, 0.04), shade(body, 0.38)],
      [0, 0.2, 0.48, 0.8, 1],
    ),
  );
  // 4. Sheen.
  fillShape(
    ctx,
    bodyShape,
    linearGradient(
      ctx,
      0,
      0,
      0,
      h,
      [withOpacity(WHITE, 0.16), 0x00ffffff, withOpacity(BLACK, 0.12)],
      [0, 0.45, 1],
    ),
  );
  // 5. Outline.
  strokeShape(ctx, bodyShape, cssColor(shade(body, look.isDark ? 0.45 : 0.25)), 0.035 * w);
  // 6. Mirrors.
  fillShape(
    ctx,
    () => {
      // Mirrors are centred 0.06 of the width outside either side and come after the outline, so
      // they lie over its line.
      ovalPath(ctx, -0.06 * w, 0.31 * h, 0.16 * w, 0.05 * h);
      ovalPath(ctx, 1.06 * w, 0.31 * h, 0.16 * w, 0.05 * h);
    },
    cssColor(shade(body, 0.22)),
  );
  // 7, 8. Windscreen and rear window.
  const glass = () => linearGradient(ctx, 0, 0, 0, h, [GLASS_TOP, GLASS_BOTTOM]);
  // The glass gradient runs over the whole length of the car rather than over one window. The
  // windscreen therefore takes the lighter front part of it and the rear window the darker end.
  fillShape(
    ctx,
    () => {
      // Starts at the rear left corner and narrows towards the front, from 0.7 of the width to
      // 0.58.
      ctx.moveTo(0.15 * w, m * h);
      // A quadratic curve gets halfway to its control point, so the edge bows forward by 0.025 of
      // the length: from 14.4 to 13.4 at length 40.
      ctx.quadraticCurveTo(0.5 * w, (m - 0.05) * h, 0.85 * w, m * h);
      ctx.lineTo(0.79 * w, 0.21 * h);
      ctx.quadraticCurveTo(0.5 * w, 0.17 * h, 0.21 * w, 0.21 * h);
      ctx.closePath();
    },
    glass(),
  );
  fillShape(
    ctx,
    () => {
      // Hangs on `o`, so the window moves back with a longer roof. Both of its long edges bow
      // towards the rear.
      ctx.moveTo(0.19 * w, (o + 0.02) * h);
      ctx.quadraticCurveTo(0.5 * w, (o + 0.06) * h, 0.81 * w, (o + 0.02) * h);
      ctx.lineTo(0.77 * w, (o + 0.12) * h);
      ctx.quadraticCurveTo(0.5 * w, (o + 0.15) * h, 0.23 * w, (o + 0.12) * h);
      ctx.closePath();
    },
    glass(),
  );
  // 9, 10. Glints.
  strokeShape(
    ctx,
    () => {
      // Lies between the windscreen's front edge at 0.21 and its rear edge at 0.34 or 0.36, so one
      // fixed place suits both looks. The rear glint has to follow `o` instead.
      ctx.moveTo(0.28 * w, 0.25 * h);
      ctx.lineTo(0.42 * w, 0.225 * h);
    },
    cssColor(withOpacity(WHITE, 0.38)),
    0.05 * w,
    'round',
  );
  strokeShape(
    ctx,
    () => {
      ctx.moveTo(0.6 * w, (o + 0.06) * h);
      ctx.lineTo(0.7 * w, (o + 0.07) * h);
    },
    cssColor(withOpacity(WHITE, 0.3)),
    0.03 * w,
    'round',
  );
  // 11. Side windows.
  const sideTop = (m + 0.02) * h;
  fillShape(
    ctx,
    () => {
      // The windows end at 0.19 and begin again at 0.81 of the width, while the roof covers 0.2 to
      // 0.8. They stay visible beside it.
      for (const left of [0.13 * w, 0.81 * w]) {
        roundedRectPath(ctx, left, sideTop, 0.06 * w, o * h - sideTop, 0.03 * w);
      }
    },
    cssColor(SIDE_GLASS),
  );
  // 12, 13. Roof with its shadow.
  const roof = { x: 0.2 * w, y: (m + 0.02) * h, w: 0.6 * w, h: o * h - (m + 0.02) * h };
  // Painted before the roof and slightly further back, so that just a soft edge shows from under
  // it.
  fillShape(
    ctx,
    () => roundedRectPath(ctx, roof.x, roof.y + 0.008 * h, roof.w, roof.h, 0.16 * w),
    cssColor(withOpacity(BLACK, 0.18)),
    0.04 * w,
  );
  fillShape(
    ctx,
    () => roundedRectPath(ctx, roof.x, roof.y, roof.w, roof.h, 0.16 * w),
    radialGradientInBox(ctx, roof, { x: -0.25, y: -0.4 }, 1.1, [tint(body, 0.28), body, shade(body, 0.16)]),
  );
  // 14. Stripe.
  fillShape(
    ctx,
    () => roundedRectPath(ctx, 0.43 * w, 0.03 * h, 0.14 * w, 0.94 * h, 0.06 * w),
    cssColor(withOpacity(look.accent, 0.95)),
  );
  // 15, 16. Head and tail lights.
  const lights = (top: number, bottom: number) => () => {
    // Returns a path callback, as `fillShape` expects, holding the left and right light. The pair
    // is symmetrical: 0.12 to 0.3 and 0.7 to 0.88 of the width.
    for (const x of [0.12 * w, 0.7 * w]) roundedRectPath(ctx, x, top, 0.18 * w, bottom - top, 0.05 * w);
  };
  fillShape(ctx, lights(0.015 * h, 0.055 * h), cssColor(HEADLIGHT));
  fillShape(ctx, lights(0.945 * h, 0.98 * h), cssColor(TAIL_LIGHT));
}

function paintMoto(ctx: CanvasRenderingContext2D, { width: w, height: h }: Size, look: VehicleLook): void {
  // The accent colours the tank and helmet, the body colour the seat and the rider's shoulders.
  const { body, accent } = look;
  // Turns a centre and a size into the corner that `roundedRectPath` takes. The front tyre at 13
  // by 30 is centred on (6.5, 3) and 3.12 by 6, so it starts at (4.94, 0).
  const centred = (cx: number, cy: number, bw: number, bh: number, r: number) => () =>
    roundedRectPath(ctx, cx - bw / 2, cy - bh / 2, bw, bh, r);

  // 1. Shadow.
  fillShape(
    ctx,
    () => ovalPath(ctx, 0.5 * w, 0.52 * h, 0.85 * w, 0.96 * h),
    cssColor(withOpacity(BLACK, 0.38)),
    0.16 * w,
  );
  // 2, 3. Tyres.
  fillShape(ctx, centred(0.5 * w, 0.1 * h, 0.24 * w, 0.2 * h, 0.12 * w), cssColor(TYRE));
  fillShape(ctx, centred(0.5 * w, 0.9 * h, 0.28 * w, 0.2 * h, 0.14 * w), cssColor(TYRE));
  // 4. Tank.
  const tank = { x: 0.25 * w, y: 0.17 * h, w: 0.5 * w, h: 0.5 * h };
  // The shape is placed by its centre, the gradient by `tank.x`. Both describe the same box (0.5
  // less half of 0.5 is 0.25), so moving one means moving the other.
  fillShape(
    ctx,
    centred(0.5 * w, 0.42 * h, tank.w, tank.h, 0.25 * w),
    linearGradient(ctx, tank.x, 0, tank.x + tank.w, 0, [
      shade(accent, 0.3),
      tint(accent, 0.2),
      shade(accent, 0.3),
    ]),
  );
  // 5. Seat.
  fillShape(ctx, centred(0.5 * w, 0.72 * h, 0.38 * w, 0.26 * h, 0.16 * w), cssColor(body));
  // 6. Handlebar.
  strokeShape(
    ctx,
    () => {
      // The round caps add half the line width, 0.045, at either end, so the bar still stays
      // inside the rectangle: 0.015 to 0.985 of the width.
      ctx.moveTo(0.06 * w, 0.26 * h);
      ctx.lineTo(0.94 * w, 0.26 * h);
    },
    cssColor(HANDLEBAR),
    0.09 * w,
    'round',
  );
  // 7. Grips.
  fillShape(
    ctx,
    () => {
      circlePath(ctx, 0.08 * w, 0.22 * h, 0.07 * w);
      circlePath(ctx, 0.92 * w, 0.22 * h, 0.07 * w);
    },
    cssColor(GRIP),
  );
  // 8. Shoulders.
  fillShape(ctx, () => ovalPath(ctx, 0.5 * w, 0.5 * h, 0.86 * w, 0.2 * h), cssColor(body));
  // 9. Helmet.
  const r = 0.24 * w;
  // Box around the helmet circle, needed for the gradient. The visor follows its front rim: a
  // stroke 0.08 wide at radius 0.2 reaches out to 0.24 of the width, exactly `r`.
  const helmet = { x: 0.5 * w - r, y: 0.46 * h - r, w: 2 * r, h: 2 * r };
  fillShape(
    ctx,
    () => circlePath(ctx, 0.5 * w, 0.46 * h, r),
    radialGradientInBox(ctx, helmet, { x: -0.35, y: -0.35 }, 0.5, [tint(accent, 0.35), shade(accent, 0.25)]),
  );
  // 10. Visor.
  strokeShape(
    ctx,
    () => ctx.arc(0.5 * w, 0.46 * h, 0.2 * w, 3.6, 3.6 + 2.2),
    cssColor(VISOR),
    0.08 * w,
    'butt',
  );
}
