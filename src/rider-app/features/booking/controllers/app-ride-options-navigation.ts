import { appNavigator } from '@core/app/navigator';
import { openSchedulePicker } from '../../trips/data/schedule-choice';
import type { RideOptionsNavigation } from './ride-options-navigation';

// The sheets load with the options screen's own chunk, not with the route table.
const fareSheets = () => import('../../../core/ride/views/fare-sheets');

/** The application's screens and sheets. */
export const appRideOptionsNavigation: RideOptionsNavigation = {
  editRoute: (args) => appNavigator.open('/ride/destination', args),
  pickSchedule: (question) => openSchedulePicker(question),
  enterPromo: async (check) => (await import('../views/promo-code-sheet')).showPromoCodeSheet(check),
  showTypeDetail: async (detail) => (await fareSheets()).showRideTypeDetailSheet(detail),
  showPriceDetails: (rateCard, context) =>
    void fareSheets().then((m) => m.showPriceDetailsSheet(rateCard, context)),
  showBannerInfo: (banner, code) => void fareSheets().then((m) => m.showBannerInfoSheet(banner, code)),
  openPayment: (price) => void appNavigator.open('/ride/payment', price),
  confirmPickup: (booking) => void appNavigator.open('/ride/confirm-pickup', booking),
  promoApplied: (message) =>
    void import('../views/promo-code-sheet').then((m) => m.showPromoAppliedToast(message)),
};
