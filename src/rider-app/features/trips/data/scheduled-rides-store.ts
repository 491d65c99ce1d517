import type { LogoutEvent } from '@core/auth/session-service';
import { Controller } from '@core/di/controller';
import { LIGHT_KEYED } from '@core/di/registry';
import { Resource } from '@core/kit/resource';
import type { IdempotencyKey } from '@core/network/idempotency';
import type { RideBooking } from '@core/ride/models/ride-booking';
import { RideApiException } from '@core/ride/repository/ride-api-exception';
import { computed } from '@preact/signals';
import type { ScheduledRide } from './scheduled-ride';
import { OldTripNotCancelled, type TripsRepository } from './trips-repository';

const byPickupTime = (rides: readonly ScheduledRide[]): readonly ScheduledRide[] =>
  [...rides].sort((a, b) => a.pickupTime.getTime() - b.pickupTime.getTime());

/**
 * The rider's upcoming scheduled rides for the trips tab and the scheduled ride screen, earliest
 * pickup first. Every booking, change and cancellation made through the store is followed by a
 * reload of the whole list; a reload that fails after one of them leaves the change standing (it
 * was made) and the list's failure on `list`. Logout forgets the rides.
 */
export class ScheduledRidesStore extends Controller {
  /** Registered under its light key only. */
  declare readonly [LIGHT_KEYED]: true;

  private readonly _list = new Resource<readonly ScheduledRide[]>(async () =>
    byPickupTime(await this.repository.getScheduledRides()),
  );

  /** The list's load, for a screen's load states. */
  readonly list: Pick<Resource<readonly ScheduledRide[]>, 'state' | 'reload'> = this._list;
  /** The rides of the last successful load, earliest pickup first. */
  readonly rides = computed(() => this._list.data.value ?? []);
  /** No load has succeeded yet. */
  readonly loading = computed(() => this._list.data.value === undefined);

  constructor(
    readonly repository: TripsRepository,
    logout?: LogoutEvent,
  ) {
    super();
    if (logout) this.own(logout.onLogout(() => this._list.reset()));
  }

  override onInit(): void {
    void this._list.reload();
  }

  /** Loads the list again; throws `RideApiException` when the load fails (the list stays as it was). */
  async reload(): Promise<void> {
    await this._list.reload();
    const state = this._list.state.peek();
    if (state.status === 'failed') throw new RideApiException(state.failure);
  }

  /** Books a scheduled ride and answers it; `key` as for `TripsRepository.schedule`. */
  async schedule(booking: RideBooking, key?: IdempotencyKey): Promise<ScheduledRide> {
    const ride = await this.repository.schedule(booking, key);
    await this._list.reload();
    return ride;
  }

  /**
   * Changes a ride and answers the resulting one. When the new booking stands but the old trip
   * could not be cancelled, the list is reloaded (it shows both) and `OldTripNotCancelled` is
   * thrown for the screen to say so.
   */
  async update(ride: ScheduledRide): Promise<ScheduledRide> {
    let answer: ScheduledRide;
    try {
      answer = await this.repository.update(ride);
    } catch (error) {
      if (error instanceof OldTripNotCancelled) await this._list.reload();
      throw error;
    }
    await this._list.reload();
    return answer;
  }

  async cancel(id: string): Promise<void> {
    await this.repository.cancel(id);
    await this._list.reload();
  }

  byId(id: string): ScheduledRide | undefined {
    return this.rides.value.find((ride) => ride.id === id);
  }
}
