/*
 * Drives LocationStepController through asking, locating, found and blocked with a fake
 * geolocation, a fake application lifecycle and a UI port that records calls. Each test sets what
 * the device will answer, builds the controller with makeStep(), then checks its signals, the
 * stored permission and the recorded calls. Where timing matters, ScriptedGps holds the position
 * request open so that a test can act in the middle of it. The variables below are shared and
 * rebuilt before each test.
 */
import { FakeAppLifecycle } from '@core/analytics/app-lifecycle';
import { appNavigator } from '@core/app/navigator';
import { registry } from '@core/di/registry';
import { GeoPoint } from '@core/geo/geo-point';
import { Place, PlaceKind } from '@core/ride/models/place';
import { PermissionState } from '@core/services/device-permissions';
import { GpsBlock, GpsService } from '@core/services/gps-service';
import { captureExpectedLogs } from '@core/testing/expected-logs';
import { RecordingUiPort } from '@core/testing/recording-ui-port';
import { testNavigator } from '@core/testing/test-navigator';
import type { AppSettingsPages } from '@platform/app-settings';
import { FakeGeolocation } from '@platform/geolocation';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type SignInWorld, signInWorld, stackNames } from './auth-test-support';
import { LOCATE_TIMEOUT_MS, LocationStep, LocationStepController } from './location-step-controller';

/**
 * What the ride repository stands in with when the device gives no position. Tests compare it with
 * toBe, so the controller has to pass on this very object.
 */
const LAST_KNOWN = new GeoPoint(40.75, -73.99);
/**
 * Has to equal the position FakeGeolocation reports by default, since the tests never hand it
 * over.
 */
const HERE = { lat: 40.7411, lng: -73.9897 };
const PLACE = new Place({
  id: 'here',
  name: '5 W 21st St',
  address: 'New York, NY',
  kind: PlaceKind.address,
});

/** A position request that answers only when the test says so. */
class ScriptedGps extends GpsService {
  /**
   * Undefined until current() is called, so tests wait for it before answering. A second call
   * would replace it and leave the first promise open.
   */
  answer: ((point: GeoPoint | null) => void) | undefined;
  constructor(geolocation: FakeGeolocation) {
    super(geolocation);
  }
  override current(): Promise<GeoPoint | null> {
    return new Promise((resolve) => {
      this.answer = resolve;
    });
  }
}

let world: SignInWorld;
let geolocation: FakeGeolocation;
let lifecycle: FakeAppLifecycle;
let reverseGeocode: ReturnType<typeof vi.fn<(point: GeoPoint) => Promise<Place>>>;
let settings: { openLocationSettings: ReturnType<typeof vi.fn>; openAppSettings: ReturnType<typeof vi.fn> };

let ui: RecordingUiPort;

/**
 * Registering matters as well as building: the lifecycle subscription is made in onInit(), not in
 * the constructor. `ui` is replaced on each call, so a test reads the recorder of the step it made
 * last.
 */
function makeStep(gps: GpsService = new GpsService(geolocation)): LocationStepController {
  ui = new RecordingUiPort();
  const controller = new LocationStepController({
    gps,
    permissions: world.permissions,
    rides: () => ({ currentLocation: LAST_KNOWN, reverseGeocode }),
    lifecycle,
    settings: settings as unknown as AppSettingsPages,
    ui,
  });
  registry.put(LocationStepController, controller);
  return controller;
}

/**
 * Taking the controller out of the registry closes it, which is how these tests stand in for the
 * rider leaving the screen.
 */
const leave = () => registry.delete(LocationStepController);

beforeEach(async () => {
  world = await signInWorld({ location: PermissionState.notDetermined });
  // Replaces the sign-in routes set by signInWorld() with the few this step can reach, so it must
  // come after that call.
  testNavigator.configure(
    ['/auth/location', '/dashboard', '/ride/destination'].map((path) => ({ path, screen: () => null })),
    { transitionMs: 0 },
  );
  testNavigator.replaceAll('/auth/location');
  // Permission starts out refused, so a test gets through only by setting `granted` or an answer
  // to the request.
  geolocation = new FakeGeolocation({ granted: 'denied' });
  lifecycle = new FakeAppLifecycle();
  reverseGeocode = vi.fn(async () => PLACE);
  settings = { openLocationSettings: vi.fn(async () => true), openAppSettings: vi.fn(async () => true) };
});

afterEach(() => {
  // One test installs fake timers; left on, they would stall the waitFor() polling of later tests.
  vi.useRealTimers();
  appNavigator.reset();
  registry.reset();
});

describe('LocationStepController', () => {
  it('asks for the permission, records it, finds the position and names it', async () => {
    geolocation.answerToRequest = 'granted';
    const step = makeStep();
    expect(step.step.value).toBe(LocationStep.ask);
    await step.useCurrent();
    expect(geolocation.requests).toBeGreaterThanOrEqual(1);
    expect(world.permissions.location.value).toBe(PermissionState.granted);
    expect(world.storage.readString('perm_location')).toBe('granted');
    expect(step.point.value).toEqual(new GeoPoint(HERE.lat, HERE.lng));
    expect(reverseGeocode).toHaveBeenCalledWith(new GeoPoint(HERE.lat, HERE.lng));
    expect(step.place.value).toBe(PLACE);
    expect(step.step.value).toBe(LocationStep.found);
  });

  // Each row changes the fake device, then names the expected block and settings page. Services
  // switched off lead to the location settings; both kinds of refusal lead to the application's
  // own page. All three are stored as 'denied', so the reason lives only in `block`.
  it.each([
    ['refused', { answerToRequest: 'denied' }, GpsBlock.denied, 'openAppSettings'],
    ['refused for ever', { granted: 'deniedForever' }, GpsBlock.deniedForever, 'openAppSettings'],
    ['services off', { enabled: false }, GpsBlock.servicesOff, 'openLocationSettings'],
  ] as const)(
    'blocks when location is %s and opens the matching settings page',
    async (_name, setup, block, page) => {
      Object.assign(geolocation, setup);
      const step = makeStep();
      await step.useCurrent();
      expect(step.step.value).toBe(LocationStep.blocked);
      expect(step.block.value).toBe(block);
      expect(world.storage.readString('perm_location')).toBe('denied');
      expect(step.point.value).toBeUndefined();
      await step.openSettings();
      expect(settings[page]).toHaveBeenCalledOnce();
      // Opening the settings does not unblock the step; that takes a new check when the
      // application resumes.
      expect(step.step.value).toBe(LocationStep.blocked);
      expect(ui.calls).toEqual([]);
    },
  );

  it('tells the rider when no settings page opens', async () => {
    geolocation.answerToRequest = 'denied';
    const step = makeStep();
    await step.useCurrent();
    settings.openAppSettings.mockResolvedValueOnce(false);
    await step.openSettings();
    expect(ui.toasts()).toEqual(['location_settings_unavailable']);
  });

  it('opens the account screen only when the build has it', () => {
    const step = makeStep();
    // With the route missing, openAccount() does nothing, so the single recorded call below comes
    // from the second attempt.
    ui.missingRoutes.add('/account');
    expect(step.hasAccount).toBe(false);
    step.openAccount();
    ui.missingRoutes.clear();
    step.openAccount();
    expect(ui.callsOf('openByName').map((call) => call.name)).toEqual(['/account']);
  });

  it('checks again when the application comes back while blocked, and only then', async () => {
    geolocation.answerToRequest = 'denied';
    const step = makeStep();
    // A resume while the step is still asking must not start a check, or the system prompt could
    // appear before the rider taps.
    lifecycle.emit('resumed');
    expect(step.step.value).toBe(LocationStep.ask);
    await step.useCurrent();
    expect(step.step.value).toBe(LocationStep.blocked);
    // The rider allows location in the settings and comes back.
    geolocation.granted = 'granted';
    lifecycle.emit('hidden');
    expect(step.step.value).toBe(LocationStep.blocked);
    lifecycle.emit('resumed');
    // No wait is needed: useCurrent() sets `locating` before its first await, within the emit
    // itself.
    expect(step.step.value).toBe(LocationStep.locating);
    await vi.waitFor(() => expect(step.step.value).toBe(LocationStep.found));
    const found = step.place.value;
    lifecycle.emit('resumed');
    expect(step.step.value).toBe(LocationStep.found);
    expect(step.place.value).toBe(found);
    leave();
    // The subscription is owned by the controller, so closing it must also remove the listener.
    expect(lifecycle.listenerCount).toBe(0);
  });

  it('runs one check for two quick taps', async () => {
    geolocation.granted = 'granted';
    const gps = new ScriptedGps(geolocation);
    const check = vi.spyOn(gps, 'check');
    const step = makeStep(gps);
    // The first call sets `locating` synchronously, so the second returns at once. ScriptedGps
    // then keeps the step in that state until the test answers.
    void step.useCurrent();
    void step.useCurrent();
    await vi.waitFor(() => expect(gps.answer).toBeDefined());
    expect(check).toHaveBeenCalledOnce();
    gps.answer!(LAST_KNOWN);
    await vi.waitFor(() => expect(step.step.value).toBe(LocationStep.found));
  });

  it('takes the last known position when the device gives none in time', async () => {
    // Installed before the step starts, so that its time limit is set on the fake clock.
    vi.useFakeTimers();
    geolocation.granted = 'granted';
    const gps = new ScriptedGps(geolocation);
    const step = makeStep(gps);
    const done = step.useCurrent();
    // Lets the permission check finish and the time limit start without moving the clock. The
    // limit of 12,000 ms then runs from zero: after 11,999 ms the step is still locating, and one
    // more ends the wait.
    await vi.advanceTimersByTimeAsync(0);
    expect(gps.answer).toBeDefined();
    await vi.advanceTimersByTimeAsync(LOCATE_TIMEOUT_MS - 1);
    expect(step.step.value).toBe(LocationStep.locating);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(step.point.value).toBe(LAST_KNOWN);
    expect(step.step.value).toBe(LocationStep.found);
    // A position arriving after the time limit changes nothing.
    gps.answer!(new GeoPoint(1, 1));
    await vi.advanceTimersByTimeAsync(0);
    expect(step.point.value).toBe(LAST_KNOWN);
  });

  it('takes the last known position when the device has none, and shows no address when naming fails', async () => {
    // Permission is granted, yet there is neither a fix nor a cached position. Whether current()
    // rejects or gives null, the step falls back to the repository's position.
    Object.assign(geolocation, { granted: 'granted', position: new Error('no fix'), lastKnown: null });
    reverseGeocode.mockRejectedValue(new Error('offline'));
    const logs = captureExpectedLogs(/^Location step: no address for the position/);
    const step = makeStep();
    await step.useCurrent();
    expect(logs.has(/offline/)).toBe(true);
    expect(step.point.value).toBe(LAST_KNOWN);
    expect(step.place.value).toBeUndefined();
    // A failed address lookup still ends in `found`: the point is usable without a name.
    expect(step.step.value).toBe(LocationStep.found);
  });

  it('changes nothing once left while the position is being found', async () => {
    geolocation.granted = 'granted';
    const gps = new ScriptedGps(geolocation);
    const step = makeStep(gps);
    const done = step.useCurrent();
    await vi.waitFor(() => expect(gps.answer).toBeDefined());
    testNavigator.replaceAll('/dashboard');
    leave();
    gps.answer!(new GeoPoint(HERE.lat, HERE.lng));
    await done;
    expect(step.point.value).toBeUndefined();
    // The closed step stays at `locating`, because useCurrent() returns before it writes the point
    // or the next state.
    expect(step.step.value).toBe(LocationStep.locating);
    expect(reverseGeocode).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['/dashboard']);
  });

  it('records the answer even when left while the system asks', async () => {
    geolocation.answerToRequest = 'granted';
    const step = makeStep();
    const done = step.useCurrent();
    // Runs while the check is still pending. The permission is written before the controller looks
    // at whether it is closed, so the answer is kept and the position search never starts.
    leave();
    await done;
    expect(world.storage.readString('perm_location')).toBe('granted');
    expect(step.point.value).toBeUndefined();
  });

  it('goes into the application, or to destination search above it, leaving the stored state alone', async () => {
    const step = makeStep();
    step.enterLocation();
    // The order counts: replaceAll clears the stack, so opening the search first would lose it.
    expect(ui.calls).toEqual([
      { kind: 'replaceAll', name: '/dashboard', args: undefined },
      { kind: 'open', name: '/ride/destination', args: undefined },
    ]);
    expect(world.permissions.location.value).toBe(PermissionState.notDetermined);
    expect(world.storage.readString('perm_location')).toBeNull();
    // Empties the recorder in place, so that the next expectation sees goOn() alone.
    ui.calls.length = 0;
    step.goOn();
    expect(ui.calls).toEqual([{ kind: 'replaceAll', name: '/dashboard', args: undefined }]);
  });
});
