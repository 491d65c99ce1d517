/*
 * Shows the quoted options for a trip in a draggable sheet over a map, with a footer for payment
 * and the main button. RideOptionsController supplies the request, the map's points and route, the
 * options with their selection, and the wallet. Taps go back to it, and its changed values draw
 * the page again. Whether the ride is scheduled changes the sheet's resting sizes, the tile style,
 * the nearby cars and the footer.
 */
import { appNavigator } from '@core/app/navigator';
import { useFind } from '@core/di/use-find';
import { useT } from '@core/localization/translate';
import { EdgeInsets } from '@core/maps/camera-framing';
import { type GeoMarker, type MapRoute, RideMap, useRideMapController } from '@core/maps/ride-map';
import { EtaBubble, RouteRing, StopDot } from '@core/maps/ride-markers';
import type { RideOption } from '@core/ride/models/ride-option';
import { QuoteBannerKind } from '@core/ride/models/ride-quotes';
import { textClass } from '@core/theme/app-text-styles';
import { useBottomInset, useTopInset } from '@core/theme/context-x';
import { Formatters } from '@core/utils/formatters';
import { AppButton } from '@core/widgets/buttons/app-button';
import { AppButtonVariant } from '@core/widgets/buttons/app-button-variant';
import { CalendarIcon, EditIcon } from '@core/widgets/icons';
import type { ComponentChild } from 'preact';
import { hasPayment } from '../../../core/ride/data/ride-wallet';
import { PaymentSummary } from '../../../core/ride/widgets/payment-summary';
import { RouteHeader } from '../../../core/ride/widgets/route-header';
import { useScreenHeight } from '../../../core/ride/widgets/tracking-bottom-sheet';
import { scheduleChipLabel } from '../../trips/widgets/schedule-labels';
import { RideOptionsController } from '../controllers/ride-options-controller';
import { OptionSkeleton, OptionTileStyle, RideOptionTile } from '../widgets/ride-option-tile';
import { collapsedFraction, OptionsSheet, SCHEDULED_SIZE, SHEET_MAX } from './options-sheet';
import { QuoteBannerStrip } from './quote-banner-strip';
import './ride-options-view.css';

/** The quoted ride options over the map of the trip, with the payment and the main button. */
export function RideOptionsView() {
  const controller = useFind(RideOptionsController);
  const { t } = useT();
  const mapController = useRideMapController();
  const top = useTopInset();
  const bottom = useBottomInset();
  const screenHeight = useScreenHeight();
  // On a screen 800px high with a bottom inset of 34 this is (34 + 320) / 800 = 0.4425. It serves
  // both as the sheet's smallest size and as the share of the map that an unscheduled sheet covers
  // at first.
  const collapsed = collapsedFraction(screenHeight, bottom);
  const request = controller.request.value;
  const scheduled = controller.isScheduled.value;
  const selected = controller.selected.value;
  // Can be unset, so each use below checks it. Until it is known, the map frames the pickup and
  // the stops alone and draws neither the destination ring nor the arrival bubble.
  const destination = controller.destinationPoint.value;

  const focus = [
    controller.pickupPoint.value,
    ...controller.stopPoints.value,
    ...(destination ? [destination] : []),
  ];
  // An empty route draws no line. The id is built from the destination and the number of stops, so
  // a change in either gives the map a different route id.
  const routes: MapRoute[] =
    controller.route.value.length > 0
      ? [
          {
            id: `trip_${request.destination.id}_${request.stops.length}`,
            points: controller.route.value,
            width: 5,
          },
        ]
      : [];
  // The arrival bubble sits at the destination's position beside its ring. It needs a selected
  // option, because the arrival time is worked out for that option and changes with it.
  const markers: GeoMarker[] = [
    { position: controller.pickupPoint.value, marker: new RouteRing(false) },
    ...controller.stopPoints.value.map((position) => ({ position, marker: new StopDot() })),
    ...(destination ? [{ position: destination, marker: new RouteRing(true) }] : []),
    ...(destination && selected
      ? [
          {
            position: destination,
            marker: new EtaBubble(t('arrive_at', { time: Formatters.time(controller.arrivalFor(selected)) })),
          },
        ]
      : []),
  ];

  // The map's bottom padding matches the sheet's starting size, so the trip is framed in the part
  // left visible: 0.4425 of 800px reserves 354px. Dragging the sheet does not change it. The sheet
  // is keyed by `scheduled` because it reads `initial` only when it mounts; without the key, a
  // switch between an immediate and a scheduled ride would keep the old size.
  return (
    <div class="ride-options">
      <RideMap
        class="ride-options__map"
        controller={mapController}
        focus={focus}
        padding={EdgeInsets.only({
          left: 40,
          right: 40,
          top: top + 116,
          bottom: screenHeight * (scheduled ? SCHEDULED_SIZE : collapsed),
        })}
        routes={routes}
        markers={markers}
        nearbyCars={scheduled ? [] : controller.cars.value}
        // The options come first: the map starts once they are shown.
        hold={controller.loading.value}
      />
      <div class="ride-options__header" style={{ top: `${top + 8}px` }}>
        <RouteHeader
          from={request.pickupLabel(t)}
          to={request.destination.name}
          multiStop={request.stops.length > 0}
          showEditHint={controller.showEditHint.value}
          onTap={() => void controller.editRoute()}
        />
      </div>
      <OptionsSheet
        key={String(scheduled)}
        screenHeight={screenHeight}
        initial={scheduled ? SCHEDULED_SIZE : collapsed}
        snaps={scheduled ? [collapsed, SCHEDULED_SIZE, SHEET_MAX] : [collapsed, SHEET_MAX]}
        expandLabel={t('show_all_options')}
        collapseLabel={t('show_fewer_options')}
        onDrag={(size) => {
          // The sheet reports handle taps as well as drags through onDrag, so either one hides the
          // hint.
          controller.hideEditHint();
          // The limit lies between the largest collapsed share, 0.5, and the full 0.92, so the
          // content changes on the way between the two resting sizes. A scheduled sheet lists its
          // options at every size and leaves the flag alone.
          if (!scheduled) controller.expanded.value = size > 0.62;
        }}
      >
        <OptionsSheetContent controller={controller} />
      </OptionsSheet>
      <Footer controller={controller} />
    </div>
  );
}

function Tiles({
  controller,
  options,
}: {
  controller: RideOptionsController;
  options: readonly RideOption[];
}) {
  // Tiles are matched by category id and not by object, so the selection still shows when the
  // options are new objects. With nothing selected, this is undefined and no tile is marked.
  const selectedId = controller.selected.value?.vehicleCategoryId;
  const style = controller.isScheduled.value ? OptionTileStyle.scheduled : OptionTileStyle.row;
  // One flag for all tiles, taken from the banner of the whole quote. Without quotes or a banner
  // the comparison is simply false.
  const lowerPrices = controller.quotes.value?.banner?.kind === QuoteBannerKind.lowerPrices;
  return (
    <div class="ride-options__tiles">
      {options.map((option) => (
        <RideOptionTile
          key={option.vehicleCategoryId}
          option={option}
          selected={option.vehicleCategoryId === selectedId}
          arrival={controller.arrivalFor(option)}
          window={option.windowMinutes === undefined ? undefined : controller.arrivalWindowFor(option)}
          onTap={() => controller.select(option)}
          style={style}
          lowerPrices={lowerPrices}
        />
      ))}
    </div>
  );
}

/**
 * Chooses the sheet's body by a fixed order of checks: loading, failure or no options, a scheduled
 * ride, the full list, and last the selected tile alone. Loading comes first, so skeletons replace
 * an earlier failure message while a new load runs.
 */
function OptionsSheetContent({ controller }: { controller: RideOptionsController }) {
  const { t } = useT();
  const selected = controller.selected.value;
  const request = controller.request.value;
  let body: ComponentChild;
  if (controller.loading.value) {
    body = (
      <div role="status" aria-label={t('loading_ride_options')}>
        {[0, 1, 2, 3].map((i) => (
          <OptionSkeleton key={i} />
        ))}
      </div>
    );
  } else if (controller.failed.value || controller.noneAvailable.value) {
    // A failed load and an answer without options share this body; the controller supplies the
    // text, and the button loads again.
    body = (
      <div class="ride-options__none" role="alert">
        <p class={textClass('bodyLarge')}>{controller.unavailableText.value}</p>
        <AppButton
          label={t('try_again')}
          variant={AppButtonVariant.secondary}
          expand={false}
          height={54}
          onPressed={() => void controller.load()}
        />
      </div>
    );
  } else if (request.scheduledAt !== undefined) {
    // The pickup time depends on the option, so the selected one decides it. Without a selection
    // the time from the request is shown.
    const pickupTime = selected ? controller.pickupTimeFor(selected) : request.scheduledAt;
    body = (
      <>
        <h2 class={`ride-options__heading ${textClass('titleMedium')}`}>{t('choose_a_ride_type')}</h2>
        <button
          type="button"
          class={`ride-options__pickup-at ${textClass('bodyMedium')}`}
          onClick={() => void controller.openSchedule()}
        >
          {t('pickup_at_label', { time: scheduleChipLabel(pickupTime) })}
          <EditIcon size={16} aria-hidden="true" />
        </button>
        <Tiles controller={controller} options={controller.options.value} />
      </>
    );
  } else if (controller.expanded.value || !selected) {
    // With nothing selected there is no single tile to show, so even the collapsed sheet gets the
    // full list. This check also guarantees that the last branch has a selected option.
    body = (
      <>
        <h2 class={`ride-options__heading ${textClass('titleMedium')}`}>{t('for_you')}</h2>
        <Tiles controller={controller} options={controller.recommended.value} />
        {controller.more.value.length > 0 && (
          <>
            <h2 class={`ride-options__heading ${textClass('titleMedium')}`}>{t('more_ways_to_get_there')}</h2>
            <Tiles controller={controller} options={controller.more.value} />
          </>
        )}
      </>
    );
  } else {
    // Keyed by category, so choosing another option creates a new element and a CSS animation on
    // it starts over.
    body = (
      <div key={selected.vehicleCategoryId} class="ride-options__fade">
        <Tiles controller={controller} options={[selected]} />
      </div>
    );
  }
  return (
    <div class="ride-options__sheet-content">
      <QuoteBannerStrip banner={controller.quotes.value?.banner} onTap={() => controller.openBannerInfo()} />
      {body}
      <div class="ride-options__clearance" />
    </div>
  );
}

/**
 * Decides what the main button does. Payment is checked first: without a method the button leads
 * to adding one, whether or not an option is selected. Confirming needs both a method and a
 * selected option.
 */
function Footer({ controller }: { controller: RideOptionsController }) {
  const { t } = useT();
  const selected = controller.selected.value;
  const scheduled = controller.isScheduled.value;
  const canPay = hasPayment(controller.wallet);
  let label: string;
  let onPressed: (() => void) | undefined;
  if (!canPay) {
    label = t('add_payment');
    onPressed = () => void appNavigator.open('/wallet/add-method');
  } else if (!selected) {
    // No handler is set here, so the button has nothing to run until an option is selected.
    label = t('next');
  } else {
    // titleKey is itself a text key, so it is translated first and then placed into the button's
    // sentence as `ride`.
    label = t(scheduled ? 'schedule_ride_type' : 'select_ride', { ride: t(selected.titleKey) });
    onPressed = () => controller.confirm();
  }
  // The schedule button is left out for a scheduled ride, where the pickup time in the sheet makes
  // the same openSchedule call. The main button's wrapper is keyed by its label, so a new label
  // brings a new element instead of changing the text in place.
  return (
    <footer class="ride-options__footer">
      <div class="ride-options__footer-row">
        <PaymentSummary
          wallet={controller.wallet}
          promoCode={controller.bookingSession.promoCode.value}
          price={selected?.price}
          onTap={() => controller.openPayment()}
          onPromo={() => void controller.enterPromo()}
          showPromo
          compact
        />
        {!scheduled && (
          <button
            type="button"
            class={`ride-options__schedule ${textClass('labelMedium')}`}
            title={t('schedule')}
            onClick={() => void controller.openSchedule()}
          >
            <CalendarIcon size={18} aria-hidden="true" />
            <span class="ride-options__schedule-label">{t('schedule')}</span>
          </button>
        )}
      </div>
      <div key={label} class="ride-options__fade ride-options__fade--button">
        <AppButton label={label} height={54} onPressed={onPressed} />
      </div>
    </footer>
  );
}
