/**
 * The clock of ids made on the device ("pm_" and microseconds, "rc_" and milliseconds, ...).
 * Each reading is the current time, but strictly greater than every earlier reading of the same
 * unit, so two ids made in the same millisecond (or after the system clock stepped back) never
 * collide.
 */
export class DeviceClock {
  private _lastMicros = 0;
  private _lastMillis = 0;

  constructor(private readonly _now: () => number = () => Date.now()) {}

  /** Microseconds since the epoch, strictly increasing. */
  micros(): number {
    this._lastMicros = Math.max(Math.floor(this._now() * 1000), this._lastMicros + 1);
    return this._lastMicros;
  }

  /** Milliseconds since the epoch, strictly increasing. */
  millis(): number {
    this._lastMillis = Math.max(Math.floor(this._now()), this._lastMillis + 1);
    return this._lastMillis;
  }
}

/** The application's one device clock. */
export const deviceClock = new DeviceClock();

/** Microseconds since the epoch, never the same twice in this run of the application. */
export function uniqueMicros(): number {
  return deviceClock.micros();
}

/** Milliseconds since the epoch, never the same twice in this run of the application. */
export function uniqueMillis(): number {
  return deviceClock.millis();
}
