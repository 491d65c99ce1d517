/*
 * Registers the pickup feedback controller for a ride and supplies its two ways out to the
 * interface: asking for a comment and closing the route.
 */
import { appNavigator } from '@core/app/navigator';
import type { Binding } from '@core/app/route-page';
import { registry } from '@core/di/registry';
import { tr } from '@core/localization/translate';
import { RideRepository } from '@core/ride/repository/ride-repository';
import { showTextEntrySheet } from '@core/widgets/sheets/text-entry-sheet';
import { PickupFeedbackController } from '../controllers/pickup-feedback-controller';

const COMMENT_LINES = 5;

export class PickupFeedbackBinding implements Binding {
  constructor(private readonly _rideId: string | undefined) {}

  dependencies(): void {
    // A missing ride id becomes an empty string, since the controller is given a string in either
    // case.
    registry.lazyPut(
      PickupFeedbackController,
      () =>
        new PickupFeedbackController(registry.find(RideRepository), this._rideId ?? '', {
          // Saving requires at least one character.
          askComment: () =>
            showTextEntrySheet({
              title: tr('add_a_comment'),
              label: tr('add_a_comment'),
              lines: COMMENT_LINES,
              actionLabel: tr('save'),
              minLength: 1,
            }),
          // Closes the feedback route by its path, with `true` as its result.
          done: () => void appNavigator.closer('/ride/pickup-feedback')(true),
        }),
    );
  }
}
