import { Controller } from '@core/di/controller';
import type { GeoPoint } from '@core/geo/geo-point';
import { Action } from '@core/kit/action';
import { failureOf, failureText } from '@core/kit/failure-text';
import { tr, trp } from '@core/localization/translate';
import type { ActiveRideSummary, ActiveRidesStore } from '@core/ride/active-rides-store';
import type { Subscription } from '@core/ride/live/stream';
import { CompletedRide } from '@core/ride/models/completed-ride';
import { Driver, Vehicle } from '@core/ride/models/driver';
import type { DriverLocation, NearbyCar } from '@core/ride/models/driver-location';
import type { RateCard } from '@core/ride/models/fares';
import type { Place } from '@core/ride/models/place';
import type { RideBooking } from '@core/ride/models/ride-booking';
import type { RideRequest } from '@core/ride/models/ride-request';
import {
  type ArrivalWindow,
  type RideBannerKind,
  RideEndReason,
  type RideUpdate,
} from '@core/ride/models/ride-update';
import type { CancelQuote } from '@core/ride/models/trip-outcomes';
import { appliedPromo, type PriceDetailsContext } from '@core/ride/price-details';
import type { RideRepository } from '@core/ride/repository/ride-repository';
import { TipPolicy } from '@core/ride/repository/tip-policy';
import { RideEventType } from '@core/ride/ride-event';
import { RideState } from '@core/ride/ride-state';
import { RideEventResult, RideStateMachine } from '@core/ride/ride-state-machine';
import { TrackingArgs } from '@core/ride/tracking-args';
import { bindToStorage } from '@core/storage/bind-to-storage';
import { isBoolean } from '@core/storage/json-kinds';
import type { StorageService } from '@core/storage/storage-service';
import { Formatters } from '@core/utils/formatters';
import type { DeviceHaptics } from '@platform/haptics';
import { computed, type Signal, signal } from '@preact/signals';
import type { RideWallet } from '../../../core/ride/data/ride-wallet';
import { SheetExtentController } from '../../../core/ride/widgets/sheet-extent-controller';

/** The stored switch of the driver-soon vibration. */
export const RIDE_VIBRATION_KEY = 'ride_vibration';
/** Length of the matching countdown until an update says otherwise, in seconds. */
export const MATCH_WINDOW_SECONDS = 15;
/** How often the driver-soon alert vibrates, in ms. */
export const VIBRATION_EVERY_MS = 1400;

/** The sheet extents the live trip snaps to as the ride moves on. */
export const SheetExtent = {
  matching: 0.6,
  arrived: 0.55,
  trip: 0.17,
} as const;

/** An open sheet that its opener may close, and whose closing it may wait for. */
export interface OpenSheet {
  readonly closed: Promise<unknown>;
  close(): void;
}

/** The sheets the live trip opens on its own, as state changes ask for them. */
export interface TrackingSheets {
  /**
   * The sheet that cannot be dismissed: another ride, or the retry, whose progress and failure it
   * shows; its opener closes it once the retry booked a new ride.
   */
  noDrivers(onOther: () => void, retry: Action<[], void>): OpenSheet;
  driverSoon(controller: RideTrackingController): OpenSheet;
  driverCanceled(): void;
  /** Answers true when the rider confirms switching the vibration off. */
  vibrationOff(): Promise<boolean | undefined>;
}

export type TrackingToastIcon = 'info' | 'notifications' | 'check' | 'receipt' | 'error';

/** The surfaces and screens that the rider's own actions during the trip open, and the ride history. */
export interface TripActionEffects {
  /** The cancel dialog: true to cancel; the edit action, when given, is offered too. */
  cancelDialog(quote: CancelQuote, editPickup: (() => void) | undefined): Promise<boolean | undefined>;
  cancelReasons(): void;
  actionsSheet(controller: RideTrackingController): void;
  driverDetail(driver: Driver, favorite: Signal<boolean>): void;
  /** The price details sheet, which waits for the rate card itself. */
  priceDetails(rateCard: Promise<RateCard>, context: PriceDetailsContext): void;
  /** The pickup mover, from the present pickup; answers the place chosen, or none. */
  changePickup(from: GeoPoint): Promise<Place | undefined>;
  /** The chat with the driver; completes when it closes. */
  chat(rideId: string): Promise<unknown>;
  /** The pickup feedback form; true once sent. */
  pickupFeedback(rideId: string): Promise<boolean | undefined>;
  /** Puts the cancelled ride first in the ride history, with its fee (0 without one). */
  recordCancelled(rideId: string, request: RideRequest, fee: number | undefined): void;
  /** The ride payment screen for the fare; what it answers is not used. */
  payment(fare: number): void;
}

/** What the live trip does outside itself: routes, toasts, the bottom sheet, the device. */
export interface TrackingEffects {
  /** The name of the route on top. */
  currentRoute(): string | undefined;
  /** Closes the routes above the live trip and puts the route in its place. */
  replaceTracking(name: '/ride/rate', ride: CompletedRide): void;
  replaceTracking(name: '/ride/options', request: RideRequest): void;
  /** Closes every open sheet and dialog. */
  closeSheets(): void;
  toast(message: string, icon: TrackingToastIcon): void;
  readonly haptics: DeviceHaptics;
}

/** The driver of a ride that ended before its driver was ever known to this device. */
function unknownDriver(): Driver {
  return new Driver({
    id: '',
    firstName: '',
    rating: 5,
    vehicle: new Vehicle({
      make: '',
      model: '',
      colourName: '',
      colour: 0xffffffff,
      plate: '',
      large: false,
    }),
    tripsCompleted: 0,
    years: 1,
    compliments: {},
  });
}

/**
 * The live trip: follows one ride from its request to its end through a state machine of its own,
 * copies each update's data into signals for the screen, runs an entry step for every state it
 * enters (haptics, sheet snaps, sheets, leaving), counts the matching window down, alerts the rider
 * once per match when the driver is close, and hands a completed ride to the rating screen.
 */
export class RideTrackingController extends Controller {
  /** The followed ride; empty when the screen opened for a ride that is no longer followed. */
  rideId = '';
  /** What was booked; none only when the ride could not be found. */
  booking: RideBooking | undefined;
  private _machine = new RideStateMachine('');

  readonly state = signal(RideState.requested);
  readonly driver = signal<Driver | undefined>(undefined);
  readonly etaSeconds = signal(0);
  readonly matchWindow = signal(MATCH_WINDOW_SECONDS);
  readonly matchSecondsLeft = signal(MATCH_WINDOW_SECONDS);
  readonly pickupRoute = signal<readonly GeoPoint[]>([]);
  readonly tripRoute = signal<readonly GeoPoint[]>([]);
  readonly driverLocation = signal<DriverLocation | undefined>(undefined);
  readonly arrivalWindow = signal<ArrivalWindow | undefined>(undefined);
  readonly dropoffEta = signal<Date | undefined>(undefined);
  readonly noShowAt = signal<Date | undefined>(undefined);
  readonly freeWaitEnds = signal<Date | undefined>(undefined);
  readonly pin = signal<string | undefined>(undefined);
  readonly fare = signal(0);
  readonly fareBeforeDiscount = signal(0);
  /** How the trip is paid: from the app cash as booked, until the trip's end says. */
  readonly paidWithAppCash = signal(false);
  readonly banner = signal<RideBannerKind | undefined>(undefined);
  readonly stops = signal<readonly Place[]>([]);
  readonly destination = signal<Place | undefined>(undefined);
  readonly pickup = signal<Place | undefined>(undefined);
  readonly nearbyCars = signal<readonly NearbyCar[]>([]);
  readonly vibration = signal(true);
  readonly favoriteDriver = signal(false);
  /**
   * The backend cannot be reached: the state, times and car shown are the last ones known, and
   * may be out of date until updates return.
   */
  readonly outOfDate = signal(false);
  readonly now = signal(new Date());
  /** The screen's bottom sheet, snapped as the ride moves on. */
  readonly sheetController = new SheetExtentController();

  readonly isMatching = computed(() => isMatchingState(this.state.value));
  readonly isArriving = computed(() => isArrivingState(this.state.value));
  readonly etaMinutes = computed(() => Math.max(1, Math.ceil(this.etaSeconds.value / 60)));
  readonly departsInMinutes = computed(() => {
    const noShowAt = this.noShowAt.value;
    if (!noShowAt) return 5;
    const seconds = Math.floor((noShowAt.getTime() - this.now.value.getTime()) / 1000);
    return Math.max(0, Math.ceil(seconds / 60));
  });
  readonly freeWaitOver = computed(() => {
    const ends = this.freeWaitEnds.value;
    return ends !== undefined && this.now.value.getTime() > ends.getTime();
  });
  readonly matchProgress = computed(() =>
    this.matchWindow.value === 0 ? 1 : 1 - this.matchSecondsLeft.value / this.matchWindow.value,
  );
  readonly pickupPoint = computed<GeoPoint>(
    () =>
      this.pickup.value?.location ?? this.booking?.request.pickup?.location ?? this._rides.currentLocation,
  );
  readonly destinationPoint = computed(() => this.destination.value?.location);
  readonly stopPoints = computed(() =>
    this.stops.value.flatMap((stop) => (stop.location ? [stop.location] : [])),
  );
  /** The rider's other rides going at the same time; rides that end leave the list. */
  readonly otherRides = computed<readonly ActiveRideSummary[]>(() => this._activeRides.others(this.rideId));

  private _updates: Subscription | undefined;
  private _locations: Subscription | undefined;
  private _outOfDateWatch: Subscription | undefined;
  private _stopVibrationTimer: (() => void) | undefined;
  private _nearbyAlerted = false;
  private _soonSheet: OpenSheet | undefined;
  private _tripStartedAt: Date | undefined;
  private _left = false;
  /** A cancel or a pickup move under way: a second tap meanwhile starts nothing. */
  private _acting = false;
  /**
   * The rider's own cancellation is being sent: the cancelled update it brings about leaves
   * nothing by itself, since the cancel goes on to record the ride and leave with its toasts.
   */
  private _cancelling = false;

  constructor(
    private readonly _rides: RideRepository,
    private readonly _activeRides: ActiveRidesStore,
    private readonly _storage: StorageService,
    private readonly _args: TrackingArgs | string | undefined,
    private readonly _sheets: TrackingSheets,
    private readonly _effects: TrackingEffects,
    private readonly _actions: TripActionEffects,
    /** How the rider pays, shown in the payment section; none where no wallet is kept. */
    readonly wallet?: RideWallet,
  ) {
    super();
  }

  /** Whether a ride is followed; false when the screen opened for a ride that is gone. */
  get hasRide(): boolean {
    return this.booking !== undefined;
  }

  /** Whether the driver-soon sheet is on screen. */
  get soonSheetOpen(): boolean {
    return this._soonSheet !== undefined;
  }

  override onInit(): void {
    const args = this._args;
    if (args instanceof TrackingArgs) {
      this.rideId = args.handle.id;
      this.booking = args.booking;
    } else if (typeof args === 'string') {
      const summary = this._activeRides.byId(args);
      this.rideId = args;
      this.booking = summary?.booking;
    }
    this.own(bindToStorage(this._storage, RIDE_VIBRATION_KEY, this.vibration, { isRightKind: isBoolean }));
    this.setOwnedInterval(() => this._tick(), 1000);
    this.own(() => {
      this._cancelStreams();
      this._stopVibration();
    });
    const booking = this.booking;
    if (!booking) return;
    const { request, option } = booking;
    this.destination.value = request.destination;
    this.pickup.value = request.pickup;
    this.stops.value = request.stops;
    this.fare.value = option.price;
    this.fareBeforeDiscount.value = option.originalPrice ?? option.price;
    this.paidWithAppCash.value = booking.useWallet && TipPolicy.covers(option.price);
    this._follow(this.rideId);
    const rideId = this.rideId;
    void this._rides.getNearbyCars(this.pickupPoint.peek()).then((cars) => {
      if (this.rideId === rideId && isMatchingState(this.state.peek())) this.nearbyCars.value = cars;
    });
  }

  override onReady(): void {
    if (this.booking) this._activeRides.track(this.rideId, this.booking, this._machine.current);
  }

  /** The driver-soon sheet's button: stops the buzzing and closes the sheet. */
  dismissVibration(): void {
    this._stopVibration();
    this._soonSheet?.close();
  }

  /** Turns the driver-soon vibration on at once, or off once the rider confirms. */
  async setVibration(on: boolean): Promise<void> {
    if (on) {
      this.vibration.value = true;
      return;
    }
    if ((await this._sheets.vibrationOff()) === true && !this.isClosed) this.vibration.value = false;
  }

  /**
   * Books the same ride again after no driver was found and follows the new one. Throws the
   * booking's failure, with nothing changed, so that the sheet that asked can show it.
   */
  async retryRequest(): Promise<void> {
    const booking = this.booking;
    if (!booking) return;
    const handle = await this._rides.requestRide(booking);
    if (this.isClosed) return;
    this._cancelStreams();
    this.rideId = handle.id;
    this._nearbyAlerted = false;
    this.state.value = RideState.requested;
    this.driver.value = undefined;
    this.driverLocation.value = undefined;
    this.pickupRoute.value = [];
    this._activeRides.track(handle.id, booking, RideState.requested);
    this._follow(handle.id);
    void this._refreshNearbyCars();
  }

  /** The no-drivers sheet, whose retry closes it once the new ride is booked. */
  private _showNoDrivers(): void {
    const retry = new Action(() => this.retryRequest(), { onDone: () => sheet.close() });
    const sheet = this._sheets.noDrivers(() => this.chooseAnotherRide(), retry);
  }

  /** Leaves for new quotes of the same trip. */
  chooseAnotherRide(): void {
    this._leave();
  }

  /**
   * Cancels after the rider saw what it costs: the quote, the dialog, the cancellation, the history
   * record, the way back to new quotes with the fee's toast, then the reasons. A failure says so and
   * leaves the ride as it was.
   */
  async requestCancel(): Promise<void> {
    const booking = this.booking;
    if (!booking || this._acting) return;
    this._acting = true;
    // The dialog's pickup move starts once this cancel has ended without cancelling.
    let moveInstead = false;
    try {
      const rideId = this.rideId;
      const quote = await this._rides.getCancelQuote(rideId);
      if (this.isClosed) return;
      const editable = canEditPickupFromCancel(this.state.peek());
      const answer = await this._actions.cancelDialog(
        quote,
        editable
          ? () => {
              moveInstead = true;
            }
          : undefined,
      );
      if (answer !== true || this.isClosed || this._left) return;
      this._cancelling = true;
      try {
        await this._rides.cancelRide(rideId);
      } finally {
        this._cancelling = false;
      }
      // The ride is cancelled on the backend: it goes into the history whatever happens here.
      this._actions.recordCancelled(rideId, booking.request, quote.fee);
      if (this.isClosed || !this._leave({ cancelled: true })) return;
      if (quote.fee !== undefined) {
        this._effects.toast(trp('cancel_fee_charged', { amount: Formatters.currency(quote.fee) }), 'receipt');
      }
      this._actions.cancelReasons();
    } catch (error) {
      this._failed(error);
    } finally {
      this._acting = false;
      if (moveInstead && !this.isClosed && !this._left) void this.editPickup();
    }
  }

  /** Moves the pickup to the place the rider picks near it; leaving the mover changes nothing. */
  async editPickup(): Promise<void> {
    if (!this.booking || this._acting) return;
    this._acting = true;
    try {
      const place = await this._actions.changePickup(this.pickupPoint.peek());
      if (!place || this.isClosed || this._left) return;
      await this._rides.changePickup(this.rideId, place);
      this._effects.toast(tr('pickup_updated'), 'check');
    } catch (error) {
      this._failed(error);
    } finally {
      this._acting = false;
    }
  }

  /** The chat with the driver; an alert that fell due while it was on top is given when it closes. */
  async openChat(): Promise<void> {
    if (!this.rideId) return;
    await this._actions.chat(this.rideId);
    if (!this.isClosed) this.checkNearbyAlert();
  }

  openDriverDetail(): void {
    const driver = this.driver.peek();
    if (driver) this._actions.driverDetail(driver, this.favoriteDriver);
  }

  /** The rates of the booked option's category. */
  openPriceDetails(): void {
    const booking = this.booking;
    if (!booking) return;
    this._actions.priceDetails(this._rides.getRateCard(booking.option.category), {
      promo: appliedPromo(booking.promoCode, booking.option.extraPromoPercent),
      booked: true,
    });
  }

  /** The ride payment screen, for the fare shown now. */
  openPayment(): void {
    if (this.booking) this._actions.payment(this.fare.peek());
  }

  async openPickupFeedback(): Promise<void> {
    if (!this.rideId) return;
    const sent = await this._actions.pickupFeedback(this.rideId);
    if (sent === true && !this.isClosed) this._effects.toast(tr('thanks_for_your_feedback_bang'), 'check');
  }

  openActions(): void {
    this._actions.actionsSheet(this);
  }

  /** A rider's action that failed: the reason as a toast; the trip stays as it was. */
  private _failed(error: unknown): void {
    if (!this.isClosed && !this._left) this._effects.toast(failureText(failureOf(error)), 'error');
  }

  /** Gives the driver-soon alert when it is due (also after a pushed screen closed). */
  checkNearbyAlert(): void {
    if (this._nearbyAlerted || !this.isArriving.peek() || !this.driver.peek()) return;
    if (this.etaSeconds.peek() * 1000 > this._rides.tunables.riderEtaNotify) return;
    // Sheets are not routes: only a pushed screen (the chat) on top holds the alert back.
    if (this._effects.currentRoute() !== '/ride/tracking') return;
    this._nearbyAlerted = true;
    if (!this.vibration.peek()) {
      this._effects.toast(tr('driver_will_be_there_soon'), 'notifications');
      return;
    }
    this._startVibration();
    const sheet = this._sheets.driverSoon(this);
    this._soonSheet = sheet;
    void sheet.closed.then(() => {
      if (this._soonSheet === sheet) this._soonSheet = undefined;
      this._stopVibration();
    });
  }

  private _follow(rideId: string): void {
    this._machine = new RideStateMachine(rideId);
    this._updates = this._rides.watchRide(rideId).listen((update) => this._onUpdate(update));
    this._locations = this._rides.watchDriverLocation(rideId).listen((location) => {
      this.driverLocation.value = location;
    });
    this._outOfDateWatch = this._rides.watchOutOfDate(rideId).listen((outOfDate) => {
      if (!this._left) this.outOfDate.value = outOfDate;
    });
  }

  private _cancelStreams(): void {
    this._updates?.cancel();
    this._locations?.cancel();
    this._outOfDateWatch?.cancel();
    this._updates = undefined;
    this._locations = undefined;
    this._outOfDateWatch = undefined;
    this.outOfDate.value = false;
  }

  private _onUpdate(update: RideUpdate): void {
    if (this._left) return;
    const event = update.event;
    const result = this._machine.apply(event);
    if (result === RideEventResult.stale || result === RideEventResult.foreign) return;
    if ((result === RideEventResult.gap || result === RideEventResult.illegal) && event.state) {
      this._machine.reset(event.state, event.version);
    }
    this._applyData(update);
    if (event.state && event.state !== this.state.peek()) this._enter(event.state, update);
  }

  private _applyData(update: RideUpdate): void {
    const set = <T>(target: { value: T }, value: T | undefined) => {
      if (value !== undefined) target.value = value;
    };
    set(this.driver, update.driver);
    set(this.etaSeconds, update.etaSeconds);
    set(this.matchWindow, update.matchWindowSeconds);
    set(this.matchSecondsLeft, update.matchWindowSeconds);
    set(this.pickupRoute, update.pickupRoute);
    set(this.tripRoute, update.tripRoute);
    set(this.arrivalWindow, update.arrivalWindow);
    set(this.dropoffEta, update.dropoffEta);
    set(this.noShowAt, update.noShowAt);
    set(this.freeWaitEnds, update.freeWaitEnds);
    set(this.pin, update.pin);
    set(this.fare, update.fare);
    set(this.fareBeforeDiscount, update.fareBeforeDiscount);
    set(this.paidWithAppCash, update.paidWithAppCash);
    set(this.banner, update.banner);
    set(this.stops, update.stops);
    set(this.destination, update.destination);
    set(this.pickup, update.newPickup);
    if (update.event.type === RideEventType.etaUpdated) this.checkNearbyAlert();
  }

  private _enter(next: RideState, update: RideUpdate): void {
    this.state.value = next;
    switch (next) {
      case RideState.searching:
        if (this._machine.isRedispatching || update.endReason === RideEndReason.driverCanceled) {
          this._redispatched();
        }
        return;
      case RideState.driverAssigned:
        this.nearbyCars.value = [];
        this._effects.haptics.impact('medium');
        this.sheetController.animateTo(SheetExtent.matching);
        return;
      case RideState.driverEnRoute:
        this.checkNearbyAlert();
        return;
      case RideState.driverArrived:
        this._stopVibration();
        this._soonSheet?.close();
        this._effects.haptics.impact('heavy');
        this.sheetController.animateTo(SheetExtent.arrived);
        return;
      case RideState.inProgress:
        this._tripStartedAt = new Date();
        this.sheetController.animateTo(SheetExtent.trip);
        return;
      case RideState.completed:
        this._complete();
        return;
      case RideState.cancelledByRider:
        if (!this._cancelling) this._cancelledAsRider(update.endReason);
        return;
      case RideState.cancelledByDriver:
        this._endWithMessage(tr('your_driver_canceled'));
        return;
      case RideState.noDrivers:
        this.nearbyCars.value = [];
        this._showNoDrivers();
        return;
      case RideState.cancelledBySystem:
        this._endWithMessage(tr('ride_canceled_by_system'));
        return;
      default:
        return;
    }
  }

  /**
   * A cancellation that arrives as the rider's own but was made by the driver or the backend ends
   * with its own message; one the rider made elsewhere leaves with the cancelled notice. Either way
   * the screen is left: a cancelled ride has nothing more to show.
   */
  private _cancelledAsRider(reason: RideEndReason | undefined): void {
    if (reason === RideEndReason.driverCanceled) this._endWithMessage(tr('your_driver_canceled'));
    else if (reason === RideEndReason.system || reason === RideEndReason.noDrivers) {
      this._endWithMessage(tr('ride_canceled_by_system'));
    } else this._leave({ cancelled: true });
  }

  private _redispatched(): void {
    // The alert named the driver who dropped out; the next driver gets one of their own.
    this._stopVibration();
    this._soonSheet?.close();
    this.driver.value = undefined;
    this.driverLocation.value = undefined;
    this.pickupRoute.value = [];
    this._nearbyAlerted = false;
    void this._refreshNearbyCars();
    this._sheets.driverCanceled();
    this.sheetController.animateTo(SheetExtent.matching);
  }

  private async _refreshNearbyCars(): Promise<void> {
    const rideId = this.rideId;
    const cars = await this._rides.getNearbyCars(this.pickupPoint.peek());
    if (!this.isClosed && this.rideId === rideId) this.nearbyCars.value = cars;
  }

  private _tick(): void {
    this.now.value = new Date();
    if (isMatchingState(this.state.peek()) && this.matchSecondsLeft.peek() > 0) {
      this.matchSecondsLeft.value = this.matchSecondsLeft.peek() - 1;
    }
  }

  private _startVibration(): void {
    this._stopVibration();
    const haptics = this._effects.haptics;
    haptics.vibrate();
    const id = setInterval(() => haptics.vibrate(), VIBRATION_EVERY_MS);
    this._stopVibrationTimer = () => clearInterval(id);
  }

  private _stopVibration(): void {
    this._stopVibrationTimer?.();
    this._stopVibrationTimer = undefined;
  }

  /** The finished ride for the rating screen, in place of the live trip. */
  private _complete(): void {
    const booking = this.booking;
    if (!booking) return;
    const ride = new CompletedRide({
      rideId: this.rideId,
      // A ride can end before its driver reached this device (a replay that starts late); the
      // rating still follows, without a name.
      driver: this.driver.peek() ?? unknownDriver(),
      destinationName: this.destination.peek()?.name ?? booking.request.destination.name,
      titleKey: booking.option.titleKey,
      fare: this.fare.peek(),
      fareBeforeDiscount: this.fareBeforeDiscount.peek(),
      tripMinutes: booking.option.tripMinutes,
      showComfortPromise: false,
      pickupLabel: booking.request.pickupLabel(tr),
      startedAt: this._tripStartedAt,
      paidWithAppCash: this.paidWithAppCash.peek(),
    });
    this._left = true;
    this._effects.closeSheets();
    this._effects.replaceTracking('/ride/rate', ride);
  }

  /** Leaves for new quotes once; answers whether it left now. */
  private _leave({ cancelled = false }: { cancelled?: boolean } = {}): boolean {
    const booking = this.booking;
    if (!booking || this._left) return false;
    this._left = true;
    this._effects.closeSheets();
    this._effects.replaceTracking(
      '/ride/options',
      booking.request.copyWith({ clearSchedule: true, clearNote: true }),
    );
    if (cancelled) this._effects.toast(tr('ride_has_been_canceled'), 'check');
    return true;
  }

  private _endWithMessage(message: string): void {
    if (this._leave()) this._effects.toast(message, 'info');
  }
}

function isMatchingState(state: RideState): boolean {
  return state === RideState.requested || state === RideState.searching;
}

/** The cancel dialog offers moving the pickup instead while the driver has not arrived yet. */
export function canEditPickupFromCancel(state: RideState): boolean {
  return state === RideState.searching || isArrivingState(state);
}

/** The ride actions sheet offers moving the pickup only while a driver is coming. */
export function canEditPickupFromActions(state: RideState): boolean {
  return isArrivingState(state);
}

function isArrivingState(state: RideState): boolean {
  return state === RideState.driverAssigned || state === RideState.driverEnRoute;
}
