/*
 * Connects the refer-a-friend controller to the community repository, the session and the
 * interface port.
 */
import type { Binding } from '@core/app/route-page';
import { SessionService } from '@core/auth/session-service';
import { registry } from '@core/di/registry';
import { UiPort } from '@core/kit/ui-port';
import { ReferController } from '../controllers/refer-controller';
import { CommunityRepository } from '../data/community-repository';

/** Registers the refer-a-friend screen's controller for its route. */
export class ReferBinding implements Binding {
  dependencies(): void {
    // Nothing is looked up outside the factory, so the three services need to be registered only
    // before it runs.
    registry.lazyPut(
      ReferController,
      () =>
        new ReferController(
          registry.find(CommunityRepository),
          registry.find(SessionService),
          registry.find(UiPort),
        ),
    );
  }
}
