/*
 * Tests the emergency screen's controller in two settings. The first uses a recording UI port to
 * check the address lookup, the choice of number and the order of tap and call. The second uses
 * the app's real UI port over a fake launcher, to check what reaches the dialler and what the
 * rider is told when no call can start. Controllers and markets go through the shared registry,
 * which is reset after each test.
 */
import { registry } from '@core/di/registry';
import { GeoPoint } from '@core/geo';
import { AppUiPort, type UiPort } from '@core/kit/ui-port';
import { MarketService } from '@core/market/market-service';
import { Place, PlaceKind } from '@core/ride/models/place';
import type { RideRepository } from '@core/ride/repository/ride-repository';
import { useAppTranslations } from '@core/testing/app-translations';
import { RecordingUiPort } from '@core/testing/recording-ui-port';
import { PhoneOffIcon } from '@core/widgets/icons';
import { AppToast } from '@core/widgets/sheets/app-toast';
import { FakeLauncher, setLauncherForTesting } from '@platform/launcher';
import { signal } from '@preact/signals';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EmergencyController } from './emergency-controller';

useAppTranslations();
// The reset matters for the row without a market service: a market left by the row before it would
// supply 999 instead of the fallback 112.
afterEach(() => {
  registry.reset();
  setLauncherForTesting(undefined);
  vi.restoreAllMocks();
});

const HERE = new GeoPoint(40.7359, -73.9911);

/** A ride repository whose reverse lookup the test settles. */
function rides(lookup: (point: GeoPoint) => Promise<Place>) {
  // Keeps each point the controller asks about, so a test can show that exactly one lookup was
  // made and for which position.
  const asked: GeoPoint[] = [];
  const repository = {
    currentLocation: HERE,
    reverseGeocode: (point: GeoPoint) => {
      asked.push(point);
      return lookup(point);
    },
  } as unknown as RideRepository;
  return { repository, asked };
}

const place = (name: string, address: string) =>
  new Place({ id: 'p', name, address, kind: PlaceKind.address, location: HERE });

/**
 * Registers a market with the given emergency number and returns its signal, so a test can replace
 * the market later.
 */
function market(emergencyNumber: string) {
  const current = signal({ emergencyNumber });
  registry.put(MarketService, {
    // A getter, so each read goes through the signal and the controller's computed number sees a
    // replacement; a plain property would keep the first market.
    get current() {
      return current.value;
    },
  } as unknown as MarketService);
  return current;
}

/**
 * A zero timeout runs after the promise callbacks already queued, which gives a settled lookup
 * time to reach the controller.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function start(repository: RideRepository, ui: UiPort = new RecordingUiPort()) {
  const haptics = { heavyImpact: vi.fn() };
  // Putting the controller in the registry is what runs onInit and so starts the lookup; the tests
  // never call it themselves.
  const controller = registry.put(EmergencyController, new EmergencyController(repository, ui, haptics));
  return { controller, haptics, ui };
}

describe('EmergencyController', () => {
  it.each([
    ['the address', place('Union Square', 'Broadway & E 14th St'), 'Broadway & E 14th St'],
    ['the name when the address is empty', place('40.73590, -73.99110', ''), '40.73590, -73.99110'],
  ])('looks the position up once and shows %s', async (_, answer, shown) => {
    const { repository, asked } = rides(async () => answer);
    const { controller } = start(repository);
    expect(controller.position).toBe(HERE);
    // Even a lookup that resolves at once is awaited, so the address is still absent straight
    // after the start.
    expect(controller.address.value).toBeUndefined();
    await flush();
    expect(asked).toEqual([HERE]);
    expect(controller.address.value).toBe(shown);
  });

  // The controller starts the lookup without awaiting it, so it has to catch the failure itself;
  // otherwise this would surface as an unhandled rejection.
  it('keeps the address absent when the lookup fails', async () => {
    const { controller } = start(rides(async () => Promise.reject(new Error('offline'))).repository);
    await flush();
    expect(controller.address.value).toBeUndefined();
  });

  it('drops an address that arrives after the screen has gone', async () => {
    // Does nothing until the lookup is asked, when it is replaced by the resolver of the pending
    // promise.
    let answer: (place: Place) => void = () => {};
    const { controller } = start(rides(() => new Promise((resolve) => (answer = resolve))).repository);
    // Deleting the controller closes it while the lookup is still pending, so the answer below
    // finds it closed.
    registry.delete(EmergencyController);
    answer(place('Late', 'Late St'));
    await flush();
    expect(controller.address.value).toBeUndefined();
  });

  it.each([
    ['the market', '999', '999'],
    ['no market service', undefined, '112'],
  ])('calls the number of %s after a heavy tap', async (_, configured, dialled) => {
    if (configured !== undefined) market(configured);
    const ui = new RecordingUiPort();
    const { controller, haptics } = start(rides(async () => place('x', 'y')).repository, ui);
    expect(controller.number.value).toBe(dialled);
    // The tap comes before the call.
    haptics.heavyImpact.mockImplementation(() => expect(ui.calls).toEqual([]));
    // An expectation that fails inside the haptic mock rejects this call, and awaiting it makes
    // the test fail.
    await controller.call();
    expect(haptics.heavyImpact).toHaveBeenCalledOnce();
    expect(ui.calls).toEqual([{ kind: 'call', number: dialled }]);
  });

  it('follows a market replaced while the screen is open, in the label and the call', async () => {
    const current = market('911');
    const ui = new RecordingUiPort();
    const { controller } = start(rides(async () => place('x', 'y')).repository, ui);
    // Replaced after the controller was built: the label recomputes from the signal, and call()
    // reads the number afresh instead of keeping a copy.
    current.value = { emergencyNumber: '000' };
    expect(controller.number.value).toBe('000');
    await controller.call();
    expect(ui.callsOf('call').map((call) => call.number)).toEqual(['000']);
  });
});

describe("EmergencyController through the app's UI port and the system dialler", () => {
  // Separators are dropped and a leading plus is kept. In the last row the extension is cut off as
  // a whole: its 5 is not appended, which would have dialled 1125.
  it.each([
    ['1-1-2', 'tel:112'],
    ['+44 999', 'tel:+44999'],
    [' (9) 1.1 ', 'tel:911'],
    ['112 ext. 5', 'tel:112'],
  ])('dials %s as %s', async (configured, address) => {
    market(configured);
    const launcher = new FakeLauncher(['tel:']);
    setLauncherForTesting(launcher);
    const { controller } = start(rides(async () => place('x', 'y')).repository, new AppUiPort());
    await controller.call();
    expect(launcher.asked).toEqual([address]);
  });

  it('says calls are unavailable, naming the number as configured, when no call can start', async () => {
    market('1-1-2');
    // Unlike the launcher above, this one is given no scheme it can open, so the call cannot
    // start.
    setLauncherForTesting(new FakeLauncher());
    const toasts: Array<[string, unknown]> = [];
    vi.spyOn(AppToast, 'show').mockImplementation(
      (message, options) => void toasts.push([message, options?.icon]),
    );
    const { controller } = start(rides(async () => place('x', 'y')).repository, new AppUiPort());
    await controller.call();
    // The message keeps the dashes of 1-1-2, although dialling would strip them.
    expect(toasts).toEqual([["Calls aren't available on this device. Dial 1-1-2 instead.", PhoneOffIcon]]);
  });
});
