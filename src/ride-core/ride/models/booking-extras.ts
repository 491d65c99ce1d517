/** An automatically applied promotion: rides left and the day it ends. */
export class ActivePromo {
  /** Number of rides the promotion still covers. */
  readonly count: number;
  readonly endsAt: Date;

  constructor(init: { count: number; endsAt: Date }) {
    this.count = init.count;
    this.endsAt = init.endsAt;
  }
}

/** One terminal of an airport. */
export class AirportTerminal {
  readonly name: string;
  readonly note: string | undefined;
  /** Only for riders who need accessible access. */
  readonly accessibleOnly: boolean;

  constructor(init: { name: string; note?: string; accessibleOnly: boolean }) {
    this.name = init.name;
    this.note = init.note;
    this.accessibleOnly = init.accessibleOnly;
  }
}

/** An airline and the terminals it uses. */
export class AirlineTerminals {
  readonly airline: string;
  readonly terminals: readonly AirportTerminal[];

  constructor(init: { airline: string; terminals: readonly AirportTerminal[] }) {
    this.airline = init.airline;
    this.terminals = init.terminals;
  }
}
