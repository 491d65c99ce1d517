/*
 * Registers the controllers behind the fare-hold overview, create, details and confirmation
 * screens. A binding keeps the route's argument, if there is one, and `dependencies` hands the
 * registry a factory instead of a finished controller. The stores and the UI port are looked up
 * inside that factory, so they must be registered by the time the controller is built, not when
 * the binding runs.
 */
import type { Binding } from '@core/app/route-page';
import { registry } from '@core/di/registry';
import { UiPort } from '@core/kit/ui-port';
import { WalletStoreKey } from '../../wallet/data/wallet-store-key';
import {
  type FareHoldCreateArgs,
  FareHoldCreateController,
} from '../controllers/fare-hold-create-controller';
import {
  FareHoldDetailsController,
  FareHoldLockedController,
  FareHoldOverviewController,
} from '../controllers/fare-hold-pass-controllers';
import type { FareHoldPass } from '../data/fare-hold-pass';
import { FareHoldStoreKey } from '../data/fare-hold-store-key';
import { fareHoldSheets } from './fare-hold-effects';

/** The overview's controller, over the permanent fare-hold store. */
export class FareHoldOverviewBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(
      FareHoldOverviewController,
      () => new FareHoldOverviewController(registry.find(FareHoldStoreKey), registry.find(UiPort)),
    );
  }
}

/** The create screen's controller, started from its argument. */
export class FareHoldCreateBinding implements Binding {
  constructor(private readonly _args: FareHoldCreateArgs) {}

  /**
   * The UI port is used twice: the controller takes it directly, and `fareHoldSheets` wraps it so
   * that the controller can open sheets without knowing their views.
   */
  dependencies(): void {
    registry.lazyPut(
      FareHoldCreateController,
      () =>
        new FareHoldCreateController(
          registry.find(FareHoldStoreKey),
          registry.find(WalletStoreKey),
          registry.find(UiPort),
          fareHoldSheets(registry.find(UiPort)),
          this._args,
        ),
    );
  }
}

/** The details screen's controller for the pass with the route's id. */
export class FareHoldDetailsBinding implements Binding {
  /**
   * Only the id is kept; the controller receives the fare-hold store along with it to work from.
   */
  constructor(private readonly _id: string) {}

  dependencies(): void {
    registry.lazyPut(
      FareHoldDetailsController,
      () =>
        new FareHoldDetailsController(
          this._id,
          registry.find(FareHoldStoreKey),
          registry.find(WalletStoreKey),
          registry.find(UiPort),
          fareHoldSheets(registry.find(UiPort)),
        ),
    );
  }
}

/** The confirmation screen's controller for the pass just bought. */
export class FareHoldLockedBinding implements Binding {
  /**
   * An undefined pass is accepted and handed on as it is, so the controller is registered in that
   * case too.
   */
  constructor(private readonly _pass: FareHoldPass | undefined) {}

  /**
   * No store is looked up here, because the pass itself comes with the route.
   */
  dependencies(): void {
    registry.lazyPut(
      FareHoldLockedController,
      () => new FareHoldLockedController(this._pass, registry.find(UiPort)),
    );
  }
}
