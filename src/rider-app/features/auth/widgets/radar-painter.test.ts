/*
 * Pins down the radar's animation as numbers first, through the function that turns a phase into
 * rings, and then checks that the painter draws those same rings.
 */
import { recordingContext } from '@core/testing/recording-context';
import { describe, expect, it } from 'vitest';
import { paintRadar, radarRings } from './radar-painter';

describe('radar rings', () => {
  it.each([
    // phase, radii and opacities of the three rings on a 180 px square
    [0, [14, 39.333, 64.667], [0.22, 0.14667, 0.07333]],
    [0.5, [52, 77.333, 26.667], [0.11, 0.03667, 0.18333]],
    [0.9, [82.4, 31.733, 57.067], [0.022, 0.16867, 0.09533]],
  ])('at phase %s each ring is a third of a period from the next', (phase, radii, opacities) => {
    // At phase 0.5 the rings stand at 0.5, 0.833 and 0.167 of their period. The first is then
    // halfway from radius 14 to 90, at 52, with half of the opacity 0.22 left.
    const rings = radarRings(phase, 180);
    rings.forEach((ring, i) => {
      expect(ring.radius).toBeCloseTo(radii[i], 2);
      expect(ring.opacity).toBeCloseTo(opacities[i], 4);
    });
  });

  it('grows a ring to the edge as it fades out, then starts it again at the centre', () => {
    const side = 180;
    // With 0 decimals, `toBeCloseTo` accepts a difference below 0.5, enough for a ring just short
    // of the edge.
    const late = radarRings(0.999, side)[0];
    expect(late.radius).toBeCloseTo(side / 2, 0);
    expect(late.opacity).toBeLessThan(0.001);
    expect(radarRings(1, side)).toEqual(radarRings(0, side));
    // A phase past the period or before it wraps round.
    expect(radarRings(1.25, side)[0].radius).toBeCloseTo(radarRings(0.25, side)[0].radius, 6);
    expect(radarRings(-0.25, side)[0].radius).toBeCloseTo(radarRings(0.75, side)[0].radius, 6);
  });

  it('paints the three rings, then the centre dot over them', () => {
    const recording = recordingContext(180, 180);
    // The third argument of `arc` is the radius. The calls are listed in drawing order, so 13 and
    // 9 at the end show that the dot covers the rings.
    paintRadar(0.5, '#ff0066', '#ffffff')(recording.ctx, { width: 180, height: 180 });
    expect(recording.calls('arc').map((args) => args[2])).toEqual([
      ...radarRings(0.5, 180).map((ring) => ring.radius),
      13,
      9,
    ]);
  });
});
