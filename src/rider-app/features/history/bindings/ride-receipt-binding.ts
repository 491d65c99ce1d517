import type { Binding } from '@core/app/route-page';
import { registry } from '@core/di/registry';
import { UiPort } from '@core/kit/ui-port';
import { RideReceiptController } from '../controllers/ride-receipt-controller';
import { HistoryStoreKey } from '../data/history-store-key';

/** Registers the receipt's controller for its route, with the ride it was opened with. */
export class RideReceiptBinding implements Binding {
  constructor(private readonly _args: unknown) {}

  dependencies(): void {
    registry.lazyPut(
      RideReceiptController,
      () => new RideReceiptController(registry.find(HistoryStoreKey), this._args, registry.find(UiPort)),
    );
  }
}
