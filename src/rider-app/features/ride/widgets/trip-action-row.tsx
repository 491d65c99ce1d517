import { tr } from '@core/localization/translate';
import { RideState } from '@core/ride/ride-state';
import { ChatIcon, ShieldIcon, ThumbsUpIcon } from '@core/widgets/icons';
import type { RideTrackingController } from '../controllers/ride-tracking-controller';
import { TrackingActionButton } from './driver-panels';
import { showSafetyToolsSheet } from './trip-action-sheets';
import './trip-action-row.css';

/**
 * The live trip's row of the rider's actions: the chat while a driver is on the way or waiting, the
 * safety tools, and the pickup feedback once on board. The ride details are behind the sheet
 * header's button.
 */
export function TripActionRow({ controller }: { controller: RideTrackingController }) {
  const state = controller.state.value;
  const hasDriver = controller.driver.value !== undefined;
  const onBoard = state === RideState.inProgress;
  return (
    <div class="trip-action-row">
      {hasDriver && !onBoard && (
        <TrackingActionButton
          icon={ChatIcon}
          label={tr('contact')}
          onTap={() => void controller.openChat()}
        />
      )}
      <TrackingActionButton icon={ShieldIcon} label={tr('safety_tools')} onTap={showSafetyToolsSheet} />
      {onBoard && (
        <TrackingActionButton
          icon={ThumbsUpIcon}
          label={tr('pickup_feedback')}
          onTap={() => void controller.openPickupFeedback()}
        />
      )}
    </div>
  );
}
