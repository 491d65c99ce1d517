/** One line of a past ride's fare as the help screens see it. */
export class FareLine {
  constructor(
    readonly label: string,
    /** Signed major units: reductions are negative. */
    readonly amount: number,
  ) {}
}

export const RideHistoryStatus = {
  completed: 'completed',
  canceled: 'canceled',
} as const;
export type RideHistoryStatus = (typeof RideHistoryStatus)[keyof typeof RideHistoryStatus];

export interface RideHistoryItemInit {
  date: Date;
  title: string;
  driverName: string;
  status: RideHistoryStatus;
  lines: readonly FareLine[];
  isSuv: boolean;
}

/** A past ride as the help screens see it. */
export class RideHistoryItem {
  readonly date: Date;
  /** The drop-off. */
  readonly title: string;
  /** May be empty. */
  readonly driverName: string;
  readonly status: RideHistoryStatus;
  /** In receipt order. */
  readonly lines: readonly FareLine[];
  /** The car has the large body (drawn as an SUV). */
  readonly isSuv: boolean;

  constructor(init: RideHistoryItemInit) {
    this.date = init.date;
    this.title = init.title;
    this.driverName = init.driverName;
    this.status = init.status;
    this.lines = init.lines;
    this.isSuv = init.isSuv;
  }

  /** The sum of the line amounts. */
  get total(): number {
    return this.lines.reduce((sum, line) => sum + line.amount, 0);
  }
}
