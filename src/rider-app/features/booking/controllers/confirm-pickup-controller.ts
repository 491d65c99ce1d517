import { Controller } from '@core/di/controller';
import { registry } from '@core/di/registry';
import type { GeoPoint } from '@core/geo/geo-point';
import { GeoRoute } from '@core/geo/geo-route';
import { tr, trp } from '@core/localization/translate';
import { RideMapController } from '@core/maps/ride-map';
import { IdempotencyKey, isTransient } from '@core/network/idempotency';
import type { ActiveRidesStore } from '@core/ride/active-rides-store';
import { ActiveRidesStoreKey } from '@core/ride/active-rides-store-key';
import { DestinationArgs, DestinationMode, RouteFieldKind } from '@core/ride/destination-args';
import type { Place } from '@core/ride/models/place';
import type { RideBooking, RideHandle } from '@core/ride/models/ride-booking';
import { RideApiException } from '@core/ride/repository/ride-api-exception';
import type { RideRepository } from '@core/ride/repository/ride-repository';
import { RideState } from '@core/ride/ride-state';
import { TrackingArgs } from '@core/ride/tracking-args';
import type { PeopleStore } from '@core/services/people-store';
import { computed, type Signal, signal } from '@preact/signals';
import type { ScheduledRidesStore } from '../../trips/data/scheduled-rides-store';
import { DEFAULT_RIDE_BOOKING, parseRideBooking } from '../data/default-booking';
import type { ConfirmPickupNavigation } from './confirm-pickup-navigation';

/** A pin farther than this from the rider, in metres, is flagged as far. */
export const FAR_PICKUP_M = 400;

/**
 * The state behind confirming the pickup: the rider moves the map under a fixed pin, the point
 * where it rests is named by reverse geocoding and previewed as a route through the stops, and
 * only the answers for the latest resting point are applied. Confirming books the ride with the
 * named place as its pickup, the note and the rider chosen for it: a ride for now opens the live
 * trip, a scheduled one goes to the scheduled rides. A second confirm while one is under way does
 * nothing.
 */
export class ConfirmPickupController extends Controller {
  readonly booking: RideBooking;
  /** The point under the centre pin. */
  readonly pin: Signal<GeoPoint>;
  /** The place named for the pin; none while the map moves or the name is awaited. */
  readonly address = signal<Place | undefined>(undefined);
  readonly moving = signal(false);
  readonly submitting = signal(false);
  /** The note for the driver. */
  readonly note = signal<string | undefined>(undefined);
  /** The route preview from the pin through the stops to the destination. */
  readonly routePoints = signal<readonly GeoPoint[]>([]);
  readonly mapController = new RideMapController();
  readonly isScheduled: boolean;
  /** The pin is more than 400 m from the rider's position. */
  readonly isFar = computed(() => GeoRoute.distanceM(this.pin.value, this.userLocation) > FAR_PICKUP_M);

  private _lastTarget: GeoPoint | undefined;
  /**
   * The key of the booking being confirmed: kept while its outcome is unknown (the answer was
   * lost, the backend could not be reached), so that confirming again is answered with the ride
   * the backend may already have booked rather than booking a second one.
   */
  private _bookingKey: IdempotencyKey | undefined;

  constructor(
    private readonly _rides: RideRepository,
    private readonly _scheduled: ScheduledRidesStore,
    private readonly _people: PeopleStore,
    args: unknown,
    private readonly _navigation: ConfirmPickupNavigation,
    private readonly _activeRides: () => ActiveRidesStore = () => registry.find(ActiveRidesStoreKey),
  ) {
    super();
    this.booking = parseRideBooking(args) ?? DEFAULT_RIDE_BOOKING;
    const { request } = this.booking;
    this.isScheduled = request.scheduledAt !== undefined;
    this.note.value = request.pickupNote;
    this.pin = signal(request.pickup?.location ?? _rides.currentLocation);
  }

  /** The rider's last known position, else the market's centre. */
  get userLocation(): GeoPoint {
    return this._rides.currentLocation;
  }

  override onInit(): void {
    // The address always comes from the pin, never from the request's own pickup place.
    void this.onCameraIdle(this.pin.peek());
  }

  /** The rider started dragging the map. */
  onCameraMoveStarted(): void {
    this.moving.value = true;
    this.address.value = undefined;
  }

  /** The map settled at `point`: name it and preview the route, unless a later point is asked first. */
  async onCameraIdle(point: GeoPoint): Promise<void> {
    this.moving.value = false;
    this.pin.value = point;
    this._lastTarget = point;
    const { stops, destination } = this.booking.request;
    const points = [
      point,
      ...stops.flatMap((stop) => (stop.location ? [stop.location] : [])),
      ...(destination.location ? [destination.location] : []),
    ];
    const [place, route] = await Promise.all([
      this._rides.reverseGeocode(point),
      this._rides.getRoute(points),
    ]);
    if (this.isClosed || !this._lastTarget?.equals(point)) return;
    this.address.value = place;
    this.routePoints.value = route;
  }

  /** Back to the rider's position. */
  recenter(): void {
    const here = this._rides.currentLocation;
    void this.mapController.animateTo(here);
    void this.onCameraIdle(here);
  }

  /** Edits the pickup in destination search; only the new pickup is taken from the answer. */
  async editAddress(): Promise<void> {
    const answer = await this._navigation.editRoute(
      new DestinationArgs({
        request: this.booking.request,
        mode: DestinationMode.editRoute,
        focus: RouteFieldKind.start,
      }),
    );
    const pickup = answer?.pickup;
    const location = pickup?.location;
    if (this.isClosed || !pickup || !location) return;
    // A name still awaited for an earlier resting point must not replace the chosen place.
    this._lastTarget = location;
    this.pin.value = location;
    this.address.value = pickup;
    void this.mapController.animateTo(location);
  }

  /** Adds or edits the note; a blank answer removes it, no answer keeps it. */
  async addNote(): Promise<void> {
    const answer = await this._navigation.editNote(this.note.peek());
    if (this.isClosed || typeof answer !== 'string') return;
    const trimmed = answer.trim();
    this.note.value = trimmed === '' ? undefined : trimmed;
  }

  clearNote(): void {
    this.note.value = undefined;
  }

  /**
   * The booking as it is sent: the named pin as the pickup, the note, and the rider chosen in the
   * people store when that rider is still stored (else no other rider at all).
   */
  finalBooking(): RideBooking {
    const selected = this._people.selectedRiderId.peek();
    const contact = this._people.riders.peek().find((rider) => rider.id === selected);
    const note = this.note.peek();
    const request = this.booking.request.copyWith({
      pickup: this.address.peek(),
      pickupNote: note,
      clearNote: note === undefined,
      ...(contact ? { riderId: contact.id, riderName: contact.name } : { clearRider: true }),
    });
    return this.booking.copyWith({ request });
  }

  /** Books the ride; a failure leaves everything as it was for another try. */
  async confirm(): Promise<void> {
    if (!this.address.peek() || this.submitting.peek()) return;
    this.submitting.value = true;
    const booking = this.finalBooking();
    this._bookingKey ??= IdempotencyKey.next('book');
    const key = this._bookingKey;
    let booked: { scheduledId: string } | { handle: RideHandle };
    try {
      booked = this.isScheduled
        ? { scheduledId: (await this._scheduled.schedule(booking, key)).id }
        : { handle: await this._rides.requestRide(booking, key) };
    } catch (error) {
      console.warn('Pickup confirmation: the booking failed:', error);
      // A refusal booked nothing: the next confirmation is a booking of its own.
      if (!outcomeUnknown(error)) this._bookingKey = undefined;
      this.submitting.value = false;
      this._navigation.toast(tr('something_went_wrong'), { isError: true });
      return;
    }
    this._bookingKey = undefined;
    // The booking stands: what follows runs even when the screen was left meanwhile.
    if ('scheduledId' in booked) {
      this._navigation.showScheduled(booked.scheduledId);
    } else if (this._navigation.liveTripOpen()) {
      this._activeRides().track(booked.handle.id, booking, RideState.requested);
      this._people.selectedRiderId.value = null;
      this._navigation.backToTracking();
      this._navigation.toast(trp('confirming_names_ride', { name: booking.request.riderName ?? '' }));
    } else {
      this._navigation.openTracking(new TrackingArgs(booked.handle, booking));
    }
  }
}

/** Whether a failed booking may have reached the backend and booked the ride all the same. */
function outcomeUnknown(error: unknown): boolean {
  return error instanceof RideApiException && isTransient(error.failure);
}
