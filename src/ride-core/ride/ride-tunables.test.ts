/*
 * Checks the default ride timings and limits and their conversion from seconds and hours to
 * milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { RideTunables } from './ride-tunables';

describe('RideTunables', () => {
  it('holds the ride timings and limits, durations in milliseconds', () => {
    const t = RideTunables.defaults;
    expect([t.freeWaitSeconds, t.noShowSeconds, t.riderEtaNotifySeconds, t.tipWindowHours]).toEqual([
      120, 300, 180, 72,
    ]);
    expect([t.maxStops, t.maxNoteLength]).toEqual([2, 60]);
    expect([t.freeWait, t.noShowAfter, t.riderEtaNotify, t.tipWindow]).toEqual([
      120_000, 300_000, 180_000, 259_200_000,
    ]);
  });

  it('derives its durations from given values', () => {
    const t = new RideTunables({ freeWaitSeconds: 30, tipWindowHours: 1 });
    // 30 seconds times 1000 is 30,000 and one hour is 3,600,000; noShowAfter was not given, so it
    // comes from the default 300 seconds.
    expect([t.freeWait, t.tipWindow, t.noShowAfter]).toEqual([30_000, 3_600_000, 300_000]);
  });
});
