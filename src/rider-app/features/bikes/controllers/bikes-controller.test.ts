import { appNavigator } from '@core/app/navigator';
import { Brand } from '@core/brand/brand';
import { useAppTranslations } from '@core/testing/app-translations';
import { settle } from '@core/testing/settle';
import { setTestBrand } from '@core/testing/test-brand';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { newBikesController } from '../bikes-test-support';
import { type BikeTrip, BikeTripPhase, ReservableVehicle } from '../data/bike-trip';
import { SAMPLE_OPERATOR, SAMPLE_STATIONS, STATIONS_DELAY_MS } from '../data/mock-bike-repository';
import type { BikesController } from './bikes-controller';
import type { BikesScreens, OutOfBatteryChoice } from './bikes-screens';

useAppTranslations();
beforeAll(() => setTestBrand());
afterAll(() => Brand.setForTesting(undefined));

const station = (id: string) => SAMPLE_STATIONS.find((s) => s.id === id)!;
const page = () => null;
/** A trip's phase, vehicle, station and vehicle id. */
const facts = (trip: BikeTrip) => [trip.phase, trip.vehicle, trip.station.id, trip.vehicleId];
const stackNames = () => appNavigator.stack.value.map((entry) => entry.name);

/** Sheets and alerts that record what was shown and close when told to. */
class FakeScreens implements BikesScreens {
  readonly shown: string[] = [];
  readonly toasts: string[] = [];
  readonly open = new Map<string, () => void>();
  battery: (choice: OutOfBatteryChoice | undefined) => void = () => {};

  private _sheet(name: string) {
    this.shown.push(name);
    let close = () => {};
    const result = new Promise<unknown>((resolve) => {
      close = () => {
        this.open.delete(name);
        resolve(undefined);
      };
    });
    this.open.set(name, close);
    return { result, close };
  }
  station(s: { id: string }, member: boolean) {
    return this._sheet(`station ${s.id}${member ? ' member' : ''}`);
  }
  reserve(s: { id: string }) {
    return this._sheet(`reserve ${s.id}`);
  }
  outOfBattery() {
    this.shown.push('out of battery');
    return new Promise<OutOfBatteryChoice | undefined>((resolve) => {
      this.battery = resolve;
    });
  }
  toast(message: string, icon: string) {
    this.toasts.push(`${icon}: ${message}`);
  }
}

let screens: FakeScreens;
let member = false;

async function controllerOnDashboard(): Promise<BikesController> {
  const controller = await newBikesController({ screens, isMember: () => member });
  controller.onInit();
  return controller;
}

/** Answers the terms screen that `unlock` opened. */
async function answerTerms(result: boolean | undefined): Promise<void> {
  await settle();
  expect(stackNames().at(-1)).toBe('/bikes/terms');
  expect(appNavigator.stack.value.at(-1)?.args).toBe(SAMPLE_OPERATOR);
  if (result === undefined) appNavigator.close();
  else appNavigator.closer('/bikes/terms')(result);
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 2, 14, 10, 3, 20));
  screens = new FakeScreens();
  member = false;
  appNavigator.configure(
    ['/dashboard', '/bikes/scan', '/bikes/enter-id', '/bikes/terms'].map((path) => ({
      path,
      screen: page,
      args: (raw: unknown) => raw,
    })),
  );
  void appNavigator.open('/dashboard');
});

afterEach(() => {
  appNavigator.reset();
  vi.useRealTimers();
});

describe('BikesController stations', () => {
  it('fills the ten sample stations at once after the repository answers', async () => {
    const controller = await controllerOnDashboard();
    expect(controller.stations.value).toEqual([]);
    await vi.advanceTimersByTimeAsync(STATIONS_DELAY_MS - 1);
    expect(controller.stations.value).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.stations.value.map((s) => s.id)).toEqual(SAMPLE_STATIONS.map((s) => s.id));
  });

  it('keeps the selected station after the sheet closes only while a trip goes on', async () => {
    const controller = await controllerOnDashboard();
    const closed = controller.openStation(station('s2'));
    expect(controller.selectedStationId.value).toBe('s2');
    screens.open.get('station s2')!();
    await closed;
    expect(controller.selectedStationId.value).toBeUndefined();

    controller.startReservation(station('s5'));
    const again = controller.openStation(station('s2'));
    screens.open.get('station s2')!();
    await again;
    expect(controller.selectedStationId.value).toBe('s2');
  });

  it.each([
    [false, 'station s1'],
    [true, 'station s1 member'],
  ])('shows the membership banner on the sheet when the rider is a member (%s)', async (isMember, shown) => {
    member = isMember;
    const controller = await controllerOnDashboard();
    void controller.openStation(station('s1'));
    expect(screens.shown).toEqual([shown]);
  });
});

describe('BikesController reservation', () => {
  it.each([
    ['s6', ReservableVehicle.ebike],
    ['s3', ReservableVehicle.ebike],
    ['s4', ReservableVehicle.scooter],
  ])('puts the reservation sheet of %s in place of the station sheet with %s chosen', async (id, vehicle) => {
    const controller = await controllerOnDashboard();
    void controller.openStation(station(id));
    controller.openReserve(station(id));
    expect(screens.shown).toEqual([`station ${id}`, `reserve ${id}`]);
    expect([...screens.open.keys()]).toEqual([`reserve ${id}`]);
    expect(controller.reserveVehicle.value).toBe(vehicle);
  });

  it('holds the chosen vehicle for ten minutes and says until when, in the short time form', async () => {
    const controller = await controllerOnDashboard();
    controller.openReserve(station('s6'));
    controller.reserveVehicle.value = ReservableVehicle.scooter;
    controller.startReservation(station('s6'));
    const trip = controller.trip.value!;
    expect(facts(trip)).toEqual([BikeTripPhase.reserved, ReservableVehicle.scooter, 's6', '']);
    expect(trip.reservedUntil).toEqual(new Date(2026, 2, 14, 10, 13, 20));
    expect(screens.open.size).toBe(0);
    expect(screens.toasts).toEqual([expect.stringMatching(/^lock: Reserved until 10:13\sAM$/)]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(controller.now.value).toEqual(new Date(2026, 2, 14, 10, 3, 23));
  });
});

describe('BikesController unlock', () => {
  it('waits for the stations when unlocked before they loaded, then asks the terms and rides', async () => {
    const controller = await controllerOnDashboard();
    void appNavigator.open('/bikes/scan');
    const unlocking = controller.unlock('3390473');
    await vi.advanceTimersByTimeAsync(STATIONS_DELAY_MS - 1);
    expect(stackNames()).toEqual(['/dashboard', '/bikes/scan']);
    await vi.advanceTimersByTimeAsync(1);
    await answerTerms(true);
    await unlocking;
    const trip = controller.trip.value!;
    expect(facts(trip)).toEqual([BikeTripPhase.riding, ReservableVehicle.ebike, 's1', '3390473']);
    expect(trip.startedAt).toEqual(trip.reservedAt);
    expect(stackNames()).toEqual(['/dashboard']);
    expect(screens.toasts).toEqual(['lockOpen: Unlocked. Enjoy your ride!']);
  });

  it.each([
    ['declined', false],
    ['closed', undefined],
  ])('unlocks nothing when the terms are %s, and asks again next time', async (_, answer) => {
    const controller = await controllerOnDashboard();
    await vi.advanceTimersByTimeAsync(STATIONS_DELAY_MS);
    controller.reserveVehicle.value = ReservableVehicle.scooter;
    controller.startReservation(station('s6'));
    const reservation = controller.trip.value;
    const first = controller.unlock('3390473');
    await answerTerms(answer);
    await first;
    expect(controller.trip.value).toBe(reservation);
    expect(reservation?.phase).toBe(BikeTripPhase.reserved);
    expect(controller.acceptedOperators.size).toBe(0);

    const second = controller.unlock('3390473');
    await answerTerms(true);
    await second;
    expect([reservation?.phase, reservation?.vehicle]).toEqual([
      BikeTripPhase.riding,
      ReservableVehicle.scooter,
    ]);

    const third = controller.unlock('3390474');
    await settle();
    expect(stackNames()).toEqual(['/dashboard']);
    await third;
    expect(reservation?.vehicleId).toBe('3390474');
  });

  it('ignores a second unlock while the first asks for the terms', async () => {
    const controller = await controllerOnDashboard();
    await vi.advanceTimersByTimeAsync(STATIONS_DELAY_MS);
    const first = controller.unlock('3390473');
    const second = controller.unlock('3390474');
    await answerTerms(true);
    await Promise.all([first, second]);
    expect(stackNames()).toEqual(['/dashboard']);
    expect(controller.trip.value?.vehicleId).toBe('3390473');
  });

  it('restarts a ride in progress, keeping when it was reserved', async () => {
    const controller = await controllerOnDashboard();
    await vi.advanceTimersByTimeAsync(STATIONS_DELAY_MS);
    controller.acceptedOperators.add(SAMPLE_OPERATOR);
    await controller.unlock('1111111');
    const trip = controller.trip.value!;
    const reservedAt = trip.reservedAt;
    await vi.advanceTimersByTimeAsync(60_000);
    await controller.unlock('2222222');
    expect(controller.trip.value).toBe(trip);
    expect([trip.vehicleId, trip.reservedAt, trip.startedAt]).toEqual([
      '2222222',
      reservedAt,
      new Date(reservedAt.getTime() + 60_000),
    ]);
  });

  it('starts a new trip after an ended one rather than taking the ended one up again', async () => {
    const controller = await controllerOnDashboard();
    await vi.advanceTimersByTimeAsync(STATIONS_DELAY_MS);
    controller.acceptedOperators.add(SAMPLE_OPERATOR);
    controller.startReservation(station('s9'));
    await controller.unlock('1111111');
    const ended = controller.trip.value!;
    controller.endRide();
    const endedAt = ended.endedAt;
    await vi.advanceTimersByTimeAsync(5000);
    await controller.unlock('2222222');
    const next = controller.trip.value!;
    expect(next).not.toBe(ended);
    expect([next.station.id, next.vehicleId, next.endedAt]).toEqual(['s1', '2222222', undefined]);
    expect([ended.phase, ended.vehicleId, ended.endedAt]).toEqual([BikeTripPhase.ended, '1111111', endedAt]);
  });

  it.each([
    ['123000', true],
    ['000', true],
    ['3390473', false],
    ['00', false],
  ])('counts %s as out of battery: %s', async (code, empty) => {
    const controller = await controllerOnDashboard();
    await vi.advanceTimersByTimeAsync(STATIONS_DELAY_MS);
    controller.acceptedOperators.add(SAMPLE_OPERATOR);
    await controller.unlock(code);
    expect(screens.shown).toEqual(empty ? ['out of battery'] : []);
    expect(controller.trip.value?.phase).toBe(empty ? undefined : BikeTripPhase.riding);
  });

  it.each([
    ['seeStation', ['out of battery', 'station s1']],
    ['viewOptions', ['out of battery']],
  ] as const)(
    'after the out-of-battery alert\'s "%s" goes back to the first route',
    async (choice, shown) => {
      const controller = await controllerOnDashboard();
      await vi.advanceTimersByTimeAsync(STATIONS_DELAY_MS);
      controller.startReservation(station('s5'));
      void appNavigator.open('/bikes/scan');
      void appNavigator.open('/bikes/enter-id');
      await controller.unlock('123000');
      expect(stackNames()).toEqual(['/dashboard', '/bikes/scan', '/bikes/enter-id']);
      screens.battery(choice);
      await settle();
      expect(stackNames()).toEqual(['/dashboard']);
      expect(screens.shown).toEqual(shown);
      expect(controller.trip.value?.phase).toBe(BikeTripPhase.reserved);
    },
  );
});

describe('BikesController ending a ride', () => {
  it('ends the ride, stops the clock and goes back to the first route; a second end does nothing', async () => {
    const controller = await controllerOnDashboard();
    await vi.advanceTimersByTimeAsync(STATIONS_DELAY_MS);
    controller.acceptedOperators.add(SAMPLE_OPERATOR);
    await controller.unlock('3390473');
    void appNavigator.open('/bikes/scan');
    controller.endRide();
    const trip = controller.trip.value!;
    expect([trip.phase, trip.endedAt]).toEqual([BikeTripPhase.ended, new Date()]);
    expect(stackNames()).toEqual(['/dashboard']);
    const now = controller.now.value;
    await vi.advanceTimersByTimeAsync(5000);
    expect(controller.now.value).toBe(now);

    void appNavigator.open('/bikes/scan');
    controller.endRide();
    expect(trip.endedAt).toEqual(new Date(Date.now() - 5000));
    expect(stackNames()).toEqual(['/dashboard', '/bikes/scan']);
    expect(screens.toasts.at(-1)).toBe('lock: Ride ended. Thanks for riding!');
    expect(screens.toasts).toHaveLength(2);
  });

  it('does nothing without a trip', async () => {
    const controller = await controllerOnDashboard();
    void appNavigator.open('/bikes/scan');
    controller.endRide();
    expect([controller.trip.value, stackNames(), screens.toasts]).toEqual([
      undefined,
      ['/dashboard', '/bikes/scan'],
      [],
    ]);
  });

  it('stops the ticker when closed', async () => {
    const controller = await controllerOnDashboard();
    controller.startReservation(station('s2'));
    controller.onClose();
    const now = controller.now.value;
    await vi.advanceTimersByTimeAsync(3000);
    expect(controller.now.value).toBe(now);
  });
});
