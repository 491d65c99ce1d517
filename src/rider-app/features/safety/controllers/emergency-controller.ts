import { Controller } from '@core/di/controller';
import type { GeoPoint } from '@core/geo';
import type { RideRepository } from '@core/ride/repository/ride-repository';
import { computed, signal } from '@preact/signals';
import { emergencyNumber } from '../../help/data/emergency-number';

/** What the emergency screen hands to the device. */
export interface EmergencyEffects {
  /** A heavy haptic tap. */
  heavyImpact(): void;
  /** Dials the number (its digits and "+" only), saying so when no call can start. */
  call(number: string): Promise<void>;
}

/**
 * The emergency call: the rider's position, taken once when the screen opens, its address once the
 * reverse lookup answers, and the call to the market's emergency number.
 */
export class EmergencyController extends Controller {
  /** Fixed for the screen's life: the map does not follow the device. */
  readonly position: GeoPoint;
  /** None until the lookup answers; stays none when it fails. */
  readonly address = signal<string | undefined>(undefined);
  /** The number as configured, following the current market. */
  readonly number = computed(() => emergencyNumber());

  constructor(
    private readonly _rides: RideRepository,
    private readonly _effects: EmergencyEffects,
  ) {
    super();
    this.position = _rides.currentLocation;
  }

  override onInit(): void {
    void this._lookUpAddress();
  }

  /** Dials the current market's emergency number; the screen stays open. */
  async call(): Promise<void> {
    this._effects.heavyImpact();
    await this._effects.call(emergencyNumber());
  }

  private async _lookUpAddress(): Promise<void> {
    try {
      const place = await this._rides.reverseGeocode(this.position);
      // A late answer after the screen has gone is dropped.
      if (this.isClosed) return;
      this.address.value = place.address !== '' ? place.address : place.name;
    } catch {
      // The address stays "…": the position and the call do not depend on it.
    }
  }
}
