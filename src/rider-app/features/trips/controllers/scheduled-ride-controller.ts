import { Controller } from '@core/di/controller';
import { Action } from '@core/kit/action';
import type { UiPort } from '@core/kit/ui-port';
import { tr } from '@core/localization/translate';
import { DestinationArgs, DestinationMode, RouteFieldKind } from '@core/ride/destination-args';
import { PlaceKind } from '@core/ride/models/place';
import { RideRequest, ScheduleMode } from '@core/ride/models/ride-request';
import { CelebrationIcon } from '@core/widgets/icons';
import type { SharedFile } from '@platform/share';
import { computed, type Signal, signal } from '@preact/signals';
import { askCancelReason } from '../../live-trip/controllers/trip-questions';
import { RIDE_CALENDAR_FILE, rideCalendar } from '../data/ride-calendar';
import type { ScheduleChoice } from '../data/schedule-choice';
import type { ScheduledRide } from '../data/scheduled-ride';
import type { ScheduledRidesStore } from '../data/scheduled-rides-store';
import { OldTripNotCancelled } from '../data/trips-repository';
import { cancelScheduledDialog } from '../widgets/cancel-scheduled-dialog';

/** The scheduled ride's own sheets and the calendar file's share; the binding gives the real ones. */
export interface ScheduledRideSheets {
  showCancelPolicy(): void;
  pickTime(options: {
    initial: Date;
    tripMinutes: number;
    toAirport: boolean;
  }): Promise<ScheduleChoice | undefined>;
  /** The add-tip sheet for the fare; the amount chosen, or undefined. */
  askTip(fare: number): Promise<number | undefined>;
  share(file: SharedFile): Promise<void>;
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
  /**
   * One store call at a time (a change or the cancellation): a second one is refused while it
   * runs, and a failure is told, never thrown at the screen.
   */
  private readonly _storeCall = new Action((work: () => Promise<void>) => work(), {
    onFailed: (_failure, text, thrown) => {
      if (thrown instanceof OldTripNotCancelled) {
        // Both trips stand: show the new one and say that the old one is still booked.
        this.id.value = thrown.newRide.id;
        this._ui.toast('old_ride_still_booked', { isError: true });
      } else {
        this._ui.toastText(text, { isError: true });
      }
    },
  });
  /** A change or cancellation is under way. */
  readonly busy = this._storeCall.busy;
  /** The ride was cancelled from this screen, which is now leaving. */
  readonly cancelled = signal(false);

  constructor(
    readonly store: ScheduledRidesStore,
    id: string | undefined,
    private readonly _ui: UiPort,
    private readonly _sheets: ScheduledRideSheets,
    private readonly _now: () => Date = () => new Date(),
  ) {
    super();
    this.id = signal<string>(id ?? '');
  }

  async cancel(): Promise<void> {
    const ride = this.ride.peek();
    if (!ride || this.busy.peek()) return;
    if ((await this._ui.dialog(cancelScheduledDialog(ride.isFreeToChange))) !== true) return;
    const outcome = await this._storeCall.run(() => this.store.cancel(ride.id));
    if (outcome.status !== 'done') return;
    this.cancelled.value = true;
    this._ui.close();
    this._ui.toast('ride_canceled_short');
    void askCancelReason(this._ui, { scheduled: true });
  }

  /** The cancellation policy of the ride shown; nothing for a ride the store does not hold. */
  showCancelPolicy(): void {
    if (!this.ride.peek()) return;
    this._sheets.showCancelPolicy();
  }

  async editTime(): Promise<void> {
    const ride = this.ride.peek();
    if (!ride) return;
    const choice = await this._sheets.pickTime({
      initial: ride.pickupTime,
      tripMinutes: ride.tripMinutes,
      toAirport: ride.destination.kind === PlaceKind.airport,
    });
    if (!choice) return;
    await this._change(ride.copyWith({ pickupTime: choice.pickupFor(ride.tripMinutes) }), 'ride_updated');
  }

  async editDestination(): Promise<void> {
    const ride = this.ride.peek();
    if (!ride) return;
    const answer = await this._ui.open(
      '/ride/destination',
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
      'ride_updated',
    );
  }

  async addTip(): Promise<void> {
    const ride = this.ride.peek();
    if (!ride) return;
    const amount = await this._sheets.askTip(ride.estimatedFare);
    if (amount === undefined) return;
    await this._change(ride.copyWith({ tip: amount }), 'thanks_for_tipping', true);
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
    await this._sheets.share({ ...RIDE_CALENDAR_FILE, text }).catch(() => {});
  }

  /** Updates through the store, follows the answer's id and tells the rider how it went. */
  private async _change(ride: ScheduledRide, successKey: string, celebrate = false): Promise<void> {
    await this._storeCall.run(async () => {
      const answer = await this.store.update(ride);
      this.id.value = answer.id;
      this._ui.toast(successKey, celebrate ? { icon: CelebrationIcon } : undefined);
    });
  }
}
