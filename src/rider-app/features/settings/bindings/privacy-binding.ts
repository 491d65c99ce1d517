import type { Binding } from '@core/app/route-page';
import { registry } from '@core/di/registry';
import { AdConsent } from '@core/services/ad-consent';
import { PreferencesStore } from '@core/services/preferences-store';
import { AppToast } from '@core/widgets/sheets/app-toast';
import { PaymentCatalog } from '../../wallet/data/payment-catalog';
import { PrivacyController } from '../controllers/privacy-controller';
import { openSettingsRoute } from './open-settings-route';
import { deleteAccount } from './security-binding';

/** Registers the privacy screens' controller for their routes. */
export class PrivacyBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(
      PrivacyController,
      () =>
        new PrivacyController(
          registry.find(PreferencesStore),
          registry.find(AdConsent),
          PaymentCatalog.country,
          {
            open: openSettingsRoute,
            toast: (text) => AppToast.show(text),
            deleteAccount: () => deleteAccount(),
          },
        ),
    );
  }
}
