import { overlays } from '@core/app/overlays';
import type { SessionService } from '@core/auth/session-service';
import { Controller } from '@core/di/controller';
import { registry } from '@core/di/registry';
import { Resource } from '@core/kit/resource';
import type { UiPort } from '@core/kit/ui-port';
import { tr, trp } from '@core/localization/translate';
import { permissionPromptDialog } from '@core/services/permission-prompt';
import { PreferencesStore } from '@core/services/preferences-store';
import { Formatters } from '@core/utils/formatters';
import { type AppIconComponent, LockIcon, LockOpenIcon } from '@core/widgets/icons';
import type { OpenAppSheet } from '@core/widgets/sheets/app-sheet';
import { signal } from '@preact/signals';
import type { BikeRepository } from '../data/bike-repository';
import type { BikeStation } from '../data/bike-station';
import {
  BikeFilter,
  BikeTrip,
  BikeTripPhase,
  ReservableVehicle,
  START_BATTERY_BARS,
} from '../data/bike-trip';
import { SAMPLE_OPERATOR } from '../data/mock-bike-repository';
import { BATTERY_CHOICES, openLoadedSheet } from './bikes-screens';

export interface BikesControllerOptions {
  /** Whether the rider belongs to the local membership programme, read at each call. */
  isMember?: () => boolean;
}

/** The membership flag of the registered preferences, false when none are registered. */
function memberFlag(): boolean {
  return registry.isRegistered(PreferencesStore) && registry.find(PreferencesStore).vorelMember.peek();
}

/**
 * The shared bikes and scooters: the stations, the one current trip and the operators whose
 * rental terms the rider accepted. Everything stays in memory; nothing is sent, charged or kept.
 */
export class BikesController extends Controller {
  /** The station list; empty until loaded. */
  readonly stations = signal<readonly BikeStation[]>([]);
  /** The station whose sheet is open or that holds the trip. */
  readonly selectedStationId = signal<string | undefined>(undefined);
  readonly filter = signal(BikeFilter.all);
  /** A display switch kept for the bikes tab (the station list over the map); nothing uses it yet. */
  readonly listShown = signal(false);
  /** The current trip; it stays here once ended. Changed in place: `trip` is set again to tell. */
  readonly trip = signal<BikeTrip | undefined>(undefined);
  /** The time of day, advanced every second while the ticker runs. */
  readonly now = signal(new Date());
  /** The vehicle chosen on the reservation sheet. */
  readonly reserveVehicle = signal(ReservableVehicle.ebike);
  /** Operators whose rental terms the rider accepted while this controller lives. */
  readonly acceptedOperators = new Set<string>();

  /** The station load; `stations` mirrors what it answers. */
  readonly stationsLoad: Resource<readonly BikeStation[]>;

  private _timer: ReturnType<typeof setInterval> | undefined;
  private _loading: Promise<unknown> | undefined;
  private _sheet: OpenAppSheet<unknown> | undefined;
  private _unlocking = false;
  private readonly _isMember: () => boolean;

  constructor(
    private readonly _repository: BikeRepository,
    readonly session: SessionService,
    private readonly _ui: UiPort,
    options: BikesControllerOptions = {},
  ) {
    super();
    this._isMember = options.isMember ?? memberFlag;
    this.stationsLoad = new Resource(() => this._repository.getStations(), {
      onLoaded: (stations) => {
        this.stations.value = stations;
      },
    });
  }

  override onInit(): void {
    void this._load();
  }

  override onClose(): void {
    this._tick(false);
    this.stationsLoad.cancel();
    this._sheet?.close();
  }

  /** Loads the stations; `stations` takes the whole answer at once. */
  _load(): Promise<unknown> {
    this._loading = this.stationsLoad.load();
    return this._loading;
  }

  get isVorelMember(): boolean {
    return this._isMember();
  }

  /**
   * The trip that is still going (reserved or riding); an ended trip holds nothing and is never
   * taken up again. Read without subscribing.
   */
  get activeTrip(): BikeTrip | undefined {
    const trip = this.trip.peek();
    return trip && trip.phase !== BikeTripPhase.ended ? trip : undefined;
  }

  /** Shows the station's sheet; finishes when it closes. */
  async openStation(station: BikeStation): Promise<void> {
    this.selectedStationId.value = station.id;
    const member = this.isVorelMember;
    const sheet = this._show(openLoadedSheet(this._ui, (sheets) => sheets.stationSheet(station, member)));
    await sheet.result;
    if (!this.activeTrip) this.selectedStationId.value = undefined;
  }

  /** Puts the reservation sheet in place of the station sheet. */
  openReserve(station: BikeStation): void {
    this._sheet?.close();
    this.reserveVehicle.value = station.ebikes < 1 ? ReservableVehicle.scooter : ReservableVehicle.ebike;
    this._show(openLoadedSheet(this._ui, (sheets) => sheets.reserveSheet(station)));
  }

  openScanner(): Promise<unknown> {
    return this._ui.open('/bikes/scan');
  }

  /** Holds the chosen vehicle at the station (shown as held for ten minutes). */
  startReservation(station: BikeStation): void {
    this._sheet?.close();
    this.selectedStationId.value = station.id;
    const trip = new BikeTrip(station, this.reserveVehicle.peek());
    this.trip.value = trip;
    this.now.value = new Date();
    this._tick(true);
    this._toast(trp('bk_reserved_until', { time: Formatters.time(trip.reservedUntil) }), LockIcon);
  }

  /**
   * Starts a ride on the vehicle with the code `vehicleId`, in this order: a code ending in "000"
   * has no battery (the alert, nothing else); the station is the going trip's, else the first
   * with an e-bike once the stations are in; the operator's terms are asked the first time; then
   * the going trip rides, or a new e-bike trip starts. A second unlock while one is asking for the
   * terms is ignored.
   */
  async unlock(vehicleId: string): Promise<void> {
    if (vehicleId.endsWith('000')) {
      void this._outOfBattery();
      return;
    }
    if (this._unlocking) return;
    this._unlocking = true;
    try {
      await this._unlock(vehicleId);
    } finally {
      this._unlocking = false;
    }
  }

  private async _unlock(vehicleId: string): Promise<void> {
    let station = this.activeTrip?.station;
    if (!station) {
      await this._loading;
      if (this.isClosed) return;
      station = this.activeTrip?.station ?? this._nearestWith();
    }
    if (!station) return;
    const operator = SAMPLE_OPERATOR;
    if (!this.acceptedOperators.has(operator)) {
      const accepted = await this._ui.open('/bikes/terms', operator);
      if (accepted !== true || this.isClosed) return;
      this.acceptedOperators.add(operator);
    }
    const now = new Date();
    const trip = this.activeTrip ?? new BikeTrip(station, ReservableVehicle.ebike, now);
    trip.phase = BikeTripPhase.riding;
    trip.startedAt = now;
    trip.vehicleId = vehicleId;
    trip.batteryBars = START_BATTERY_BARS;
    this._setTrip(trip);
    this._tick(true);
    this._toFirstRoute();
    this._toast(tr('unlocked'), LockOpenIcon);
  }

  /** Ends the ride that is going; without one, nothing happens. */
  endRide(): void {
    const trip = this.activeTrip;
    if (!trip) return;
    trip.phase = BikeTripPhase.ended;
    trip.endedAt = new Date();
    this._setTrip(trip);
    this._tick(false);
    this._toFirstRoute();
    this._toast(tr('bk_ride_ended'), LockIcon);
  }

  /** Starts (or restarts) the one-second ticker, or stops it. */
  _tick(on: boolean): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
    if (!on) return;
    this._timer = setInterval(() => {
      this.now.value = new Date();
    }, 1000);
  }

  /** The first station in list order with an e-bike. */
  _nearestWith(): BikeStation | undefined {
    return this.stations.peek().find((station) => station.ebikes > 0);
  }

  /** The out-of-battery alert; seeing the station is its default action. */
  async _outOfBattery(): Promise<void> {
    const position = await this._ui.dialog(
      permissionPromptDialog({
        title: tr('bk_no_battery_title'),
        message: tr('bk_no_battery_body'),
        labels: [tr('bk_see_station'), tr('bk_view_options')],
        defaultIndex: 0,
      }),
    );
    const choice = position === undefined ? undefined : BATTERY_CHOICES[position];
    if (choice === undefined || this.isClosed) return;
    this._toFirstRoute();
    if (choice !== 'seeStation') return;
    const station = this._nearestWith();
    if (station) await this.openStation(station);
  }

  private _toast(message: string, icon: AppIconComponent): void {
    this._ui.toastText(message, { icon });
  }

  private _show(sheet: OpenAppSheet<unknown>): OpenAppSheet<unknown> {
    this._sheet = sheet;
    return sheet;
  }

  /**
   * Tells the trip's readers that it changed in place. Not in a batch: a batch that ends on the
   * value it began with tells no reader.
   */
  private _setTrip(trip: BikeTrip): void {
    this.trip.value = undefined;
    this.trip.value = trip;
  }

  /** Closes every sheet, dialog and screen above the first route. */
  private _toFirstRoute(): void {
    overlays.closeAll(['sheet', 'dialog']);
    this._ui.backToStart();
  }
}
