import type { UiPort } from '@core/kit/ui-port';
import { PriceTagIcon } from '@core/widgets/icons';
import { openSchedulePicker } from '../../trips/data/schedule-choice';
import type { RideOptionsNavigation } from './ride-options-navigation';

// The sheets load with the options screen's own chunk, not with the route table.
const fareSheets = () => import('../../../core/ride/views/fare-sheets');

/** The application's screens and sheets, through the UI port. */
export function rideOptionsNavigationOf(ui: UiPort): RideOptionsNavigation {
  return {
    editRoute: (args) => ui.open('/ride/destination', args),
    pickSchedule: (question) => openSchedulePicker(question, ui),
    // An accepted code closes the form's sheet through the handle the port gives its opener.
    enterPromo: async (check) => (await import('./promo-code-entry')).enterPromoCode(ui, check),
    showTypeDetail: async (detail) => (await fareSheets()).showRideTypeDetailSheet(detail, ui),
    showPriceDetails: (rateCard, context) =>
      void fareSheets().then((m) => m.showPriceDetailsSheet(rateCard, context, ui)),
    showBannerInfo: (banner, code) => void fareSheets().then((m) => m.showBannerInfoSheet(banner, code, ui)),
    openPayment: (price) => void ui.open('/ride/payment', price),
    confirmPickup: (booking) => void ui.open('/ride/confirm-pickup', booking),
    promoApplied: (message) => ui.toastText(message, { icon: PriceTagIcon }),
  };
}
