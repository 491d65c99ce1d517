export type RideStateName =
  | 'requested'
  | 'searching'
  | 'driverAssigned'
  | 'driverEnRoute'
  | 'driverArrived'
  | 'inProgress'
  | 'completed'
  | 'cancelledByRider'
  | 'cancelledByDriver'
  | 'noDrivers'
  | 'cancelledBySystem';

/**
 * The life of a ride. Members are declared in order: the first six are the forward path of a
 * trip, the last five are terminal. A state leaves the program only as its `wire` name.
 */
export class RideState {
  static readonly requested = new RideState('requested', 'requested', 0);
  static readonly searching = new RideState('searching', 'searching', 1);
  static readonly driverAssigned = new RideState('driverAssigned', 'driver_assigned', 2);
  static readonly driverEnRoute = new RideState('driverEnRoute', 'driver_en_route', 3);
  static readonly driverArrived = new RideState('driverArrived', 'driver_arrived', 4);
  static readonly inProgress = new RideState('inProgress', 'in_progress', 5);
  static readonly completed = new RideState('completed', 'completed', 6);
  static readonly cancelledByRider = new RideState('cancelledByRider', 'cancelled_by_rider', 7);
  static readonly cancelledByDriver = new RideState('cancelledByDriver', 'cancelled_by_driver', 8);
  static readonly noDrivers = new RideState('noDrivers', 'no_drivers', 9);
  static readonly cancelledBySystem = new RideState('cancelledBySystem', 'cancelled_by_system', 10);

  /** Every state in declaration order. */
  static readonly values: readonly RideState[] = [
    RideState.requested,
    RideState.searching,
    RideState.driverAssigned,
    RideState.driverEnRoute,
    RideState.driverArrived,
    RideState.inProgress,
    RideState.completed,
    RideState.cancelledByRider,
    RideState.cancelledByDriver,
    RideState.noDrivers,
    RideState.cancelledBySystem,
  ];

  private constructor(
    readonly name: RideStateName,
    readonly wire: string,
    /** Position in declaration order. */
    readonly index: number,
  ) {}

  /** The ride has ended; no move leaves this state. */
  get isTerminal(): boolean {
    return this.index >= RideState.completed.index;
  }

  /** The rider may still cancel (before the trip starts). */
  get riderCanCancel(): boolean {
    return this.index < RideState.inProgress.index;
  }

  /** A state is serialised as its wire name. */
  toJSON(): string {
    return this.wire;
  }

  toString(): string {
    return `RideState.${this.name}`;
  }
}

const S = RideState;

const TABLE: ReadonlyMap<RideState, ReadonlySet<RideState>> = new Map([
  [S.requested, new Set([S.searching, S.cancelledBySystem, S.cancelledByRider])],
  [S.searching, new Set([S.driverAssigned, S.noDrivers, S.cancelledByRider])],
  [S.driverAssigned, new Set([S.driverEnRoute, S.searching, S.cancelledByRider])],
  [S.driverEnRoute, new Set([S.driverArrived, S.searching, S.cancelledByRider])],
  [S.driverArrived, new Set([S.inProgress, S.cancelledByRider, S.cancelledByDriver])],
  [S.inProgress, new Set([S.completed, S.cancelledBySystem])],
  [S.completed, new Set<RideState>()],
  [S.cancelledByRider, new Set<RideState>()],
  [S.cancelledByDriver, new Set<RideState>()],
  [S.noDrivers, new Set<RideState>()],
  [S.cancelledBySystem, new Set<RideState>()],
]);

/** The moves allowed between ride states. No state moves to itself. */
export class RideTransitions {
  /** The states each state may move to. */
  static readonly table = TABLE;

  /** Whether a ride in `from` may move to `to`; false for anything that is not a known state. */
  static canTransition(from: RideState, to: RideState): boolean {
    return TABLE.get(from)?.has(to) ?? false;
  }
}
