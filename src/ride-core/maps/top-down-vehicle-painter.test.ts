/*
 * Checks the vehicle look's colours, sizes and equality, then the drawing itself through a
 * recording context that keeps the canvas calls and property writes in order. Several checks pick
 * an entry by position: the first stroke is the car's outline, the first filter its shadow, the
 * last two fills its lights. Reordering the painter's layers therefore breaks these tests even
 * when the colours stay right.
 */
import { describe, expect, it } from 'vitest';
import { recordingContext } from '../testing/recording-context';
import { cssColor } from '../theme/argb';
import { shade, TopDownVehiclePainter, tint } from './top-down-vehicle-painter';
import { VehicleLook } from './vehicle-look';

const ACCENT = 0xffc1149e;

describe('VehicleLook', () => {
  it('makes an ordinary light car from an accent', () => {
    const look = VehicleLook.of(ACCENT);
    expect([look.body, look.accent, look.moto, look.large]).toEqual([0xfff4f5f7, ACCENT, false, false]);
    expect(look.equals(VehicleLook.of(ACCENT))).toBe(true);
    expect(look.hashCode).toBe(VehicleLook.of(ACCENT).hashCode);
    expect(look.equals(new VehicleLook(0xfff4f5f7, ACCENT, false, true))).toBe(false);
  });

  it.each([
    ['near-white', 0xfff4f5f7, false],
    ['white', 0xffffffff, false],
    ['black', 0xff000000, true],
    ['dark navy', 0xff1f2a44, true],
    ['mid grey (luminance about 0.22)', 0xff808080, true],
    ['light grey (luminance about 0.35)', 0xffa0a0a0, false],
  ])('tells a %s body dark or not', (_name, body, dark) => {
    expect(new VehicleLook(body, ACCENT).isDark).toBe(dark);
  });

  // The last two rows expect the same size, because `moto` is looked at before `large`: a large
  // motorbike is still 13 by 30.
  it.each([
    [false, false, { width: 20, height: 40 }],
    [false, true, { width: 21, height: 44 }],
    [true, false, { width: 13, height: 30 }],
    [true, true, { width: 13, height: 30 }],
  ])('draws moto=%s large=%s at its own size', (moto, large, size) => {
    expect(new VehicleLook(0xffffffff, ACCENT, moto, large).size).toEqual(size);
  });
});

describe('tint and shade', () => {
  it('move each channel towards white or black, rounding to the nearest', () => {
    // Half of 255 is 127.5, which rounds up to 128 (0x80).
    expect(tint(0xff000000, 0.5)).toBe(0xff808080);
    // A quarter of the way from 255 to 0 is 191.25, which rounds down to 191 (0xbf).
    expect(shade(0xffffffff, 0.25)).toBe(0xffbfbfbf);
    expect(shade(0xff102030, 0)).toBe(0xff102030);
  });
});

function paintCar(look: VehicleLook, w = 20, h = 40) {
  const rec = recordingContext();
  new TopDownVehiclePainter(look).paint(rec.ctx, { width: w, height: h });
  return rec;
}

describe('car drawing', () => {
  it.each([
    ['light body', 0xfff4f5f7, 0.25],
    ['dark body', 0xff1f2a44, 0.45],
  ])('outlines a %s with the body shaded by the right amount', (_name, body, amount) => {
    const rec = paintCar(new VehicleLook(body, ACCENT));
    // The outline is the first stroke, 0.035 of the width wide.
    expect(rec.sets('strokeStyle')[0]).toBe(cssColor(shade(body, amount)));
    expect(rec.sets('lineWidth')[0]).toBeCloseTo(0.035 * 20);
  });

  it('starts the windscreen further forward and the rear window further back on a large look', () => {
    const small = paintCar(new VehicleLook(0xffffffff, ACCENT));
    const large = paintCar(new VehicleLook(0xffffffff, ACCENT, false, true), 21, 44);
    // Finds the windows by their shape of path: a `moveTo` followed directly by a curve. The
    // glints go on with `lineTo` and so are passed over. The windscreen is painted before the rear
    // window, which fixes the order of the result.
    const quadStarts = (rec: ReturnType<typeof paintCar>) => {
      const out: number[][] = [];
      rec.ops.forEach((op, i) => {
        const next = rec.ops[i + 1];
        if (
          op.kind === 'call' &&
          op.name === 'moveTo' &&
          next?.kind === 'call' &&
          next.name === 'quadraticCurveTo'
        )
          out.push(op.args as number[]);
      });
      return out;
    };
    const [ws, rw] = quadStarts(small);
    expect(ws[0]).toBeCloseTo(0.15 * 20);
    expect(ws[1]).toBeCloseTo(0.36 * 40);
    // The rear window starts 0.02 of the length behind the roof's end, so 0.74 gives 0.76 here and
    // 0.8 gives 0.82 on the large look.
    expect(rw[1]).toBeCloseTo(0.76 * 40);
    const [wsL, rwL] = quadStarts(large);
    expect(wsL[1]).toBeCloseTo(0.34 * 44);
    expect(rwL[1]).toBeCloseTo(0.82 * 44);
  });

  it('reaches outside its rectangle with tyres, mirrors and shadow', () => {
    const rec = paintCar(VehicleLook.of(ACCENT));
    // Centre minus horizontal radius is the left edge of each ellipse. The mirrors are centred at
    // -0.06 of the width, so their edge has to lie beyond that.
    const xs = rec.calls('ellipse').map((a) => (a[0] as number) - (a[2] as number));
    expect(Math.min(...xs)).toBeLessThan(-0.06 * 20);
    expect(rec.sets('filter')[0]).toBe(`blur(${0.16 * 20}px)`);
  });

  it('paints the stripe in the accent and the lights in their fixed colours', () => {
    const fills = paintCar(VehicleLook.of(0xff00ff00)).sets('fillStyle');
    // The stripe's opacity of 0.95 becomes a whole alpha step: 242 of 255, which prints as 0.949.
    expect(fills).toContain('rgba(0, 255, 0, 0.949)');
    expect(fills.slice(-2)).toEqual(['#fff6cc', '#e5483d']);
  });
});

describe('motorbike drawing', () => {
  it('paints a rider with a visor arc instead of a car', () => {
    const rec = recordingContext();
    new TopDownVehiclePainter(new VehicleLook(0xff333333, ACCENT, true)).paint(rec.ctx, {
      width: 13,
      height: 30,
    });
    // Takes the first recorded arc for the visor. Grips and helmet are drawn earlier with
    // `circlePath`, so this holds as long as that helper doesn't call `arc` itself.
    const [arc] = rec.calls('arc');
    expect(arc[0]).toBeCloseTo(6.5);
    expect(arc[1]).toBeCloseTo(0.46 * 30);
    expect(arc[2]).toBeCloseTo(0.2 * 13);
    expect(arc[3]).toBeCloseTo(3.6);
    expect(arc[4]).toBeCloseTo(5.8);
    expect(rec.sets('fillStyle')).not.toContain('#fff6cc');
    expect(rec.sets('fillStyle')).toContain('#333333');
  });
});
