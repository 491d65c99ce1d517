import { recordingContext } from '@core/testing/recording-context';
import { describe, expect, it } from 'vitest';
import { scanFramePainter } from './scan-frame-painter';

describe('scanFramePainter', () => {
  it('strokes four rounded corner brackets reaching 38 px from each corner, in its colour', () => {
    const rec = recordingContext(250, 250);
    scanFramePainter('#2FC96A')(rec.ctx, { width: 250, height: 250 });
    expect([rec.sets('strokeStyle'), rec.sets('lineWidth'), rec.sets('lineCap')]).toEqual([
      ['#2FC96A'],
      [5],
      ['round'],
    ]);
    // Each bracket starts on one edge and ends on the other, 38 px from its corner (inside a 2.5 px inset).
    expect(rec.points()).toEqual([
      [2.5, 40.5],
      [40.5, 2.5],
      [209.5, 2.5],
      [247.5, 40.5],
      [247.5, 209.5],
      [209.5, 247.5],
      [40.5, 247.5],
      [2.5, 209.5],
    ]);
    expect(rec.calls('arcTo').map((args) => args[4])).toEqual([18, 18, 18, 18]);
    expect(rec.calls('stroke')).toHaveLength(1);
  });
});
