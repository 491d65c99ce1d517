/*
 * Connects the donations screen's controller to the community repository, the stored preferences,
 * the interface port and the sheet that confirms stopping.
 */
import type { Binding } from '@core/app/route-page';
import { registry } from '@core/di/registry';
import { UiPort } from '@core/kit/ui-port';
import { PreferencesStore } from '@core/services/preferences-store';
import { DonateController } from '../controllers/donate-controller';
import { CommunityRepository } from '../data/community-repository';
import { confirmStop } from '../widgets/donate-stop-sheet';

/** Registers the donations screen's controller for its route. */
export class DonateBinding implements Binding {
  dependencies(): void {
    // The lookups sit inside the factory, so those services must be registered by the time the
    // registry calls it.
    registry.lazyPut(
      DonateController,
      () =>
        new DonateController(
          registry.find(CommunityRepository),
          registry.find(PreferencesStore),
          registry.find(UiPort),
          confirmStop,
        ),
    );
  }
}
