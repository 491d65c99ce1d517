import type { Binding } from '@core/app/route-page';
import { registry } from '@core/di/registry';
import { UiPort } from '@core/kit/ui-port';
import { tr } from '@core/localization/translate';
import { PreferencesStore } from '@core/services/preferences-store';
import { showConfirmSheet } from '@core/widgets/content/confirm-sheet';
import { WorkIcon } from '@core/widgets/icons';
import { RadioTile } from '@core/widgets/rows/radio-tile';
import { showAppDialog } from '@core/widgets/sheets/app-dialog';
import { showAppSheet } from '@core/widgets/sheets/app-sheet';
import { showPaymentMethodPicker } from '../../wallet/controllers/payment-method-choice';
import { WalletStoreKey } from '../../wallet/data/wallet-store-key';
import {
  BusinessDoneController,
  BusinessEmailController,
  BusinessProfilesController,
  BusinessSetupController,
  forwardingLabel,
  RECEIPT_FORWARDING,
} from '../controllers/business';

/** The forwarding modes in a sheet, the current one selected; a tap answers its name. */
function chooseForwarding(current: string): Promise<string | undefined> {
  return showAppSheet<string>({
    title: tr('receipt_forwarding'),
    content: (sheet) => (
      <div class="forwarding-sheet" role="radiogroup" aria-label={tr('receipt_forwarding')}>
        {RECEIPT_FORWARDING.map((mode) => (
          <RadioTile
            key={mode}
            title={forwardingLabel(mode)}
            selected={mode === current}
            onTap={() => sheet.close(mode)}
          />
        ))}
      </div>
    ),
  });
}

/** The wallet's picker, leaving its default method as it is. */
function chooseBusinessPayment(current: string | null): Promise<string | undefined> {
  return showPaymentMethodPicker({
    selectedId: current ?? undefined,
    updateDefault: false,
    confirmLabel: tr('vorel_save_payment'),
  });
}

/** The action sheet, then, while the overview is still shown, the confirmation. */
async function confirmDelete(stillShown: () => boolean): Promise<boolean> {
  const chosen = await showAppDialog<boolean>({
    look: 'sheet',
    title: tr('business_profile'),
    titleRole: 'bodyMedium',
    choices: [{ label: tr('biz_delete_profile'), value: true, destructive: true }],
    dismissLabel: tr('cancel'),
    dismissValue: false,
    showClose: false,
  });
  if (chosen !== true || !stillShown()) return false;
  return showConfirmSheet({
    title: tr('biz_are_you_sure'),
    message: tr('biz_delete_body'),
    confirmLabel: tr('biz_delete_yes'),
    cancelLabel: tr('biz_delete_no'),
    icon: WorkIcon,
  });
}

const wallet = () => registry.find(WalletStoreKey);

export class BusinessProfilesBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(
      BusinessProfilesController,
      () =>
        new BusinessProfilesController(
          registry.find(PreferencesStore),
          wallet().methods,
          chooseForwarding,
          chooseBusinessPayment,
          confirmDelete,
          registry.find(UiPort),
        ),
    );
  }
}

/**
 * The e-mail route and the code route above it: the code route finds the instance the e-mail
 * route made (registering again changes nothing), so the address and the countdown carry over.
 * It belongs to the route that made it, which leaves the stack last; opened alone, the code
 * route makes its own.
 */
export class BusinessEmailBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(
      BusinessEmailController,
      () => new BusinessEmailController(registry.find(PreferencesStore), registry.find(UiPort)),
    );
  }
}

export class BusinessSetupBinding implements Binding {
  constructor(private readonly _workEmail: string) {}

  dependencies(): void {
    registry.lazyPut(
      BusinessSetupController,
      () =>
        new BusinessSetupController(
          this._workEmail,
          registry.find(PreferencesStore),
          wallet().methods,
          chooseForwarding,
          chooseBusinessPayment,
          registry.find(UiPort),
        ),
    );
  }
}

export class BusinessDoneBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(BusinessDoneController, () => new BusinessDoneController(registry.find(UiPort)));
  }
}
