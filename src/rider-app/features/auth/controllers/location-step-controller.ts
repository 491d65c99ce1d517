import { type AppLifecycleSource, appLifecycle } from '@core/analytics/app-lifecycle';
import { Controller } from '@core/di/controller';
import type { GeoPoint } from '@core/geo/geo-point';
import type { UiPort } from '@core/kit/ui-port';
import type { Place } from '@core/ride/models/place';
import type { RideRepository } from '@core/ride/repository/ride-repository';
import { type DevicePermissions, PermissionState } from '@core/services/device-permissions';
import { GpsBlock, type GpsService } from '@core/services/gps-service';
import { SettingsIcon } from '@core/widgets/icons';
import { type AppSettingsPages, systemSettingsPages } from '@platform/app-settings';
import { signal } from '@preact/signals';

/** The sheet the location step shows. */
export const LocationStep = {
  ask: 'ask',
  locating: 'locating',
  found: 'found',
  blocked: 'blocked',
} as const;
export type LocationStep = (typeof LocationStep)[keyof typeof LocationStep];

/**
 * How long the step waits for the device's position before it takes the ride repository's last
 * position instead, in ms: a browser may never answer a position request.
 */
export const LOCATE_TIMEOUT_MS = 12_000;

const ACCOUNT_ROUTE = '/account';

export interface LocationStepDeps {
  gps: GpsService;
  permissions: DevicePermissions;
  /** Found when first needed: its code loads after the first screen. */
  rides: () => Pick<RideRepository, 'currentLocation' | 'reverseGeocode'>;
  ui: UiPort;
  lifecycle?: AppLifecycleSource;
  settings?: AppSettingsPages;
  locateTimeoutMs?: number;
}

/**
 * The location step: asks to use the rider's location, finds the position and names it, or
 * says why location is blocked and where to allow it. It is the only writer of the stored
 * location state, which every check records. Coming back to the application while blocked checks
 * again. Once the step is closed, answers still on their way change nothing.
 */
export class LocationStepController extends Controller {
  readonly step = signal<LocationStep>(LocationStep.ask);
  /** Why location cannot be used; `none` until a check says otherwise. */
  readonly block = signal<GpsBlock>(GpsBlock.none);
  /** The located position; once set, never cleared. */
  readonly point = signal<GeoPoint | undefined>(undefined);
  /** The located position's address; none when it could not be named. */
  readonly place = signal<Place | undefined>(undefined);

  private readonly _gps: GpsService;
  private readonly _permissions: DevicePermissions;
  private readonly _rides: LocationStepDeps['rides'];
  private readonly _lifecycle: AppLifecycleSource;
  private readonly _settings: AppSettingsPages;
  private readonly _locateTimeoutMs: number;
  private readonly _ui: UiPort;

  constructor(deps: LocationStepDeps) {
    super();
    this._gps = deps.gps;
    this._permissions = deps.permissions;
    this._rides = deps.rides;
    this._ui = deps.ui;
    this._lifecycle = deps.lifecycle ?? appLifecycle;
    this._settings = deps.settings ?? systemSettingsPages;
    this._locateTimeoutMs = deps.locateTimeoutMs ?? LOCATE_TIMEOUT_MS;
  }

  override onInit(): void {
    this.own(
      this._lifecycle.subscribe((state) => {
        if (state === 'resumed' && this.step.peek() === LocationStep.blocked) void this.useCurrent();
      }),
    );
  }

  /** The ride repository's last position (the market's centre when it has none). */
  get fallbackCentre(): GeoPoint {
    return this._rides().currentLocation;
  }

  /** Checks location (asking when the system still may), then finds and names the position. */
  async useCurrent(): Promise<void> {
    if (this.isClosed || this.step.peek() === LocationStep.locating) return;
    this.step.value = LocationStep.locating;
    const result = await this._gps.check({ request: true });
    // Recorded even when the step has closed meanwhile: the answer was given.
    this._permissions.location.value =
      result === GpsBlock.none ? PermissionState.granted : PermissionState.denied;
    if (this.isClosed) return;
    if (result !== GpsBlock.none) {
      this.block.value = result;
      this.step.value = LocationStep.blocked;
      return;
    }
    const position = await this._locate();
    if (this.isClosed) return;
    const point = position ?? this.fallbackCentre;
    this.point.value = point;
    let place: Place | undefined;
    try {
      place = await this._rides().reverseGeocode(point);
    } catch (error) {
      console.debug('Location step: no address for the position:', error);
      place = undefined;
    }
    if (this.isClosed) return;
    this.place.value = place;
    this.step.value = LocationStep.found;
  }

  /** Into the application. */
  goOn(): void {
    void this._ui.replaceAll('/dashboard');
  }

  /** Into the application with destination search on top, for a new ride. */
  enterLocation(): void {
    void this._ui.replaceAll('/dashboard');
    void this._ui.open('/ride/destination');
  }

  /** The account screen's route is in the table (the account screens may not be built). */
  get hasAccount(): boolean {
    return this._ui.canOpen(ACCOUNT_ROUTE);
  }

  openAccount(): void {
    if (this.hasAccount) void this._ui.openByName(ACCOUNT_ROUTE);
  }

  /** The device's location settings when its services are off, else the application's page. */
  async openSettings(): Promise<void> {
    const opened =
      this.block.peek() === GpsBlock.servicesOff
        ? await this._settings.openLocationSettings()
        : await this._settings.openAppSettings();
    if (!opened && !this.isClosed) this._ui.toast('location_settings_unavailable', { icon: SettingsIcon });
  }

  /** The device's position, or null when it has none or takes longer than the time limit. */
  private _locate(): Promise<GeoPoint | null> {
    return new Promise((resolve) => {
      const stop = this.setOwnedTimeout(() => resolve(null), this._locateTimeoutMs);
      const done = (point: GeoPoint | null) => {
        stop();
        resolve(point);
      };
      this._gps.current().then(done, () => done(null));
    });
  }
}
