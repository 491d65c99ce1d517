/**
 * The local backend's in-memory state. Route modules keep their own parts under their own keys
 * (`state.area('auth')`), so adding a module never touches another's data.
 */
export class BackendState {
  private readonly _areas = new Map<string, unknown>();
  private _seed: number;

  constructor(
    readonly seed: number,
    /** The backend's clock in ms; tests may replace it. */
    public now: () => number = () => Date.now(),
  ) {
    this._seed = seed >>> 0 || 1;
  }

  /** The state of one area, created by `init` at first use. */
  area<T>(name: string, init: () => T): T {
    if (!this._areas.has(name)) this._areas.set(name, init());
    return this._areas.get(name) as T;
  }

  /** Deterministic pseudo-random numbers in [0, 1) from the seed (mulberry32). */
  random(): number {
    this._seed = (this._seed + 0x6d2b79f5) >>> 0;
    let t = this._seed;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
}
