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
  /** The wait it was set with. */
  delay: number;
  /** The repeat period of an interval. */
  every?: number;
}

const realSetImmediate = globalThis.setImmediate;

/**
 * What the virtual `setTimeout` answers: like Node's own timer object it can be kept alive or
 * not, restarted, and turned into its number, so that code written for Node's timers runs on it.
 */
class VirtualHandle {
  constructor(
    private readonly _clock: VirtualClock,
    private readonly _timer: VirtualTimer,
  ) {}
  get id(): number {
    return this._timer.id;
  }
  ref(): this {
    return this;
  }
  unref(): this {
    return this;
  }
  hasRef(): boolean {
    return true;
  }
  /** Starts the timer's wait again from the current virtual moment, also after it has run. */
  refresh(): this {
    this._clock.refresh(this._timer);
    return this;
  }
  [Symbol.toPrimitive](): number {
    return this.id;
  }
}

export class VirtualClock {
  now = 0;
  private readonly _timers = new Map<number, VirtualTimer>();
  private readonly _handles = new WeakSet<object>();
  private _nextId = 1;
  private _restore: (() => void) | undefined;

  /**
   * Takes over the timer functions. Timers made before (a keep-alive connection's, say) stay on
   * real time: clearing one clears the real timer, and never a virtual one.
   */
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
      const timer = { id, at: this.now + delay, callback, args, delay, every: repeat ? delay : undefined };
      this._timers.set(id, timer);
      const handle = new VirtualHandle(this, timer);
      this._handles.add(handle);
      return handle;
    };
    const clear = (real: (handle: never) => void) => (handle: unknown) => {
      if (typeof handle === 'object' && handle !== null && !this._handles.has(handle)) {
        real(handle as never);
      } else if (handle !== undefined && handle !== null) {
        this._timers.delete(Number(handle));
      }
    };
    const g = globalThis as unknown as Record<string, unknown>;
    g.setTimeout = (callback: Callback, ms?: number, ...args: unknown[]) => add(callback, ms, args, false);
    g.setInterval = (callback: Callback, ms?: number, ...args: unknown[]) => add(callback, ms, args, true);
    g.clearTimeout = clear(saved.clearTimeout);
    g.clearInterval = clear(saved.clearInterval);
    this._restore = () => Object.assign(globalThis, saved);
  }

  /** Restarts a timer's wait from now (a handle's `refresh`). */
  refresh(timer: VirtualTimer): void {
    if (!this._restore) return;
    timer.at = this.now + timer.delay;
    this._timers.set(timer.id, timer);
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
