import { navigator, untypedNavigator } from '@core/app/navigator';
import { openIfPresent } from '@core/app/optional-route';
import { DISPOSE, registry } from '@core/di/registry';
import { tr } from '@core/localization/translate';
import { RideRepository } from '@core/ride/repository/ride-repository';
import { showAppSheet } from '@core/widgets/sheets/app-sheet';
import { AppToast } from '@core/widgets/sheets/app-toast';
import { LegalDocType } from '../../help/data/content-repository';
import { PlacesStoreKey } from '../../places/data/places-store-key';
import { showPaymentMethodPicker } from '../../wallet/widgets/payment-method-picker';
import type { FareHoldEffects, FareHoldRoute } from '../controllers/fare-hold-effects';
import { FareHoldPlaceSearch } from '../controllers/fare-hold-place-search';
import { FareHoldWindowPicker } from '../controllers/fare-hold-window';
import { FareHoldCheckoutSheet, PlaceSearchSheet, WindowPickerSheet } from '../views/fare-hold-create-view';
import { CancelConfirmSheet, CancelReasonsSheet } from '../views/fare-hold-pass-views';

/** The route where the service's legal texts are read. */
const LEGAL_DOCUMENT = '/settings/legal/document';

function routeArgs(route: FareHoldRoute): unknown {
  return 'args' in route ? route.args : undefined;
}

/** The fare-hold screens' ways out: the shared toast, bottom sheets and the navigator. */
export const fareHoldEffects: FareHoldEffects = {
  toast: (message) => AppToast.show(message),
  open: (route) => void untypedNavigator.open(route.path, routeArgs(route)),
  replace: (route) => void untypedNavigator.replace(route.path, routeArgs(route)),
  close: () => void navigator.close(),
  async pickPlace(title) {
    const search = new FareHoldPlaceSearch(registry.find(RideRepository), registry.find(PlacesStoreKey));
    search.onInit();
    try {
      return await showAppSheet<string>({
        title,
        content: (sheet) => <PlaceSearchSheet search={search} onChoose={(name) => sheet.close(name)} />,
      });
    } finally {
      search[DISPOSE]();
    }
  },
  pickWindow: (initial) => {
    const picker = new FareHoldWindowPicker(initial);
    return showAppSheet<number>({
      label: tr('fh_window_title'),
      content: (sheet) => <WindowPickerSheet picker={picker} onSelect={(start) => sheet.close(start)} />,
    });
  },
  checkout: (checkout) =>
    showAppSheet<string>({
      label: tr(checkout.trial ? 'fh_trial_title' : 'fh_checkout_title'),
      content: (sheet) => <FareHoldCheckoutSheet checkout={checkout} onBought={(id) => sheet.close(id)} />,
    }),
  pickPayment: (selectedId) =>
    showPaymentMethodPicker({
      selectedId,
      updateDefault: false,
      cashIneligibleNote: tr('fh_cash_ineligible'),
      confirmLabel: tr('vorel_save_payment'),
    }),
  confirmCancel: async (date) =>
    (await showAppSheet<boolean>({
      title: tr('fh_confirm_cancel'),
      content: (sheet) => (
        <CancelConfirmSheet date={date} onAnswer={(yes) => (yes ? sheet.close(true) : sheet.dismiss())} />
      ),
    })) === true,
  cancelReason: () =>
    showAppSheet<string>({
      title: tr('fh_why'),
      content: (sheet) => (
        <CancelReasonsSheet
          onAnswer={(reason) => (reason === undefined ? sheet.dismiss() : sheet.close(reason))}
        />
      ),
    }),
  openTerms: () => openIfPresent(LEGAL_DOCUMENT, LegalDocType.terms),
};
