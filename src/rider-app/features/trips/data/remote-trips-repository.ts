import type { GeoPoint } from '@core/geo/geo-point';
import { tr } from '@core/localization/translate';
import type { ApiClient } from '@core/network/api-client';
import { Endpoints } from '@core/network/endpoints';
import { ServerFailure } from '@core/network/failure';
import type { IdempotencyKey } from '@core/network/idempotency';
import { Json, type JsonObject } from '@core/network/json';
import { Place, PlaceKind } from '@core/ride/models/place';
import { RideBooking } from '@core/ride/models/ride-booking';
import { RideRequest, ScheduleMode } from '@core/ride/models/ride-request';
import { RideApiException } from '@core/ride/repository/ride-api-exception';
import type { RideRepository } from '@core/ride/repository/ride-repository';
import type { VehicleCategories } from '@core/ride/repository/vehicle-categories';
import { ScheduledRide } from './scheduled-ride';
import { scheduledRideFromJson } from './scheduled-trip-json';
import { OldTripNotCancelled, TripsRepository } from './trips-repository';

/** How many trips the list asks for. */
const LIST_LIMIT = 50;
/** The cancellation reason of a trip replaced by a new booking. */
export const RESCHEDULED_REASON = 'rescheduled';

const sameLocation = (a: GeoPoint | undefined, b: GeoPoint | undefined) =>
  a === undefined || b === undefined ? a === b : a.equals(b);

/**
 * Scheduled trips over the backend: booked like rides for now (through the ride repository, with
 * the pickup time on the request), listed from the rider's trips whose status is "scheduled",
 * changed by booking anew and cancelling the old trip. Tips promised for scheduled rides stay in
 * memory and are never sent.
 */
export class RemoteTripsRepository extends TripsRepository {
  constructor(
    private readonly _client: ApiClient,
    private readonly _rides: RideRepository,
    private readonly _categories: VehicleCategories,
    /** Trip id → promised tip in major units. */
    private readonly _tips: Map<string, number> = new Map(),
  ) {
    super();
  }

  async getScheduledRides(): Promise<ScheduledRide[]> {
    const result = await this._client.get(Endpoints.customerTrips, Json.list, { limit: LIST_LIMIT });
    if (!result.ok) throw new RideApiException(result.failure);
    const rides: ScheduledRide[] = [];
    for (const trip of result.value) {
      if (trip.status !== 'scheduled') continue;
      // One trip the app cannot read is left out; the others are still listed.
      try {
        rides.push(await this._ride(trip));
      } catch (error) {
        if (!(error instanceof TypeError)) throw error;
        console.warn('Scheduled trips: a trip was skipped:', error.message);
      }
    }
    return rides;
  }

  /**
   * Books the ride, then reads the booked trip. The booking stands once the backend took it: when
   * that read fails, the ride is answered as booked from what was asked for, so that the rider is
   * never invited to book it twice.
   */
  async schedule(booking: RideBooking, key?: IdempotencyKey): Promise<ScheduledRide> {
    const handle = await this._rides.requestRide(booking, key);
    const result = await this._client.get(Endpoints.trip(handle.id), Json.map);
    if (result.ok) {
      try {
        return await this._ride(result.value);
      } catch (error) {
        if (!(error instanceof TypeError)) throw error;
      }
    }
    return this._asBooked(handle.id, booking);
  }

  async update(ride: ScheduledRide): Promise<ScheduledRide> {
    const current = (await this.getScheduledRides()).find((each) => each.id === ride.id);
    if (
      current &&
      current.pickupTime.getTime() === ride.pickupTime.getTime() &&
      sameLocation(current.pickup.location, ride.pickup.location) &&
      sameLocation(current.destination.location, ride.destination.location)
    ) {
      this._tips.set(ride.id, ride.tip);
      return current.copyWith({ tip: ride.tip });
    }

    const request = new RideRequest({
      pickup: ride.pickup.location ? ride.pickup : undefined,
      destination: ride.destination,
      stops: ride.stops,
      scheduledAt: ride.pickupTime,
      scheduleMode: ScheduleMode.depart,
    });
    const { options } = await this._rides.getQuotes(request);
    const option = options.find((each) => each.vehicleCategoryId === ride.vehicleCategoryId) ?? options[0];
    if (!option) {
      throw new RideApiException(
        new ServerFailure('No ride type can be booked for that time', undefined, 'no_options'),
      );
    }
    const booked = await this.schedule(new RideBooking({ request, option, useWallet: false }));
    // The promised tip follows the ride the rider keeps, also when the old trip stays booked.
    if (ride.tip > 0) this._tips.set(booked.id, ride.tip);
    const answer = booked.copyWith({ tip: ride.tip });
    try {
      await this.cancel(ride.id, RESCHEDULED_REASON);
    } catch (error) {
      if (!(error instanceof RideApiException)) throw error;
      throw new OldTripNotCancelled(answer, ride.id, error.failure);
    }
    return answer;
  }

  async cancel(id: string, reason?: string): Promise<void> {
    const result = await this._client.post(
      Endpoints.tripCancel(id),
      { reason: reason ?? tr('cancel_ride') },
      () => undefined,
    );
    if (!result.ok) throw new RideApiException(result.failure);
    this._tips.delete(id);
  }

  private async _ride(trip: JsonObject): Promise<ScheduledRide> {
    const category = trip.vehicle_category_id;
    const typeKey = await this._categories.nameKey(typeof category === 'string' ? category : undefined);
    const id = typeof trip.id === 'string' ? trip.id : '';
    return scheduledRideFromJson(trip, { typeKey, tip: this._tips.get(id) ?? 0 });
  }

  /** The ride as it was asked for, when the backend's own record of it could not be read. */
  private _asBooked(id: string, booking: RideBooking): ScheduledRide {
    const { request, option } = booking;
    return new ScheduledRide({
      id,
      pickupTime: request.scheduledAt ?? new Date(),
      pickup:
        request.pickup ??
        new Place({
          id: `pickup_${id}`,
          name: request.pickupLabel(tr),
          address: '',
          kind: PlaceKind.address,
        }),
      destination: request.destination,
      stops: request.stops,
      typeKey: option.titleKey,
      vehicleCategoryId: option.vehicleCategoryId,
      estimatedFare: option.price,
      tripMinutes: option.tripMinutes,
      tip: this._tips.get(id) ?? 0,
    });
  }
}
