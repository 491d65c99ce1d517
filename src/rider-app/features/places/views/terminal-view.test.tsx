/*
 * Renders the terminal chooser with a real controller over a stubbed repository, and checks both
 * ways of leaving it with a result. A recording UI port stands in for the app's, so closing the
 * screen only logs the place it closed with. The view therefore stays mounted, and one test can
 * pick a terminal and then skip.
 */
import { registry } from '@core/di/registry';
import { AirlineTerminals, AirportTerminal } from '@core/ride/models/booking-extras';
import { Place, PlaceKind } from '@core/ride/models/place';
import type { RideRepository } from '@core/ride/repository/ride-repository';
import { RecordingUiPort } from '@core/testing/recording-ui-port';
import { settleView } from '@core/testing/settle-view';
import { useTestTexts } from '@core/testing/test-texts';
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { TerminalController } from '../controllers/terminal-controller';
import { TerminalView } from './terminal-view';

let undo: () => void;
beforeAll(async () => {
  undo = await useTestTexts({ accessible_riders_only: 'Accessible access only', skip: 'Skip' });
});
afterAll(() => undo());
// The view is unmounted before the registry that supplied its controller is emptied.
afterEach(() => {
  cleanup();
  registry.reset();
});

/**
 * The id is the stem of the ids given to picked terminals, such as "jfk_t2".
 */
const airport = new Place({ id: 'jfk', name: 'JFK', address: '', kind: PlaceKind.airport });

describe('TerminalView', () => {
  it('lists the terminals by airline and picks one by its place in the whole list', async () => {
    // Across both groups the terminals count T5 as 0, T4 as 1 and T8 as 2. T8 is only the second
    // within its own airline, so it tells a position in the whole list from one in the group.
    const groups = [
      new AirlineTerminals({
        airline: 'Blue',
        terminals: [new AirportTerminal({ name: 'T5', note: 'Gates 1-20', accessibleOnly: false })],
      }),
      new AirlineTerminals({
        airline: 'Red',
        terminals: [
          new AirportTerminal({ name: 'T4', accessibleOnly: false }),
          new AirportTerminal({ name: 'T8', note: 'not shown', accessibleOnly: true }),
        ],
      }),
    ];
    const ui = new RecordingUiPort();
    /** The places the screen closed with, in order. */
    const closed = () => ui.callsOf('close').map((call) => call.result as Place | undefined);
    // `getTerminals` is the one method supplied, hence the cast through `unknown`.
    const rides = { getTerminals: async () => groups } as unknown as RideRepository;
    registry.put(TerminalController, new TerminalController(rides, airport, ui));
    render(<TerminalView />);
    // The terminals arrive through a promise, so the view must settle before its rows can be
    // queried.
    await settleView();

    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['Blue', 'Red']);
    expect(screen.getByRole('button', { name: /T5.*Gates 1-20/ })).toBeTruthy();
    // The accessibility text takes the place of the terminal's own note, even when a note is set.
    expect(screen.getByRole('button', { name: /T8.*Accessible access only/ }).textContent).not.toContain(
      'not shown',
    );
    fireEvent.click(screen.getByRole('button', { name: /T8/ }));
    // Index 2 in the whole list gives "jfk_t2"; an index within the Red group would have given 1.
    expect(closed().map((place) => place?.id)).toEqual(['jfk_t2']);
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    // Skipping must close with the very object the controller was given, so this compares by
    // identity.
    expect(closed().at(-1)).toBe(airport);
  });
});
