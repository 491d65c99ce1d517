export interface RideTunablesInit {
  freeWaitSeconds?: number;
  noShowSeconds?: number;
  riderEtaNotifySeconds?: number;
  tipWindowHours?: number;
  maxStops?: number;
  maxNoteLength?: number;
}

/** The fixed timings and limits of the ride flow. Durations are answered in milliseconds. */
export class RideTunables {
  /** The instance the app uses; also what a reader without a ride repository falls back to. */
  static readonly defaults = new RideTunables();

  /** Free waiting time at the pickup after the driver arrives. */
  readonly freeWaitSeconds: number;
  /** Time after the driver's arrival from which the driver may leave. */
  readonly noShowSeconds: number;
  /** The driver-soon alert fires when the driver is at most this far away. */
  readonly riderEtaNotifySeconds: number;
  /** A late tip is offered within this time after the ride. */
  readonly tipWindowHours: number;
  /** Most intermediate stops a trip may have. */
  readonly maxStops: number;
  /** Most characters of a pickup note. */
  readonly maxNoteLength: number;

  constructor(init: RideTunablesInit = {}) {
    this.freeWaitSeconds = init.freeWaitSeconds ?? 120;
    this.noShowSeconds = init.noShowSeconds ?? 300;
    this.riderEtaNotifySeconds = init.riderEtaNotifySeconds ?? 180;
    this.tipWindowHours = init.tipWindowHours ?? 72;
    this.maxStops = init.maxStops ?? 2;
    this.maxNoteLength = init.maxNoteLength ?? 60;
  }

  get freeWait(): number {
    return this.freeWaitSeconds * 1000;
  }

  get noShowAfter(): number {
    return this.noShowSeconds * 1000;
  }

  get riderEtaNotify(): number {
    return this.riderEtaNotifySeconds * 1000;
  }

  get tipWindow(): number {
    return this.tipWindowHours * 3_600_000;
  }
}
