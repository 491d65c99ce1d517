import type { Binding } from '@core/app/route-page';
import { registry } from '@core/di/registry';
import { UiPort } from '@core/kit/ui-port';
import { WalletStoreKey } from '../../wallet/data/wallet-store-key';
import { DisputeController } from '../controllers/dispute-controller';
import { SafetyReportController } from '../controllers/safety-report-controller';
import { requestArgsOf, SupportRequestController } from '../controllers/support-request-controller';

/**
 * Registers the help request's controllers for its route: the form's, and the dispute's and the
 * safety report's, which its screen shows in place of the form for those topics.
 */
export class SupportRequestBinding implements Binding {
  constructor(private readonly _args: unknown) {}

  dependencies(): void {
    registry.lazyPut(
      SupportRequestController,
      () => new SupportRequestController(this._args, registry.find(UiPort)),
    );
    registry.lazyPut(
      DisputeController,
      () =>
        new DisputeController(
          requestArgsOf(this._args),
          registry.find(WalletStoreKey),
          registry.find(UiPort),
        ),
    );
    registry.lazyPut(SafetyReportController, () => new SafetyReportController(registry.find(UiPort)));
  }
}
