/*
 * Drives afterPause with fake timers to check which values reach the callback and when.
 */
import { signal } from '@preact/signals';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterPause } from './after-pause';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('afterPause', () => {
  it('runs the last value once the changes pause, never the starting value, and nothing after the stop', () => {
    const text = signal('');
    const seen: string[] = [];
    const stop = afterPause(text, 250, (value) => seen.push(value));
    vi.advanceTimersByTime(1_000);
    expect(seen).toEqual([]);
    text.value = 'u';
    vi.advanceTimersByTime(200);
    text.value = 'un';
    // The second change at 200 ms restarted the wait, so 249 ms later, 449 ms after the first
    // change, nothing has run; one more millisecond completes the 250.
    vi.advanceTimersByTime(249);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['un']);
    text.value = 'uni';
    stop();
    vi.advanceTimersByTime(1_000);
    text.value = 'union';
    vi.advanceTimersByTime(1_000);
    expect(seen).toEqual(['un']);
  });
});
