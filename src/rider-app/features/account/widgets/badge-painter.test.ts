/*
 * Runs `paintBadge` against a recording context and checks the calls it made, not pixels. The
 * polygon shapes are checked by corner count and first corner, the curved ones by their bounds.
 */
import { recordingContext } from '@core/testing/recording-context';
import { describe, expect, it } from 'vitest';
import type { BadgeShape } from '../controllers/badges';
import { FACE_SCALE, paintBadge } from './badge-painter';

const SIZE = { width: 80, height: 80 };

describe('paintBadge', () => {
  it.each<[BadgeShape, number]>([
    ['hexagon', 6],
    ['pentagon', 5],
  ])(
    'draws a %s with a corner straight up, the rim first and the face scaled inside it',
    (shape, corners) => {
      const recording = recordingContext(80, 80);
      paintBadge(recording.ctx, SIZE, shape, '#2f6bff', '#2350bf');
      // Order matters: the rim is filled first and the smaller face over it; the other way round
      // the rim would cover the face.
      expect(recording.sets('fillStyle')).toEqual(['#2350bf', '#2f6bff']);
      expect(recording.calls('fill')).toHaveLength(2);
      expect(recording.calls('scale')).toEqual([[FACE_SCALE, FACE_SCALE]]);
      const points = recording.points();
      // Each outline is traced once for the rim and once for the face.
      expect(points).toHaveLength(corners * 2);
      // In an 80 by 80 box the centre is (40, 40) and the radius 40, so the first corner, at -90
      // degrees, lands on (40, 0).
      const [top] = points;
      expect(top[0]).toBeCloseTo(40);
      expect(top[1]).toBeCloseTo(0);
    },
  );

  it.each<BadgeShape>(['shield', 'tile'])('fills a %s twice, inside its box', (shape) => {
    const recording = recordingContext(80, 80);
    paintBadge(recording.ctx, SIZE, shape, '#fff', '#000');
    expect(recording.calls('fill')).toHaveLength(2);
    for (const [x, y] of recording.points()) {
      expect(x).toBeGreaterThanOrEqual(0);
      expect(x).toBeLessThanOrEqual(80);
      expect(y).toBeGreaterThanOrEqual(0);
      expect(y).toBeLessThanOrEqual(80);
    }
  });
});
