/*
 * Draws the scanning screen and passes each tap on to `BikeScanController`, keeping no state of
 * its own. The controller's `detected` and `torch` values decide the finder's colour, its busy
 * mark and the flashlight button's look. A tap on the finder calls `detect`, and the two actions
 * below it open the id entry and switch the torch.
 */
import { useFind } from '@core/di/use-find';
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
import { useMemo } from 'preact/hooks';
import { BikeScanController } from '../controllers/bike-scan-controller';
import { scanFramePainter } from '../widgets/scan-frame-painter';
import './bike-views.css';

/**
 * The finder is square: this one number is passed as both the width and the height of the canvas.
 */
const FRAME_SIZE = 250;
const WAITING_COLOUR = '#FFFFFF';
const DETECTED_COLOUR = '#2FC96A';

/**
 * One round button with its caption. The caption is hidden from assistive technology because the
 * button already carries the same text as its label, which would otherwise be read twice.
 */
function ScanAction({
  icon: Icon,
  label,
  active,
  toggle = false,
  onTap,
}: {
  icon: AppIconComponent;
  label: string;
  /**
   * Always changes the button's look, but is announced only together with `toggle`. Without
   * `toggle`, `aria-pressed` is left out, so a plain action such as the id entry is not presented
   * as a switch.
   */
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
  const controller = useFind(BikeScanController);
  // Both values are read during drawing, which is what makes the screen draw again when the
  // controller changes them.
  const detected = controller.detected.value;
  const torch = controller.torch.value;
  // The painter is rebuilt only when `detected` flips, so switching the torch hands the canvas the
  // same painter object as before.
  const painter = useMemo(() => scanFramePainter(detected ? DETECTED_COLOUR : WAITING_COLOUR), [detected]);

  return (
    <div class="bike-scan">
      <div class="bike-scan__top">
        <button
          type="button"
          class="bike-scan__close"
          aria-label={t('close')}
          onClick={() => controller.close()}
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
          onClick={() => void controller.detect()}
        >
          <PaintedCanvas painter={painter} width={FRAME_SIZE} height={FRAME_SIZE} />
        </button>
      </div>
      <div class="bike-scan__actions">
        <ScanAction
          icon={KeyboardIcon}
          label={t('bk_enter_id')}
          active={false}
          onTap={() => controller.enterId()}
        />
        <ScanAction
          icon={torch ? FlashlightOnIcon : FlashlightOffIcon}
          label={t('flashlight')}
          active={torch}
          toggle
          onTap={() => controller.toggleTorch()}
        />
      </div>
    </div>
  );
}
