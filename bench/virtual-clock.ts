/**
 * A clock for simulating long stretches of time in a benchmark: while installed, `setTimeout`,
 * `setInterval` and their clearing functions run on virtual time, which moves only through
 * `advance`. Between two timers every pending promise job runs, so work that waits for an
 * in-memory answer completes at the virtual moment it started.
 */
type Callback = (...args: unknown[]) => void;

interface VirtualTimer {
  id: number;
  at: number;
  callback: Callback;
  args: unknown[];
  /** The repeat period of an interval. */
  every?: number;
}

const realSetImmediate = globalThis.setImmediate;

export class VirtualClock {
  now = 0;
  private readonly _timers = new Map<number, VirtualTimer>();
  private _nextId = 1;
  private _restore: (() => void) | undefined;

  install(): void {
    const saved = {
      setTimeout: globalThis.setTimeout,
      clearTimeout: globalThis.clearTimeout,
      setInterval: globalThis.setInterval,
      clearInterval: globalThis.clearInterval,
    };
    const add = (callback: Callback, ms: unknown, args: unknown[], repeat: boolean) => {
      const delay = Math.max(0, Number(ms) || 0);
      const id = this._nextId++;
      this._timers.set(id, { id, at: this.now + delay, callback, args, every: repeat ? delay : undefined });
      return id;
    };
    const clear = (id: unknown) => void this._timers.delete(Number(id));
    const g = globalThis as unknown as Record<string, unknown>;
    g.setTimeout = (callback: Callback, ms?: number, ...args: unknown[]) => add(callback, ms, args, false);
    g.setInterval = (callback: Callback, ms?: number, ...args: unknown[]) => add(callback, ms, args, true);
    g.clearTimeout = clear;
    g.clearInterval = clear;
    this._restore = () => Object.assign(globalThis, saved);
  }

  uninstall(): void {
    this._restore?.();
    this._restore = undefined;
    this._timers.clear();
  }

  /** Timers waiting to run. */
  get pending(): number {
    return this._timers.size;
  }

  /** Moves the clock on by `ms`, running every timer that falls due, in order. */
  async advance(ms: number): Promise<void> {
    const target = this.now + ms;
    await drain();
    for (;;) {
      let next: VirtualTimer | undefined;
      for (const timer of this._timers.values())
        if (timer.at <= target && (!next || timer.at < next.at)) next = timer;
      if (!next) break;
      this.now = next.at;
      if (next.every === undefined) this._timers.delete(next.id);
      else next.at += Math.max(1, next.every);
      next.callback(...next.args);
      await drain();
    }
    this.now = target;
  }
}

/** Lets every queued promise job run (a macrotask comes only after all of them). */
function drain(): Promise<void> {
  return new Promise((resolve) => realSetImmediate(resolve));
}
