/*
 * Draws the pickup confirmation and passes every action on to its controller, keeping no state of
 * its own. Camera moves go to the controller, and its signals come back through render as the
 * address, the far warning, the note, the route line and the sending state. The same screen serves
 * scheduled and immediate rides, which differ here in wording only.
 */
import { appNavigator } from '@core/app/navigator';
import { useFind } from '@core/di/use-find';
import { useT } from '@core/localization/translate';
import { EdgeInsets } from '@core/maps/camera-framing';
import { RideMap } from '@core/maps/ride-map';
import { textClass } from '@core/theme/app-text-styles';
import { withOpacity } from '@core/theme/argb';
import { usePalette } from '@core/theme/context-x';
import { AppButton } from '@core/widgets/buttons/app-button';
import { AddIcon, CloseIcon, InfoIcon } from '@core/widgets/icons';
import { ConfirmPickupController } from '../controllers/confirm-pickup-controller';
import { LocationField } from '../widgets/location-field';
import { PinMapControls, usePinMapInsets } from '../widgets/pin-map-screen';
import './confirm-pickup-view.css';

/** What the panel takes of the screen above the bottom safe area. */
const PANEL_ALLOWANCE = 300;
/** The part of the allowance that the map still shows under the panel's rounded top. */
const PANEL_OVERLAP = 30;

/**
 * Confirming the pickup: a full-screen map under a fixed pin, with a panel that names the point
 * under the pin, warns when it is far from the rider, holds the note for the driver and books.
 */
export function ConfirmPickupView() {
  const controller = useFind(ConfirmPickupController);
  const { t, bidi } = useT();
  const palette = usePalette();
  const insets = usePinMapInsets(PANEL_ALLOWANCE, PANEL_OVERLAP);
  // The stylesheet variable and the map's bottom padding both take this one value, so the two
  // cannot drift apart when the panel constants change.
  const { mapInset } = insets;
  // This picks the title and the button's label; in both cases the button calls the same confirm.
  const scheduled = controller.isScheduled;
  // While there is no address the field shows an ellipsis and the button has no press handler, so
  // booking cannot start from here before the point has a name.
  const address = controller.address.value;
  // A moving map lifts the pin and hides the far warning whatever isFar holds. During a move isFar
  // is not even read, as the && stops before it; the redraw at the end of the move reads it again.
  const moving = controller.moving.value;
  // A drag while the booking is being sent would move the pin away from the point being booked,
  // which is why the wrapper around the map turns pointer events off.
  const submitting = controller.submitting.value;
  // Only undefined counts as having no note: an empty string would still draw the note row with
  // its remove button. Adding a note and tapping an existing one both go through addNote.
  const note = controller.note.value;
  // An empty list hands the map no route at all, rather than a line without points.
  const route = controller.routePoints.value;

  // The pin is read with peek, so its changes do not redraw this view. It only gives the map's
  // first centre; later positions travel the other way, from the map to the controller through
  // onCameraIdle.
  return (
    <div class="pin-map-screen confirm-pickup" style={{ '--pin-map-inset': `${mapInset}px` }}>
      {/* While the booking is sent the map ignores touches. */}
      <div class="pin-map-screen__map" style={{ pointerEvents: submitting ? 'none' : undefined }}>
        <RideMap
          class="pin-map-screen__map"
          controller={controller.mapController}
          padding={EdgeInsets.only({ bottom: mapInset })}
          routes={
            route.length > 0
              ? [{ id: 'pickup_leg', points: route, color: withOpacity(palette.accent, 0.55), width: 2.5 }]
              : []
          }
          userLocation={controller.userLocation}
          interactive
          initialCenter={controller.pin.peek()}
          scale={2.2}
          onCameraMoveStarted={() => controller.onCameraMoveStarted()}
          onCameraIdle={(at) => void controller.onCameraIdle(at)}
        />
      </div>
      <PinMapControls
        insets={insets}
        pin={{ lifted: moving, showArrows: true }}
        onBack={() => appNavigator.close()}
        onRecentre={() => controller.recenter()}
      />
      <section class="pin-map-screen__panel" aria-labelledby="confirm-pickup-title">
        <h1 id="confirm-pickup-title" class={textClass('headlineSmall')}>
          {t(scheduled ? 'set_your_pickup_location' : 'confirm_pickup_spot')}
        </h1>
        <p class={`confirm-pickup__subtitle ${textClass('bodyMedium')}`}>{t('drag_map_or_edit_address')}</p>
        <LocationField
          label={t('pickup_location')}
          value={address ? bidi(address.name) : '…'}
          onTap={() => void controller.editAddress()}
        />
        {!moving && controller.isFar.value && (
          <p class={`confirm-pickup__far ${textClass('bodyMedium')}`}>
            <InfoIcon size={18} aria-hidden="true" />
            {t('far_from_your_location')}
          </p>
        )}
        {note === undefined ? (
          <button type="button" class="confirm-pickup__add-note" onClick={() => void controller.addNote()}>
            <AddIcon size={20} aria-hidden="true" />
            <span class={textClass('labelLarge')}>{t('add_note_for_driver')}</span>
          </button>
        ) : (
          <div class="confirm-pickup__note">
            <button
              type="button"
              class={`confirm-pickup__note-text ${textClass('bodyMedium')}`}
              aria-label={`${t('pickup_note')}: ${note}`}
              onClick={() => void controller.addNote()}
            >
              {note}
            </button>
            <button
              type="button"
              class="confirm-pickup__note-remove"
              aria-label={t('remove')}
              title={t('remove')}
              onClick={() => controller.clearNote()}
            >
              <CloseIcon size={16} aria-hidden="true" />
            </button>
          </div>
        )}
        <AppButton
          label={t(scheduled ? 'confirm_pickup' : 'confirm_and_request')}
          onPressed={address ? () => void controller.confirm() : undefined}
          loading={submitting}
          height={54}
        />
      </section>
    </div>
  );
}
