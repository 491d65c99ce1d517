import { tr } from '@core/localization/translate';
import { RideState } from '@core/ride/ride-state';
import { ChatIcon, InfoIcon, ShieldIcon, ThumbsUpIcon } from '@core/widgets/icons';
import type { RideTrackingController } from '../controllers/ride-tracking-controller';
import { TrackingActionButton } from './driver-panels';
import { showSafetyToolsSheet } from './trip-action-sheets';
import './trip-action-row.css';

/**
 * The live trip's row of the rider's actions: the chat while a driver is on the way or waiting, the
 * safety tools, the ride details with cancelling and moving the pickup, and the pickup feedback
 * once on board.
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
      <TrackingActionButton
        icon={InfoIcon}
        label={tr('ride_details')}
        onTap={() => controller.openActions()}
      />
    </div>
  );
}
