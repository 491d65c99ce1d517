/*
 * Lets the rider set a pickup or a destination by dragging the map beneath a pin. The map reports
 * the start and end of each camera move to SetOnMapController, and the view shows the place, the
 * moving flag and the resolving flag it reads back from there. Confirming goes through the
 * controller, while leaving closes the screen directly.
 */
import { appNavigator } from '@core/app/navigator';
import { useFind } from '@core/di/use-find';
import { useT } from '@core/localization/translate';
import { EdgeInsets } from '@core/maps/camera-framing';
import { RideMap, useRideMapController } from '@core/maps/ride-map';
import { textClass } from '@core/theme/app-text-styles';
import { AppButton } from '@core/widgets/buttons/app-button';
import { SetOnMapController } from '../controllers/set-on-map-controller';
import { LocationField } from '../widgets/location-field';
import { PinMapControls, usePinMapInsets } from '../widgets/pin-map-screen';

/** How much of the screen the bottom panel takes above the bottom safe area. */
const PANEL_HEIGHT = 250;
/** The part of the panel's allowance that the map still shows under the panel's rounded top. */
const PANEL_OVERLAP = 24;

/** Choosing a place by moving the map under a fixed pin; the place under the pin is named below. */
export function SetOnMapView() {
  const controller = useFind(SetOnMapController);
  const { t, bidi } = useT();
  const mapController = useRideMapController();
  // The resulting mapInset goes both to the CSS variable and to the map's bottom padding, so
  // styles and camera work with the same value. Change them together.
  const insets = usePinMapInsets(PANEL_HEIGHT, PANEL_OVERLAP);
  const { mapInset } = insets;
  const { isPickup, point } = controller.args;
  const title = t(isPickup ? 'set_pickup' : 'set_destination');
  // Until there is a place the field shows "…" and the confirm button gets no handler, so nothing
  // can be confirmed without one.
  const place = controller.place.value;
  // Closes without confirming. Both the back control and a tap on the location field use it.
  const leave = () => appNavigator.close();
  const recentre = () => {
    void mapController.animateTo(controller.userLocation);
    // Passes the target on at once, without waiting for the animation started above to end.
    void controller.onCameraIdle(controller.userLocation);
  };

  // The button shows loading only when a place is being resolved and the map is at rest, so it
  // doesn't show loading during a drag.
  return (
    <div class="pin-map-screen" style={{ '--pin-map-inset': `${mapInset}px` }}>
      <RideMap
        class="pin-map-screen__map"
        controller={mapController}
        padding={EdgeInsets.only({ bottom: mapInset })}
        userLocation={controller.userLocation}
        interactive
        initialCenter={point}
        scale={1.8}
        onCameraMoveStarted={() => controller.onCameraMoveStarted()}
        onCameraIdle={(at) => void controller.onCameraIdle(at)}
      />
      <PinMapControls
        insets={insets}
        pin={{ lifted: controller.moving.value, accent: !isPickup }}
        onBack={leave}
        onRecentre={recentre}
      />
      <section class="pin-map-screen__panel" aria-labelledby="set-on-map-title">
        <h1 id="set-on-map-title" class={textClass('headlineSmall')}>
          {title}
        </h1>
        <LocationField label={t('location')} value={place ? bidi(place.name) : '…'} onTap={leave} />
        <AppButton
          label={title}
          onPressed={place ? () => controller.confirm() : undefined}
          loading={controller.resolving.value && !controller.moving.value}
          height={54}
        />
      </section>
    </div>
  );
}
