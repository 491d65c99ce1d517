import { Controller } from '@core/di/controller';
import type { GeoPoint } from '@core/geo';
import type { UiPort } from '@core/kit/ui-port';
import type { RideRepository } from '@core/ride/repository/ride-repository';
import { computed, signal } from '@preact/signals';
import { emergencyNumber } from '../../help/data/emergency-number';

/** The device's taps. */
export interface EmergencyHaptics {
  /** A heavy haptic tap. */
  heavyImpact(): void;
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
    private readonly _ui: UiPort,
    private readonly _haptics: EmergencyHaptics,
  ) {
    super();
    this.position = _rides.currentLocation;
  }

  override onInit(): void {
    void this._lookUpAddress();
  }

  /**
   * Dials the current market's emergency number (its digits and "+" only; a toast says so when
   * no call can start). The screen stays open.
   */
  async call(): Promise<void> {
    this._haptics.heavyImpact();
    await this._ui.call(emergencyNumber());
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
