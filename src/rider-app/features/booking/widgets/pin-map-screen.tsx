import { useT } from '@core/localization/translate';
import { CenterPin, type CenterPinProps } from '@core/maps/center-pin';
import { useBottomInset, useTopInset } from '@core/theme/context-x';
import { BackIcon, NearMeIcon } from '@core/widgets/icons';
import { MapActionButton } from '@core/widgets/motion/map-action-button';
import type { JSX } from 'preact';
import './pin-map-screen.css';

/** Where the parts of a screen that places a point under a fixed pin above a bottom panel sit. */
export interface PinMapInsets {
  /** The top safe area. */
  top: number;
  /** The bottom panel's allowance with the bottom safe area. */
  allowance: number;
  /** The map's bottom padding: the allowance less what the map still shows under the panel. */
  mapInset: number;
}

/** The insets of a pin-over-map screen whose panel takes `panelAllowance` and overlaps the map by `panelOverlap`. */
export function usePinMapInsets(panelAllowance: number, panelOverlap: number): PinMapInsets {
  const top = useTopInset();
  const allowance = useBottomInset() + panelAllowance;
  return { top, allowance, mapInset: allowance - panelOverlap };
}

export interface PinMapControlsProps {
  insets: PinMapInsets;
  pin: CenterPinProps;
  onBack: () => void;
  /** Shows the recentre button above the panel when given. */
  onRecentre?: () => void;
}

/** The fixed pin over the map's focal point, the back button and, when asked, the recentre button. */
export function PinMapControls({ insets, pin, onBack, onRecentre }: PinMapControlsProps): JSX.Element {
  const { t } = useT();
  return (
    <>
      <div class="pin-map-screen__pin">
        <CenterPin {...pin} />
      </div>
      <div class="pin-map-screen__back" style={{ top: `${insets.top + 8}px` }}>
        <MapActionButton icon={BackIcon} label={t('back')} onTap={onBack} />
      </div>
      {onRecentre && (
        <div class="pin-map-screen__recentre" style={{ bottom: `${insets.allowance + 12}px` }}>
          <MapActionButton icon={NearMeIcon} label={t('recentre')} onTap={onRecentre} />
        </div>
      )}
    </>
  );
}
