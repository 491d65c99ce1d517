import { Controller } from '@core/di/controller';
import { GeoRoute } from '@core/geo/geo-route';
import { Resource } from '@core/kit/resource';
import type { UiPort } from '@core/kit/ui-port';
import type { AirlineTerminals, AirportTerminal } from '@core/ride/models/booking-extras';
import { Place, PlaceKind } from '@core/ride/models/place';
import type { RideRepository } from '@core/ride/repository/ride-repository';
import { computed } from '@preact/signals';

/** How far each further terminal's place lies from the airport's position, in metres. */
const TERMINAL_STEP_EAST_M = 40;
const TERMINAL_STEP_NORTH_M = 60;

/**
 * The airport terminal chooser: lists the airport's terminals by airline and answers the chosen
 * terminal as a place of its own, or the airport itself when the rider skips or there are none.
 */
export class TerminalController extends Controller {
  /** The airport to choose a terminal of; none when the screen was opened without one. */
  readonly airport: Place | undefined;
  /** The airport's terminals by airline; a failed lookup answers none. */
  readonly terminals = new Resource<readonly AirlineTerminals[]>(
    async () => (this.airport ? await this._rides.getTerminals(this.airport).catch(() => []) : []),
    { onLoaded: (groups) => this._closeWhenNone(groups) },
  );
  readonly groups = computed(() => this.terminals.data.value ?? []);
  readonly loading = computed(() => this.terminals.state.value.status !== 'ready');

  constructor(
    private readonly _rides: RideRepository,
    args: unknown,
    private readonly _ui: UiPort,
  ) {
    super();
    this.airport = args instanceof Place ? args : undefined;
  }

  override onInit(): void {
    void this.terminals.load();
    this.own(this.terminals.cancel);
  }

  /** Closes with the place of the terminal at `index` in the list's display order. */
  pick(terminal: AirportTerminal, index: number): void {
    const airport = this.airport;
    if (!airport) return;
    const location = airport.location
      ? GeoRoute.offset(airport.location, index * TERMINAL_STEP_EAST_M, index * TERMINAL_STEP_NORTH_M)
      : undefined;
    this._close(
      new Place({
        id: `${airport.id}_t${index}`,
        name: terminal.name,
        address: airport.name,
        kind: PlaceKind.airport,
        location,
      }),
    );
  }

  /** Closes with the airport itself. */
  skip(): void {
    this._close(this.airport);
  }

  /** Without terminals to choose from, the screen closes at once with the airport. */
  /** Closes with the place chosen, or without one for a screen opened with no airport. */
  private _close(place: Place | undefined): void {
    if (place) this._ui.closer('/places/terminal')(place);
    else this._ui.close();
  }

  private _closeWhenNone(groups: readonly AirlineTerminals[]): void {
    if (groups.every((group) => group.terminals.length === 0)) this._close(this.airport);
  }
}
