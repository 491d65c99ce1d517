import { appNavigator } from '@core/app/navigator';
import { registry } from '@core/di/registry';
import { useT } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import {
  type AppIconComponent,
  CloseIcon,
  FlashlightOffIcon,
  FlashlightOnIcon,
  KeyboardIcon,
} from '@core/widgets/icons';
import { PaintedCanvas } from '@core/widgets/painted-canvas';
import { CodeScanner, SimulatedCodeScanner } from '@platform/code-scanner';
import { capacitorHaptics } from '@platform/haptics';
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { BikesController } from '../controllers/bikes-controller';
import { scanFramePainter } from '../widgets/scan-frame-painter';
import './bike-views.css';

/** The code the simulated scan reads: a vehicle with battery at any station. */
export const SIMULATED_VEHICLE_CODE = '3390473';
/** How long the simulated scan takes after the tap, in ms. */
export const SCAN_DETECT_MS = 450;

const FRAME_SIZE = 250;
const WAITING_COLOUR = '#FFFFFF';
const DETECTED_COLOUR = '#2FC96A';

/** The registered code scanner, else the simulated one. */
function codeScanner(): CodeScanner {
  return registry.isRegistered(CodeScanner)
    ? registry.find(CodeScanner)
    : new SimulatedCodeScanner(SIMULATED_VEHICLE_CODE, SCAN_DETECT_MS);
}

function ScanAction({
  icon: Icon,
  label,
  active,
  toggle = false,
  onTap,
}: {
  icon: AppIconComponent;
  label: string;
  active: boolean;
  /** Switches something on and off (announced as pressed or not). */
  toggle?: boolean;
  onTap: () => void;
}) {
  return (
    <div class="bike-scan__action">
      <button
        type="button"
        class={
          active ? 'bike-scan__action-button bike-scan__action-button--active' : 'bike-scan__action-button'
        }
        aria-label={label}
        aria-pressed={toggle ? active : undefined}
        onClick={onTap}
      >
        <Icon size={26} aria-hidden="true" />
      </button>
      <span class={`bike-scan__action-label ${textClass('labelLarge')}`} aria-hidden="true">
        {label}
      </span>
    </div>
  );
}

/**
 * Scanning a vehicle's code: a tap on the finder stands for a recognised code, which unlocks the
 * vehicle through the bikes controller. When nothing was unlocked (terms declined, no station
 * yet) the finder waits again.
 */
export function BikeScanView() {
  const { t } = useT();
  const [detected, setDetected] = useState(false);
  const [torch, setTorch] = useState(false);
  const mounted = useRef(true);
  const busy = useRef(false);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const painter = useMemo(() => scanFramePainter(detected ? DETECTED_COLOUR : WAITING_COLOUR), [detected]);

  const detect = async () => {
    if (busy.current) return;
    busy.current = true;
    capacitorHaptics.impact('medium');
    setDetected(true);
    setTorch(false);
    try {
      const code = await codeScanner().read();
      if (code !== null && mounted.current && registry.isRegistered(BikesController)) {
        await registry.find(BikesController).unlock(code);
      }
    } finally {
      busy.current = false;
      if (mounted.current) setDetected(false);
    }
  };

  return (
    <div class="bike-scan">
      <div class="bike-scan__top">
        <button
          type="button"
          class="bike-scan__close"
          aria-label={t('close')}
          onClick={() => appNavigator.close()}
        >
          <CloseIcon size={24} aria-hidden="true" />
        </button>
      </div>
      <h1 class={`bike-scan__title ${textClass('headlineSmall')}`}>{t('bk_scan_title')}</h1>
      <p class={`bike-scan__body ${textClass('bodyLarge')}`}>{t('bk_scan_body')}</p>
      <div class="bike-scan__centre">
        <button
          type="button"
          class={detected ? 'bike-scan__frame bike-scan__frame--detected' : 'bike-scan__frame'}
          aria-label={t('bk_scan_frame')}
          aria-busy={detected}
          onClick={() => void detect()}
        >
          <PaintedCanvas painter={painter} width={FRAME_SIZE} height={FRAME_SIZE} />
        </button>
      </div>
      <div class="bike-scan__actions">
        <ScanAction
          icon={KeyboardIcon}
          label={t('bk_enter_id')}
          active={false}
          onTap={() => void appNavigator.open('/bikes/enter-id')}
        />
        <ScanAction
          icon={torch ? FlashlightOnIcon : FlashlightOffIcon}
          label={t('flashlight')}
          active={torch}
          toggle
          onTap={() => setTorch(!torch)}
        />
      </div>
    </div>
  );
}
