/*
 * Implements the ways out of the programme's screens with the app's real services: the navigator,
 * toasts, the wallet's payment picker, the legal screens and sharing. Its members keep no state
 * and forward each call.
 */
import { appNavigator, untypedNavigator } from '@core/app/navigator';
import { openIfPresent } from '@core/app/optional-route';
import { trp } from '@core/localization/translate';
import { SystemActions } from '@core/services/system-actions';
import { AppToast } from '@core/widgets/sheets/app-toast';
import { LegalDocType } from '../../help/data/content-repository';
import { showPaymentMethodPicker } from '../../wallet/widgets/payment-method-picker';
import type { VorelUi } from '../controllers/vorel-ui';

/** The application's ways out of the programme's screens. */
export const programsAppUi: VorelUi & { share(text: string): Promise<void>; openLegal(): void } = {
  routes: appNavigator,
  toast: (message) => AppToast.show(message),
  // The picker starts on the given method and is told not to update the default one.
  pickPayment: (selectedId) =>
    showPaymentMethodPicker({
      selectedId,
      updateDefault: false,
      cashIneligibleNote: trp('vorel_cash_ineligible'),
      confirmLabel: trp('vorel_save_payment'),
    }),
  backToFirst: () => {
    // `peek` reads the stack without subscribing the caller to later changes. The first entry is
    // the bottom of the stack; when the stack is empty there is nothing to return to and the call
    // does nothing.
    const first = appNavigator.stack.peek()[0];
    if (first) untypedNavigator.backUntil(first.name);
  },
  openTerms: () => openIfPresent('/settings/legal/document', LegalDocType.terms),
  openLegal: () => openIfPresent('/settings/legal'),
  share: (text) => SystemActions.share(text),
};
