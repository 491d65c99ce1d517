import { Controller } from '@core/di/controller';
import { failureOf, failureText } from '@core/kit/failure-text';
import { tr } from '@core/localization/translate';
import { DestinationArgs, DestinationMode, RouteFieldKind } from '@core/ride/destination-args';
import { PlaceKind } from '@core/ride/models/place';
import { RideRequest, ScheduleMode } from '@core/ride/models/ride-request';
import type { SharedFile } from '@platform/share';
import { computed, type Signal, signal } from '@preact/signals';
import { RIDE_CALENDAR_FILE, rideCalendar } from '../data/ride-calendar';
import type { ScheduleChoice } from '../data/schedule-choice';
import type { ScheduledRide } from '../data/scheduled-ride';
import type { ScheduledRidesStore } from '../data/scheduled-rides-store';
import { OldTripNotCancelled } from '../data/trips-repository';

/** What the scheduled ride screen shows and opens besides itself; the view gives the real ones. */
export interface ScheduledRideUi {
  /** The cancel dialog; true when the rider confirmed. */
  confirmCancel(freeToChange: boolean): Promise<boolean>;
  /** Asks why the rider cancelled; the answer goes nowhere. */
  cancelReasons(): void;
  showCancelPolicy(): void;
  pickTime(options: {
    initial: Date;
    tripMinutes: number;
    toAirport: boolean;
  }): Promise<ScheduleChoice | undefined>;
  editRoute(args: DestinationArgs): Promise<RideRequest | undefined>;
  /** The add-tip sheet for the fare; the amount chosen, or undefined. */
  askTip(fare: number): Promise<number | undefined>;
  toast(message: string, options?: { celebrate?: boolean; isError?: boolean }): void;
  share(file: SharedFile): Promise<void>;
  close(): void;
}

/**
 * One scheduled ride, looked up in the store by id at every read: promise a tip, add it to a
 * calendar, change its time or places, cancel it. A change that books the ride anew follows the
 * new trip's id. Failures are told in a toast and leave the ride as the store holds it.
 */
export class ScheduledRideController extends Controller {
  /** The trip shown; it moves to the new trip when a change books anew. */
  readonly id: Signal<string>;
  readonly ride = computed<ScheduledRide | undefined>(() => this.store.byId(this.id.value));
  /** A change or cancellation is under way: a second one waits for it to end. */
  readonly busy = signal(false);
  /** The ride was cancelled from this screen, which is now leaving. */
  readonly cancelled = signal(false);

  constructor(
    readonly store: ScheduledRidesStore,
    id: string | undefined,
    private readonly _ui: ScheduledRideUi,
    private readonly _now: () => Date = () => new Date(),
  ) {
    super();
    this.id = signal<string>(id ?? '');
  }

  async cancel(): Promise<void> {
    const ride = this.ride.peek();
    if (!ride || this.busy.peek()) return;
    if (!(await this._ui.confirmCancel(ride.isFreeToChange))) return;
    const done = await this._run(() => this.store.cancel(ride.id));
    if (!done) return;
    this.cancelled.value = true;
    this._ui.close();
    this._ui.toast(tr('ride_canceled_short'));
    this._ui.cancelReasons();
  }

  /** The cancellation policy of the ride shown; nothing for a ride the store does not hold. */
  showCancelPolicy(): void {
    if (!this.ride.peek()) return;
    this._ui.showCancelPolicy();
  }

  async editTime(): Promise<void> {
    const ride = this.ride.peek();
    if (!ride) return;
    const choice = await this._ui.pickTime({
      initial: ride.pickupTime,
      tripMinutes: ride.tripMinutes,
      toAirport: ride.destination.kind === PlaceKind.airport,
    });
    if (!choice) return;
    await this._change(ride.copyWith({ pickupTime: choice.pickupFor(ride.tripMinutes) }), tr('ride_updated'));
  }

  async editDestination(): Promise<void> {
    const ride = this.ride.peek();
    if (!ride) return;
    const answer = await this._ui.editRoute(
      new DestinationArgs({
        request: new RideRequest({
          pickup: ride.pickup,
          destination: ride.destination,
          stops: [],
          scheduledAt: ride.pickupTime,
          scheduleMode: ScheduleMode.depart,
        }),
        mode: DestinationMode.editRoute,
        focus: RouteFieldKind.destination,
      }),
    );
    if (!(answer instanceof RideRequest)) return;
    await this._change(
      ride.copyWith({ destination: answer.destination, pickup: answer.pickup }),
      tr('ride_updated'),
    );
  }

  async addTip(): Promise<void> {
    const ride = this.ride.peek();
    if (!ride) return;
    const amount = await this._ui.askTip(ride.estimatedFare);
    if (amount === undefined) return;
    await this._change(ride.copyWith({ tip: amount }), tr('thanks_for_tipping'), true);
  }

  /** Shares the ride's calendar file; a share sheet that fails or is dismissed says nothing. */
  async addToCalendar(): Promise<void> {
    const ride = this.ride.peek();
    if (!ride) return;
    const text = rideCalendar(
      ride,
      tr('calendar_event_title', { place: ride.destination.name }),
      this._now(),
    );
    await this._ui.share({ ...RIDE_CALENDAR_FILE, text }).catch(() => {});
  }

  /** Updates through the store, follows the answer's id and tells the rider how it went. */
  private async _change(ride: ScheduledRide, success: string, celebrate = false): Promise<void> {
    if (this.busy.peek()) return;
    await this._run(async () => {
      const answer = await this.store.update(ride);
      this.id.value = answer.id;
      this._ui.toast(success, { celebrate });
    });
  }

  /** Runs one store call; a failure is told (and answers false), never thrown at the screen. */
  private async _run(work: () => Promise<void>): Promise<boolean> {
    this.busy.value = true;
    try {
      await work();
      return true;
    } catch (error) {
      if (error instanceof OldTripNotCancelled) {
        // Both trips stand: show the new one and say that the old one is still booked.
        this.id.value = error.newRide.id;
        this._ui.toast(tr('old_ride_still_booked'), { isError: true });
      } else {
        this._ui.toast(failureText(failureOf(error)), { isError: true });
      }
      return false;
    } finally {
      this.busy.value = false;
    }
  }
}
