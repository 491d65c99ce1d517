import type { SessionService } from '@core/auth/session-service';
import { Controller } from '@core/di/controller';
import { Resource } from '@core/kit/resource';
import { currentLanguageKey, trp } from '@core/localization/translate';
import type { ActiveRideSummary, ActiveRidesStore } from '@core/ride/active-rides-store';
import { DestinationArgs, DestinationMode, RouteFieldKind } from '@core/ride/destination-args';
import type { ActivePromo } from '@core/ride/models/booking-extras';
import type { NearbyCar } from '@core/ride/models/driver-location';
import type { RideRepository } from '@core/ride/repository/ride-repository';
import { Formatters } from '@core/utils/formatters';
import { computed } from '@preact/signals';
import type { HomeRepository, RewardPartner } from '../data/home-repository';
import type { HomeNavigation } from './home-navigation';

/** The percent the promotion texts name. */
const PROMO_PERCENT = 50;

/** The index of the rewards screen's partners tab. */
export const REWARDS_PARTNERS_TAB = 2;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A date in promotion texts: MM/dd/yyyy in American English, the short numeric date elsewhere. */
export function promoDate(date: Date): string {
  if (currentLanguageKey() === 'en_US') {
    return `${pad2(date.getMonth() + 1)}/${pad2(date.getDate())}/${date.getFullYear()}`;
  }
  return Formatters.shortDate(date);
}

/**
 * The home tab: the greeting, the promotion line, the reward partners and the idle cars around
 * the rider, loaded once when the tab is first shown; and where its search box, schedule chip
 * and active-ride banner lead. Shortcuts and the banner read their stores directly.
 */
export class RideHomeController extends Controller {
  /**
   * The three blocks load on their own: one failing shows its failure with a retry and leaves
   * the other two as they came.
   */
  readonly partnersLoad: Resource<readonly RewardPartner[]>;
  readonly promoLoad: Resource<ActivePromo | undefined>;
  readonly carsLoad: Resource<readonly NearbyCar[]>;
  readonly partners = computed(() => this.partnersLoad.data.value ?? []);
  readonly promo = computed(() => this.promoLoad.data.value);
  readonly nearbyCars = computed(() => this.carsLoad.data.value ?? []);

  constructor(
    home: HomeRepository,
    private readonly _session: SessionService,
    readonly rides: RideRepository,
    readonly activeRides: ActiveRidesStore,
    private readonly _navigation: HomeNavigation,
    private readonly _now: () => Date = () => new Date(),
  ) {
    super();
    this.partnersLoad = new Resource<readonly RewardPartner[]>(() => home.getRewardPartners());
    this.promoLoad = new Resource(() => rides.getActivePromo());
    this.carsLoad = new Resource<readonly NearbyCar[]>(() => rides.getNearbyCars(rides.currentLocation));
  }

  override onInit(): void {
    for (const load of [this.partnersLoad, this.promoLoad, this.carsLoad]) {
      void load.load();
      this.own(load.cancel);
    }
  }

  /**
   * The greeting for now, by local time: good morning from 05:00 to 11:59; the weekday's name on
   * Friday to Sunday before 05:00 and from 12:00 to 16:59; hello otherwise.
   */
  get greeting(): string {
    const now = this._now();
    const hour = now.getHours();
    const name = this._session.user.value.firstName;
    if (hour >= 5 && hour < 12) return trp('greeting_morning', { name });
    const day = now.getDay();
    const mondayToThursday = day >= 1 && day <= 4;
    if (mondayToThursday || hour >= 17) return trp('greeting_hello', { name });
    return trp('greeting_weekday', { weekday: Formatters.weekday(now) });
  }

  /** The promotion line, or undefined without a promotion. */
  /** The promotion's sheet; its button leads on to destination search. */
  async openPromo(): Promise<void> {
    const promo = this.promo.peek();
    const text = this.promoText;
    if (!promo || !text) return;
    if ((await this._navigation.showPromo(promo, text)) === true) this._navigation.openDestination();
  }

  get promoText(): string | undefined {
    const promo = this.promo.value;
    if (!promo) return undefined;
    return trp(promo.count === 1 ? 'promo_banner_one' : 'promo_banner', {
      percent: Formatters.number(PROMO_PERCENT),
      count: Formatters.number(promo.count),
      date: this.promoDate(promo.endsAt),
    });
  }

  promoDate(date: Date): string {
    return promoDate(date);
  }

  /** Asks for the active promotion again (after a rating); a failed answer keeps the one shown. */
  async refreshPromo(): Promise<void> {
    try {
      const promo = await this.rides.getActivePromo();
      if (!this.isClosed) this.promoLoad.update(() => promo);
    } catch {
      // The promotion shown stays.
    }
  }

  /** Schedule first, then choose where to go; leaving the picker changes nothing. */
  async scheduleAhead(): Promise<void> {
    const choice = await this._navigation.pickSchedule();
    if (!choice || this.isClosed) return;
    this._navigation.openDestination(
      new DestinationArgs({
        mode: DestinationMode.book,
        focus: RouteFieldKind.destination,
        scheduledAt: choice.time,
      }),
    );
  }

  openDestination(): void {
    this._navigation.openDestination();
  }

  /** Back to the live trip of a ride in progress, which finds the ride by its id. */
  resumeRide(summary: ActiveRideSummary): void {
    this._navigation.openTracking(summary.rideId);
  }

  /** A reward partner's row leads to the rewards screen's partners tab. */
  openRewardPartners(): void {
    this._navigation.openRewards(REWARDS_PARTNERS_TAB);
  }
}
