import type { Binding } from '@core/app/route-page';
import { registry } from '@core/di/registry';
import { MarketService } from '@core/market';
import { TesselInviteController, TesselInviteSentController } from '../controllers/tessel-invite-controller';
import { programsAppUi } from './programs-app-ui';

/** Registers the invitation screen's controller over the current market. */
export class TesselInviteBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(
      TesselInviteController,
      () => new TesselInviteController(registry.find(MarketService).market, programsAppUi),
    );
  }
}

export class TesselInviteSentBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(TesselInviteSentController, () => new TesselInviteSentController(programsAppUi));
  }
}
