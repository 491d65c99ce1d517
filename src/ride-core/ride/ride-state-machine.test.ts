/*
 * Drives the ride state machine through tables of steps and checks where it ends. Small builders
 * turn a version, a state and an expected result into a step, and one shared runner plays a case's
 * steps on a fresh machine. The result of an applied event is compared at its step, and the
 * machine's state, version and previous state after the last one. Since versions must follow each
 * other without holes, the order of the steps is part of what a case tests.
 */
import { describe, expect, it } from 'vitest';
import { RideEvent, RideEventType } from './ride-event';
import { RideState } from './ride-state';
import { RideEventResult, RideStateMachine } from './ride-state-machine';

const S = RideState;
const R = RideEventResult;
/**
 * The ride the machine under test follows. Events are built for it unless a case passes another id
 * to get a foreign result.
 */
const RIDE = 'ride-1';

/**
 * A step either applies an event and expects a result, or forces the machine with a reset, which
 * answers nothing to compare.
 */
type Step = { apply: RideEvent; expect: RideEventResult } | { reset: RideState; version: number };

/** An event of version `version` (with a state when given) that should give `result`. */
function ev(version: number, state: RideState | null, result: RideEventResult, rideId = RIDE): Step {
  // A null state must become undefined here: the machine treats anything but undefined as a move,
  // so null would be looked up in the table and refused as illegal. The version also serves as the
  // seconds of the time, which the machine does not read.
  const event = new RideEvent({
    type: state ? RideEventType.statusChanged : RideEventType.updated,
    rideId,
    version,
    state: state ?? undefined,
    occurredAt: new Date(2024, 0, 1, 12, 0, version),
  });
  // The expected result travels with the event, so a case can mix refused and accepted events in
  // one list.
  return { apply: event, expect: result };
}

function reset(state: RideState, version: number): Step {
  return { reset: state, version };
}

/** Moves a fresh machine along `states`, one version each, from version 1 (requested). */
function walk(...states: RideState[]): Step[] {
  // The index starts at 0 and versions at 1, hence the added one. walk(S.searching,
  // S.driverAssigned) gives requested as 1, searching as 2 and driverAssigned as 3, so the next
  // event a case adds must be version 4 to be accepted.
  return [S.requested, ...states].map((state, i) => ev(i + 1, state, R.applied));
}

/**
 * The machine's expected condition after the last step of a case.
 */
interface End {
  current: RideState;
  version: number;
  /**
   * Leaving this out still checks something: the runner then expects no previous state at all.
   */
  previous?: RideState;
  /**
   * Left out, the flag is not compared.
   */
  redispatching?: boolean;
}

/**
 * Refused events leave the version alone, which many cases rely on. In the gap case the walk ends
 * at version 3, so 5 is refused because it is above 3 + 1; 4 is then applied, and 5 after it. In
 * the illegal case the machine is searching at version 2; completed as version 3 is refused, so
 * version 3 is still free for driverAssigned. The checks run in the order foreign, stale, gap,
 * illegal, and the first that fits decides the result.
 */
const cases: Array<[string, Step[], End]> = [
  [
    'a first status change to requested is applied without a move',
    walk(),
    { current: S.requested, version: 1 },
  ],
  [
    'the same event twice is stale the second time',
    [ev(1, S.requested, R.applied), ev(1, S.requested, R.stale)],
    { current: S.requested, version: 1 },
  ],
  [
    'a skipped version is a gap and the missing one is still accepted',
    [
      ...walk(S.searching, S.driverAssigned),
      ev(5, S.driverEnRoute, R.gap),
      ev(4, S.driverEnRoute, R.applied),
      ev(5, null, R.applied),
    ],
    { current: S.driverEnRoute, version: 5, previous: S.driverAssigned },
  ],
  [
    'an event of another ride is foreign whatever its version',
    [
      ...walk(S.searching),
      ev(1, S.requested, R.foreign, 'ride-2'),
      ev(3, S.driverAssigned, R.foreign, 'ride-2'),
      ev(9, S.driverAssigned, R.foreign, 'ride-2'),
    ],
    { current: S.searching, version: 2, previous: S.requested },
  ],
  [
    'a move outside the table is illegal and changes nothing, the version included',
    [...walk(S.searching), ev(3, S.completed, R.illegal), ev(3, S.driverAssigned, R.applied)],
    { current: S.driverAssigned, version: 3, previous: S.searching },
  ],
  [
    'an event to the current state takes its version and keeps the previous state',
    [...walk(S.searching), ev(3, S.searching, R.applied)],
    { current: S.searching, version: 3, previous: S.requested },
  ],
  [
    'an event without a state takes its version alone',
    [...walk(S.searching), ev(3, null, R.applied)],
    { current: S.searching, version: 3, previous: S.requested },
  ],
  [
    'a stale or gapped event is judged before its move',
    [ev(1, S.completed, R.illegal), ev(1, S.requested, R.applied), ev(1, S.completed, R.stale)],
    { current: S.requested, version: 1 },
  ],
  [
    'a gap is reported before an illegal move',
    [ev(1, S.requested, R.applied), ev(3, S.completed, R.gap)],
    { current: S.requested, version: 1 },
  ],
  [
    'searching after a matched driver is a re-dispatch',
    walk(S.searching, S.driverAssigned, S.searching),
    { current: S.searching, version: 4, previous: S.driverAssigned, redispatching: true },
  ],
  [
    'the first search is not a re-dispatch',
    walk(S.searching),
    { current: S.searching, version: 2, previous: S.requested, redispatching: false },
  ],
  [
    'searching after the driver was on the way is a re-dispatch',
    walk(S.searching, S.driverAssigned, S.driverEnRoute, S.searching),
    { current: S.searching, version: 5, previous: S.driverEnRoute, redispatching: true },
  ],
  [
    'a stateless event after a re-dispatch keeps it a re-dispatch',
    [...walk(S.searching, S.driverAssigned, S.searching), ev(5, null, R.applied)],
    { current: S.searching, version: 5, previous: S.driverAssigned, redispatching: true },
  ],
  [
    'a reset to the current state keeps the previous state',
    [...walk(S.searching), reset(S.searching, 7), ev(8, null, R.applied)],
    { current: S.searching, version: 8, previous: S.requested },
  ],
  [
    'a reset to a lower version lowers it, and later events are compared with it',
    [
      ...walk(S.searching, S.driverAssigned, S.driverEnRoute),
      reset(S.driverEnRoute, 1),
      ev(1, null, R.stale),
      ev(2, S.driverArrived, R.applied),
    ],
    { current: S.driverArrived, version: 2, previous: S.driverEnRoute },
  ],
  [
    'a reset to another state makes the old one previous, even off the table',
    [...walk(S.searching), reset(S.driverArrived, 6), ev(7, S.cancelledByDriver, R.applied)],
    { current: S.cancelledByDriver, version: 7, previous: S.driverArrived },
  ],
  [
    'a ride in progress cannot be cancelled by the rider',
    [
      ...walk(S.searching, S.driverAssigned, S.driverEnRoute, S.driverArrived, S.inProgress),
      ev(7, S.cancelledByRider, R.illegal),
    ],
    { current: S.inProgress, version: 6, previous: S.driverArrived },
  ],
  [
    'a driver may cancel once arrived',
    walk(S.searching, S.driverAssigned, S.driverEnRoute, S.driverArrived, S.cancelledByDriver),
    { current: S.cancelledByDriver, version: 6, previous: S.driverArrived },
  ],
  [
    'a terminal state takes only versions after it',
    [
      ...walk(S.searching, S.noDrivers),
      ev(4, S.searching, R.illegal),
      ev(4, null, R.applied),
      ev(5, S.noDrivers, R.applied),
    ],
    { current: S.noDrivers, version: 5, previous: S.searching },
  ],
];

describe('RideStateMachine', () => {
  it('starts in requested at version 0 with no previous state', () => {
    const machine = new RideStateMachine(RIDE);
    // Starting at version 0 makes version 1 the first acceptable event: it is above 0 and not
    // above 0 + 1.
    expect([machine.rideId, machine.current, machine.version, machine.previous]).toEqual([
      RIDE,
      S.requested,
      0,
      undefined,
    ]);
    expect(machine.isRedispatching).toBe(false);
  });

  it.each(cases)('%s', (_, steps, end) => {
    const machine = new RideStateMachine(RIDE);
    steps.forEach((step, i) => {
      if ('apply' in step) {
        // The message carries the step's number and the event's text, because a case may apply
        // equal events with different results.
        expect(machine.apply(step.apply), `step ${i + 1}: ${step.apply}`).toBe(step.expect);
      } else {
        // A reset skips both the version and the table checks. From version 4, a reset to version
        // 1 makes another version 1 stale and lets version 2 in.
        machine.reset(step.reset, step.version);
      }
    });
    expect(machine.current).toBe(end.current);
    expect(machine.version).toBe(end.version);
    // Compared by identity, which works because each ride state exists as one shared instance.
    expect(machine.previous).toBe(end.previous);
    if (end.redispatching !== undefined) expect(machine.isRedispatching).toBe(end.redispatching);
  });
});
