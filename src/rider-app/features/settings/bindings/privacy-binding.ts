/*
 * Builds the privacy controller from stored preferences, ad consent, the payment catalogue's
 * country and the UI port. Account deletion goes in as a callback to the flow that the security
 * centre also uses, so both screens delete in the same way.
 */
import type { Binding } from '@core/app/route-page';
import { registry } from '@core/di/registry';
import { UiPort } from '@core/kit/ui-port';
import { AdConsent } from '@core/services/ad-consent';
import { PreferencesStore } from '@core/services/preferences-store';
import { PaymentCatalog } from '../../wallet/data/payment-catalog';
import { PrivacyController } from '../controllers/privacy-controller';
import { deleteAccount } from './security-binding';

/** Registers the privacy screens' controller for their routes. */
export class PrivacyBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(PrivacyController, () => {
      const ui = registry.find(UiPort);
      return new PrivacyController(
        registry.find(PreferencesStore),
        registry.find(AdConsent),
        PaymentCatalog.country,
        ui,
        () => deleteAccount(ui),
      );
    });
  }
}
