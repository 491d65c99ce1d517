/*
 * Pins down the ride states and the moves between them. The first part checks the names, the order
 * and the flags derived from that order; the second compares the transition table with a copy
 * written out here, so a changed move has to be changed in both places.
 */
import { describe, expect, it } from 'vitest';
import { RideState, RideTransitions } from './ride-state';

const S = RideState;

describe('RideState', () => {
  it.each([
    [S.requested, 'requested', false, true],
    [S.searching, 'searching', false, true],
    [S.driverAssigned, 'driver_assigned', false, true],
    [S.driverEnRoute, 'driver_en_route', false, true],
    [S.driverArrived, 'driver_arrived', false, true],
    [S.inProgress, 'in_progress', false, false],
    [S.completed, 'completed', true, false],
    [S.cancelledByRider, 'cancelled_by_rider', true, false],
    [S.cancelledByDriver, 'cancelled_by_driver', true, false],
    [S.noDrivers, 'no_drivers', true, false],
    [S.cancelledBySystem, 'cancelled_by_system', true, false],
  ])('%s is "%s", terminal %s, cancellable %s', (state, wire, terminal, cancellable) => {
    expect(state.wire).toBe(wire);
    expect(state.isTerminal).toBe(terminal);
    expect(state.riderCanCancel).toBe(cancellable);
  });

  it('lists the forward path of a trip first, in order', () => {
    expect(S.values.slice(0, 6).map((s) => s.name)).toEqual([
      'requested',
      'searching',
      'driverAssigned',
      'driverEnRoute',
      'driverArrived',
      'inProgress',
    ]);
    // The flags depend on these positions: a state is terminal from completed (6) on, and the
    // rider can cancel below inProgress (5). Moving a state in the order can therefore change its
    // flags.
    expect(S.values.map((s) => s.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  it('leaves the program as its wire name', () => {
    // JSON.stringify calls the state's toJSON, so nested states need no conversion by hand.
    expect(JSON.stringify({ state: S.driverEnRoute })).toBe('{"state":"driver_en_route"}');
    expect(String(S.noDrivers)).toBe('RideState.noDrivers');
  });
});

describe('RideTransitions', () => {
  // Keyed by state name. Terminal states have no entry, which the test reads as an empty list of
  // moves.
  const allowed: Record<string, RideState[]> = {
    requested: [S.searching, S.cancelledBySystem, S.cancelledByRider],
    searching: [S.driverAssigned, S.noDrivers, S.cancelledByRider],
    driverAssigned: [S.driverEnRoute, S.searching, S.cancelledByRider],
    driverEnRoute: [S.driverArrived, S.searching, S.cancelledByRider],
    driverArrived: [S.inProgress, S.cancelledByRider, S.cancelledByDriver],
    inProgress: [S.completed, S.cancelledBySystem],
  };

  // Eleven states give 121 pairs, of which 17 are allowed. The pairs include each state with
  // itself, which must be refused.
  it('allows exactly the moves of the table, between every pair of states', () => {
    for (const from of S.values) {
      for (const to of S.values) {
        const expected = (allowed[from.name] ?? []).includes(to);
        expect(RideTransitions.canTransition(from, to), `${from} -> ${to}`).toBe(expected);
      }
    }
  });

  it('answers false for a value that is not a state', () => {
    // The cast is needed because the constructor of RideState is private.
    const unknown = { name: 'paused' } as unknown as RideState;
    // An unknown start has no row in the table; an unknown target is missing from the row of a
    // known start.
    expect(RideTransitions.canTransition(unknown, S.searching)).toBe(false);
    expect(RideTransitions.canTransition(S.requested, unknown)).toBe(false);
  });
});
