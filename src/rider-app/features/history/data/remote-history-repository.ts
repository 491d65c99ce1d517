import type { ApiClient } from '@core/network/api-client';
import { Endpoints } from '@core/network/endpoints';
import { Json, type JsonObject } from '@core/network/json';
import type { VehicleCategories } from '@core/ride/repository/vehicle-categories';
import { readIsoTime } from '@core/utils/iso-time';
import { HistoryRepository } from './history-repository';
import { RideRecord } from './ride-record';

/** How many trips one listing asks for. */
const LISTED = 50;

/** A ride the history shows: a finished trip, or one the rider cancelled. */
function isPastRide(trip: JsonObject): boolean {
  return trip.status === 'completed' || (trip.status === 'cancelled' && trip.cancelled_by === 'customer');
}

/** An optional text field: none when absent, the text when it is one; anything else fails. */
function optionalText(trip: JsonObject, key: string): string | undefined {
  const value = trip[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`Trip: "${key}" is not a text`);
  return value;
}

/** The rider's past rides from the backend's trip list. */
export class RemoteHistoryRepository extends HistoryRepository {
  constructor(
    readonly client: ApiClient,
    readonly categories: VehicleCategories,
  ) {
    super();
  }

  async getRides(): Promise<readonly RideRecord[]> {
    const answer = await this.client.get(Endpoints.customerTrips, Json.list, { limit: LISTED });
    if (!answer.ok) return [];
    const records: RideRecord[] = [];
    // One after another: the category lookups share one cache load.
    for (const trip of answer.value.filter(isPastRide)) records.push(await this._record(trip));
    return records;
  }

  private async _record(trip: JsonObject): Promise<RideRecord> {
    if (typeof trip.id !== 'string') throw new TypeError('Trip: "id" is not a text');
    const createdAt = optionalText(trip, 'created_at');
    const category = optionalText(trip, 'vehicle_category_id');
    return new RideRecord({
      rideId: trip.id,
      date: readIsoTime(createdAt) ?? new Date(),
      typeKey: await this.categories.nameKey(category),
      cancelled: trip.status !== 'completed',
    });
  }
}
