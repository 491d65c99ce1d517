import { Controller } from '@core/di/controller';
import { tr } from '@core/localization/translate';
import { DestinationArgs, DestinationMode, RouteFieldKind, SetOnMapArgs } from '@core/ride/destination-args';
import { type Place, PlaceKind } from '@core/ride/models/place';
import { CURRENT_LOCATION_KEY, RideRequest } from '@core/ride/models/ride-request';
import type { RideRepository } from '@core/ride/repository/ride-repository';
import type { PeopleStore } from '@core/services/people-store';
import { afterPause } from '@core/utils/after-pause';
import { LatestWins } from '@core/utils/latest-wins';
import { SEARCH_MAX_LENGTH } from '@core/widgets/search-list/search-text';
import { batch, computed, signal } from '@preact/signals';
import type { RecentSearchesStore } from '../../places/data/recent-searches-store';
import type { DestinationNavigation } from './destination-navigation';
import { RouteField } from './route-field';

/** How long typing must pause before the text is searched. */
export const SEARCH_DEBOUNCE_MS = 250;

/** A request of the controller to the screen: give this field the keyboard focus, or none. */
export interface FocusRequest {
  readonly field: RouteField | undefined;
}

/**
 * The state and logic of destination search, where every booking starts: an editable route of a
 * start, up to two stops and a destination; place search as the rider types (after a pause, the
 * latest answer winning); saved places, recent searches and suggestions to pick from; the airport
 * terminal chooser; setting a field on the map; an optional scheduled time; and finally the
 * `RideRequest`, which a new booking takes on to the ride options and an edit answers.
 *
 * The screen mirrors the keyboard focus: it reports focus changes (`focusChanged`) and typing
 * (`textChanged`), and moves the focus where `focusRequest` asks.
 */
export class DestinationController extends Controller {
  readonly mode: DestinationMode;
  /** Start first, destination last, stops between them in order. */
  readonly fields = signal<readonly RouteField[]>([]);
  /** The field that last gained focus; none after a confirmable choice. */
  readonly active = signal<RouteField | undefined>(undefined);
  /** The active field's search text. */
  readonly query = signal('');
  /** The rider's recent places from the backend. */
  readonly suggestions = signal<readonly Place[]>([]);
  /** The answer of the latest search that still matches `query`. */
  readonly results = signal<readonly Place[]>([]);
  readonly searching = signal(false);
  /** The requested pickup time; none means now. */
  readonly scheduledAt = signal<Date | undefined>(undefined);
  /** Grows with every focus and place change. */
  readonly version = signal(0);
  readonly focusRequest = signal<FocusRequest>({ field: undefined });

  readonly stops = computed(() => this.fields.value.filter((field) => field.kind === RouteFieldKind.stop));
  readonly canAddStop = computed(() => this.fields.value.length - 2 < this.maxStops);
  readonly hasStops = computed(() => this.fields.value.length > 2);
  readonly needsConfirm = computed(() => this.hasStops.value || this.mode !== DestinationMode.book);
  readonly canConfirm = computed(
    () => this.destination.place.value !== undefined && this.stops.value.every((stop) => stop.place.value),
  );
  readonly title = computed(() => {
    if (this.active.value === this.start) return tr('start');
    return this.scheduledAt.value ? tr('schedule_a_ride') : tr('destination');
  });

  private readonly _args: DestinationArgs;
  private readonly _searches = new LatestWins();
  private _initialFocus: RouteField | undefined;

  constructor(
    private readonly _rides: RideRepository,
    private readonly _recents: RecentSearchesStore,
    private readonly _people: PeopleStore,
    args: unknown,
    private readonly _navigation: DestinationNavigation,
  ) {
    super();
    this._args = DestinationArgs.parse(args);
    this.mode = this._args.mode;
  }

  get start(): RouteField {
    return this.fields.value[0];
  }

  get destination(): RouteField {
    return this.fields.value[this.fields.value.length - 1];
  }

  get maxStops(): number {
    return this._rides.tunables.maxStops;
  }

  get startLocked(): boolean {
    return this.mode === DestinationMode.inRide;
  }

  override onInit(): void {
    const { request, scheduledAt, focus } = this._args;
    this.scheduledAt.value = scheduledAt ?? request?.scheduledAt;
    const start = new RouteField(RouteFieldKind.start, request?.pickup);
    if (!request?.pickup) start.text.value = tr(CURRENT_LOCATION_KEY);
    const stops = (request?.stops ?? []).map((place) => new RouteField(RouteFieldKind.stop, place));
    this.fields.value = [start, ...stops, new RouteField(RouteFieldKind.destination, request?.destination)];
    this.own(afterPause(this.query, SEARCH_DEBOUNCE_MS, (text) => void this._search(text)));
    void this._loadSuggestions();
    const focusStart = focus === RouteFieldKind.start && this.mode !== DestinationMode.inRide;
    this._initialFocus = focusStart ? start : this.destination;
  }

  /** After the first frame: the opening focus. */
  override onReady(): void {
    if (this._initialFocus && !this.isClosed) this._focus(this._initialFocus);
  }

  override onClose(): void {
    this._searches.cancel();
  }

  /** The screen reports that a field's input gained or lost the keyboard focus. */
  focusChanged(field: RouteField, hasFocus: boolean): void {
    if (field.focused.value === hasFocus) return;
    batch(() => {
      field.focused.value = hasFocus;
      if (hasFocus) {
        for (const other of this.fields.value) if (other !== field) other.focused.value = false;
        this.active.value = field;
        this.query.value = '';
      }
      this.version.value++;
    });
  }

  /** The screen reports the rider's typing in a field; the text is kept to what a search takes. */
  textChanged(field: RouteField, text: string): void {
    field.text.value = text.slice(0, SEARCH_MAX_LENGTH);
    if (this.active.value === field) this.query.value = field.query;
  }

  addStop(): void {
    if (!this.canAddStop.value) return;
    const stop = new RouteField(RouteFieldKind.stop);
    const fields = this.fields.value;
    this.fields.value = [...fields.slice(0, -1), stop, fields[fields.length - 1]];
    this._focus(stop);
  }

  removeStop(field: RouteField): void {
    if (field.kind !== RouteFieldKind.stop) return;
    batch(() => {
      this.fields.value = this.fields.value.filter((other) => other !== field);
      if (this.active.value === field) this.active.value = undefined;
      this.version.value++;
    });
  }

  /** Exchanges the places of the last stop and the destination; nothing without stops. */
  swapLast(): void {
    const fields = this.fields.value;
    if (fields.length <= 2) return;
    const lastStop = fields[fields.length - 2];
    const destination = fields[fields.length - 1];
    batch(() => {
      const stopPlace = lastStop.place.value;
      lastStop.setPlace(destination.place.value);
      destination.setPlace(stopPlace);
      this.version.value++;
    });
  }

  /**
   * Sets a picked place on the active field (the destination when none is active) and moves on.
   * An airport for a stop or the destination goes through the terminal chooser first; leaving the
   * chooser changes nothing. The place as picked is recorded as a recent search.
   */
  async selectPlace(place: Place): Promise<void> {
    const target = this._target();
    let chosen = place;
    if (place.kind === PlaceKind.airport && target.kind !== RouteFieldKind.start) {
      const answer = await this._navigation.chooseTerminal(place);
      if (!answer || !this._isLive(target)) return;
      chosen = answer;
    }
    this._recents.add(place);
    batch(() => {
      target.setPlace(chosen);
      this.version.value++;
      this.query.value = '';
    });
    this._advance(target);
  }

  /** The start goes back to the rider's current location. */
  useCurrentLocation(): void {
    const start = this.start;
    batch(() => {
      start.setPlace(undefined);
      start.text.value = tr(CURRENT_LOCATION_KEY);
      this.version.value++;
    });
    this._advance(start);
  }

  /** Lets the rider point at the active field's place on the map. */
  async openSetOnMap(): Promise<void> {
    const target = this._target();
    const point = target.place.value?.location ?? this._rides.currentLocation;
    const answer = await this._navigation.setOnMap(new SetOnMapArgs(target === this.start, point));
    if (!answer || !this._isLive(target)) return;
    batch(() => {
      target.setPlace(answer);
      this.version.value++;
    });
    this._advance(target);
  }

  /** Lets the rider choose the pickup time; only the time of the choice is kept. */
  async editSchedule(): Promise<void> {
    const choice = await this._navigation.pickSchedule(this.scheduledAt.value);
    if (choice && !this.isClosed) this.scheduledAt.value = choice.time;
  }

  /** The done button: goes on once the destination and every stop have a place. */
  confirm(): void {
    if (this.canConfirm.value) this._continue();
  }

  /** The route as a request: always departing at the chosen time, for the selected rider. */
  get request(): RideRequest {
    const riderId = this._people.selectedRiderId.value ?? undefined;
    const rider = riderId === undefined ? undefined : this._people.riders.value.find((r) => r.id === riderId);
    const destination = this.destination.place.value;
    if (!destination) throw new Error('DestinationController: the route has no destination yet');
    return new RideRequest({
      pickup: this.start.place.value,
      destination,
      stops: this.stops.value.flatMap((stop) => (stop.place.value ? [stop.place.value] : [])),
      scheduledAt: this.scheduledAt.value,
      riderId,
      riderName: rider?.name,
    });
  }

  private _target(): RouteField {
    return this.active.value ?? this.destination;
  }

  /** The field is still part of the route and the screen still open. */
  private _isLive(field: RouteField): boolean {
    return !this.isClosed && this.fields.value.includes(field);
  }

  private _focus(field: RouteField | undefined): void {
    this.focusRequest.value = { field };
    if (field) this.focusChanged(field, true);
  }

  /** Focuses the next field without a place, else waits for the done button or goes on at once. */
  private _advance(field: RouteField): void {
    const empty = this.fields.value.slice(1).find((other) => !other.place.value);
    if (empty) {
      this._focus(empty);
    } else if (this.needsConfirm.value) {
      batch(() => {
        this._focus(undefined);
        this.focusChanged(field, false);
        this.active.value = undefined;
      });
    } else {
      this._continue();
    }
  }

  private _continue(): void {
    if (!this.destination.place.value) return;
    const request = this.request;
    if (this.mode === DestinationMode.book) this._navigation.openOptions(request);
    else this._navigation.close(request);
  }

  /**
   * Answers of superseded searches are dropped: only the latest search may fill `results`, and
   * only while `query` is still the text it searched.
   */
  private async _search(text: string): Promise<void> {
    if (text.trim() === '') {
      this._searches.cancel();
      batch(() => {
        this.results.value = [];
        this.searching.value = false;
      });
      return;
    }
    this.searching.value = true;
    const outcome = await this._searches.run(() => this._rides.searchPlaces(text).catch(() => []));
    if (!outcome.current || this.isClosed) return;
    batch(() => {
      if (this.query.value === text) this.results.value = outcome.value;
      this.searching.value = false;
    });
  }

  private async _loadSuggestions(): Promise<void> {
    const places = await this._rides.getSuggestedPlaces().catch(() => []);
    if (!this.isClosed) this.suggestions.value = places;
  }
}
