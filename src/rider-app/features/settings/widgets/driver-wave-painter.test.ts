/*
 * Paints the driver picture onto a recording context and checks the recorded fills, points and
 * save/restore calls instead of pixels.
 */
import { recordingContext } from '@core/testing/recording-context';
import { describe, expect, it } from 'vitest';
import { DRIVER_WAVE_COLORS, paintDriverWave } from './driver-wave-painter';

describe('paintDriverWave', () => {
  it('draws the arch first and the base last in its fixed colours, within the box, leaving the context as it was', () => {
    const recording = recordingContext(360, 120);
    paintDriverWave(recording.ctx, { width: 360, height: 120 });
    const fills = recording.sets('fillStyle');
    expect(fills[0]).toBe(DRIVER_WAVE_COLORS.arch);
    expect(fills.at(-1)).toBe(DRIVER_WAVE_COLORS.base);
    // The smile colour is missing here because it is set as a strokeStyle only.
    expect(new Set(fills)).toEqual(
      new Set([
        DRIVER_WAVE_COLORS.arch,
        DRIVER_WAVE_COLORS.top,
        DRIVER_WAVE_COLORS.skin,
        DRIVER_WAVE_COLORS.hair,
        DRIVER_WAVE_COLORS.base,
      ]),
    );
    // The limits are tight at the bottom: at height 120 the base starts at 96 and is 24 high,
    // ending exactly at 120.
    for (const [x, y] of recording.points()) {
      expect(x).toBeGreaterThanOrEqual(0);
      expect(x).toBeLessThanOrEqual(360);
      expect(y).toBeGreaterThanOrEqual(0);
      expect(y).toBeLessThanOrEqual(120);
    }
    expect(recording.calls('save')).toHaveLength(recording.calls('restore').length);
  });
});
