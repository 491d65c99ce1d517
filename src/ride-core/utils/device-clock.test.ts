/*
 * Checks that device clock readings keep rising when time stands still or goes back, using an
 * injected time source or fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceClock, uniqueMicros, uniqueMillis } from './device-clock';

describe('DeviceClock', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('answers the current time while it moves on, and a strictly greater value within one millisecond', () => {
    let now = 1_700_000_000_000;
    const clock = new DeviceClock(() => now);
    expect(clock.micros()).toBe(1_700_000_000_000_000);
    expect(clock.micros()).toBe(1_700_000_000_000_001);
    // Micros and millis keep separate last values, so the two microsecond readings above do not
    // push this one forward.
    expect(clock.millis()).toBe(1_700_000_000_000);
    expect(clock.millis()).toBe(1_700_000_000_001);
    now += 5;
    // Five milliseconds outrun the single extra microsecond, so the reading is the real time
    // again.
    expect(clock.micros()).toBe(1_700_000_000_005_000);
    expect(clock.millis()).toBe(1_700_000_000_005);
  });

  it('keeps increasing when the system clock steps back', () => {
    let now = 1_700_000_000_000;
    const clock = new DeviceClock(() => now);
    const before = [clock.micros(), clock.millis()];
    now -= 60_000;
    const after = [clock.micros(), clock.millis()];
    expect(after[0]).toBeGreaterThan(before[0]);
    expect(after[1]).toBeGreaterThan(before[1]);
  });

  it('gives distinct ids for many made at one frozen instant', () => {
    vi.useFakeTimers({ now: new Date('2025-03-01T12:00:00Z') });
    const micros = Array.from({ length: 1000 }, () => uniqueMicros());
    const millis = Array.from({ length: 1000 }, () => uniqueMillis());
    expect(new Set(micros).size).toBe(1000);
    expect(new Set(millis).size).toBe(1000);
    expect(micros).toEqual([...micros].sort((a, b) => a - b));
    // A lower bound only: the shared clock may already be ahead of the frozen time. The thousand
    // millisecond ids themselves run 999 ms past their first one.
    expect(Math.floor(micros[0] / 1000)).toBeGreaterThanOrEqual(Date.parse('2025-03-01T12:00:00Z'));
  });
});
