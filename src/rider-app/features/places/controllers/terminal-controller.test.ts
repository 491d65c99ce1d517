/*
 * Runs the terminal chooser against a stub repository and a recording UI port, and judges it by
 * the places its screen closes with. `open` builds the controller, starts it and waits for the
 * lookup to settle, so each test begins either with the groups loaded or with the screen already
 * closed.
 */
import { GeoPoint } from '@core/geo/geo-point';
import { GeoRoute } from '@core/geo/geo-route';
import { AirlineTerminals, AirportTerminal } from '@core/ride/models/booking-extras';
import { Place, PlaceKind } from '@core/ride/models/place';
import type { RideRepository } from '@core/ride/repository/ride-repository';
import { RecordingUiPort } from '@core/testing/recording-ui-port';
import { settle } from '@core/testing/settle';
import { describe, expect, it } from 'vitest';
import { TerminalController } from './terminal-controller';

const JFK = new GeoPoint(40.6413, -73.7781);
const airport = (location?: GeoPoint) =>
  new Place({ id: 'jfk', name: 'JFK Airport', address: 'Queens', kind: PlaceKind.airport, location });

const groups = [
  new AirlineTerminals({
    airline: 'Blue',
    terminals: [new AirportTerminal({ name: 'T5', accessibleOnly: false })],
  }),
  new AirlineTerminals({
    airline: 'Red',
    terminals: [
      new AirportTerminal({ name: 'T4', note: 'Departures', accessibleOnly: false }),
      new AirportTerminal({ name: 'T8', accessibleOnly: true }),
    ],
  }),
];

/**
 * `args` stays `unknown` so a test can pass something that is not a place. `closed` reads the
 * recorded calls afresh each time, so it also sees closes made after `open` returned.
 */
async function open(args: unknown, answer: () => Promise<AirlineTerminals[]> = async () => groups) {
  const ui = new RecordingUiPort();
  /** The places the screen closed with, in order. */
  const closed = () => ui.callsOf('close').map((call) => call.result as Place | undefined);
  const rides = { getTerminals: answer } as unknown as RideRepository;
  const controller = new TerminalController(rides, args, ui);
  controller.onInit();
  await settle();
  return { controller, closed };
}

describe('TerminalController', () => {
  // The controller turns a rejected lookup into an empty list, so both rows take the same path: no
  // group has a terminal, and the screen closes with the airport.
  it.each([
    ['no terminals', async () => []],
    ['a failed lookup', () => Promise.reject(new Error('offline'))],
  ])('closes at once with the airport unchanged after %s', async (_, answer) => {
    const { controller, closed } = await open(airport(JFK), answer);
    expect(controller.loading.value).toBe(false);
    expect(closed()).toEqual([airport(JFK)]);
    expect(closed()[0]?.name).toBe('JFK Airport');
  });

  it('lists the groups and answers the airport when skipped', async () => {
    const { controller, closed } = await open(airport(JFK));
    expect(controller.groups.value).toBe(groups);
    expect(closed()).toEqual([]);
    controller.skip();
    expect(closed()).toEqual([airport(JFK)]);
  });

  // The offset grows with the index, 40 m east and 60 m north per step: index 2 gives 80 and 120,
  // while index 0 stays on the airport's own position.
  it.each([
    [0, JFK],
    [2, GeoRoute.offset(JFK, 80, 120)],
  ])('makes terminal %i a place of its own near the airport', async (index, location) => {
    const { controller, closed } = await open(airport(JFK));
    controller.pick(groups[1].terminals[1], index);
    expect(closed()[0]?.toJson()).toEqual({
      id: `jfk_t${index}`,
      name: 'T8',
      address: 'JFK Airport',
      kind: 'airport',
      location: location.toJson(),
    });
  });

  it('gives terminals of an airport without a position no position', async () => {
    const { controller, closed } = await open(airport());
    controller.pick(groups[0].terminals[0], 1);
    expect(closed()[0]?.location).toBeUndefined();
  });

  it('closes with nothing when opened without an airport', async () => {
    // A bare string is not a `Place`, so the controller has no airport, skips the lookup and
    // closes without a result.
    const { closed } = await open('jfk');
    expect(closed()).toEqual([undefined]);
  });
});
