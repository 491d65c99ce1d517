/*
 * Connects the fare-hold controllers to the sheets they open, so that they depend on an interface
 * and not on views. Each sheet's content reports through a callback, which closes the sheet with a
 * value or dismisses it, and the method's promise passes the outcome to the controller. Payment
 * choice and the legal terms go to the wallet's picker and an optional route instead of a sheet
 * built here.
 */
import { openIfPresent } from '@core/app/optional-route';
import { DISPOSE, registry } from '@core/di/registry';
import type { UiPort } from '@core/kit/ui-port';
import { tr } from '@core/localization/translate';
import { RideRepository } from '@core/ride/repository/ride-repository';
import { LegalDocType } from '../../help/data/content-repository';
import { PlacesStoreKey } from '../../places/data/places-store-key';
import { showPaymentMethodPicker } from '../../wallet/controllers/payment-method-choice';
import type { FareHoldSheets } from '../controllers/fare-hold-effects';
import { FareHoldPlaceSearch } from '../controllers/fare-hold-place-search';
import { FareHoldWindowPicker } from '../controllers/fare-hold-window';
import { FareHoldCheckoutSheet, PlaceSearchSheet, WindowPickerSheet } from '../views/fare-hold-create-view';
import { CancelConfirmSheet, CancelReasonsSheet } from '../views/fare-hold-pass-views';

/** The route where the service's legal texts are read. */
const LEGAL_DOCUMENT = '/settings/legal/document';

/** The fare-hold screens' sheets, shown through the UI port; each builds what its content needs. */
export function fareHoldSheets(ui: UiPort): FareHoldSheets {
  return {
    async pickPlace(title) {
      // A new search is made for each opening, so no query or results remain from an earlier one.
      const search = new FareHoldPlaceSearch(registry.find(RideRepository), registry.find(PlacesStoreKey));
      // The search is created by hand here, so its start and its disposal are both called by hand
      // as well.
      search.onInit();
      try {
        // The `await` matters: without it the `finally` block would dispose of the search as soon
        // as the sheet opened. With it, disposal waits until the sheet has closed or failed.
        return await ui.sheet<string>({
          title,
          content: (sheet) => <PlaceSearchSheet search={search} onChoose={(name) => sheet.close(name)} />,
        });
      } finally {
        search[DISPOSE]();
      }
    },
    pickWindow: (initial) => {
      // Created outside `content`, so that the picker is made once per opening and keeps its state
      // if the content is drawn again.
      const picker = new FareHoldWindowPicker(initial);
      return ui.sheet<number>({
        label: tr('fh_window_title'),
        content: (sheet) => <WindowPickerSheet picker={picker} onSelect={(start) => sheet.close(start)} />,
      });
    },
    // A trial changes the sheet's title here; the content gets the same checkout in both cases and
    // closes with the id it reports as bought.
    checkout: (checkout) =>
      ui.sheet<string>({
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
    // Only an explicit yes closes the sheet with true. The strict comparison turns every other
    // outcome, a dismissal included, into false, so the caller always gets a plain boolean.
    confirmCancel: async (date) =>
      (await ui.sheet<boolean>({
        title: tr('fh_confirm_cancel'),
        content: (sheet) => (
          <CancelConfirmSheet date={date} onAnswer={(yes) => (yes ? sheet.close(true) : sheet.dismiss())} />
        ),
      })) === true,
    // The test is for undefined and not for a falsy value, so an empty reason would still close
    // the sheet as an answer.
    cancelReason: () =>
      ui.sheet<string>({
        title: tr('fh_why'),
        content: (sheet) => (
          <CancelReasonsSheet
            onAnswer={(reason) => (reason === undefined ? sheet.dismiss() : sheet.close(reason))}
          />
        ),
      }),
    openTerms: () => openIfPresent(LEGAL_DOCUMENT, LegalDocType.terms),
  };
}
