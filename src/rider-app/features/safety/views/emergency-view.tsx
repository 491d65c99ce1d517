/*
 * Draws one page from EmergencyController: its position feeds the map, its address the text and
 * its number the label of the button, whose tap runs call(). Leaving the page goes straight to the
 * navigator and does not involve the controller.
 */
import { appNavigator } from '@core/app/navigator';
import { useFind } from '@core/di/use-find';
import { useT } from '@core/localization/translate';
import { AppMap } from '@core/maps/app-map';
import { MapMarkers } from '@core/maps/map-overlays';
import { textClass } from '@core/theme/app-text-styles';
import { Formatters } from '@core/utils/formatters';
import { AppButton } from '@core/widgets/buttons/app-button';
import { AppButtonVariant } from '@core/widgets/buttons/app-button-variant';
import { PhoneIcon } from '@core/widgets/icons';
import { PageBar } from '@core/widgets/rows/page-bar';
import { EmergencyController } from '../controllers/emergency-controller';
import './safety-views.css';

/** Map zoom around the rider's position. */
const EMERGENCY_ZOOM = 16;

/**
 * The emergency call: where the rider is (a still map, the address and the time) and one button
 * that dials the market's emergency number.
 */
export function EmergencyView() {
  const { t, trp } = useT();
  const controller = useFind(EmergencyController);
  // Centres the map and places the user marker, so the marker sits in the middle. The map is not
  // interactive, so the rider cannot drag it away from there.
  const position = controller.position;
  // Until the controller has an address, an ellipsis holds its line; the polite live region lets a
  // screen reader announce the address when it arrives. The map is hidden from screen readers,
  // which leaves the text as their source for the location. The clock time is taken anew at each
  // render.
  return (
    <div class="page-frame emergency">
      <PageBar
        leaveLabel={t('close')}
        closeIcon
        onLeave={() => appNavigator.close()}
        title={t('safety_emergency_assistance')}
        titleLevel={1}
      />
      <div class="emergency__map" aria-hidden="true">
        <AppMap
          target={position}
          zoom={EMERGENCY_ZOOM}
          markers={[MapMarkers.user(position)]}
          interactive={false}
        />
      </div>
      <div class="emergency__body">
        <p class="emergency__heading">
          <strong class={`emergency__title ${textClass('titleMedium')}`}>
            {t('safety_current_location')}
          </strong>
          <span class={`emergency__muted ${textClass('bodySmall')}`}>{t('safety_just_now')}</span>
        </p>
        <p class={`emergency__address ${textClass('bodyLarge')}`} aria-live="polite">
          {controller.address.value ?? '\u2026'}
        </p>
        <p class={`emergency__muted ${textClass('bodyMedium')}`}>{Formatters.time(new Date())}</p>
        <hr class="emergency__divider" />
        <p class={`emergency__muted ${textClass('bodyMedium')}`}>{t('safety_operator_note')}</p>
      </div>
      <div class="emergency__action">
        <AppButton
          label={trp('safety_call_number', { number: controller.number.value })}
          variant={AppButtonVariant.danger}
          icon={PhoneIcon}
          height={54}
          onPressed={() => void controller.call()}
        />
      </div>
    </div>
  );
}
