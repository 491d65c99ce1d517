import type { FareBreakdown } from '@core/ride/models/fares';
import type { RideOption } from '@core/ride/models/ride-option';
import type { RideRequest } from '@core/ride/models/ride-request';
import type { RideWallet } from './ride-wallet';

/** What the ride type detail sheet shows of one option. */
export interface RideTypeDetail {
  readonly option: RideOption;
  readonly request: RideRequest;
  readonly pickupTime: Date;
  readonly dropoffTime: Date;
  readonly fare: Promise<FareBreakdown>;
  readonly wallet: RideWallet;
  /** The promotion code applied in the booking session. */
  readonly promoCode: string | undefined;
  /** The fare section's information button. */
  readonly onPriceDetails: () => void;
  /** The payment summary: the ride payment screen without a fare. */
  readonly onPayment: () => void;
}
