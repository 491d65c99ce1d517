import { registry } from '../../di/registry';
import { GeoPoint } from '../../geo/geo-point';
import { GeoRoute } from '../../geo/geo-route';
import type { LocationDataSource } from '../../location/location-data-source';
import type { LocationPlace } from '../../location/location-place';
import { currentMarket } from '../../market/current-market';
import { MarketService } from '../../market/market-service';
import type { ApiClient } from '../../network/api-client';
import { Endpoints } from '../../network/endpoints';
import { IdempotencyKey, type RetryIdempotentOptions, retryIdempotent } from '../../network/idempotency';
import { isJsonObject, Json, type JsonObject } from '../../network/json';
import type { Result } from '../../network/result';
import { GpsBlock, type GpsService } from '../../services/gps-service';
import { Telemetry } from '../../services/telemetry';
import { readIsoTime } from '../../utils/iso-time';
import { LatestWins } from '../../utils/latest-wins';
import { fromMinorUnits } from '../../utils/money';
import type { Stream } from '../live/stream';
import { RideTripActions } from '../live/trip-actions';
import { bookedRideOf } from '../live/trip-booking';
import { type FollowerRecord, TripFollowers } from '../live/trip-followers';
import { parseTrip } from '../live/trip-json';
import type { ActivePromo, AirlineTerminals } from '../models/booking-extras';
import type { ChatMessage } from '../models/chat-message';
import type { DriverLocation } from '../models/driver-location';
import { NearbyCar } from '../models/driver-location';
import { FareBreakdown, RateCard } from '../models/fares';
import { Place, PlaceKind } from '../models/place';
import { type BookedRide, type RideBooking, RideHandle } from '../models/ride-booking';
import { RideCategory } from '../models/ride-category';
import { DiscountKind, RideOption } from '../models/ride-option';
import { QuoteBanner, QuoteBannerKind, RideQuotes } from '../models/ride-quotes';
import type { RideRequest } from '../models/ride-request';
import type { RideUpdate } from '../models/ride-update';
import { type CancelQuote, PromoError, PromoResult, type TipError } from '../models/trip-outcomes';
import { RideState } from '../ride-state';
import { RideTunables } from '../ride-tunables';
import { RideApiException } from './ride-api-exception';
import { type QuoteOptions, RideRepository } from './ride-repository';
import { TipPolicy } from './tip-policy';
import { CategoryNames, categoryOfCode, type VehicleCategories } from './vehicle-categories';

/** Quotes without an expiry of their own are valid this long. */
const DEFAULT_QUOTE_TTL_MS = 300_000;
/** A booking re-quotes when its estimate expires sooner than this. */
const REQUOTE_MARGIN_MS = 20_000;
/** Categories that cannot be scheduled. */
const NOT_SCHEDULABLE: ReadonlySet<RideCategory> = new Set([
  RideCategory.priority,
  RideCategory.bramble,
  RideCategory.black,
]);

interface OptionLook {
  titleKey: string;
  noteKey?: string;
  taglineKey?: string;
  descriptionKey?: string;
  recommended: boolean;
  windowMinutes?: number;
}

const OPTION_LOOK: Readonly<Record<RideCategory, OptionLook>> = {
  priority: { titleKey: 'ride_priority', recommended: true },
  standard: {
    titleKey: 'ride_standard',
    taglineKey: 'personal_ride',
    descriptionKey: 'standard_description',
    recommended: true,
  },
  bramble: { titleKey: 'ride_bramble', noteKey: 'much_longer_wait', recommended: true, windowMinutes: 15 },
  velour: {
    titleKey: 'ride_velour',
    taglineKey: 'roomier_cleaner_newer',
    descriptionKey: 'velour_description',
    recommended: true,
  },
  black: { titleKey: 'ride_black', descriptionKey: 'black_description', recommended: false },
  xl: {
    titleKey: 'ride_xl',
    noteKey: 'fits_up_to_six',
    taglineKey: 'fits_up_to_six',
    descriptionKey: 'xl_description',
    recommended: false,
  },
  xxl: {
    titleKey: 'ride_xxl',
    taglineKey: 'fits_up_to_six',
    descriptionKey: 'xxl_description',
    recommended: false,
  },
};

/** A quote's route data. */
interface QuotedRoute {
  readonly distanceM: number;
  readonly durationS: number;
  readonly polyline: string;
}

interface QuoteItem {
  readonly id: string;
  readonly category: RideCategory;
  readonly total: number;
  readonly breakdown: JsonObject;
  readonly route: QuotedRoute;
  readonly seats: number | undefined;
  /** What the category usually costs for the trip, in minor units, when the quote says. */
  readonly averagePrice: number | undefined;
}

/** A fare estimate as answered, with the quotes that this request may use. */
interface Estimate {
  readonly id: string;
  readonly expiresAt: Date | undefined;
  readonly zoneId: string | undefined;
  readonly items: readonly QuoteItem[];
}

export interface RemoteRideRepositoryOptions {
  tunables?: RideTunables;
  /** The vehicle categories, which name the category of a ride read back from its trip. */
  categories?: VehicleCategories;
  /** The waits between the tries of a booking or a tip whose answer did not arrive. */
  retry?: RetryIdempotentOptions;
}

/** The answer to a booking: a trip object with a text "id". */
function parseBookedTrip(answer: unknown): JsonObject & { id: string } {
  const trip = Json.map(answer);
  if (typeof trip.id !== 'string') throw new TypeError('Trip: "id" is not a text');
  return trip as JsonObject & { id: string };
}

/** How many of the rider's latest trips are looked through for rides still going. */
const ACTIVE_LOOKUP_LIMIT = 50;

/** Coordinates with exactly 5 decimals, as generated ids and names write them. */
const fixed5 = (value: number) => value.toFixed(5);

/** An integer from a JSON value, the fraction dropped; 0 for anything that is not a number. */
const intOf = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;

/** A point from a JSON value that is an object with numeric "lat" and "lng"; else none. */
function pointOf(value: unknown): GeoPoint | undefined {
  if (!isJsonObject(value)) return undefined;
  return typeof value.lat === 'number' && typeof value.lng === 'number'
    ? new GeoPoint(value.lat, value.lng)
    : undefined;
}

/** The amount with `decimals` decimals, by formatting it and reading the text back. */
const roundTo = (amount: number, decimals: number) => Number(amount.toFixed(decimals));

/**
 * The ride repository over the backend, the place source and the GPS service.
 *
 * Overlapping quotes and nearby-car loads: the repository's estimate fields, caches and nearby
 * cars are written only by the answer to the latest request (`LatestWins`); a late answer to an
 * earlier request still reaches its own caller but never replaces newer state. A booking uses
 * the estimate that its own re-quote answered.
 */
export class RemoteRideRepository extends RideRepository {
  readonly tunables: RideTunables;

  /** The last GPS position found. */
  lastFix: GeoPoint | undefined;
  /** The items of the last nearby-drivers answer. */
  nearbyRaw: readonly JsonObject[] = [];
  estimateId: string | undefined;
  expiresAt: Date | undefined;
  zoneId: string | undefined;
  /** The request object of the last quote. */
  quotedRequest: RideRequest | undefined;
  /** The last promotion code the backend accepted. */
  promoCode: string | undefined;

  /**
   * Per vehicle category id of the current quote, in the answer's order: the quoted total in minor
   * units. Each quote replaces these maps (never changes them), so a booking under way keeps the
   * routes it started with.
   */
  totals: ReadonlyMap<string, number> = new Map();
  categories: ReadonlyMap<string, RideCategory> = new Map();
  breakdowns: ReadonlyMap<string, JsonObject> = new Map();
  routes: ReadonlyMap<string, QuotedRoute> = new Map();
  /** One live-trip follower per ride in use (released a while after its last use). */
  readonly followers = new Map<string, FollowerRecord>();

  private readonly _quoteTurns = new LatestWins();
  private readonly _nearbyTurns = new LatestWins();
  private readonly _trips: TripFollowers;
  private readonly _actions: RideTripActions;
  private readonly _categories: VehicleCategories | undefined;
  private readonly _retry: RetryIdempotentOptions | undefined;

  constructor(
    readonly client: ApiClient,
    readonly source: LocationDataSource,
    readonly gps: GpsService,
    options: RemoteRideRepositoryOptions = {},
  ) {
    super();
    this.tunables = options.tunables ?? RideTunables.defaults;
    this._categories = options.categories;
    this._retry = options.retry;
    this._trips = new TripFollowers(this, { store: this.followers, wallet: () => TipPolicy.wallet() });
    this._actions = new RideTripActions(client, this._trips, {
      nearbyDrivers: () => this.nearbyRaw.length,
      retry: options.retry,
    });
    void this._locate();
  }

  // Position

  get currentLocation(): GeoPoint {
    return this.lastFix ?? this._center();
  }

  /** Reads the position when the location can be used without asking; keeps the last fix otherwise. */
  private async _locate(): Promise<void> {
    try {
      if ((await this.gps.check({ request: false })) !== GpsBlock.none) return;
      const fix = await this.gps.current();
      if (fix) this.lastFix = fix;
    } catch {
      // The GPS service does not fail; a platform that does leaves the last fix.
    }
  }

  private _center(): GeoPoint {
    return currentMarket().center;
  }

  private async _pickupPoint(): Promise<GeoPoint> {
    await this._locate();
    return this.lastFix ?? this._center();
  }

  // Places

  async searchPlaces(query: string): Promise<Place[]> {
    const text = query.trim();
    if (text === '') return [];
    const result = await this._safely(() => this.source.search(text, this.lastFix ?? this._center()));
    return result.ok ? result.value.map((place) => this._place(place)) : [];
  }

  async reverseGeocode(point: GeoPoint): Promise<Place> {
    const result = await this._safely(() => this.source.reverseGeocode(point));
    if (result.ok) return this._place(result.value).copyWith({ location: point });
    return new Place({
      id: `geo_${fixed5(point.lat)}_${fixed5(point.lng)}`,
      name: `${fixed5(point.lat)}, ${fixed5(point.lng)}`,
      address: '',
      kind: PlaceKind.address,
      location: point,
    });
  }

  async getSuggestedPlaces(): Promise<Place[]> {
    const result = await this.client.get(Endpoints.recentPlaces, Json.list);
    if (!result.ok) return [];
    const places: Place[] = [];
    for (const item of result.value) {
      const point = pointOf(item.location);
      if (!point) continue;
      places.push(this._addressPlace(typeof item.address === 'string' ? item.address : '', point));
    }
    return places;
  }

  async getTerminals(_airport: Place): Promise<AirlineTerminals[]> {
    return [];
  }

  async getActivePromo(): Promise<ActivePromo | undefined> {
    return undefined;
  }

  async getRoute(points: readonly GeoPoint[]): Promise<readonly GeoPoint[]> {
    if (points.length < 2) return points;
    const result = await this._safely(() =>
      this.source.route(points[0], points[points.length - 1], points.slice(1, -1)),
    );
    return result.ok ? result.value.points : points;
  }

  /** The place, located by a search for its label when it has no point. */
  private async _reverseLookup(place: Place): Promise<Place> {
    const hits = await this.searchPlaces(this._label(place));
    return hits.length > 0 ? place.copyWith({ location: hits[0].location }) : place;
  }

  private _place(place: LocationPlace): Place {
    return new Place({
      id: place.id,
      name: place.title,
      address: place.subtitle ?? '',
      kind: PlaceKind.address,
      location: place.location,
    });
  }

  private _addressPlace(address: string, point: GeoPoint): Place {
    const comma = address.indexOf(',');
    return new Place({
      id: `addr_${fixed5(point.lat)}_${fixed5(point.lng)}`,
      name: comma < 1 ? address : address.slice(0, comma).trim(),
      address: comma < 1 ? '' : address.slice(comma + 1).trim(),
      kind: PlaceKind.address,
      location: point,
    });
  }

  private _label(place: Place): string {
    return place.address === '' || place.address === place.name
      ? place.name
      : `${place.name}, ${place.address}`;
  }

  /** A place-source call whose unexpected fault counts as a failure, so fallbacks always apply. */
  private async _safely<T>(call: () => Promise<Result<T>>): Promise<Result<T> | { ok: false }> {
    try {
      return await call();
    } catch (error) {
      console.warn(
        'RideRepository: the place source failed: ',
        error instanceof Error ? error.message : error,
      );
      return { ok: false };
    }
  }

  // Quotes

  async getQuotes(request: RideRequest, { extraPromoPercent = 0 }: QuoteOptions = {}): Promise<RideQuotes> {
    return (await this._quote(request, extraPromoPercent)).quotes;
  }

  private async _quote(request: RideRequest, extraPromoPercent: number) {
    const turn = this._quoteTurns.begin();
    const pickup = request.pickup?.location ?? (await this._pickupPoint());
    const dropoff = request.destination.location ?? (await this._reverseLookup(request.destination)).location;
    if (!dropoff) throw RideApiException.noDestination;

    const scheduled = request.scheduledAt !== undefined;
    const body: Record<string, unknown> = {
      pickup: pickup.toJson(),
      dropoff: dropoff.toJson(),
      stops: request.stops.flatMap((stop) => (stop.location ? [stop.location.toJson()] : [])),
    };
    if (request.scheduledAt) body.scheduled_at = request.scheduledAt.toISOString();
    // The nearby drivers (for each option's wait) are asked for alongside the estimate, not after it.
    const nearbyLoad = this._loadNearby(pickup);
    const result = await this.client.post(Endpoints.fareEstimate, body, (answer) =>
      readEstimate(Json.map(answer), scheduled),
    );
    if (!result.ok) throw new RideApiException(result.failure);
    const estimate = result.value;

    const current = turn.isCurrent();
    if (current) {
      this.estimateId = estimate.id;
      this.expiresAt = estimate.expiresAt;
      this.zoneId = estimate.zoneId;
      this.quotedRequest = request;
      const byId = <T>(value: (item: (typeof estimate.items)[number]) => T) =>
        new Map(estimate.items.map((item) => [item.id, value(item)]));
      this.totals = byId((item) => item.total);
      this.categories = byId((item) => item.category);
      this.breakdowns = byId((item) => item.breakdown);
      this.routes = byId((item) => item.route);
    }
    if (estimate.zoneId !== undefined) Telemetry.setKey('zone', estimate.zoneId);

    const nearby = (await nearbyLoad) ?? this.nearbyRaw;
    const decimals = currentMarket().currencyDecimals;
    const roundDecimals = this._roundingDecimals();
    const options: RideOption[] = [];
    for (const item of estimate.items) {
      const base = fromMinorUnits(item.total, decimals);
      const share = extraPromoPercent >= 1 ? (base * extraPromoPercent) / 100 : 0;
      const price = roundTo(Math.max(0, base - share), roundDecimals);
      const near = etaMinutes(nearby, pickup, item.id);
      const look = OPTION_LOOK[item.category];
      options.push(
        new RideOption({
          vehicleCategoryId: item.id,
          category: item.category,
          titleKey: look.titleKey,
          seats:
            item.seats ?? (item.category === RideCategory.xl || item.category === RideCategory.xxl ? 6 : 4),
          etaMinutes: (near ?? 5) + (item.category === RideCategory.bramble ? 10 : 0),
          tripMinutes: Math.max(1, Math.ceil(item.route.durationS / 60)),
          price,
          originalPrice: share > 0 ? base : undefined,
          extraPromoPercent: share > 0 ? extraPromoPercent : undefined,
          averagePrice:
            item.averagePrice === undefined
              ? undefined
              : roundTo(fromMinorUnits(item.averagePrice, decimals), roundDecimals),
          discountKind: DiscountKind.promo,
          recommended: look.recommended,
          windowMinutes: look.windowMinutes,
          noteKey: look.noteKey,
          taglineKey: look.taglineKey,
          descriptionKey: look.descriptionKey,
          available: near !== undefined || scheduled,
        }),
      );
    }
    // A stable sort: equal prices keep the answer's order.
    options.sort((a, b) => a.price - b.price);
    // Quotes below what their category usually costs (before any promotion) are announced as lower.
    const lower = options.some(
      (option) =>
        option.averagePrice !== undefined && (option.originalPrice ?? option.price) < option.averagePrice,
    );
    const quotes = new RideQuotes({
      options,
      expiresAt: estimate.expiresAt ?? new Date(Date.now() + DEFAULT_QUOTE_TTL_MS),
      banner: lower ? new QuoteBanner({ kind: QuoteBannerKind.lowerPrices, count: 0 }) : undefined,
    });
    return { quotes, estimate };
  }

  private _roundingDecimals(): number {
    return registry.isRegistered(MarketService) ? registry.find(MarketService).current.currencyDecimals : 2;
  }

  async getNearbyCars(point: GeoPoint): Promise<NearbyCar[]> {
    const items = await this._loadNearby(point);
    if (!items) return [];
    const cars: NearbyCar[] = [];
    for (const item of items) {
      const at = pointOf(item.point);
      if (at)
        cars.push(new NearbyCar({ point: at, heading: typeof item.heading === 'number' ? item.heading : 0 }));
    }
    return cars;
  }

  /** The nearby-drivers answer's items, kept in `nearbyRaw` when no later load started; none on failure. */
  private async _loadNearby(point: GeoPoint): Promise<readonly JsonObject[] | undefined> {
    const turn = this._nearbyTurns.begin();
    const result = await this.client.get(Endpoints.nearbyDrivers, Json.list, {
      lat: point.lat,
      lng: point.lng,
    });
    if (!result.ok) return undefined;
    if (turn.isCurrent()) this.nearbyRaw = result.value;
    return result.value;
  }

  async getFareBreakdown(option: RideOption): Promise<FareBreakdown> {
    const appFare = option.originalPrice ?? option.price;
    return new FareBreakdown({
      appFare,
      memberDiscount: 0,
      promoDiscount: Math.max(0, appFare - option.price),
    });
  }

  async getRateCard(category: RideCategory): Promise<RateCard> {
    let breakdown: JsonObject = {};
    let route: QuotedRoute = { distanceM: 0, durationS: 0, polyline: '' };
    for (const id of this.totals.keys()) {
      const found = this.breakdowns.get(id);
      if (found && this.categories.get(id) === category) {
        breakdown = found;
        route = this.routes.get(id) ?? route;
      }
    }
    const decimals = currentMarket().currencyDecimals;
    const roundDecimals = this._roundingDecimals();
    const given = (key: string) => {
      const minor = breakdown[key];
      return typeof minor === 'number' && Number.isFinite(minor)
        ? fromMinorUnits(minor, decimals)
        : undefined;
    };
    const major = (key: string) => given(key) ?? 0;
    const miles =
      registry.isRegistered(MarketService) && registry.find(MarketService).current.distanceUnit === 'mi';
    const unitKm = miles ? 1.609344 : 1;
    const units = route.distanceM / (unitKm * 1000);
    const minutes = route.durationS / 60;
    const topUp = breakdown.minimum_top_up;
    // The category's own rates when the quote names them; else what this trip's fare shows of them,
    // which a trip without distance or time cannot.
    const perKm = given('per_km');
    const perMinute = given('per_minute');
    const derivedMinimum = typeof topUp === 'number' && topUp > 0 ? major('ride_fare') : 0;
    return new RateCard({
      minimumFare: given('minimum_fare') ?? derivedMinimum,
      baseFare: major('base_fare'),
      perDistance:
        perKm !== undefined
          ? roundTo(perKm * unitKm, roundDecimals)
          : units > 0
            ? roundTo(major('distance_fare') / units, roundDecimals)
            : 0,
      perMinute:
        perMinute !== undefined
          ? roundTo(perMinute, roundDecimals)
          : minutes > 0
            ? roundTo(major('time_fare') / minutes, roundDecimals)
            : 0,
    });
  }

  // Promotion codes

  async applyPromo(input: string): Promise<PromoResult> {
    const code = input.trim().toUpperCase();
    const first = this.totals.entries().next();
    if (code === '' || first.done || this.zoneId === undefined) {
      return new PromoResult({ code, percent: 0, error: PromoError.invalid });
    }
    const [id, fare] = first.value;
    const result = await this.client.post(
      Endpoints.couponPreview,
      { code, zone_id: this.zoneId, vehicle_category_id: id, fare },
      Json.map,
    );
    if (!result.ok) {
      const error =
        result.failure.code === 'coupon_used_up'
          ? PromoError.alreadyUsed
          : result.failure.code === 'coupon_not_valid'
            ? PromoError.expired
            : PromoError.invalid;
      return new PromoResult({ code, percent: 0, error });
    }
    const discount = intOf(result.value.discount);
    this.promoCode = code;
    const percent = fare >= 1 ? Math.min(100, Math.max(1, Math.round((discount * 100) / fare))) : 0;
    return new PromoResult({ code, percent });
  }

  // Booking

  async requestRide(booking: RideBooking, key = IdempotencyKey.next('book')): Promise<RideHandle> {
    let estimateId = this.estimateId;
    let routes: ReadonlyMap<string, QuotedRoute> = this.routes;
    const stale =
      estimateId === undefined ||
      booking.request !== this.quotedRequest ||
      this.expiresAt === undefined ||
      this.expiresAt.getTime() < Date.now() + REQUOTE_MARGIN_MS;
    if (stale) {
      const { estimate } = await this._quote(booking.request, 0);
      estimateId = estimate.id;
      routes = new Map(estimate.items.map((item) => [item.id, item.route]));
    }

    const { request, option } = booking;
    const pickup = request.pickup ?? (await this.reverseGeocode(this.lastFix ?? this._center()));
    const body: Record<string, unknown> = {
      estimate_id: estimateId,
      vehicle_category_id: option.vehicleCategoryId,
      payment_method: booking.useWallet && TipPolicy.covers(option.price) ? 'wallet' : 'cash',
      pickup_addr: this._label(pickup),
      dropoff_addr: this._label(request.destination),
      stops: request.stops.flatMap((stop) =>
        stop.location ? [{ ...stop.location.toJson(), address: this._label(stop) }] : [],
      ),
    };
    const coupon = booking.promoCode || this.promoCode;
    if (coupon) body.coupon_code = coupon;
    if (request.scheduledAt) body.scheduled_at = request.scheduledAt.toISOString();
    const note = request.pickupNote?.trim();
    if (note) body.rider_note = note;

    // A try whose answer is lost may still have booked the ride: the next try, under the same
    // key, is answered with that booking instead of making another.
    const result = await retryIdempotent(
      () => this.client.post(Endpoints.customerTrips, body, parseBookedTrip, key.options()),
      this._retry,
    );
    if (!result.ok) throw new RideApiException(result.failure);
    this.estimateId = undefined;
    this.promoCode = undefined;

    const trip = result.value;
    // The follower starts polling only when the ride is watched.
    this._trips.create(trip.id, booking, routes.get(option.vehicleCategoryId)?.polyline).apply(trip);
    return new RideHandle({ id: trip.id, state: RideState.requested });
  }

  /**
   * Reads the rider's latest trips and keeps those still going. Each gets a follower with the
   * booking read back from its trip (unless this run follows it already), so that its driver, car
   * and wallet payment are handled as for a ride booked in this run. A trip the app cannot read is
   * left out.
   */
  async getActiveRides(): Promise<BookedRide[]> {
    const result = await this.client.get(Endpoints.customerTrips, Json.list, { limit: ACTIVE_LOOKUP_LIMIT });
    if (!result.ok) throw new RideApiException(result.failure);
    const names = this._categories ? await this._categories.names() : new CategoryNames(new Map());
    const rides: BookedRide[] = [];
    for (const trip of result.value) {
      let ride: BookedRide | undefined;
      try {
        ride = bookedRideOf(parseTrip(trip), names);
      } catch (error) {
        if (!(error instanceof TypeError)) throw error;
        console.warn('Active rides: a trip was skipped:', error.message);
      }
      if (!ride) continue;
      const known = this._trips.get(ride.rideId);
      if (known) rides.push({ rideId: ride.rideId, booking: known.booking ?? ride.booking });
      else {
        this._trips.create(ride.rideId, ride.booking).apply(trip);
        rides.push(ride);
      }
    }
    return rides;
  }

  // Following and acting on a running ride: each works on the ride's follower, made without a
  // booking for a ride booked elsewhere.

  watchRide(rideId: string): Stream<RideUpdate> {
    return this._actions.watchRide(rideId);
  }

  watchDriverLocation(rideId: string): Stream<DriverLocation> {
    return this._actions.watchDriverLocation(rideId);
  }

  watchOutOfDate(rideId: string): Stream<boolean> {
    return this._actions.watchOutOfDate(rideId);
  }

  watchChat(rideId: string): Stream<readonly ChatMessage[]> {
    return this._actions.watchChat(rideId);
  }

  sendMessage(rideId: string, text: string): Promise<void> {
    return this._actions.sendMessage(rideId, text);
  }

  getProxyNumber(rideId: string): Promise<string> {
    return this._actions.getProxyNumber(rideId);
  }

  changePickup(rideId: string, place: Place): Promise<void> {
    return this._actions.changePickup(rideId, place);
  }

  getCancelQuote(rideId: string): Promise<CancelQuote> {
    return this._actions.getCancelQuote(rideId);
  }

  cancelRide(rideId: string): Promise<void> {
    return this._actions.cancelRide(rideId);
  }

  tipRide(rideId: string, amount: number, fare: number, key?: IdempotencyKey): Promise<TipError | undefined> {
    return this._actions.tipRide(rideId, amount, fare, key);
  }

  async sendPickupFeedback(): Promise<void> {
    // No backend path carries pickup feedback.
  }

  rateRide(
    rideId: string,
    comment: string | undefined,
    stars: number,
    tags: readonly string[],
  ): Promise<void> {
    return this._actions.rateRide(rideId, comment, stars, tags);
  }
}

/**
 * Reads a fare estimate. "id" must be a text; of the quotes, those of unknown categories (and, for
 * a scheduled request, of the categories that cannot be scheduled) are left out, and every kept
 * quote must have a text "vehicle_category_id". A wrong shape raises a `TypeError`.
 */
function readEstimate(map: JsonObject, scheduled: boolean): Estimate {
  if (typeof map.id !== 'string') throw new TypeError('Estimate: "id" is not a text');
  const zone = map.zone_id;
  if (zone !== undefined && zone !== null && typeof zone !== 'string') {
    throw new TypeError('Estimate: "zone_id" is not a text');
  }
  const list = map.quotes ?? [];
  if (!Array.isArray(list)) throw new TypeError('Estimate: "quotes" is not a list');
  const items: QuoteItem[] = [];
  for (const quote of list) {
    if (!isJsonObject(quote)) throw new TypeError('Estimate: a quote is not an object');
    const category = categoryOfCode(
      typeof quote.category_code === 'string' ? quote.category_code : undefined,
    );
    if (!category || (scheduled && NOT_SCHEDULABLE.has(category))) continue;
    if (typeof quote.vehicle_category_id !== 'string') {
      throw new TypeError('Quote: "vehicle_category_id" is not a text');
    }
    const breakdown = isJsonObject(quote.breakdown) ? quote.breakdown : {};
    items.push({
      id: quote.vehicle_category_id,
      category,
      total: intOf(breakdown.total),
      breakdown,
      route: {
        distanceM: intOf(quote.distance_meters),
        durationS: intOf(quote.duration_seconds),
        polyline: typeof quote.polyline === 'string' ? quote.polyline : '',
      },
      seats: typeof quote.seats === 'number' ? Math.trunc(quote.seats) : undefined,
      averagePrice:
        typeof quote.average_price === 'number' && quote.average_price > 0
          ? Math.trunc(quote.average_price)
          : undefined,
    });
  }
  return { id: map.id, expiresAt: readIsoTime(map.expires_at), zoneId: zone ?? undefined, items };
}

/** Minutes for the nearest car of the category to reach the point; none when no such car is near. */
function etaMinutes(nearby: readonly JsonObject[], point: GeoPoint, id: string): number | undefined {
  let nearest: number | undefined;
  for (const item of nearby) {
    if (item.vehicle_category_id !== id) continue;
    const at = pointOf(item.point);
    if (!at) continue;
    const d = GeoRoute.distanceM(at, point);
    if (nearest === undefined || d < nearest) nearest = d;
  }
  return nearest === undefined ? undefined : Math.max(1, Math.ceil((nearest * 1.3) / 7 / 60));
}
