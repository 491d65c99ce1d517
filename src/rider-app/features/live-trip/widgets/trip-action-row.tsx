import { tr } from '@core/localization/translate';
import { PhoneIcon, ShieldIcon } from '@core/widgets/icons';
import type { RideTrackingController } from '../controllers/ride-tracking-controller';
import { TrackingActionButton } from './driver-panels';
import { showSafetyToolsSheet } from './trip-action-sheets';
import './trip-action-row.css';

/**
 * The live trip's row of the rider's two actions while the driver comes, waits and drives:
 * contacting the driver and the safety tools. The ride details are behind the sheet header's
 * button.
 */
export function TripActionRow({ controller }: { controller: RideTrackingController }) {
  return (
    <div class="trip-action-row">
      <TrackingActionButton icon={PhoneIcon} label={tr('contact')} onTap={() => void controller.openChat()} />
      <TrackingActionButton icon={ShieldIcon} label={tr('safety_tools')} onTap={showSafetyToolsSheet} />
    </div>
  );
}
