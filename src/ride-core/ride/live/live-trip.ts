import { type AppLifecycleSource, appLifecycle } from '../../analytics/app-lifecycle';
import type { GeoPoint } from '../../geo/geo-point';
import { GeoRoute } from '../../geo/geo-route';
import { PolylineCodec } from '../../geo/polyline-codec';
import { Poller } from '../../kit/poller';
import type { ApiClient } from '../../network/api-client';
import { Endpoints } from '../../network/endpoints';
import { IdempotencyKey, retryIdempotent } from '../../network/idempotency';
import { isJsonObject, Json, type JsonObject } from '../../network/json';
import type { Result } from '../../network/result';
import { ChatMessage, ChatStatus } from '../models/chat-message';
import { DriverLocation } from '../models/driver-location';
import type { Place } from '../models/place';
import type { RideBooking } from '../models/ride-booking';
import { RideCategory } from '../models/ride-category';
import { RideBannerKind, RideEndReason, RideUpdate, type RideUpdateInit } from '../models/ride-update';
import { RideEvent, RideEventType } from '../ride-event';
import { RideState } from '../ride-state';
import { RideTunables } from '../ride-tunables';
import { Channel, type Stream, streamOf } from './stream';
import {
  driverOf,
  etaMinutesOf,
  integerOf,
  moneyOf,
  numberOf,
  objectOf,
  parseTrip,
  pointOf,
  textOf,
  timeOf,
} from './trip-json';

/** The pause between trip polls. */
export const TRIP_POLL_MS = 2500;
/** The pause between driver position polls, while a driver is assigned. */
export const CAR_POLL_MS = 2000;
/** The pause between chat polls, while someone listens to the chat. */
export const CHAT_POLL_MS = 3000;
/** After repeated failures a poll waits at most this many pauses: a live trip is not left for long. */
const MAX_BACKOFF_FACTOR = 4;
/** The matching countdown restarted by the searching step and by a re-dispatch. */
const MATCH_WINDOW_SECONDS = 15;
/** Trip length assumed when neither the trip nor the booking tells it. */
const DEFAULT_TRIP_SECONDS = 900;
/** The expected drop-off is told again when the backend's time left moves it by this much. */
const DROPOFF_SHIFT_MS = 30_000;

/** What the follower needs of the rider's wallet: its balance synchronisation. */
export interface TripWallet {
  syncBalance(): Promise<void>;
}

/** What the follower needs of the ride repository that owns it. */
export interface LiveTripHost {
  readonly client: ApiClient;
  /** The rider's last known position, else the map centre. */
  readonly currentLocation: GeoPoint;
  /** The road route through the points, or the points themselves when routing fails. */
  getRoute(points: readonly GeoPoint[]): Promise<readonly GeoPoint[]>;
  readonly tunables?: RideTunables;
  /** Where the app's visibility comes from; polls wait while the app is out of sight. */
  readonly lifecycle?: AppLifecycleSource;
}

export interface LiveTripOptions {
  /** The booked request and option, for a ride booked in this run. */
  booking?: RideBooking;
  /** The quote's route, used when the road route comes back too short. */
  quotedPolyline?: string;
  /** The wallet store when one is registered; looked up at each use. */
  wallet?: () => TripWallet | undefined;
  /** Told when the follower is no longer in use: no listener is left and no payment runs. */
  onUnused?(follower: LiveTrip): void;
  /** Told when a follower that was not in use gets a listener again. */
  onInUse?(follower: LiveTrip): void;
}

/** The forward path in order; `_through` walks it one state at a time. */
const FORWARD: readonly RideState[] = [
  RideState.requested,
  RideState.searching,
  RideState.driverAssigned,
  RideState.driverEnRoute,
  RideState.driverArrived,
  RideState.inProgress,
];

/** States in which the driver's position is followed. */
const FOLLOWING: ReadonlySet<RideState> = new Set([
  RideState.driverAssigned,
  RideState.driverEnRoute,
  RideState.driverArrived,
  RideState.inProgress,
]);

/**
 * The payment's answer is not used, but it must look like one: an empty body or an object. Any
 * other value (an answer of the wrong shape) fails the try, which is then made again.
 */
function paymentAnswer(body: unknown): undefined {
  if (body !== undefined && body !== null && !isJsonObject(body)) {
    throw new TypeError('Payment: the answer is not an object');
  }
  return undefined;
}

/**
 * Follows one ride on the backend: polls the trip, turns each change of its coarse "status" into
 * versioned ride updates (walking through every state it skipped), keeps them all and publishes
 * them; follows the driver's position while one is assigned and polls the chat while it is read.
 *
 * The trip and the driver's position are polled while someone listens to the updates or the
 * positions, the chat while someone listens to the chat; polling stops when the last listener
 * leaves and starts again when one comes back, and it stops for good when the trip ends. Each kind
 * of poll waits for its previous answer, waits while the app is out of sight and spaces out after
 * repeated failures (the kit's `Poller`).
 *
 * Answers also come from outside the polls (the booking and cancel answers, a chat refresh after
 * a message), so every answer is numbered when its request starts, and one older than the last
 * applied is dropped: a late "pending" after a newer "accepted" is not a re-dispatch, and a late
 * position never moves the car back.
 */
export class LiveTrip {
  readonly rideId: string;
  readonly booking: RideBooking | undefined;
  /** The quote's encoded route, the fallback trip route; empty when none was quoted. */
  readonly quotedPolyline: string;

  private readonly _host: LiveTripHost;
  private readonly _wallet: (() => TripWallet | undefined) | undefined;
  private _trip: JsonObject | undefined;
  private readonly _history: RideUpdate[] = [];
  private readonly _updates = new Channel<RideUpdate>({ onIdle: () => this._onWatcherLeft() });
  private readonly _positions = new Channel<DriverLocation>({ onIdle: () => this._onWatcherLeft() });
  private readonly _chatFeed = new Channel<readonly ChatMessage[]>({ onIdle: () => this._onChatLeft() });
  private _messages: readonly ChatMessage[] = [];
  private readonly _outOfDateFeed = new Channel<boolean>();
  private _tripFailed = false;
  private _carFailed = false;
  private _outOfDate = false;
  private readonly _tripPoller: Poller;
  private readonly _carPoller: Poller;
  private readonly _chatPoller: Poller;
  private readonly _onUnused: ((follower: LiveTrip) => void) | undefined;
  private readonly _onInUse: ((follower: LiveTrip) => void) | undefined;
  private _wasInUse = false;
  private _paying = false;
  private _version = 1;
  private _state: RideState = RideState.requested;
  private _etaMinutes: number | undefined;
  /** The expected drop-off last told, in ms. */
  private _dropoffAt: number | undefined;
  private _tripRoute: readonly GeoPoint[] = [];
  private _pickupRoute: readonly GeoPoint[] = [];
  private _progressFrom: GeoPoint | undefined;
  /** Numbers given to trip answers as their requests start, and the number of the last applied. */
  private _tripIssued = 0;
  private _tripApplied = 0;
  private _carIssued = 0;
  private _carApplied = 0;
  private _chatIssued = 0;
  private _chatApplied = 0;
  private _settlement: Promise<void> | undefined;

  constructor(host: LiveTripHost, rideId: string, options: LiveTripOptions = {}) {
    this._host = host;
    this.rideId = rideId;
    this.booking = options.booking;
    this.quotedPolyline = options.quotedPolyline ?? '';
    this._wallet = options.wallet;
    this._onUnused = options.onUnused;
    this._onInUse = options.onInUse;
    const lifecycle = host.lifecycle ?? appLifecycle;
    const poller = (everyMs: number, what: string, poll: (signal: AbortSignal) => Promise<unknown>) =>
      new Poller({
        everyMs,
        poll,
        lifecycle,
        maxBackoffMs: everyMs * MAX_BACKOFF_FACTOR,
        onFailure: (error) => reportThrown(what, error),
      });
    this._tripPoller = poller(TRIP_POLL_MS, 'a trip poll failed', (signal) => this._poll(signal));
    this._carPoller = poller(CAR_POLL_MS, 'a position poll failed', (signal) => this._pollCar(signal));
    this._chatPoller = poller(CHAT_POLL_MS, 'a chat poll failed', (signal) => this.refreshChat(signal));
    // The ride's first event; only ever replayed, never published live.
    const first = new RideEvent({
      type: RideEventType.statusChanged,
      rideId,
      version: 1,
      state: RideState.requested,
      occurredAt: new Date(),
    });
    this._history.push(new RideUpdate({ event: first }));
  }

  // ---- what the trip operations use ----

  /** The last trip object applied (poll, booking or cancel answer), or none yet. */
  get trip(): JsonObject | undefined {
    return this._trip;
  }

  /** The state of the last update that named one. */
  get state(): RideState {
    return this._state;
  }

  /** The version of the last update. */
  get version(): number {
    return this._version;
  }

  /** Every update so far, in order (a copy). */
  get history(): readonly RideUpdate[] {
    return [...this._history];
  }

  /** The road route from the car to the pickup, as last loaded. */
  get pickupRoute(): readonly GeoPoint[] {
    return this._pickupRoute;
  }

  /** The last chat list. */
  get messages(): readonly ChatMessage[] {
    return this._messages;
  }

  /** Whether any of the trip, position or chat polls runs. */
  get isPolling(): boolean {
    const { trip, car, chat } = this.timers;
    return trip || car || chat;
  }

  /** Which polls run, by name. */
  get timers(): { trip: boolean; car: boolean; chat: boolean } {
    return {
      trip: this._tripPoller.isRunning,
      car: this._carPoller.isRunning,
      chat: this._chatPoller.isRunning,
    };
  }

  /** Whether anyone listens to any of the streams, or a payment runs. */
  get inUse(): boolean {
    return this._watched || this._chatFeed.listenerCount > 0 || this._paying;
  }

  /** The wallet settlement of a completed wallet trip, once started. */
  get settlement(): Promise<void> | undefined {
    return this._settlement;
  }

  /**
   * The ride's updates: listening delivers the history as it stands at that moment, then every
   * later update, and starts polling (unless the trip has ended).
   */
  updates(): Stream<RideUpdate> {
    return streamOf((onData) => {
      const subscription = this._updates.listen(onData, this._history);
      this._onWatcher();
      return subscription;
    });
  }

  /**
   * Whether what the ride last told may be out of date: true once a trip or position poll has
   * failed (the client's own retries included), false again when the polls answer. Listening
   * delivers the present value first; it starts no poll.
   */
  outOfDate(): Stream<boolean> {
    return streamOf((onData) => this._outOfDateFeed.listen(onData, [this._outOfDate]));
  }

  /** The driver's live positions (no replay); listening starts polling like `updates`. */
  cars(): Stream<DriverLocation> {
    return streamOf((onData) => {
      const subscription = this._positions.listen(onData);
      this._onWatcher();
      return subscription;
    });
  }

  /**
   * The chat lists: listening delivers the current list, then every later one, and refreshes it
   * at once. While the trip runs, the chat is polled until the last chat listener leaves; the
   * chat of an ended trip is refreshed once per listener and not polled.
   */
  chat(): Stream<readonly ChatMessage[]> {
    return streamOf((onData) => {
      const subscription = this._chatFeed.listen(onData, [this._messages]);
      if (this._state.isTerminal) void quietly('a chat poll failed', this.refreshChat());
      else if (this._chatPoller.isRunning) this._chatPoller.pollNow();
      else this._chatPoller.start();
      this._inUseAgain();
      return subscription;
    });
  }

  /**
   * Takes a trip object that did not come from a poll (the booking or the cancel answer): it is
   * newer than every poll already on its way, whose answers are then dropped.
   */
  apply(trip: JsonObject): void {
    this._tripApplied = ++this._tripIssued;
    this._apply(trip);
  }

  /** One chat poll; a failure changes nothing. Answers the call's result. */
  async refreshChat(signal?: AbortSignal): Promise<Result<unknown>> {
    const number = ++this._chatIssued;
    const answer = await this._host.client.get(Endpoints.tripChat(this.rideId), parseChat, undefined, {
      signal,
    });
    if (!answer.ok || number < this._chatApplied) return answer;
    this._chatApplied = number;
    this._messages = answer.value;
    this._chatFeed.add(answer.value);
    return answer;
  }

  /** The pickup was moved during the ride. */
  movePickup(place: Place): void {
    this._emit(RideEventType.updated, undefined, { newPickup: place });
  }

  // ---- polling ----

  private get _watched(): boolean {
    return this._updates.listenerCount > 0 || this._positions.listenerCount > 0;
  }

  /** A listener came to the updates or the positions: polls run unless the trip has ended. */
  private _onWatcher(): void {
    if (!this._state.isTerminal) {
      this._tripPoller.start();
      if (FOLLOWING.has(this._state)) this._carPoller.start();
    }
    this._inUseAgain();
  }

  /** The last listener of the updates or the positions left. */
  private _onWatcherLeft(): void {
    if (this._watched) return;
    this._tripPoller.stop();
    this._carPoller.stop();
    this._checkUnused();
  }

  private _onChatLeft(): void {
    this._chatPoller.stop();
    this._checkUnused();
  }

  private _inUseAgain(): void {
    if (this._wasInUse) return;
    this._wasInUse = true;
    this._onInUse?.(this);
  }

  /** Tells the owner when the follower is not in use (again): no listener, no payment running. */
  private _checkUnused(): void {
    if (this.inUse) return;
    this._wasInUse = false;
    this._onUnused?.(this);
  }

  private async _poll(signal: AbortSignal): Promise<Result<unknown>> {
    const number = ++this._tripIssued;
    const answer = await this._host.client.get(Endpoints.trip(this.rideId), parseTrip, undefined, { signal });
    // A failed poll changes nothing but the out-of-date mark; the next one follows.
    if (!signal.aborted) this._markPoll('trip', answer.ok);
    if (!answer.ok || number < this._tripApplied) return answer;
    this._tripApplied = number;
    this._apply(answer.value);
    return answer;
  }

  /** Follows the car from an assignment on: at once, then every few seconds while watched. */
  private _followCar(): void {
    if (!this._watched) return;
    if (this._carPoller.isRunning) this._carPoller.pollNow();
    else this._carPoller.start();
  }

  private async _pollCar(signal: AbortSignal): Promise<Result<unknown> | undefined> {
    if (!FOLLOWING.has(this._state)) return undefined;
    const number = ++this._carIssued;
    const answer = await this._host.client.get(
      Endpoints.tripDriverLocation(this.rideId),
      Json.map,
      undefined,
      { signal },
    );
    if (!signal.aborted) this._markPoll('car', answer.ok);
    if (!answer.ok || number < this._carApplied || !FOLLOWING.has(this._state)) return answer;
    const point = pointOf(answer.value.point);
    if (!point) return answer;
    this._carApplied = number;
    const target = this._state === RideState.inProgress ? this._dropoff() : this._pickup();
    if (!this._progressFrom) this._progressFrom = point;
    const total = GeoRoute.distanceM(this._progressFrom, target);
    const left = GeoRoute.distanceM(point, target);
    const progress = total > 0 ? Math.min(1, Math.max(0, 1 - left / total)) : 0;
    const heading = numberOf(answer.value.heading) ?? 0;
    this._positions.add(new DriverLocation({ point, heading, progress }));
    return answer;
  }

  /** The trip has ended: every poll stops for good, and what it told last is final. */
  private _stop(): void {
    this._tripPoller.stop();
    this._carPoller.stop();
    this._chatPoller.stop();
    this._tripFailed = false;
    this._carFailed = false;
    this._publishOutOfDate();
    this._checkUnused();
  }

  /** Notes how a trip or position poll went, and tells the listeners when that changes the mark. */
  private _markPoll(kind: 'trip' | 'car', ok: boolean): void {
    if (this._state.isTerminal) return;
    if (kind === 'trip') this._tripFailed = !ok;
    else this._carFailed = !ok;
    this._publishOutOfDate();
  }

  private _publishOutOfDate(): void {
    const outOfDate = this._tripFailed || this._carFailed;
    if (outOfDate === this._outOfDate) return;
    this._outOfDate = outOfDate;
    this._outOfDateFeed.add(outOfDate);
  }

  // ---- applying trip objects ----

  private _apply(trip: JsonObject): void {
    this._trip = trip;
    if (this._state.isTerminal) return;
    const state = this._state;
    switch (textOf(trip.status)) {
      case 'pending':
        if (state === RideState.requested) this._searching();
        else if (state === RideState.driverAssigned || state === RideState.driverEnRoute) this._redispatch();
        return;
      case 'accepted':
        this._through(RideState.driverEnRoute);
        if (objectOf(trip.driver)) this._checkEta();
        return;
      case 'arrived':
        this._through(RideState.driverArrived);
        return;
      case 'ongoing':
        this._through(RideState.inProgress);
        this._checkDropoff();
        return;
      case 'completed':
        this._through(RideState.inProgress);
        this._complete();
        return;
      case 'cancelled':
        this._cancel();
        return;
      case 'expired':
        if (state === RideState.requested) this._searching();
        this._noDrivers();
        return;
      default:
        return;
    }
  }

  /** Runs the step of every state after the current one up to the target, in order. */
  private _through(target: RideState): void {
    const from = FORWARD.indexOf(this._state);
    const to = FORWARD.indexOf(target);
    if (this._state.isTerminal || from < 0 || from >= to) return;
    for (let i = from + 1; i <= to; i++) {
      switch (FORWARD[i]) {
        case RideState.searching:
          this._searching();
          break;
        case RideState.driverAssigned:
          this._assign();
          break;
        case RideState.driverEnRoute:
          this._emit(RideEventType.statusChanged, RideState.driverEnRoute);
          break;
        case RideState.driverArrived:
          this._arrive();
          break;
        case RideState.inProgress:
          this._begin();
          break;
      }
    }
  }

  private _searching(): void {
    const trip = this._trip ?? {};
    const minutes = Math.ceil(this._tripSeconds() / 60);
    const now = Date.now();
    this._emit(RideEventType.statusChanged, RideState.searching, {
      matchWindowSeconds: MATCH_WINDOW_SECONDS,
      tripRoute: this._tripRoute.length > 0 ? this._tripRoute : undefined,
      arrivalWindow: {
        earliest: new Date(now + (minutes + 4) * 60_000),
        latest: new Date(now + (minutes + 15) * 60_000),
      },
      fare: moneyOf(trip.estimated_fare),
      fareBeforeDiscount: moneyOf(trip.estimated_fare, trip.discount),
    });
    void this._loadTripRoute();
  }

  private _redispatch(): void {
    this._carPoller.stop();
    this._carFailed = false;
    this._emit(RideEventType.statusChanged, RideState.searching, {
      matchWindowSeconds: MATCH_WINDOW_SECONDS,
      endReason: RideEndReason.driverCanceled,
    });
  }

  private _assign(): void {
    const trip = this._trip ?? {};
    const driver = objectOf(trip.driver);
    const eta = driver ? integerOf(driver.eta_seconds) : undefined;
    this._etaMinutes = eta === undefined ? undefined : etaMinutesOf(eta);
    const car = driver ? pointOf(driver.location) : undefined;
    this._progressFrom = car;
    const category = this.booking?.option.category;
    this._emit(RideEventType.driverAssigned, RideState.driverAssigned, {
      driver: driver ? driverOf(driver, this.booking) : undefined,
      etaSeconds: eta,
      pickupRoute: car ? [car, this._pickup()] : undefined,
      pin: textOf(trip.otp),
      banner:
        category === RideCategory.bramble
          ? RideBannerKind.brambleFees
          : category === RideCategory.velour
            ? RideBannerKind.ridingInVelour
            : undefined,
    });
    if (car) void this._loadPickupRoute(car);
    this._followCar();
  }

  private _checkEta(): void {
    const eta = integerOf(objectOf(this._trip?.driver)?.eta_seconds);
    if (eta === undefined) return;
    const minutes = etaMinutesOf(eta);
    if (minutes === this._etaMinutes) return;
    this._etaMinutes = minutes;
    this._emit(RideEventType.etaUpdated, undefined, { etaSeconds: eta });
  }

  /**
   * During the ride the driver's "eta_seconds" is the time left to the drop-off: the expected
   * drop-off follows it, so that a ride running longer than estimated never shows a time in the
   * past. It is told again only when it moves by `DROPOFF_SHIFT_MS` or more.
   */
  private _checkDropoff(): void {
    const eta = integerOf(objectOf(this._trip?.driver)?.eta_seconds);
    if (eta === undefined || eta < 0) return;
    const at = Date.now() + eta * 1000;
    if (this._dropoffAt !== undefined && Math.abs(at - this._dropoffAt) < DROPOFF_SHIFT_MS) return;
    this._dropoffAt = at;
    this._emit(RideEventType.updated, undefined, { dropoffEta: new Date(at) });
  }

  private _arrive(): void {
    const at = timeOf(this._trip?.arrived_at).getTime();
    const tunables = this._host.tunables ?? RideTunables.defaults;
    this._progressFrom = undefined;
    this._emit(RideEventType.statusChanged, RideState.driverArrived, {
      etaSeconds: 0,
      freeWaitEnds: new Date(at + tunables.freeWait),
      noShowAt: new Date(at + tunables.noShowAfter),
    });
  }

  private _begin(): void {
    const at = timeOf(this._trip?.started_at).getTime();
    this._progressFrom = this._pickup();
    this._dropoffAt = at + this._tripSeconds() * 1000;
    this._emit(RideEventType.statusChanged, RideState.inProgress, {
      tripRoute: this._tripRoute.length > 0 ? this._tripRoute : undefined,
      dropoffEta: new Date(this._dropoffAt),
    });
    void this._loadTripRoute();
  }

  private _complete(): void {
    const trip = this._trip ?? {};
    const fare = present(trip.final_fare) ? trip.final_fare : trip.estimated_fare;
    const wallet = textOf(trip.payment_method) === 'wallet';
    this._emit(RideEventType.fareFinalized, undefined, {
      fare: moneyOf(fare),
      fareBeforeDiscount: moneyOf(fare, trip.discount),
      paidWithAppCash: wallet,
    });
    this._emit(RideEventType.statusChanged, RideState.completed);
    if (wallet && textOf(trip.payment_status) !== 'paid') {
      this._paying = true;
      this._settlement = this._settle().finally(() => {
        this._paying = false;
        this._checkUnused();
      });
    }
    this._stop();
  }

  private _cancel(): void {
    const by = textOf(this._trip?.cancelled_by);
    const { state, endReason } = cancellationOf(by, this._state);
    this._emit(RideEventType.statusChanged, state, { endReason });
    this._stop();
  }

  private _noDrivers(): void {
    this._emit(RideEventType.statusChanged, RideState.noDrivers, { endReason: RideEndReason.noDrivers });
    this._stop();
  }

  private _emit(type: RideEventType, state?: RideState, fields: Omit<RideUpdateInit, 'event'> = {}): void {
    if (state) this._state = state;
    this._version++;
    const event = new RideEvent({
      type,
      rideId: this.rideId,
      version: this._version,
      state,
      occurredAt: new Date(),
    });
    const update = new RideUpdate({ ...fields, event });
    // Kept before it is published, so a listener that comes later finds it in the replay.
    this._history.push(update);
    this._updates.add(update);
  }

  // ---- routes and places ----

  private _pickup(): GeoPoint {
    return pointOf(this._trip?.pickup) ?? this._host.currentLocation;
  }

  private _dropoff(): GeoPoint {
    return pointOf(this._trip?.dropoff) ?? this._pickup();
  }

  private _stops(): GeoPoint[] {
    const stops = this._trip?.stops;
    if (!Array.isArray(stops)) return [];
    return stops.map(pointOf).filter((point): point is GeoPoint => point !== undefined);
  }

  private _tripSeconds(): number {
    const fromTrip = integerOf(this._trip?.estimated_duration_s);
    if (fromTrip !== undefined) return fromTrip;
    const minutes = this.booking?.option.tripMinutes;
    return minutes !== undefined ? minutes * 60 : DEFAULT_TRIP_SECONDS;
  }

  private async _loadTripRoute(): Promise<void> {
    if (this._tripRoute.length > 0) return;
    try {
      let route = await this._host.getRoute([this._pickup(), ...this._stops(), this._dropoff()]);
      if (route.length < 3 && this.quotedPolyline !== '') {
        try {
          const decoded = PolylineCodec.decode(this.quotedPolyline);
          if (decoded.length >= 2) route = decoded;
        } catch {
          // A malformed quoted polyline leaves the road route in place.
        }
      }
      this._tripRoute = route;
      if (!this._state.isTerminal) this._emit(RideEventType.updated, undefined, { tripRoute: route });
    } catch (error) {
      console.error('LiveTrip: the trip route could not be loaded', error);
    }
  }

  private async _loadPickupRoute(car: GeoPoint): Promise<void> {
    try {
      const route = await this._host.getRoute([car, this._pickup()]);
      this._pickupRoute = route;
      if (this._state === RideState.driverAssigned || this._state === RideState.driverEnRoute) {
        this._emit(RideEventType.updated, undefined, { pickupRoute: route });
      }
    } catch (error) {
      console.error('LiveTrip: the pickup route could not be loaded', error);
    }
  }

  // ---- wallet ----

  private async _settle(): Promise<void> {
    // One key for the payment, sent on every try: the backend charges the trip once, also when
    // an answer was lost after the charge was made. Whatever the outcome, the balance is
    // synchronised afterwards.
    const key = IdempotencyKey.next('pay');
    await quietly(
      'the trip payment failed',
      retryIdempotent(
        () => this._host.client.post(Endpoints.tripPay(this.rideId), {}, paymentAnswer, key.options()),
        // A refused token whose renewal got no answer keeps the session, and the next try renews
        // it again: no rider is there to try the payment again, so a refusal is tried again too.
        { retryAlso: (failure) => failure.kind === 'UnauthorizedFailure' },
      ),
    );
    try {
      await this._wallet?.()?.syncBalance();
    } catch (error) {
      console.error('LiveTrip: the wallet balance could not be synchronised', error);
    }
  }
}

/** Logs a poll that threw; a failed answer is an ordinary outcome and is not logged. */
function reportThrown(what: string, error: unknown): void {
  if (typeof error === 'object' && error !== null && 'ok' in error) return;
  console.error(`LiveTrip: ${what}`, error);
}

/** Waits for background work whose failure must not escape as an unhandled rejection. */
async function quietly(what: string, work: Promise<unknown>): Promise<void> {
  try {
    await work;
  } catch (error) {
    console.error(`LiveTrip: ${what}`, error);
  }
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * The end state and reason of a cancellation by whom the backend names, in the state the ride
 * was in. Cancellations by the driver or the system before the driver arrived end like the
 * rider's own (`cancelledByRider`); their `endReason` tells them apart.
 */
export function cancellationOf(
  by: string | undefined,
  state: RideState,
): { state: RideState; endReason: RideEndReason } {
  const early = state === RideState.requested || state === RideState.inProgress;
  if (by === 'customer') return { state: RideState.cancelledByRider, endReason: RideEndReason.riderCanceled };
  if (by === 'driver') {
    if (state === RideState.driverArrived) {
      return { state: RideState.cancelledByDriver, endReason: RideEndReason.driverCanceled };
    }
    return {
      state: early ? RideState.cancelledBySystem : RideState.cancelledByRider,
      endReason: RideEndReason.driverCanceled,
    };
  }
  return {
    state: early ? RideState.cancelledBySystem : RideState.cancelledByRider,
    endReason: RideEndReason.system,
  };
}

/** A chat answer: one message per item, in order. */
export function parseChat(body: unknown): readonly ChatMessage[] {
  return Json.list(body).map(
    (item) =>
      new ChatMessage({
        id: textOf(item.id) ?? '',
        mine: item.mine === true,
        text: textOf(item.body) ?? '',
        sentAt: timeOf(item.created_at),
        status: ChatStatus.sent,
      }),
  );
}
