import { appNavigator } from '@core/app/navigator';
import { Controller } from '@core/di/controller';
import type { GeoPoint } from '@core/geo/geo-point';
import { SetOnMapArgs } from '@core/ride/destination-args';
import type { Place } from '@core/ride/models/place';
import type { RideRepository } from '@core/ride/repository/ride-repository';
import { signal } from '@preact/signals';

/**
 * The state behind choosing a place by moving the map under a fixed pin: the point where the map
 * comes to rest is named by reverse geocoding, and only the answer for the latest resting point is
 * shown. Confirming closes the screen with that place.
 */
export class SetOnMapController extends Controller {
  readonly args: SetOnMapArgs;
  /** The named place under the pin; none while the map moves. */
  readonly place = signal<Place | undefined>(undefined);
  /** The rider is moving the map. */
  readonly moving = signal(false);
  /** The name of the latest resting point is still awaited. */
  readonly resolving = signal(true);

  private _target: GeoPoint | undefined;

  constructor(
    private readonly _rides: RideRepository,
    args: unknown,
    private readonly _close: (place: Place) => void = (place) =>
      void appNavigator.closer('/ride/set-on-map')(place),
  ) {
    super();
    this.args = SetOnMapArgs.parse(args) ?? new SetOnMapArgs(false, _rides.currentLocation);
  }

  get userLocation(): GeoPoint {
    return this._rides.currentLocation;
  }

  override onInit(): void {
    void this.onCameraIdle(this.args.point);
  }

  /** The rider started moving the map. */
  onCameraMoveStarted(): void {
    this.moving.value = true;
    this.place.value = undefined;
  }

  /** The map came to rest at `point`: name it, unless a later point is asked before the answer. */
  async onCameraIdle(point: GeoPoint): Promise<void> {
    this.moving.value = false;
    this.resolving.value = true;
    this._target = point;
    const place = await this._rides.reverseGeocode(point);
    if (this.isClosed || this._target !== point) return;
    this.place.value = place;
    this.resolving.value = false;
  }

  confirm(): void {
    const place = this.place.value;
    if (place) this._close(place);
  }
}
