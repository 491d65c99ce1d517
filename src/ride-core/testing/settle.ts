import { vi } from 'vitest';

// The real scheduler, taken before any test fakes the timers.
const realImmediate: (run: () => void) => unknown =
  typeof setImmediate === 'function' ? setImmediate : (run) => setTimeout(run, 0);

/**
 * Runs every promise callback that is pending, and those they queue in turn, without moving any
 * clock: a fake one stays where it is and no timer runs.
 */
export function flushPromises(): Promise<void> {
  return new Promise((resolve) => realImmediate(resolve));
}

/**
 * Lets what a test set going run. Under fake timers the clock moves on by `ms` (0: only what is
 * due now) with the promise callbacks between the timers; under real timers it runs one turn of
 * the event loop, and asks for fake timers for anything longer: a real wait on a loaded machine
 * proves nothing about what happens in it.
 */
export async function settle(ms = 0): Promise<void> {
  if (vi.isFakeTimers()) {
    await vi.advanceTimersByTimeAsync(ms);
    return;
  }
  if (ms > 0) throw new Error(`settle(${ms}) moves a clock: use fake timers (vi.useFakeTimers()).`);
  await new Promise((resolve) => setTimeout(resolve, 0));
  await flushPromises();
}
