import type { GeoPoint } from '../../geo/geo-point';
import type { IdempotencyKey } from '../../network/idempotency';
import type { Stream } from '../live/stream';
import type { ActivePromo, AirlineTerminals } from '../models/booking-extras';
import type { ChatMessage } from '../models/chat-message';
import type { DriverLocation, NearbyCar } from '../models/driver-location';
import type { FareBreakdown, RateCard } from '../models/fares';
import type { Place } from '../models/place';
import type { BookedRide, RideBooking, RideHandle } from '../models/ride-booking';
import type { RideCategory } from '../models/ride-category';
import type { RideOption } from '../models/ride-option';
import type { RideQuotes } from '../models/ride-quotes';
import type { RideRequest } from '../models/ride-request';
import type { RideUpdate } from '../models/ride-update';
import type { CancelQuote, PromoResult, TipError } from '../models/trip-outcomes';
import type { RideTunables } from '../ride-tunables';

export interface QuoteOptions {
  /** The applied promotion's percent taken off every price; 0 (the default) takes nothing. */
  extraPromoPercent?: number;
}

/**
 * The one service through which ride screens reach the backend: places, routes, quotes, booking,
 * and following, changing, cancelling, rating and tipping a trip. Operations that may fail with a
 * backend error throw `RideApiException`; the others answer a fallback.
 */
export abstract class RideRepository {
  /** The last known position of the rider, else the market's centre. Never fails. */
  abstract get currentLocation(): GeoPoint;
  /** The fixed ride timings and limits. */
  abstract get tunables(): RideTunables;

  /** Places matching the text near the rider; empty for a blank text or on failure. */
  abstract searchPlaces(query: string): Promise<Place[]>;
  /** The place at a point; on failure a place named by its coordinates. */
  abstract reverseGeocode(point: GeoPoint): Promise<Place>;
  /** The rider's recent places; empty on failure. */
  abstract getSuggestedPlaces(): Promise<Place[]>;
  /** The airlines and terminals of an airport. */
  abstract getTerminals(airport: Place): Promise<AirlineTerminals[]>;
  /** The road through the points in order; on failure the points themselves. */
  abstract getRoute(points: readonly GeoPoint[]): Promise<readonly GeoPoint[]>;
  /** The quoted options of a request, lowest price first; throws `RideApiException`. */
  abstract getQuotes(request: RideRequest, options?: QuoteOptions): Promise<RideQuotes>;
  /** Idle cars near a point; empty on failure. */
  abstract getNearbyCars(point: GeoPoint): Promise<NearbyCar[]>;
  abstract getFareBreakdown(option: RideOption): Promise<FareBreakdown>;
  /** The rates of a category as last quoted; zeros when it was never quoted. */
  abstract getRateCard(category: RideCategory): Promise<RateCard>;
  /** Checks a promotion code; a refusal is the result's `error`, never an exception. */
  abstract applyPromo(code: string): Promise<PromoResult>;
  abstract getActivePromo(): Promise<ActivePromo | undefined>;
  /**
   * Books the ride; throws `RideApiException`. Every try carries `key` (a new one when none is
   * given): a caller that books again under the key of a booking whose outcome it never learnt
   * gets that booking back, never a second ride.
   */
  abstract requestRide(booking: RideBooking, key?: IdempotencyKey): Promise<RideHandle>;
  /**
   * The rider's rides that the backend still reports going (booked in an earlier run of the app),
   * each with its booking as read back from the trip; throws `RideApiException`.
   */
  abstract getActiveRides(): Promise<BookedRide[]>;

  /** The ride's updates: its earlier ones first, then live. Never fails. */
  abstract watchRide(rideId: string): Stream<RideUpdate>;
  /** The driver's live positions. Never fails. */
  abstract watchDriverLocation(rideId: string): Stream<DriverLocation>;
  /**
   * Whether the ride's updates and the driver's position may be out of date because the backend
   * cannot be reached: the present value first, then each change. Never fails.
   */
  abstract watchOutOfDate(rideId: string): Stream<boolean>;
  /** The ride chat's message lists, the current one first. Never fails. */
  abstract watchChat(rideId: string): Stream<readonly ChatMessage[]>;
  abstract sendMessage(rideId: string, text: string): Promise<void>;
  /** The number that reaches the driver; throws `RideApiException`. */
  abstract getProxyNumber(rideId: string): Promise<string>;
  abstract changePickup(rideId: string, place: Place): Promise<void>;
  abstract getCancelQuote(rideId: string): Promise<CancelQuote>;
  abstract cancelRide(rideId: string): Promise<void>;
  /**
   * Tips a finished ride; a refusal is answered as a `TipError`. Every try carries `key` (a new
   * one when none is given), as for a booking.
   */
  abstract tipRide(
    rideId: string,
    amount: number,
    fare: number,
    key?: IdempotencyKey,
  ): Promise<TipError | undefined>;
  /**
   * Takes note that the rider sent the pickup feedback form. The form's content stays on the
   * device: no ride, statement or comment is handed over, and nothing reaches the backend.
   */
  abstract sendPickupFeedback(): Promise<void>;
  /** Rates a finished ride with stars, an optional comment and tags (translation keys). */
  abstract rateRide(
    rideId: string,
    comment: string | undefined,
    stars: number,
    tags: readonly string[],
  ): Promise<void>;
}
