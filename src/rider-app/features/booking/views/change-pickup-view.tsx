/*
 * Draws the screen on which a pickup is shifted a limited distance from where it was. The map
 * reports the start and the rest of each camera move to the controller, and the controller's
 * signals, read during render, decide the pin, the name and the button. Confirming goes through
 * the controller, while the back button closes the screen directly, without a place.
 */
import { appNavigator } from '@core/app/navigator';
import { useFind } from '@core/di/use-find';
import { useT } from '@core/localization/translate';
import { EdgeInsets } from '@core/maps/camera-framing';
import { RideMap, useRideMapController } from '@core/maps/ride-map';
import { textClass } from '@core/theme/app-text-styles';
import { AppButton } from '@core/widgets/buttons/app-button';
import { RouteDot } from '../../../core/ride/widgets/route-rows';
import { ChangePickupController, PICKUP_MOVE_LIMIT_M } from '../controllers/change-pickup-controller';
import { PinMapControls, usePinMapInsets } from '../widgets/pin-map-screen';

/** The bottom panel's height above the bottom safe area. */
const PANEL_HEIGHT = 220;
/** The part of the panel that the map still shows under the panel's rounded top. */
const PANEL_OVERLAP = 24;

/** Moving the pickup within reach of where it was: the map under a fixed pin, the place named below. */
export function ChangePickupView() {
  const controller = useFind(ChangePickupController);
  const { t, bidi } = useT();
  const mapController = useRideMapController();
  const insets = usePinMapInsets(PANEL_HEIGHT, PANEL_OVERLAP);
  // The same number goes to the stylesheet as --pin-map-inset and to the map as bottom padding, so
  // a change to the panel's height reaches both.
  const { mapInset } = insets;
  const place = controller.place.value;
  // This point serves three ways below: as the map's first centre, as the centre of the drawn
  // circle, and as the anchor that the drift limit is measured from.
  const original = controller.original;

  // Without a place the name reads as an ellipsis and the button has no press handler, so an
  // unnamed point cannot be confirmed. The button shows loading only when a name is awaited and
  // the map is at rest; during a drag it does not spin.
  return (
    <div class="pin-map-screen" style={{ '--pin-map-inset': `${mapInset}px` }}>
      <RideMap
        class="pin-map-screen__map"
        controller={mapController}
        padding={EdgeInsets.only({ bottom: mapInset })}
        userLocation={controller.userLocation}
        interactive
        initialCenter={original}
        scale={2.4}
        circles={[{ center: original }]}
        anchor={original}
        maxDriftM={PICKUP_MOVE_LIMIT_M}
        onCameraMoveStarted={() => controller.onCameraMoveStarted()}
        onCameraIdle={(at) => void controller.onCameraIdle(at)}
      />
      <PinMapControls
        insets={insets}
        pin={{ lifted: controller.moving.value }}
        onBack={() => appNavigator.close()}
      />
      <section class="pin-map-screen__panel" aria-labelledby="change-pickup-title">
        <h1 id="change-pickup-title" class={textClass('headlineSmall')}>
          {t('drag_map_to_edit')}
        </h1>
        <p class={`change-pickup__place ${textClass('bodyLarge')}`} data-testid="change-pickup-place">
          <RouteDot color="primary" />
          <span class="change-pickup__name">{place ? bidi(place.name) : '…'}</span>
        </p>
        <AppButton
          label={t('change_pickup_spot')}
          onPressed={place ? () => controller.confirm() : undefined}
          loading={controller.resolving.value && !controller.moving.value}
          height={54}
        />
      </section>
    </div>
  );
}
