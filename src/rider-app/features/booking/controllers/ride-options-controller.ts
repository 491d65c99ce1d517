import { Controller } from '@core/di/controller';
import type { GeoPoint } from '@core/geo/geo-point';
import { failureText } from '@core/kit/failure-text';
import { Resource } from '@core/kit/resource';
import { tr } from '@core/localization/translate';
import type { BookingSession } from '@core/ride/booking-session';
import {
  DestinationArgs,
  DestinationMode,
  parseRideRequest,
  RouteFieldKind,
} from '@core/ride/destination-args';
import type { NearbyCar } from '@core/ride/models/driver-location';
import { Place, PlaceKind } from '@core/ride/models/place';
import { RideBooking } from '@core/ride/models/ride-booking';
import { RideCategory } from '@core/ride/models/ride-category';
import type { RideOption } from '@core/ride/models/ride-option';
import { RideQuotes } from '@core/ride/models/ride-quotes';
import { RideRequest } from '@core/ride/models/ride-request';
import { appliedPromo } from '@core/ride/price-details';
import type { RideRepository } from '@core/ride/repository/ride-repository';
import { LatestWins } from '@core/utils/latest-wins';
import { batch, computed, signal } from '@preact/signals';
import type { RideWallet } from '../../../core/ride/data/ride-wallet';
import { ScheduleChoice } from '../../trips/data/schedule-choice';
import type { QuotesAhead } from '../data/quotes-ahead';
import type { RideOptionsNavigation } from './ride-options-navigation';

/** How long the edit hint stays under the route header. */
export const EDIT_HINT_MS = 4000;
/** Above this share of the screen's height the options sheet counts as pulled up. */
export const EXPANDED_SHARE = 0.62;

const MINUTE_MS = 60_000;

/** The trip quoted when the screen is opened without a request: to a landmark, from here, now. */
export function defaultRideRequest(): RideRequest {
  return new RideRequest({
    destination: new Place({
      id: 'landmark_empire_state',
      name: 'Empire State Building',
      // Without an address, the place search that locates it looks for the name alone.
      address: '',
      kind: PlaceKind.landmark,
    }),
  });
}

/**
 * The new selection among fresh quotes: the same vehicle category while it is still available,
 * else the first available standard ride, else the first available option, else none. Quotes
 * come cheapest first, so "first" is the cheapest.
 */
export function chooseSelection(
  options: readonly RideOption[],
  keepCategoryId: string | undefined,
): RideOption | undefined {
  const available = options.filter((option) => option.available);
  return (
    (keepCategoryId === undefined
      ? undefined
      : available.find((option) => option.vehicleCategoryId === keepCategoryId)) ??
    available.find((option) => option.category === RideCategory.standard) ??
    available[0]
  );
}

/**
 * The state behind the ride options: the quoted ride categories of a request with the road route
 * and the idle cars around the pickup, one option kept selected by its category across reloads,
 * a reload of its own when the quotes expire, and the booking handed on to pickup confirmation
 * with the applied promotion code and the wallet's use-cash switch.
 */
export class RideOptionsController extends Controller {
  readonly request = signal<RideRequest>(defaultRideRequest());
  readonly selected = signal<RideOption | undefined>(undefined);
  /** The road through the pickup, the stops and the destination. */
  readonly route = signal<readonly GeoPoint[]>([]);
  readonly cars = signal<readonly NearbyCar[]>([]);
  /** The options sheet is pulled up; written by the screen. */
  readonly expanded = signal(false);
  readonly showEditHint = signal(true);

  /** The quotes; an older load answering after a newer one is dropped. */
  readonly quoteLoad = new Resource<RideQuotes>(
    () => {
      const early = this._early;
      this._early = undefined;
      return (
        early ??
        this.repository.getQuotes(this.request.peek(), {
          extraPromoPercent: this.bookingSession.promoPercent.peek(),
        })
      );
    },
    { onLoaded: (quotes) => this._applyQuotes(quotes) },
  );
  readonly quotes = this.quoteLoad.data;
  /** No quotes yet and a load on its way. */
  readonly loading = computed(() => this.quoteLoad.isLoading.value && this.quotes.value === undefined);
  /** The last load failed; the quotes before it, if any, are still held. */
  readonly failed = computed(() => this.quoteLoad.failure.value !== undefined);

  readonly isScheduled = computed(() => this.request.value.scheduledAt !== undefined);
  readonly pickupPoint = computed(
    () => this.request.value.pickup?.location ?? this.repository.currentLocation,
  );
  readonly stopPoints = computed(() =>
    this.request.value.stops.flatMap((stop) => (stop.location ? [stop.location] : [])),
  );
  readonly destinationPoint = computed(() => this.request.value.destination.location);
  readonly options = computed(() => this.quotes.value?.options ?? []);
  readonly recommended = computed(() => this.options.value.filter((option) => option.recommended));
  readonly more = computed(() => this.options.value.filter((option) => !option.recommended));
  readonly noneAvailable = computed(
    () =>
      !this.loading.value &&
      this.options.value.length > 0 &&
      this.options.value.every((option) => !option.available),
  );
  /**
   * Why no ride can be offered: a failed quote says what failed (in the kit's failure texts, a
   * refused request with its reason); quotes with no car available say that no driver is near.
   */
  readonly unavailableText = computed(() => {
    const failure = this.quoteLoad.failure.value;
    return failure ? failureText(failure) : tr('no_drivers_nearby_right_now');
  });

  /** Quotes asked for before the screen opened and still on their way, for the first load. */
  private _early: Promise<RideQuotes> | undefined;
  private readonly _maps = new LatestWins();
  private _keepSelection = true;
  private _refreshTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly repository: RideRepository,
    readonly bookingSession: BookingSession,
    readonly wallet: RideWallet,
    args: unknown,
    private readonly _navigation: RideOptionsNavigation,
    /** Quotes asked for before the screen opened, taken by the first load of their request. */
    private readonly _ahead?: QuotesAhead,
  ) {
    super();
    const request = parseRideRequest(args);
    if (request) this.request.value = request;
  }

  override onInit(): void {
    this.setOwnedTimeout(() => this.hideEditHint(), EDIT_HINT_MS);
    this.own(this.quoteLoad.cancel);
    this.own(() => this._maps.cancel());
    const early = this._ahead?.take(this.request.peek(), this.bookingSession.promoPercent.peek());
    if (early instanceof RideQuotes) {
      // Already answered: the screen's first frame shows them.
      this.quoteLoad.update(() => early);
      this._applyQuotes(early);
    } else {
      this._early = early;
      void this.load();
    }
    void this._loadMap();
  }

  override onClose(): void {
    clearTimeout(this._refreshTimer);
  }

  /**
   * Fetches quotes for the request and chooses the selection. A reload keeps the list on screen;
   * a failed one keeps the quotes and the selection held, and starts no refresh.
   */
  load({ keepSelection = true }: { keepSelection?: boolean } = {}): Promise<void> {
    this._keepSelection = keepSelection;
    return this.quoteLoad.reload();
  }

  /**
   * The selection is chosen as the answer arrives, from the category selected then: a tap made
   * while the quotes were on their way is kept.
   */
  private _applyQuotes(quotes: RideQuotes): void {
    if (this.isClosed) return;
    const keep = this._keepSelection ? this.selected.peek()?.vehicleCategoryId : undefined;
    this.selected.value = chooseSelection(quotes.options, keep);
    this._scheduleRefresh(quotes.expiresAt);
  }

  /** Reloads the quotes when they expire, at once when they already have. */
  private _scheduleRefresh(expiresAt: Date): void {
    clearTimeout(this._refreshTimer);
    const delay = Math.max(0, expiresAt.getTime() - Date.now());
    this._refreshTimer = setTimeout(() => void this.load(), delay);
  }

  /** The road route and the idle cars; neither fails (the repository answers fallbacks). */
  private async _loadMap(): Promise<void> {
    const pickup = this.pickupPoint.peek();
    const destination = this.destinationPoint.peek();
    const points = [pickup, ...this.stopPoints.peek(), ...(destination ? [destination] : [])];
    await this._maps
      .run(async () => {
        const route = points.length < 2 ? [] : await this.repository.getRoute(points);
        const cars = await this.repository.getNearbyCars(pickup);
        return { route, cars };
      })
      .then((outcome) => {
        if (!outcome.current || this.isClosed) return;
        batch(() => {
          this.route.value = outcome.value.route;
          this.cars.value = outcome.value.cars;
        });
      });
  }

  hideEditHint(): void {
    this.showEditHint.value = false;
  }

  /** When the option picks the rider up: now plus its wait, or as the schedule fixes it. */
  pickupTimeFor(option: RideOption): Date {
    const { scheduledAt, scheduleMode } = this.request.value;
    if (scheduledAt === undefined) return new Date(Date.now() + option.etaMinutes * MINUTE_MS);
    return new ScheduleChoice(scheduledAt, scheduleMode).pickupFor(option.tripMinutes);
  }

  arrivalFor(option: RideOption): Date {
    return new Date(this.pickupTimeFor(option).getTime() + option.tripMinutes * MINUTE_MS);
  }

  /** A pickup anywhere in the option's window followed by the trip; its wait does not count. */
  arrivalWindowFor(option: RideOption): readonly [Date, Date] {
    const start = new Date(Date.now() + option.tripMinutes * MINUTE_MS);
    return [start, new Date(start.getTime() + (option.windowMinutes ?? 0) * MINUTE_MS)];
  }

  /** A tap on an option: selects it, or opens its details when it is selected already. */
  select(option: RideOption): void {
    if (!option.available) return;
    if (this.selected.peek()?.vehicleCategoryId === option.vehicleCategoryId) {
      void this.openTypeDetail(option);
      return;
    }
    this.selected.value = option;
  }

  async openTypeDetail(option: RideOption): Promise<void> {
    const chosen = await this._navigation.showTypeDetail({
      option,
      request: this.request.peek(),
      pickupTime: this.pickupTimeFor(option),
      dropoffTime: this.arrivalFor(option),
      fare: this.repository.getFareBreakdown(option),
      wallet: this.wallet,
      promoCode: this.bookingSession.promoCode.peek(),
      onPriceDetails: () =>
        this._navigation.showPriceDetails(this.repository.getRateCard(option.category), {
          promo: appliedPromo(this.bookingSession.promoCode.peek(), this.bookingSession.promoPercent.peek()),
          booked: false,
        }),
      onPayment: () => this._navigation.openPayment(undefined),
    });
    if (!chosen || this.isClosed) return;
    this.selected.value = option;
    this.confirm();
  }

  openBannerInfo(): void {
    const banner = this.quotes.peek()?.banner;
    if (banner) this._navigation.showBannerInfo(banner, this.bookingSession.promoCode.peek());
  }

  /** Edits the route; the edited request keeps this screen's schedule. */
  async editRoute(): Promise<void> {
    this.hideEditHint();
    const current = this.request.peek();
    const result = await this._navigation.editRoute(
      new DestinationArgs({
        request: current,
        mode: DestinationMode.editRoute,
        focus: RouteFieldKind.destination,
      }),
    );
    if (!(result instanceof RideRequest) || this.isClosed) return;
    this.request.value = result.copyWith({
      scheduledAt: current.scheduledAt,
      scheduleMode: current.scheduleMode,
    });
    await Promise.all([this.load(), this._loadMap()]);
  }

  async openSchedule(): Promise<void> {
    const request = this.request.peek();
    const choice = await this._navigation.pickSchedule({
      initial: request.scheduledAt,
      mode: request.scheduleMode,
      tripMinutes: this.selected.peek()?.tripMinutes,
      toAirport: request.destination.kind === PlaceKind.airport,
    });
    if (!choice || this.isClosed) return;
    this.request.value = this.request
      .peek()
      .copyWith({ scheduledAt: choice.time, scheduleMode: choice.mode });
    await this.load();
  }

  /** Applies an accepted promotion code and quotes again with its percent. */
  async enterPromo(): Promise<void> {
    const result = await this._navigation.enterPromo((code) => this.repository.applyPromo(code));
    if (!result || result.error !== undefined || this.isClosed) return;
    this.bookingSession.applyPromo(result);
    this._navigation.promoApplied(tr('promo_applied', { code: result.code }));
    await this.load();
  }

  openPayment(): void {
    this._navigation.openPayment(this.selected.peek()?.price);
  }

  /** Hands the selected option on to pickup confirmation as a booking. */
  confirm(): void {
    const option = this.selected.peek();
    if (!option) return;
    this.hideEditHint();
    const request = this.request.peek();
    const booked =
      request.scheduledAt === undefined
        ? request
        : request.copyWith({ scheduledAt: this.pickupTimeFor(option) });
    this._navigation.confirmPickup(
      new RideBooking({
        request: booked,
        option,
        promoCode: this.bookingSession.promoCode.peek(),
        useWallet: this.wallet.useCash.peek(),
      }),
    );
  }
}
