/*
 * Registers the controllers of the rewards page and the partner link page. Both bindings take the
 * route's argument and leave the store and repository lookups to a factory, which runs when the
 * controller is built.
 */
import type { Binding } from '@core/app/route-page';
import { registry } from '@core/di/registry';
import { UiPort } from '@core/kit/ui-port';
import { PreferencesStore } from '@core/services/preferences-store';
import { HomeRepository, type RewardPartner } from '../../home/data/home-repository';
import { PartnerLinkController, RewardsController } from '../controllers/rewards-controller';
import { ProgramsRepository } from '../data/programs-repository';
import type { RewardsTab } from '../data/rewards-tab';
import { rewardsSheets } from '../views/rewards-sheets';
import { programsOutside } from './programs-outside';

/** Registers the rewards page's controller, opened on `tab`. */
export class RewardsBinding implements Binding {
  /**
   * Held until the factory runs, and then passed as the tab on which the page opens.
   */
  constructor(private readonly _tab: RewardsTab) {}

  dependencies(): void {
    registry.lazyPut(
      RewardsController,
      () =>
        new RewardsController(
          this._tab,
          registry.find(ProgramsRepository),
          registry.find(HomeRepository),
          registry.find(PreferencesStore),
          registry.find(UiPort),
          rewardsSheets,
        ),
    );
  }
}

/** Registers the partner link page's controller; without a partner the page has nothing to link. */
export class PartnerLinkBinding implements Binding {
  constructor(private readonly _partner: RewardPartner | undefined) {}

  dependencies(): void {
    // A local constant keeps its type without undefined inside the factory below, which runs after
    // this method has returned.
    const partner = this._partner;
    // Without a partner this binding registers nothing, so the page must not count on finding the
    // controller in that case.
    if (partner === undefined) return;
    registry.lazyPut(
      PartnerLinkController,
      () =>
        new PartnerLinkController(
          partner,
          registry.find(PreferencesStore),
          registry.find(UiPort),
          programsOutside,
        ),
    );
  }
}
