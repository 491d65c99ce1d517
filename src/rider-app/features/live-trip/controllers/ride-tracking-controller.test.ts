/*
 * Drives a `RideTrackingController` through whole trips and checks what the rider would see, with
 * fakes in place of the backend, the sheets, the navigation and the action dialogs. A test calls
 * `open` to build and start the controller, emits ride updates on `FakeRides`, awaits `delivered`
 * so that the streams hand them on, then reads the controller's signals and what the fakes
 * recorded. The fakes, the store and the controller are module variables that `beforeEach` and
 * `open` assign anew, so a test sets answers on them before the step that asks for them. Time is
 * faked from a fixed instant, which makes countdowns, vibration intervals and departure minutes
 * exact.
 */
import { DISPOSE } from '@core/di/registry';
import { GeoPoint } from '@core/geo/geo-point';
import type { Action } from '@core/kit/action';
import { NetworkFailure } from '@core/network/failure';
import { ActiveRidesStore } from '@core/ride/active-rides-store';
import { Channel, type Stream } from '@core/ride/live/stream';
import type { CompletedRide } from '@core/ride/models/completed-ride';
import { Driver, Vehicle } from '@core/ride/models/driver';
import { DriverLocation, NearbyCar } from '@core/ride/models/driver-location';
import { RateCard } from '@core/ride/models/fares';
import { Place } from '@core/ride/models/place';
import { RideBooking, RideHandle } from '@core/ride/models/ride-booking';
import { RideCategory } from '@core/ride/models/ride-category';
import { RideOption } from '@core/ride/models/ride-option';
import { RideRequest } from '@core/ride/models/ride-request';
import { RideEndReason, RideUpdate, type RideUpdateInit } from '@core/ride/models/ride-update';
import { CancelQuote } from '@core/ride/models/trip-outcomes';
import type { PriceDetailsContext } from '@core/ride/price-details';
import { RideApiException } from '@core/ride/repository/ride-api-exception';
import type { RideRepository } from '@core/ride/repository/ride-repository';
import { RideEvent, RideEventType } from '@core/ride/ride-event';
import { RideState } from '@core/ride/ride-state';
import { RideTunables } from '@core/ride/ride-tunables';
import { TrackingArgs } from '@core/ride/tracking-args';
import { StorageService } from '@core/storage/storage-service';
import { setTestBrand } from '@core/testing/test-brand';
import { Formatters } from '@core/utils/formatters';
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type OpenSheet,
  RIDE_VIBRATION_KEY,
  RideTrackingController,
  type TrackingEffects,
  type TrackingSheets,
  type TripActionEffects,
} from './ride-tracking-controller';

const S = RideState;
/**
 * The name is derived from the id, which is why the completed ride is later expected to carry
 * "Place dest" and "Place pickup". The longitude is the same for all, so places differ by latitude
 * alone.
 */
const place = (id: string, lat: number) =>
  new Place({ id, name: `Place ${id}`, address: '', kind: 'address', location: new GeoPoint(lat, -74) });

/**
 * The booking has a stop, a schedule and a pickup note on purpose: a ride that ends in a
 * cancellation must hand on the stop but drop the other two. Its price of 20 and original price of
 * 25 are the fares shown until an update brings others. A promotion code also sets the extra 20
 * percent on the option.
 */
function makeBooking(promoCode?: string): RideBooking {
  return new RideBooking({
    request: new RideRequest({
      pickup: place('pickup', 40.7),
      destination: place('dest', 40.8),
      stops: [place('stop', 40.75)],
      scheduledAt: new Date(2026, 0, 2, 9, 0),
      pickupNote: 'at the gate',
    }),
    option: new RideOption({
      vehicleCategoryId: 'vc_std',
      category: RideCategory.standard,
      titleKey: 'ride_standard',
      seats: 4,
      etaMinutes: 4,
      tripMinutes: 18,
      price: 20,
      originalPrice: 25,
      extraPromoPercent: promoCode ? 20 : undefined,
    }),
    promoCode,
    useWallet: false,
  });
}

/**
 * The id follows the name, so `driver()` and `driver('Ben')` count as two different drivers in the
 * re-dispatch test.
 */
const driver = (name = 'Ana') =>
  new Driver({
    id: `d_${name}`,
    firstName: name,
    rating: 4.9,
    vehicle: new Vehicle({
      make: 'Kia',
      model: 'Niro',
      colourName: 'white',
      colour: 0xffffffff,
      plate: 'AB 123',
      large: false,
    }),
    tripsCompleted: 120,
    years: 1,
    compliments: {},
  });

/** Rides whose streams replay their earlier updates to a new listener, as the follower's do. */
class FakeRides {
  readonly tunables = RideTunables.defaults;
  /**
   * Differs from the pickup's latitude of 40.7, so a test can tell which of the two points the
   * nearby cars were asked for.
   */
  readonly currentLocation = new GeoPoint(40.6, -74);
  readonly nearbyAsked: GeoPoint[] = [];
  nearby: NearbyCar[] = [new NearbyCar({ point: new GeoPoint(40.71, -74), heading: 90 })];
  /**
   * A mock function, so a test can make just the next call fail with `mockRejectedValueOnce` and
   * leave later calls working. The new ride's id is r2, while the tests open r1, so following the
   * wrong ride after a retry shows up.
   */
  requestRide = vi.fn(async (_booking: RideBooking) => new RideHandle({ id: 'r2', state: S.requested }));
  /**
   * Read when `getCancelQuote` is called, not when the fake is built, so a test can replace it at
   * any time before it asks for the cancellation.
   */
  quote = new CancelQuote({ driverEtaMinutes: 3 });
  getCancelQuote = vi.fn(async (_rideId: string) => this.quote);
  cancelRide = vi.fn(async (_rideId: string) => {});
  changePickup = vi.fn(async (_rideId: string, _place: Place) => {});
  readonly rateCard = new RateCard({ minimumFare: 7, baseFare: 2.5, perDistance: 1.2, perMinute: 0.3 });
  getRateCard = vi.fn(async (_category: RideCategory) => this.rateCard);
  private readonly _rides = new Map<string, { history: RideUpdate[]; channel: Channel<RideUpdate> }>();
  /**
   * One channel for all rides: `watchDriverLocation` ignores the ride id. Nothing is replayed
   * here, so a location added before anyone listens is not handed to a later listener.
   */
  readonly locations = new Channel<DriverLocation>();

  /**
   * Creates the entry on first use, whoever comes first. Updates can therefore be emitted before
   * the controller subscribes, and asking for the listeners of an unknown ride answers 0 instead
   * of failing.
   */
  private _ride(rideId: string) {
    let ride = this._rides.get(rideId);
    if (!ride) {
      ride = { history: [], channel: new Channel<RideUpdate>() };
      this._rides.set(rideId, ride);
    }
    return ride;
  }

  watchRide(rideId: string): Stream<RideUpdate> {
    // Passing the history along is what lets a controller opened in the middle of a trip catch up:
    // the channel hands the new listener the earlier updates, then the live ones.
    const ride = this._ride(rideId);
    return { listen: (onData) => ride.channel.listen(onData, ride.history) };
  }

  watchDriverLocation(_rideId: string): Stream<DriverLocation> {
    return { listen: (onData) => this.locations.listen(onData) };
  }

  /** Out-of-date marks per ride, the latest replayed to a new listener. */
  private readonly _outOfDate = new Map<string, { now: boolean; channel: Channel<boolean> }>();

  private _mark(rideId: string) {
    let mark = this._outOfDate.get(rideId);
    if (!mark) {
      mark = { now: false, channel: new Channel<boolean>() };
      this._outOfDate.set(rideId, mark);
    }
    return mark;
  }

  watchOutOfDate(rideId: string): Stream<boolean> {
    const mark = this._mark(rideId);
    // The mark is read inside `listen`, at subscription, so a new listener starts from the present
    // value and not from the one at the time of the watch call. A ride that was not marked yet
    // starts with false.
    return { listen: (onData) => mark.channel.listen(onData, [mark.now]) };
  }

  setOutOfDate(rideId: string, outOfDate: boolean): void {
    const mark = this._mark(rideId);
    // Stored as well as sent: the channel reaches the present listeners, the stored value those
    // that subscribe later.
    mark.now = outOfDate;
    mark.channel.add(outOfDate);
  }

  async getNearbyCars(point: GeoPoint): Promise<NearbyCar[]> {
    // Kept so that a test can check both the point and how many times the cars were asked for.
    this.nearbyAsked.push(point);
    return this.nearby;
  }

  /** Sends one update; its version is the next one unless given. */
  emit(
    rideId: string,
    state: RideState | undefined,
    fields: Omit<RideUpdateInit, 'event'> & { version?: number; type?: RideEventType } = {},
  ): void {
    // The default version is the length of the history plus one, so plain calls number themselves
    // 1, 2, 3 and so on. An explicit version also adds an entry, so after a jump the next default
    // follows the count, not the last version: with versions 1, 4, 2 and 5 sent, the default would
    // be 5 again, and a test that goes on must give 6 itself.
    const ride = this._ride(rideId);
    const { version, type, ...data } = fields;
    const event = new RideEvent({
      type: type ?? (state ? RideEventType.statusChanged : RideEventType.updated),
      rideId,
      version: version ?? ride.history.length + 1,
      state,
      occurredAt: new Date(),
    });
    const update = new RideUpdate({ ...data, event });
    // Recorded before it is sent, and recorded even when nobody listens, so a later subscriber
    // gets it by replay.
    ride.history.push(update);
    ride.channel.add(update);
  }

  /**
   * Shows whether a ride is still followed: 0 after a retry has moved on to another ride, 1 when
   * the retry failed.
   */
  listeners(rideId: string): number {
    return this._ride(rideId).channel.listenerCount;
  }
}

class FakeSheets implements TrackingSheets {
  readonly opened: string[] = [];
  noDriversActions: { other: () => void; retry: Action<[], void>; isOpen: () => boolean } | undefined;
  /**
   * The answer to the question asked before the vibration is switched off; undefined stands for a
   * dismissed sheet.
   */
  vibrationAnswer: boolean | undefined = true;
  soon: { closed: Promise<unknown>; close: () => void; closedCount: number } | undefined;

  noDrivers(other: () => void, retry: Action<[], void>): OpenSheet {
    this.opened.push('noDrivers');
    let open = true;
    // The callbacks are kept so that a test can press the sheet's buttons itself. `isOpen` reads
    // the local variable that `close` clears, which is how the tests tell whether the controller
    // took the sheet down.
    this.noDriversActions = { other, retry, isOpen: () => open };
    return {
      closed: Promise.resolve(),
      close: () => {
        open = false;
      },
    };
  }

  driverSoon(): OpenSheet {
    this.opened.push('driverSoon');
    let close!: () => void;
    // A promise runs its executor at once, so `close` is assigned before the sheet object below
    // can use it. `closed` stays pending until `close` is called, just as a sheet stays up until
    // something takes it down.
    const closed = new Promise<void>((resolve) => {
      close = resolve;
    });
    const sheet = {
      closed,
      closedCount: 0,
      close: () => {
        // Counts each call and not just the first, so an expected count of 1 also proves that the
        // sheet was not closed twice.
        sheet.closedCount++;
        close();
      },
    };
    this.soon = sheet;
    return sheet;
  }

  driverCanceled(): void {
    this.opened.push('driverCanceled');
  }

  async vibrationOff(): Promise<boolean | undefined> {
    this.opened.push('vibrationOff');
    return this.vibrationAnswer;
  }
}

class FakeEffects implements TrackingEffects {
  /**
   * The route on top. The driver-soon alert depends on it: a test sets the chat's route to hold
   * the alert back and sets this one again to let it through.
   */
  route = '/ride/tracking';
  readonly replaced: Array<{ name: string; args: unknown }> = [];
  readonly toasts: Array<{ message: string; icon: string }> = [];
  sheetsClosed = 0;
  readonly haptics = { impact: vi.fn(), vibrate: vi.fn() };

  currentRoute(): string {
    return this.route;
  }

  replaceTracking(name: string, args: unknown): void {
    this.replaced.push({ name, args });
  }

  closeSheets(): void {
    this.sheetsClosed++;
  }

  toast(message: string, icon: string): void {
    this.toasts.push({ message, icon });
  }
}

/** The action surfaces, answering as each test sets them up. */
class FakeActions implements TripActionEffects {
  readonly opened: string[] = [];
  /**
   * True confirms the cancellation by default. False and undefined, a dismissed dialog, both keep
   * the ride.
   */
  cancelAnswer: boolean | undefined = true;
  /**
   * Undefined when the dialog was opened without a way to move the pickup, which is how the tests
   * see whether the move was offered.
   */
  offeredEdit: (() => void) | undefined;
  quote: CancelQuote | undefined;
  /**
   * The place chosen in the pickup mover; left undefined, the rider went back without choosing.
   */
  moveTo: Place | undefined;
  readonly recorded: Array<{ rideId: string; fee: number | undefined }> = [];

  async cancelDialog(quote: CancelQuote, editPickup: (() => void) | undefined) {
    this.opened.push('cancelDialog');
    this.quote = quote;
    this.offeredEdit = editPickup;
    return this.cancelAnswer;
  }

  cancelReasons(): void {
    this.opened.push('cancelReasons');
  }

  actionsSheet(): void {
    this.opened.push('actionsSheet');
  }

  driverDetail(): void {
    this.opened.push('driverDetail');
  }

  priceDetails(rateCard: Promise<RateCard>, context: PriceDetailsContext): void {
    this.opened.push('priceDetails');
    // The promise itself is kept, not its value: the surface is opened while the rates may still
    // be loading.
    this.rateCard = rateCard;
    this.priceContext = context;
  }
  rateCard: Promise<RateCard> | undefined;
  priceContext: PriceDetailsContext | undefined;

  async changePickup(): Promise<Place | undefined> {
    this.opened.push('changePickup');
    return this.moveTo;
  }

  async chat(): Promise<unknown> {
    this.opened.push('chat');
    return undefined;
  }

  async pickupFeedback(): Promise<boolean | undefined> {
    this.opened.push('pickupFeedback');
    return true;
  }

  /**
   * The fee is recorded as given, so a cancellation without a fee shows as undefined and not as 0.
   */
  recordCancelled(rideId: string, _request: RideRequest, fee: number | undefined): void {
    this.recorded.push({ rideId, fee });
  }

  readonly payments: number[] = [];
  payment(fare: number): void {
    this.payments.push(fare);
  }
}

/** Lets the streams deliver (they hand values on one microtask later). */
const delivered = () => vi.advanceTimersByTimeAsync(0);

let rides: FakeRides;
let sheets: FakeSheets;
let effects: FakeEffects;
let actions: FakeActions;
let storage: StorageService;
let active: ActiveRidesStore;
let controller: RideTrackingController;
let snaps: number[];

/**
 * Builds the controller and takes it through its start. The argument is either a handle with its
 * booking or a bare ride id, for which the booking has to come from the active rides. What must
 * already be there at the start, such as stored settings, earlier updates or a tracked booking,
 * has to be set up before this call.
 */
async function open(
  args: TrackingArgs | string = new TrackingArgs(
    new RideHandle({ id: 'r1', state: S.requested }),
    makeBooking(),
  ),
) {
  controller = new RideTrackingController(
    rides as unknown as RideRepository,
    active,
    storage,
    args,
    sheets,
    effects,
    actions,
  );
  controller.onInit();
  // Attached with no await since `onInit`, so the listener is in place before a stream delivers
  // anything and the snaps of replayed updates are recorded too.
  controller.sheetController.attach((extent) => snaps.push(extent));
  controller.onReady();
  await delivered();
  return controller;
}

/** Walks ride r1 to the driver coming, with an ETA. */
async function toEnRoute(etaSeconds = 600) {
  // These four updates take versions 1 to 4. The ETA decides what follows: the default of 600 s is
  // far above the 180 s threshold, so no driver-soon sheet mixes into tests about something else,
  // while a value such as 100 triggers it.
  rides.emit('r1', S.requested);
  rides.emit('r1', S.searching, { matchWindowSeconds: 15 });
  rides.emit('r1', S.driverAssigned, {
    driver: driver(),
    etaSeconds,
    pickupRoute: [new GeoPoint(40.69, -74)],
  });
  rides.emit('r1', S.driverEnRoute);
  await delivered();
}

beforeEach(async () => {
  // Comes first so that each timer and date made during the test uses the fake clock. The instant
  // is fixed, so times computed from it can be compared exactly.
  vi.useFakeTimers({ now: new Date(2026, 0, 1, 12, 0, 0) });
  rides = new FakeRides();
  sheets = new FakeSheets();
  effects = new FakeEffects();
  actions = new FakeActions();
  // A new memory store for each test keeps a vibration choice saved by one test from changing the
  // next.
  storage = await new StorageService(new MemoryKeyValueStore()).init();
  // The store gets the same fake as the controller, so one emitted update reaches both, as when r9
  // ends and leaves the list of other rides.
  active = new ActiveRidesStore(rides);
  snaps = [];
});

afterEach(() => {
  // Disposed while the clock is still fake, so that timers started on the fake clock are also
  // stopped on it. The optional call covers a test that failed before a controller was built.
  controller?.[DISPOSE]();
  vi.useRealTimers();
});

describe('following the ride', () => {
  it('starts from the booking, tracks the ride and shows nearby cars while matching', async () => {
    await open();
    expect(controller.destination.value?.id).toBe('dest');
    expect(controller.stops.value.map((s) => s.id)).toEqual(['stop']);
    expect([controller.fare.value, controller.fareBeforeDiscount.value]).toEqual([20, 25]);
    expect(controller.pickupPoint.value).toEqual(new GeoPoint(40.7, -74));
    // The pickup's 40.7 and not the rider's own 40.6: cars are looked up around the pickup, and
    // once only.
    expect(rides.nearbyAsked).toEqual([new GeoPoint(40.7, -74)]);
    expect(controller.nearbyCars.value).toHaveLength(1);
    expect(active.byId('r1')?.state).toBe(S.requested);
    // A second ride booked meanwhile is listed; this one is not, and one that ends leaves the list.
    active.track('r9', makeBooking(), S.searching);
    expect(controller.otherRides.value.map((ride) => ride.rideId)).toEqual(['r9']);
    rides.emit('r9', S.noDrivers);
    await delivered();
    expect(controller.otherRides.value).toEqual([]);
  });

  it('replays a running ride on subscription, running each entry step again', async () => {
    // All six updates are emitted before the controller exists, so everything asserted below comes
    // from the replay.
    rides.emit('r1', S.requested);
    rides.emit('r1', S.searching, { matchWindowSeconds: 15 });
    rides.emit('r1', S.driverAssigned, { driver: driver(), etaSeconds: 600, pin: '4821' });
    rides.emit('r1', S.driverEnRoute);
    rides.emit('r1', S.driverArrived, { etaSeconds: 0 });
    rides.emit('r1', S.inProgress, { dropoffEta: new Date(2026, 0, 1, 12, 20) });
    await open();
    expect(controller.state.value).toBe(S.inProgress);
    expect(controller.driver.value?.firstName).toBe('Ana');
    expect(controller.pin.value).toBe('4821');
    expect(controller.nearbyCars.value).toEqual([]);
    // The exact lists check that replayed states run their entry steps once each and in order,
    // rather than jumping to the last state. The heavy impact belongs to the arrival and the 0.6
    // snap to the matching, as other tests show one by one.
    expect(effects.haptics.impact.mock.calls).toEqual([['medium'], ['heavy']]);
    expect(snaps).toEqual([0.6, 0.55, 0.17]);
  });

  it('drops stale and foreign updates, data included', async () => {
    await open();
    rides.emit('r1', S.requested);
    rides.emit('r1', S.searching, { matchWindowSeconds: 15 });
    // Versions 1 and 2 are taken by now, so a second version 2 and a late version 1 are both
    // stale. Their pin and ETA must be dropped with them: the pin stays unset and the ETA stays at
    // its initial 0.
    rides.emit('r1', undefined, { version: 2, pin: 'stale' });
    rides.emit('r1', undefined, { version: 1, etaSeconds: 99 });
    rides.emit('other', S.requested, { pin: 'foreign' });
    await delivered();
    expect(controller.state.value).toBe(S.searching);
    expect(controller.pin.value).toBeUndefined();
    expect(controller.etaSeconds.value).toBe(0);
  });

  it('moves straight to the state of an update two versions ahead, and applies a gap without a state as data only', async () => {
    await open();
    rides.emit('r1', S.requested);
    // Jumps from version 1 to 4 without a state. Had the controller moved its version to 4, the
    // version 2 sent next would be refused as stale.
    rides.emit('r1', undefined, { version: 4, pin: '1111' });
    await delivered();
    // The data is applied, the version stays: the next version in order is still accepted.
    expect(controller.pin.value).toBe('1111');
    rides.emit('r1', S.searching, { version: 2, matchWindowSeconds: 15 });
    // From version 2 to 5, this time with a state: the controller enters it directly, without the
    // assigned state in between, and takes the driver from the same update.
    rides.emit('r1', S.driverEnRoute, { version: 5, driver: driver(), etaSeconds: 900 });
    await delivered();
    expect(controller.state.value).toBe(S.driverEnRoute);
    expect(controller.driver.value?.firstName).toBe('Ana');
    rides.emit('r1', S.driverArrived, { version: 6 });
    await delivered();
    expect(controller.state.value).toBe(S.driverArrived);
  });

  it('forces an illegal move to the state it carries and enters it', async () => {
    await open();
    rides.emit('r1', S.requested);
    // This is version 2, right after version 1, so no gap explains the jump from requested to
    // arrived. The backend's state wins all the same, and the heavy impact shows that its entry
    // step ran.
    rides.emit('r1', S.driverArrived, { noShowAt: new Date(2026, 0, 1, 12, 5) });
    await delivered();
    expect(controller.state.value).toBe(S.driverArrived);
    expect(effects.haptics.impact).toHaveBeenCalledWith('heavy');
    rides.emit('r1', S.inProgress);
    await delivered();
    expect(controller.state.value).toBe(S.inProgress);
  });

  it('opened with a ride id takes the booking from the active rides; an unknown id follows nothing', async () => {
    active.track('r1', makeBooking(), S.searching);
    await open('r1');
    expect(controller.hasRide).toBe(true);
    expect(controller.destination.value?.id).toBe('dest');
    // Disposed by hand because the next `open` replaces the variable, and `afterEach` reaches the
    // last controller only.
    controller[DISPOSE]();
    await open('gone');
    expect(controller.hasRide).toBe(false);
    expect(rides.listeners('gone')).toBe(0);
  });
});

describe('the matching countdown', () => {
  it('counts 15 down to 0 and stays there; a re-dispatch restarts it and clears the driver', async () => {
    await open();
    rides.emit('r1', S.requested);
    rides.emit('r1', S.searching, { matchWindowSeconds: 15 });
    await delivered();
    expect(controller.matchProgress.value).toBe(0);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(controller.matchSecondsLeft.value).toBe(0);
    expect(controller.matchProgress.value).toBe(1);
    // Three seconds past the end of the window: the countdown must stay at 0 and not turn
    // negative.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(controller.matchSecondsLeft.value).toBe(0);

    rides.emit('r1', S.driverAssigned, {
      driver: driver(),
      etaSeconds: 600,
      pickupRoute: [new GeoPoint(1, 1)],
    });
    rides.emit('r1', S.driverEnRoute);
    rides.locations.add(new DriverLocation({ point: new GeoPoint(1, 1), heading: 0, progress: 0.2 }));
    await delivered();
    // Forgets the snaps of the way here, so that the list below holds those of the re-dispatch
    // alone.
    snaps.length = 0;
    // The same state as a first search, but with a reason: it is the driver's cancellation that
    // opens the sheet. The window starts again at 15 and the driver, location and route of the
    // last match must be gone, or the map would show a driver who is no longer coming.
    rides.emit('r1', S.searching, { matchWindowSeconds: 15, endReason: RideEndReason.driverCanceled });
    await delivered();
    expect(controller.driver.value).toBeUndefined();
    expect(controller.driverLocation.value).toBeUndefined();
    expect(controller.pickupRoute.value).toEqual([]);
    expect(controller.matchSecondsLeft.value).toBe(15);
    expect(sheets.opened).toEqual(['driverCanceled']);
    expect(snaps).toEqual([0.6]);
    expect(controller.nearbyCars.value).toHaveLength(1);
  });

  it('a first search opens no driver-cancelled sheet', async () => {
    await open();
    rides.emit('r1', S.requested);
    rides.emit('r1', S.searching, { matchWindowSeconds: 15 });
    await delivered();
    expect(sheets.opened).toEqual([]);
  });
});

describe('the driver-soon alert', () => {
  // The threshold includes its own value: 180 s alerts, 181 s does not.
  it.each([
    [180, true],
    [181, false],
  ])('an ETA of %i s alerts: %s', async (eta, alerts) => {
    await open();
    await toEnRoute(eta);
    expect(sheets.opened.includes('driverSoon')).toBe(alerts);
    expect(effects.haptics.vibrate).toHaveBeenCalledTimes(alerts ? 1 : 0);
  });

  it('fires when an ETA update comes under the threshold, once per match, and again for the next driver', async () => {
    await open();
    await toEnRoute(600);
    expect(sheets.opened).toEqual([]);
    rides.emit('r1', undefined, { type: RideEventType.etaUpdated, etaSeconds: 170 });
    // The alert was due at 170 already, so 120 for the same driver must not open a second sheet.
    rides.emit('r1', undefined, { type: RideEventType.etaUpdated, etaSeconds: 120 });
    await delivered();
    expect(sheets.opened).toEqual(['driverSoon']);
    const first = sheets.soon;
    // The driver-cancelled sheet stays open (it is not a route): the next driver still alerts.
    rides.emit('r1', S.searching, { matchWindowSeconds: 15, endReason: RideEndReason.driverCanceled });
    // A new match arms the alert again, and with 100 s it is due as soon as this driver is on the
    // way.
    rides.emit('r1', S.driverAssigned, { driver: driver('Ben'), etaSeconds: 100 });
    rides.emit('r1', S.driverEnRoute);
    await delivered();
    expect(sheets.opened).toEqual(['driverSoon', 'driverCanceled', 'driverSoon']);
    // The first driver's alert went with that driver.
    expect(first?.closedCount).toBe(1);
  });

  it('a driver without any ETA counts as 0 s and alerts on the way', async () => {
    await open();
    rides.emit('r1', S.requested);
    rides.emit('r1', S.searching);
    rides.emit('r1', S.driverAssigned, { driver: driver() });
    rides.emit('r1', S.driverEnRoute);
    await delivered();
    expect(sheets.opened).toEqual(['driverSoon']);
  });

  it('waits while the chat is on top and fires when asked again after it closes', async () => {
    await open();
    // Set before the ride reaches the driver's approach, so the alert comes due while the chat
    // covers the trip. It must be held back and not lost: the explicit check further down still
    // finds it pending.
    effects.route = '/ride/chat';
    await toEnRoute(100);
    expect(sheets.opened).toEqual([]);
    effects.route = '/ride/tracking';
    controller.checkNearbyAlert();
    expect(sheets.opened).toEqual(['driverSoon']);
  });

  it('with the vibration off is a toast only, and only once', async () => {
    // Written before `open`, as the controller takes its switch from the stored value when it
    // starts.
    await storage.write(RIDE_VIBRATION_KEY, false);
    await open();
    expect(controller.vibration.value).toBe(false);
    await toEnRoute(100);
    // A further ETA under the threshold: the toast counts as the alert for this match and must not
    // come again.
    rides.emit('r1', undefined, { type: RideEventType.etaUpdated, etaSeconds: 60 });
    await delivered();
    expect(sheets.opened).toEqual([]);
    expect(effects.toasts).toEqual([{ message: 'driver_will_be_there_soon', icon: 'notifications' }]);
    expect(effects.haptics.vibrate).not.toHaveBeenCalled();
  });

  it('vibrates every 1400 ms until the driver arrives, which closes the sheet', async () => {
    await open();
    await toEnRoute(100);
    await vi.advanceTimersByTimeAsync(2_800);
    // One vibration when the sheet opens, then one at 1400 ms and one at 2800 ms, which makes 3.
    // The 5 s waited after the arrival would bring three more if the interval were still running.
    expect(effects.haptics.vibrate).toHaveBeenCalledTimes(3);
    rides.emit('r1', S.driverArrived);
    await delivered();
    expect(sheets.soon?.closedCount).toBe(1);
    expect(controller.soonSheetOpen).toBe(false);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(effects.haptics.vibrate).toHaveBeenCalledTimes(3);
  });

  it('stops vibrating when the rider dismisses it or the sheet is closed otherwise', async () => {
    await open();
    await toEnRoute(100);
    controller.dismissVibration();
    // Gives the sheet's `closed` promise time to settle, so that whatever hangs on it has run
    // before the counts are read.
    await delivered();
    expect(sheets.soon?.closedCount).toBe(1);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(effects.haptics.vibrate).toHaveBeenCalledTimes(1);
  });
});

describe('the vibration switch', () => {
  // Only a confirmed true switches the vibration off. A refusal and a dismissal both leave it on.
  it.each([
    [true, false],
    [undefined, true],
    [false, true],
  ])('switching off answered %s leaves vibration %s, and the choice is stored', async (answer, after) => {
    await open();
    sheets.vibrationAnswer = answer;
    await controller.setVibration(false);
    expect(sheets.opened).toEqual(['vibrationOff']);
    expect(controller.vibration.value).toBe(after);
    // When the vibration stays on, nothing was written, so the store still answers null; only the
    // confirmed choice is stored, as false.
    expect(storage.read(RIDE_VIBRATION_KEY)).toBe(after ? null : false);
    await controller.setVibration(true);
    expect(controller.vibration.value).toBe(true);
  });
});

describe('the times at the pickup', () => {
  // Without a no-show time 5 minutes are shown. Otherwise the seconds left are rounded up to whole
  // minutes, so 61 s gives 2, and a time already past gives 0 instead of a negative number.
  it.each([
    [undefined, 5],
    [61, 2],
    [-5, 0],
  ])('departs in: no-show in %s s shows %i min', async (seconds, minutes) => {
    await open();
    if (seconds !== undefined) {
      rides.emit('r1', undefined, { version: 1, noShowAt: new Date(Date.now() + seconds * 1000) });
      await delivered();
    }
    expect(controller.departsInMinutes.value).toBe(minutes);
  });
});

describe('the ways out', () => {
  it('hands a completed ride to the rating screen in place of the live trip', async () => {
    await open();
    await toEnRoute(600);
    rides.emit('r1', S.driverArrived);
    rides.emit('r1', S.inProgress);
    await delivered();
    // The ride entered the in-progress state at this same fake instant, as `delivered` advances
    // the clock by 0 ms. That is why the start time can be compared exactly below.
    const startedAt = new Date();
    expect(controller.paidWithAppCash.value).toBe(false);
    // Changes the booked 20 and 25 to 18.5 and 22 just before the end. The rating screen must get
    // these final amounts and the payment mark, not the booking's.
    rides.emit('r1', undefined, {
      type: RideEventType.fareFinalized,
      fare: 18.5,
      fareBeforeDiscount: 22,
      paidWithAppCash: true,
    });
    rides.emit('r1', S.completed);
    await delivered();
    expect(effects.sheetsClosed).toBe(1);
    expect(effects.replaced.map((r) => r.name)).toEqual(['/ride/rate']);
    const ride = effects.replaced[0].args as CompletedRide;
    expect(ride).toMatchObject({
      rideId: 'r1',
      destinationName: 'Place dest',
      titleKey: 'ride_standard',
      fare: 18.5,
      fareBeforeDiscount: 22,
      tripMinutes: 18,
      showComfortPromise: false,
      pickupLabel: 'Place pickup',
      startedAt,
      paidWithAppCash: true,
    });
    expect(ride.driver.firstName).toBe('Ana');
  });

  it('reaches the rating also for a ride completed before any driver was known', async () => {
    await open();
    rides.emit('r1', S.requested);
    // Version 5 after version 1 is a gap, so the controller goes straight to completed and no
    // driver or start is known. The rating screen then gets a driver with an empty name and an
    // undefined start rather than not opening.
    rides.emit('r1', S.completed, { version: 5 });
    await delivered();
    const ride = effects.replaced[0]?.args as CompletedRide;
    expect(effects.replaced[0]?.name).toBe('/ride/rate');
    expect(ride.driver.firstName).toBe('');
    expect(ride.startedAt).toBeUndefined();
  });

  // The end reason decides the message before the state does: a ride in the rider-cancelled state
  // whose reason is the driver still says that the driver cancelled. Without a reason the state
  // decides, as in the first row. The check icon is for the rider's own cancellation alone.
  it.each([
    [S.cancelledByDriver, undefined, 'your_driver_canceled', 'info'],
    [S.cancelledBySystem, RideEndReason.system, 'ride_canceled_by_system', 'info'],
    [S.cancelledByRider, RideEndReason.driverCanceled, 'your_driver_canceled', 'info'],
    [S.cancelledByRider, RideEndReason.system, 'ride_canceled_by_system', 'info'],
    [S.cancelledByRider, RideEndReason.riderCanceled, 'ride_has_been_canceled', 'check'],
  ])('%s with the reason %s leaves for new quotes with "%s"', async (state, endReason, message, icon) => {
    await open();
    await toEnRoute(600);
    rides.emit('r1', state, { endReason });
    await delivered();
    expect(effects.replaced).toHaveLength(1);
    expect(effects.replaced[0].name).toBe('/ride/options');
    const request = effects.replaced[0].args as RideRequest;
    expect(request.destination.id).toBe('dest');
    expect(request.stops.map((s) => s.id)).toEqual(['stop']);
    // The booking had both. The new request keeps the places but not the old time or note.
    expect([request.scheduledAt, request.pickupNote]).toEqual([undefined, undefined]);
    expect(effects.toasts).toEqual([{ message, icon }]);
  });
});

describe('no drivers', () => {
  async function toNoDrivers() {
    await open();
    rides.emit('r1', S.requested);
    rides.emit('r1', S.searching, { matchWindowSeconds: 15 });
    rides.emit('r1', S.noDrivers, { endReason: RideEndReason.noDrivers });
    await delivered();
  }

  it('opens the sheet; another ride leaves for new quotes', async () => {
    await toNoDrivers();
    expect(sheets.opened).toEqual(['noDrivers']);
    expect(controller.nearbyCars.value).toEqual([]);
    sheets.noDriversActions?.other();
    expect(effects.replaced.map((r) => r.name)).toEqual(['/ride/options']);
  });

  it('a retry books again and follows the new ride only', async () => {
    await toNoDrivers();
    // The action reports its outcome as a value, so success and failure are both read from the
    // result and not from a rejection.
    expect(await sheets.noDriversActions?.retry.run()).toEqual({ status: 'done', value: undefined });
    await delivered();
    expect(sheets.noDriversActions?.isOpen()).toBe(false);
    expect(rides.requestRide).toHaveBeenCalledWith(controller.booking);
    expect(controller.rideId).toBe('r2');
    expect(controller.state.value).toBe(S.requested);
    expect(rides.listeners('r1')).toBe(0);
    expect(active.byId('r2')?.state).toBe(S.requested);
    expect(controller.nearbyCars.value).toHaveLength(1);
    // Version 9 is above everything r1 has sent, so it could not be refused as stale. It must have
    // no effect because r1 is no longer followed.
    rides.emit('r1', S.searching, { version: 9 });
    rides.emit('r2', S.requested);
    rides.emit('r2', S.searching, { matchWindowSeconds: 15 });
    await delivered();
    expect(controller.state.value).toBe(S.searching);
    expect(controller.matchSecondsLeft.value).toBe(15);
  });

  it('a failed retry keeps the sheet up with the failure and changes nothing', async () => {
    await toNoDrivers();
    // Fails the next call only. The old ride must stay followed until the new booking succeeds, or
    // a failed retry would leave the screen with no ride.
    rides.requestRide.mockRejectedValueOnce(new Error('offline'));
    expect(await sheets.noDriversActions?.retry.run()).toMatchObject({ status: 'failed' });
    expect(sheets.noDriversActions?.retry.error.value).toEqual(expect.any(String));
    expect(sheets.noDriversActions?.isOpen()).toBe(true);
    expect(controller.rideId).toBe('r1');
    expect(controller.state.value).toBe(S.noDrivers);
    expect(rides.listeners('r1')).toBe(1);
    expect(effects.replaced).toEqual([]);
  });
});

describe("the rider's actions", () => {
  // Walks r1 through the states in their regular order and stops at the one asked for, searching
  // to driver arrived. The check at the end makes a wrong setup fail here instead of in the test's
  // own assertions.
  async function toState(state: RideState) {
    rides.emit('r1', S.requested);
    rides.emit('r1', S.searching);
    if (state !== S.searching) rides.emit('r1', S.driverAssigned, { driver: driver(), etaSeconds: 600 });
    if (state === S.driverEnRoute || state === S.driverArrived) rides.emit('r1', S.driverEnRoute);
    if (state === S.driverArrived) rides.emit('r1', S.driverArrived);
    await delivered();
    expect(controller.state.value).toBe(state);
  }

  // The pickup can be moved until the driver has arrived there; from then on the dialog comes
  // without that choice.
  it.each([
    [S.searching, true],
    [S.driverAssigned, true],
    [S.driverEnRoute, true],
    [S.driverArrived, false],
  ])('the cancel dialog in %s offers moving the pickup: %s', async (state, offered) => {
    await open();
    await toState(state);
    actions.cancelAnswer = false;
    await controller.requestCancel();
    expect(actions.offeredEdit !== undefined).toBe(offered);
  });

  it('cancels with a fee: the history record, new quotes with the fee toast, then the reasons', async () => {
    await open();
    await toState(S.driverArrived);
    rides.quote = new CancelQuote({ fee: 5 });
    setTestBrand();
    // The fee toast formats an amount, which needs a locale and a currency. The inputs are reset
    // before the assertions, so that a failing one does not leave them set for later tests.
    Formatters.use({ localeKey: () => 'en_US', market: () => ({ currencyCode: 'USD' }) });
    await controller.requestCancel();
    Formatters.resetInputs();
    expect(rides.cancelRide).toHaveBeenCalledWith('r1');
    expect(actions.recorded).toEqual([{ rideId: 'r1', fee: 5 }]);
    expect(effects.replaced.map((r) => r.name)).toEqual(['/ride/options']);
    // The order matters: the cancelled notice first, then the fee.
    expect(effects.toasts).toEqual([
      { message: 'ride_has_been_canceled', icon: 'check' },
      { message: 'cancel_fee_charged', icon: 'receipt' },
    ]);
    expect(actions.opened).toEqual(['cancelDialog', 'cancelReasons']);
  });

  it('leaves once when the cancelled update arrives while the cancellation is being answered', async () => {
    await open();
    await toState(S.driverArrived);
    rides.quote = new CancelQuote({ fee: 5 });
    // As the backend's answer does: the follower hears of the cancellation before the call returns.
    rides.cancelRide.mockImplementationOnce(async (rideId) => {
      rides.emit(rideId, S.cancelledByRider, { endReason: RideEndReason.riderCanceled });
      // Awaited inside the call, so the controller has already handled the cancelled update when
      // the call returns. Both the update and the answer could then lead to leaving the screen;
      // the single replacement and the single record below prove that just one does.
      await delivered();
    });
    await controller.requestCancel();
    expect(controller.state.value).toBe(S.cancelledByRider);
    expect(effects.replaced.map((r) => r.name)).toEqual(['/ride/options']);
    expect(effects.toasts.map((t) => t.message)).toEqual(['ride_has_been_canceled', 'cancel_fee_charged']);
    expect(actions.recorded).toEqual([{ rideId: 'r1', fee: 5 }]);
    expect(actions.opened).toEqual(['cancelDialog', 'cancelReasons']);
  });

  it('cancels without a fee with the cancelled notice alone and a record of no fee', async () => {
    await open();
    await toState(S.searching);
    rides.quote = new CancelQuote({ nearbyDrivers: 4 });
    await controller.requestCancel();
    expect(actions.recorded).toEqual([{ rideId: 'r1', fee: undefined }]);
    expect(effects.toasts.map((t) => t.message)).toEqual(['ride_has_been_canceled']);
  });

  // False is the rider keeping the ride and undefined is a dismissed dialog. Neither may reach the
  // backend.
  it.each([false, undefined])('keeps the ride when the dialog answers %s', async (answer) => {
    await open();
    await toState(S.driverEnRoute);
    actions.cancelAnswer = answer;
    await controller.requestCancel();
    expect(rides.cancelRide).not.toHaveBeenCalled();
    expect(effects.replaced).toEqual([]);
    expect(actions.recorded).toEqual([]);
    expect(effects.toasts).toEqual([]);
  });

  // The failures are wrapped in functions because the table is built before `beforeEach` has
  // created `rides`. Each one runs inside its test, once the ride has reached its state.
  it.each([
    [
      'the quote',
      () => rides.getCancelQuote.mockRejectedValueOnce(new RideApiException(NetworkFailure.instance)),
      'failure_network',
    ],
    [
      'the cancellation',
      () => rides.cancelRide.mockRejectedValueOnce(new RideApiException(NetworkFailure.instance)),
      'failure_network',
    ],
  ])('a failure of %s is told and leaves the ride as it was', async (_what, fail, message) => {
    await open();
    await toState(S.driverEnRoute);
    fail();
    await controller.requestCancel();
    expect(effects.replaced).toEqual([]);
    expect(actions.recorded).toEqual([]);
    expect(effects.toasts).toEqual([{ message, icon: 'error' }]);
    expect(controller.state.value).toBe(S.driverEnRoute);
  });

  it('a second cancel tap while one is under way asks nothing more', async () => {
    await open();
    await toState(S.driverEnRoute);
    let answer!: (value: boolean) => void;
    // Leaves the dialog open until the test answers it, which keeps the first cancellation under
    // way while the second tap arrives.
    actions.cancelDialog = async () => new Promise<boolean>((resolve) => (answer = resolve));
    const first = controller.requestCancel();
    // Awaited while the first dialog has no answer yet, so this call must return at once; if it
    // waited for the first, the test would hang.
    await controller.requestCancel();
    // Lets the quote arrive and the dialog open. Only then is `answer` assigned, so the call below
    // depends on this wait.
    await delivered();
    answer(true);
    await first;
    expect(rides.getCancelQuote).toHaveBeenCalledTimes(1);
    expect(rides.cancelRide).toHaveBeenCalledTimes(1);
  });

  it('moving the pickup from the cancel dialog keeps the ride and opens the mover', async () => {
    await open();
    await toState(S.driverEnRoute);
    actions.moveTo = place('moved', 40.701);
    // As the dialog does: it closes with false, then calls the move it was given.
    actions.cancelDialog = async (_quote, editPickup) => {
      actions.opened.push('cancelDialog');
      // Queued so that the move starts after the dialog has answered false. The ride is kept by
      // that answer, and the cancellation still finishing must not block the mover.
      queueMicrotask(() => editPickup?.());
      return false;
    };
    await controller.requestCancel();
    await delivered();
    expect(rides.cancelRide).not.toHaveBeenCalled();
    expect(actions.opened).toEqual(['cancelDialog', 'changePickup']);
    expect(rides.changePickup).toHaveBeenCalledWith('r1', actions.moveTo);
    expect(effects.toasts).toEqual([{ message: 'pickup_updated', icon: 'check' }]);
  });

  it('moves the pickup to the place chosen near the present one, with its toast', async () => {
    await open();
    await toState(S.driverEnRoute);
    const moved = place('moved', 40.701);
    actions.moveTo = moved;
    await controller.editPickup();
    expect(rides.changePickup).toHaveBeenCalledWith('r1', moved);
    expect(effects.toasts).toEqual([{ message: 'pickup_updated', icon: 'check' }]);
  });

  it('leaving the pickup mover sends nothing; a failed move is told and the pickup stays', async () => {
    await open();
    await toState(S.driverEnRoute);
    // No place is set yet, so the mover answers undefined, as when the rider goes back.
    await controller.editPickup();
    expect(rides.changePickup).not.toHaveBeenCalled();
    expect(effects.toasts).toEqual([]);
    actions.moveTo = place('moved', 40.701);
    rides.changePickup.mockRejectedValueOnce(new RideApiException(NetworkFailure.instance));
    await controller.editPickup();
    expect(effects.toasts).toEqual([{ message: 'failure_network', icon: 'error' }]);
    // The pickup on screen changes only with a successful move, so after the failure it is still
    // the booked one.
    expect(controller.pickup.value?.id).toBe('pickup');
  });

  it('opens the driver details only with a driver, and the chat checks the alert once closed', async () => {
    await open();
    // No driver is known yet, so the call must do nothing instead of opening an empty sheet.
    controller.openDriverDetail();
    expect(actions.opened).toEqual([]);
    await toState(S.driverAssigned);
    controller.openDriverDetail();
    await controller.openChat();
    await controller.openPickupFeedback();
    expect(actions.opened).toEqual(['driverDetail', 'chat', 'pickupFeedback']);
    expect(effects.toasts.map((t) => t.message)).toEqual(['thanks_for_your_feedback_bang']);
  });

  // The promotion shown needs both the code and its percentage from the option; without a code the
  // context carries undefined for it.
  it.each([
    ['without a promotion', undefined, undefined],
    ['with its promotion', 'SAVE20', { code: 'SAVE20', percent: 20 }],
  ])("shows the rates of the booked option's category %s, as a booked trip", async (_, code, promo) => {
    await open(new TrackingArgs(new RideHandle({ id: 'r1', state: S.requested }), makeBooking(code)));
    controller.openPriceDetails();
    expect(actions.opened).toEqual(['priceDetails']);
    expect(rides.getRateCard).toHaveBeenCalledWith(RideCategory.standard);
    expect(await actions.rateCard).toBe(rides.rateCard);
    expect(actions.priceContext).toEqual({ promo, booked: true });
  });

  it("marks what it shows as out of date while the ride's polls fail, for the ride it follows", async () => {
    await open();
    expect(controller.outOfDate.value).toBe(false);
    rides.setOutOfDate('r1', true);
    await delivered();
    expect(controller.outOfDate.value).toBe(true);
    rides.setOutOfDate('r1', false);
    await delivered();
    expect(controller.outOfDate.value).toBe(false);

    // After a retry only the new ride's mark counts.
    rides.setOutOfDate('r1', true);
    await delivered();
    await controller.retryRequest();
    // The mark of r1 is still true at this point. False here shows that the controller now reads
    // r2, whose mark starts at false.
    expect(controller.outOfDate.value).toBe(false);
    rides.setOutOfDate('r1', true);
    await delivered();
    expect(controller.outOfDate.value).toBe(false);
    rides.setOutOfDate('r2', true);
    await delivered();
    expect(controller.outOfDate.value).toBe(true);
  });

  it('opens the ride payment for the fare shown at that moment', async () => {
    await open();
    // Before any update the fare is the booking's 20. The second call, after an update carrying
    // 23.4, must use that amount, so the fare is read at each call and not kept from the start.
    controller.openPayment();
    rides.emit('r1', S.requested);
    rides.emit('r1', S.searching, { fare: 23.4 });
    await delivered();
    controller.openPayment();
    expect(actions.payments).toEqual([makeBooking().option.price, 23.4]);
  });
});
