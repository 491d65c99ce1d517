// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { VirtualClock } from './virtual-clock';

describe('VirtualClock', () => {
  let clock: VirtualClock;
  beforeEach(() => {
    clock = new VirtualClock();
  });
  // Puts the real timer functions back even when an expectation fails; a second uninstall does
  // nothing more.
  afterEach(() => clock.uninstall());

  it('leaves a real timer made before it real: clearing it stops it and touches no virtual timer', async () => {
    const fired: string[] = [];
    // As a keep-alive connection's time-out: made on real time, cleared once the clock is in.
    const real = setTimeout(() => fired.push('real'), 20);
    clock.install();
    for (const n of [1, 2, 3]) setTimeout(() => fired.push(`virtual ${n}`), n * 1000);
    // The handle is an object the clock did not make, so it goes to the real `clearTimeout`; read
    // as a number instead, it could delete a virtual timer with the same id.
    clearTimeout(real);
    await new Promise((resolve) => setImmediate(resolve));
    await clock.advance(5000);
    clock.uninstall();
    // This wait needs the restored `setTimeout`, and its 60 ms outlast the 20 ms timer, which
    // would show up here had it survived.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(fired).toEqual(['virtual 1', 'virtual 2', 'virtual 3']);
  });

  it("answers handles that Node's timer users can keep, restart and clear", async () => {
    clock.install();
    const fired: number[] = [];
    const handle = setTimeout(() => fired.push(clock.now), 1000);
    expect(handle.unref()).toBe(handle);
    expect(handle.ref()).toBe(handle);
    expect(handle.hasRef()).toBe(true);
    await clock.advance(600);
    // At 600 the due time moves from 1000 to 1600, so nothing has run by 1200.
    handle.refresh();
    await clock.advance(600);
    expect(fired).toEqual([]);
    await clock.advance(400);
    expect(fired).toEqual([1600]);
    // Restarted after it ran, it runs once more.
    handle.refresh();
    await clock.advance(1000);
    expect(fired).toEqual([1600, 2600]);

    // Set at 2600, it runs at 3100 and 3600, then is cleared before 4100.
    const every = setInterval(() => fired.push(clock.now), 500);
    await clock.advance(1000);
    clearInterval(every);
    await clock.advance(1000);
    expect(fired).toEqual([1600, 2600, 3100, 3600]);
    expect(clock.pending).toBe(0);
  });
});
