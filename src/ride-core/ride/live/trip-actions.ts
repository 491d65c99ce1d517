import { tr } from '../../localization/translate';
import type { ApiClient } from '../../network/api-client';
import { Endpoints } from '../../network/endpoints';
import { IdempotencyKey, type RetryIdempotentOptions, retryIdempotent } from '../../network/idempotency';
import { isJsonObject, Json, type JsonObject } from '../../network/json';
import type { Result } from '../../network/result';
import { Money } from '../../utils/money';
import type { ChatMessage } from '../models/chat-message';
import type { DriverLocation } from '../models/driver-location';
import type { Place } from '../models/place';
import { CURRENT_LOCATION_KEY } from '../models/ride-request';
import type { RideUpdate } from '../models/ride-update';
import { CancelQuote, TipError } from '../models/trip-outcomes';
import { RideApiException } from '../repository/ride-api-exception';
import { isOverTipLimit, tipLimit } from '../repository/tip-policy';
import type { LiveTrip } from './live-trip';
import type { Stream } from './stream';
import type { TripFollowers } from './trip-followers';
import { etaMinutesOf, moneyOf, numberOf, parseTrip, textOf } from './trip-json';

export interface RideTripActionsOptions {
  /** How many cars the last nearby-drivers answer listed (0 before any). */
  nearbyDrivers?: () => number;
  /** The waits between the tries of a tip whose answer did not arrive. */
  retry?: RetryIdempotentOptions;
}

const ignoreBody = (): undefined => undefined;

/** The value of an `Ok` result; the failure of an `Err` result thrown as `RideApiException`. */
function _value<T>(result: Result<T>): T {
  if (!result.ok) throw new RideApiException(result.failure);
  return result.value;
}

/** A place as one line: the name, with the address when it says more. */
export function placeLabel(place: Place): string {
  return place.address === '' || place.address === place.name
    ? place.name
    : `${place.name}, ${place.address}`;
}

export { tipLimit };

/**
 * The ride repository's operations on a ride that exists: watching it, its driver and its chat,
 * chatting, the driver's number, moving the pickup, cancelling, tipping and rating. Each works on
 * the ride's follower, created without a booking when the ride has none yet.
 */
export class RideTripActions {
  constructor(
    private readonly _client: ApiClient,
    readonly followers: TripFollowers,
    private readonly _options: RideTripActionsOptions = {},
  ) {}

  /** The ride's updates; listening starts the trip polling. */
  watchRide(rideId: string): Stream<RideUpdate> {
    return this._live(rideId).updates();
  }

  /** The driver's positions; calling it starts the trip polling. */
  watchDriverLocation(rideId: string): Stream<DriverLocation> {
    return this._live(rideId).cars();
  }

  /** Whether the ride's last updates may be out of date (its polls fail); starts no polling. */
  watchOutOfDate(rideId: string): Stream<boolean> {
    return this._live(rideId).outOfDate();
  }

  /** The chat lists; listening starts the chat polling. */
  watchChat(rideId: string): Stream<readonly ChatMessage[]> {
    return this._live(rideId).chat();
  }

  /** Sends a chat message; the chat stream shows it after the refresh that follows. */
  async sendMessage(rideId: string, text: string): Promise<void> {
    _value(await this._client.post(Endpoints.tripChat(rideId), { body: text }, ignoreBody));
    const follower = this._live(rideId);
    void follower
      .refreshChat()
      .catch((error) => console.error('RideTripActions: chat refresh failed', error));
  }

  /** The number that reaches the driver; throws "No number for this driver" when there is none. */
  async getProxyNumber(rideId: string): Promise<string> {
    const trip = await this._trip(rideId);
    const driver = trip.driver;
    if (driver !== undefined && driver !== null && !isJsonObject(driver)) {
      throw new TypeError('Trip: "driver" is not an object');
    }
    const phone = driver?.phone;
    if (phone !== undefined && phone !== null && typeof phone !== 'string') {
      throw new TypeError('Trip: "phone" is not a text');
    }
    if (!phone) throw RideApiException.noPhone;
    return phone;
  }

  /** Moves the pickup: tells the driver in the pickup note, then the ride's updates show it. */
  async changePickup(rideId: string, place: Place): Promise<void> {
    const note = `${tr(CURRENT_LOCATION_KEY)}: ${placeLabel(place)}`;
    _value(await this._client.put(Endpoints.tripNote(rideId), { rider_note: note }, ignoreBody));
    this._live(rideId).movePickup(place);
  }

  /** What cancelling now would mean: the nearby cars while no driver is matched, else fee and ETA. */
  async getCancelQuote(rideId: string): Promise<CancelQuote> {
    const trip = await this._trip(rideId);
    const status = textOf(trip.status);
    if (status === 'pending' || status === 'scheduled') {
      return new CancelQuote({ nearbyDrivers: this._options.nearbyDrivers?.() ?? 0 });
    }
    const minorFee = numberOf(trip.cancellation_fee);
    const eta = isJsonObject(trip.driver) ? numberOf(trip.driver.eta_seconds) : undefined;
    return new CancelQuote({
      fee: status === 'arrived' && minorFee !== undefined && minorFee > 0 ? moneyOf(minorFee) : undefined,
      driverEtaMinutes: eta === undefined ? undefined : etaMinutesOf(eta),
    });
  }

  /** Cancels the ride; the follower applies the answer and ends. */
  async cancelRide(rideId: string): Promise<void> {
    const trip = _value(
      await this._client.post(Endpoints.tripCancel(rideId), { reason: 'rider_cancelled' }, parseTrip),
    );
    this._live(rideId).apply(trip);
  }

  /**
   * Tips a finished ride: up to twice the fare; answers why a tip was refused, or none. Every try
   * carries `key` (a new one when none is given): a tip whose answer was lost is tried again and
   * taken once.
   */
  async tipRide(
    rideId: string,
    amount: number,
    fare: number,
    key = IdempotencyKey.next('tip'),
  ): Promise<TipError | undefined> {
    if (isOverTipLimit(amount, fare)) return TipError.overLimit;
    const result = await retryIdempotent(
      () =>
        this._client.post(
          Endpoints.tripTip(rideId),
          { amount: Money.toMinor(amount) },
          ignoreBody,
          key.options(),
        ),
      this._options.retry,
    );
    if (result.ok) return undefined;
    if (result.failure.code === 'already_tipped') return TipError.alreadyTipped;
    if (result.failure.code === 'invalid_input') return TipError.overLimit;
    throw new RideApiException(result.failure);
  }

  /** Rates a ride: the tags (translation keys) in the current language, then the comment, joined by ". ". */
  async rateRide(
    rideId: string,
    comment: string | undefined,
    stars: number,
    tags: readonly string[],
  ): Promise<void> {
    const parts = tags.map((tag) => tr(tag));
    const said = comment?.trim() ?? '';
    if (said !== '') parts.push(said);
    _value(
      await this._client.post(Endpoints.tripRating(rideId), { stars, comment: parts.join('. ') }, ignoreBody),
    );
  }

  private _live(rideId: string): LiveTrip {
    return this.followers.live(rideId);
  }

  /** The follower's last trip object, else the trip fetched now (not kept). */
  private async _trip(rideId: string): Promise<JsonObject> {
    const known = this._live(rideId).trip;
    if (known) return known;
    return _value(await this._client.get(Endpoints.trip(rideId), Json.map));
  }
}
