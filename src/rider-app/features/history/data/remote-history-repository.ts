import { registry } from '@core/di/registry';
import { tr } from '@core/localization/translate';
import { MarketService } from '@core/market/market-service';
import type { ApiClient } from '@core/network/api-client';
import { Endpoints } from '@core/network/endpoints';
import { IdempotencyKey, type RetryIdempotentOptions, retryIdempotent } from '@core/network/idempotency';
import { Json, type JsonObject } from '@core/network/json';
import type { CategoryNames, VehicleCategories } from '@core/ride/repository/vehicle-categories';
import { readIsoTime } from '@core/utils/iso-time';
import { Money } from '@core/utils/money';
import { HistoryException, HistoryRepository } from './history-repository';
import { ReceiptLine, ReceiptLineKind, RideRecord } from './ride-record';
import { optionalNumber, optionalObject, optionalText, routeOf } from './trip-reading';

/** How many trips one listing asks for. */
const LISTED = 50;
/** How many of the kept trips are built with their driver, tip and rating. */
const DETAILED = 20;
const METRES_PER_MILE = 1609.344;

/** A ride the history shows: a finished trip, or one the rider cancelled. */
function isPastRide(trip: JsonObject): boolean {
  return trip.status === 'completed' || (trip.status === 'cancelled' && trip.cancelled_by === 'customer');
}

/** Distances are in kilometres unless the current market counts in miles. */
function inKm(): boolean {
  return !registry.isRegistered(MarketService) || registry.find(MarketService).current.distanceUnit !== 'mi';
}

function distanceText(metres: number): string {
  return inKm() ? `${(metres / 1000).toFixed(1)} km` : `${(metres / METRES_PER_MILE).toFixed(1)} mi`;
}

/** What the detail requests of a finished trip add; each is absent when its request failed. */
interface TripDetails {
  readonly driver: JsonObject | undefined;
  readonly tip: number;
  readonly rating: number;
}

const NO_DETAILS: TripDetails = { driver: undefined, tip: 0, rating: 0 };

/** The rider's stars for the driver among the ratings: the first "customer_to_driver" entry. */
function riderRating(ratings: readonly JsonObject[]): number {
  for (const entry of ratings) {
    const stars = optionalNumber(entry, 'stars', 'Rating');
    if (entry.direction === 'customer_to_driver') return stars === undefined ? 0 : Math.trunc(stars);
  }
  return 0;
}

export interface RemoteHistoryOptions {
  /** How a late tip is tried again after a passing fault (the waits, in tests). */
  retry?: RetryIdempotentOptions;
}

/** The rider's past rides from the backend's trip list, and late tips. */
export class RemoteHistoryRepository extends HistoryRepository {
  constructor(
    readonly client: ApiClient,
    readonly categories: VehicleCategories,
    private readonly _options: RemoteHistoryOptions = {},
  ) {
    super();
  }

  async getRides(): Promise<readonly RideRecord[]> {
    const answer = await this.client.get(Endpoints.customerTrips, Json.list, { limit: LISTED });
    if (!answer.ok) throw new HistoryException(answer.failure);
    const trips = answer.value.filter(isPastRide);
    if (trips.length === 0) return [];
    // One lookup of the category list for the whole listing, even while it cannot be fetched.
    const names = await this.categories.names();
    const records: RideRecord[] = [];
    for (const [index, trip] of trips.entries()) {
      records.push(await this._record(trip, index < DETAILED, names));
    }
    return records;
  }

  async addTip(rideId: string, amount: number): Promise<void> {
    // One key for every try: a tip whose answer was lost is taken once.
    const key = IdempotencyKey.next('tip');
    const answer = await retryIdempotent(
      () =>
        this.client.post(
          Endpoints.tripTip(rideId),
          { amount: Money.toMinor(amount) },
          () => undefined,
          key.options(),
        ),
      this._options.retry,
    );
    if (!answer.ok) throw new HistoryException(answer.failure);
  }

  async emailReport(): Promise<void> {}

  private async _record(trip: JsonObject, detailed: boolean, names: CategoryNames): Promise<RideRecord> {
    if (typeof trip.id !== 'string') throw new TypeError('Trip: "id" is not a text');
    const id = trip.id;
    const completed = trip.status === 'completed';
    const date = rideTime(trip);
    const category = optionalText(trip, 'vehicle_category_id');
    const pickup = optionalText(trip, 'pickup_addr') ?? '';
    const dropoff = optionalText(trip, 'dropoff_addr') ?? '';
    const discount = Money.fromMinor(optionalNumber(trip, 'discount'));
    const finalFare = optionalNumber(trip, 'final_fare');
    const fare = Money.fromMinor(finalFare ?? optionalNumber(trip, 'estimated_fare'));
    const metres = optionalNumber(trip, 'estimated_distance_m') ?? 0;
    const minutes = Math.trunc((optionalNumber(trip, 'estimated_duration_s') ?? 0) / 60);
    const route = routeOf(trip);
    const details = detailed && completed ? await this._details(id) : NO_DETAILS;
    const driver = details.driver;
    const vehicle = driver && optionalObject(driver, 'vehicle', 'Driver');
    const driverFirstName = driver && optionalText(driver, 'first_name', 'Driver');

    const lines: ReceiptLine[] = [];
    if (completed) {
      const label = `${names.name(category)} fare (${distanceText(metres)}, ${minutes}m)`;
      lines.push(new ReceiptLine(ReceiptLineKind.fare, fare + discount, label));
      if (discount > 0) lines.push(new ReceiptLine(ReceiptLineKind.promo, -discount));
      if (details.tip > 0) lines.push(new ReceiptLine(ReceiptLineKind.tip, details.tip));
    } else {
      lines.push(new ReceiptLine(ReceiptLineKind.cancelFee, Money.fromMinor(finalFare)));
    }
    const wallet = trip.payment_method === 'wallet';
    return new RideRecord({
      rideId: id,
      date,
      lines,
      typeKey: names.nameKey(category),
      durationMinutes: minutes,
      cancelled: !completed,
      pickup,
      dropoff,
      driverFirstName,
      carName: vehicle && `${textOr(vehicle.make)} ${textOr(vehicle.model)}`.trim(),
      rating: details.rating,
      paidWithAppCash: wallet,
      paymentLabel: wallet ? '' : tr('wallet_cash'),
      paidInCash: !wallet,
      route,
    });
  }

  /** The driver, the tip and the rider's rating, asked for together; a failed one gives nothing. */
  private async _details(id: string): Promise<TripDetails> {
    const [details, tip, ratings] = await Promise.all([
      this.client.get(Endpoints.trip(id), Json.map),
      this.client.get(Endpoints.tripTip(id), Json.map),
      this.client.get(Endpoints.tripRating(id), Json.list),
    ]);
    return {
      driver: details.ok ? optionalObject(details.value, 'driver') : undefined,
      tip: tip.ok ? Money.fromMinor(optionalNumber(tip.value, 'amount', 'Tip')) : 0,
      rating: ratings.ok ? riderRating(ratings.value) : 0,
    };
  }
}

/**
 * When the ride itself took place: the time it was booked for, else when it started, else when
 * it was booked; now when the trip says none of them.
 */
function rideTime(trip: JsonObject): Date {
  for (const key of ['scheduled_at', 'started_at', 'created_at']) {
    const time = readIsoTime(optionalText(trip, key));
    if (time) return time;
  }
  return new Date();
}

/** A vehicle's make or model: the text, or empty for anything else. */
function textOr(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
