/*
 * Registers the controllers of the invitation screen and of the screen shown once it is sent.
 */
import type { Binding } from '@core/app/route-page';
import { registry } from '@core/di/registry';
import { UiPort } from '@core/kit/ui-port';
import { MarketService } from '@core/market';
import { TesselInviteController, TesselInviteSentController } from '../controllers/tessel-invite-controller';

/** Registers the invitation screen's controller over the current market. */
export class TesselInviteBinding implements Binding {
  dependencies(): void {
    // The market is read from the service inside the factory, so it is the one in force when the
    // controller is built.
    registry.lazyPut(
      TesselInviteController,
      () => new TesselInviteController(registry.find(MarketService).market, registry.find(UiPort)),
    );
  }
}

/**
 * Needs the UI port alone, as the route passes no argument from the invitation.
 */
export class TesselInviteSentBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(TesselInviteSentController, () => new TesselInviteSentController(registry.find(UiPort)));
  }
}
