import type { DestinationArgs } from '@core/ride/destination-args';
import type { RateCard } from '@core/ride/models/fares';
import type { RideBooking } from '@core/ride/models/ride-booking';
import type { QuoteBanner } from '@core/ride/models/ride-quotes';
import type { RideRequest, ScheduleMode } from '@core/ride/models/ride-request';
import type { PromoResult } from '@core/ride/models/trip-outcomes';
import type { PriceDetailsContext } from '@core/ride/price-details';
import type { RideTypeDetail } from '../../../core/ride/data/ride-type-detail';
import type { ScheduleChoice } from '../../trips/data/schedule-choice';

/** What the schedule picker starts from. */
export interface ScheduleQuestion {
  readonly initial: Date | undefined;
  readonly mode: ScheduleMode;
  /** The selected option's trip length, when one is selected. */
  readonly tripMinutes: number | undefined;
  readonly toAirport: boolean;
}

/** Where the ride options go: the screens and sheets they open and wait for. */
export interface RideOptionsNavigation {
  /** The route editor: the edited request, or undefined when it was left. */
  editRoute(args: DestinationArgs): Promise<RideRequest | undefined>;
  /** The schedule picker: the chosen time, or undefined when it was left. */
  pickSchedule(question: ScheduleQuestion): Promise<ScheduleChoice | undefined>;
  /** The promotion code sheet: the accepted code, or undefined when it was dismissed. */
  enterPromo(check: (code: string) => Promise<PromoResult>): Promise<PromoResult | undefined>;
  /** The ride type detail sheet: true when the rider chose this ride there (the sheet has closed). */
  showTypeDetail(detail: RideTypeDetail): Promise<boolean>;
  showPriceDetails(rateCard: Promise<RateCard>, context: PriceDetailsContext): void;
  showBannerInfo(banner: QuoteBanner, promoCode: string | undefined): void;
  /** The ride payment screen, for a fare or none. */
  openPayment(price: number | undefined): void;
  /** Pickup confirmation goes on with the booking. */
  confirmPickup(booking: RideBooking): void;
  /** The toast of an applied promotion code. */
  promoApplied(message: string): void;
}
