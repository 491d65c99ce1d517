/*
 * Checks the coordinate conversion and the framing maths of the map camera. Expected zooms are
 * worked out from the free pixels and the Mercator span, apart from the cases that hit a limit.
 */
import { describe, expect, it } from 'vitest';
import { EdgeInsets, fitCamera, latLngOf, mercY, wrapLongitude } from './camera-framing';

const size = { width: 400, height: 800 };

describe('latLngOf', () => {
  // Worked example: 721 + 180 = 901, which leaves 181 after whole turns of 360, and 181 - 180 = 1.
  it.each([
    [
      { lat: 10, lng: 20 },
      { lat: 10, lng: 20 },
    ],
    [
      { lat: 95, lng: 180 },
      { lat: 90, lng: -180 },
    ],
    [
      { lat: -91, lng: -180 },
      { lat: -90, lng: -180 },
    ],
    [
      { lat: 0, lng: 190 },
      { lat: 0, lng: -170 },
    ],
    [
      { lat: 0, lng: -540 },
      { lat: 0, lng: -180 },
    ],
    [
      { lat: 0, lng: 721 },
      { lat: 0, lng: 1 },
    ],
  ])('clamps the latitude and wraps the longitude of %o', (point, expected) => {
    const out = latLngOf(point);
    expect(out.lat).toBeCloseTo(expected.lat, 9);
    expect(out.lng).toBeCloseTo(expected.lng, 9);
  });

  it('wraps into -180 inclusive to 180 exclusive', () => {
    // Exact equality holds here, because values already in range are returned untouched and 180
    // wraps without rounding.
    expect(wrapLongitude(180)).toBe(-180);
    expect(wrapLongitude(-180)).toBe(-180);
    expect(wrapLongitude(179.5)).toBe(179.5);
  });
});

describe('fitCamera', () => {
  it('frames two identical points at zoom 16.5 on the point', () => {
    const p = { lat: 40.7411, lng: -73.9897 };
    const cam = fitCamera([p, p], size, EdgeInsets.all(20));
    // A zero span would make the zoom infinite, so the upper limit is used instead.
    expect(cam.zoom).toBe(16.5);
    expect(cam.target.lat).toBeCloseTo(p.lat, 9);
    expect(cam.target.lng).toBeCloseTo(p.lng, 9);
    expect([cam.bearing, cam.tilt]).toEqual([0, 0]);
  });

  it('takes the smaller zoom of the two directions, from the free area', () => {
    // 1.40625 degrees is 1/256 of the world: in 256 free pixels that is log2(256 / (1/256 × 256)) = 8.
    const a = { lat: 0, lng: 0 };
    const b = { lat: 0, lng: 1.40625 };
    // The free width is 296 - 20 - 20 = 256; the zero north-south span does not lower the zoom.
    const cam = fitCamera([a, b], { width: 296, height: 800 }, { left: 20, top: 0, right: 20, bottom: 0 });
    expect(cam.zoom).toBeCloseTo(8, 9);
    expect(cam.target.lng).toBeCloseTo(0.703125, 9);
    // The same span north-south with little free height gives the lower zoom.
    const c = { lat: 1.40625, lng: 0 };
    // The free height is 148 - 10 - 10 = 128, half of the above, so the zoom is close to 7.
    const down = fitCamera([a, c], { width: 1000, height: 148 }, { left: 0, top: 10, right: 0, bottom: 10 });
    const span = mercY(0) - mercY(1.40625);
    expect(down.zoom).toBeCloseTo(Math.log2(128 / (span * 256)), 9);
  });

  it('shows points too far apart at zoom 3', () => {
    const cam = fitCamera(
      [
        { lat: 60, lng: -150 },
        { lat: -60, lng: 150 },
      ],
      size,
      EdgeInsets.zero,
    );
    // The longitudes are taken as 300 degrees apart, not 60 across the antimeridian. Fitting them
    // in 400 pixels needs about zoom 0.9, which is raised to 3.
    expect(cam.zoom).toBe(3);
  });

  it('frames points at the poles at a finite zoom', () => {
    const cam = fitCamera(
      [
        { lat: 90, lng: 0 },
        { lat: 89, lng: 0 },
      ],
      size,
      EdgeInsets.zero,
    );
    // The sine of 90 degrees is 1, which would divide by zero in `mercY` without its clamp.
    expect(Number.isFinite(cam.zoom)).toBe(true);
    expect(cam.target.lat).toBeLessThanOrEqual(90);
  });

  it('keeps at least one pixel of free area when the padding is larger than the size', () => {
    const cam = fitCamera(
      [
        { lat: 0, lng: 0 },
        { lat: 0, lng: 0.001 },
      ],
      { width: 100, height: 100 },
      EdgeInsets.all(80),
    );
    // The free side would be 100 - 160 = -60, which has no logarithm; it is raised to 1, giving a
    // zoom of about 10.46.
    expect(cam.zoom).toBeCloseTo(Math.log2(1 / ((0.001 / 360) * 256)), 9);
  });
});
