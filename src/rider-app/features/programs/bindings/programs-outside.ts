/*
 * Gives the programme's controllers the payment picker and the legal screens through one
 * interface, so that they need not import the wallet or the routes.
 */
import { openIfPresent } from '@core/app/optional-route';
import { trp } from '@core/localization/translate';
import { LegalDocType } from '../../help/data/content-repository';
import { showPaymentMethodPicker } from '../../wallet/controllers/payment-method-choice';
import type { ProgramsOutside } from '../controllers/programs-outside';

/** The wallet's picker and the legal screens, as the programme's screens reach them. */
export const programsOutside: ProgramsOutside = {
  // The current method is preselected, and the default one is not to be updated by this choice.
  pickPayment: (selectedId) =>
    showPaymentMethodPicker({
      selectedId,
      updateDefault: false,
      cashIneligibleNote: trp('vorel_cash_ineligible'),
      confirmLabel: trp('vorel_save_payment'),
    }),
  openTerms: () => openIfPresent('/settings/legal/document', LegalDocType.terms),
  openLegal: () => openIfPresent('/settings/legal'),
};
