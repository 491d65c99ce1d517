/*
 * Draws the live trip as a map with a route header, a banner for some rides and a draggable sheet
 * on top. The controller holds the ride, and the components read its signals while rendering. The
 * ride's state takes two paths: layoutOf turns it into one of four sheet layouts, and the map
 * model turns it into routes, markers and a focus. The sheet reports its extent to LiveTrip, which
 * derives the map padding and the places of the locate button and banner from it. Taps go back to
 * the controller or open a route or another sheet.
 */
import { appNavigator } from '@core/app/navigator';
import { useFind } from '@core/di/use-find';
import { tr, trp } from '@core/localization/translate';
import { EdgeInsets } from '@core/maps/camera-framing';
import { RideMap, type RideMapController, useRideMapController } from '@core/maps/ride-map';
import type { ActiveRideSummary } from '@core/ride/active-rides-store';
import { RideCategory } from '@core/ride/models/ride-category';
import type { RideRequest } from '@core/ride/models/ride-request';
import { RideBannerKind } from '@core/ride/models/ride-update';
import { RideState } from '@core/ride/ride-state';
import { textClass } from '@core/theme/app-text-styles';
import { usePalette, useTopInset } from '@core/theme/context-x';
import { Formatters } from '@core/utils/formatters';
import { AppButton } from '@core/widgets/buttons/app-button';
import { CarIllustration } from '@core/widgets/car-illustration/car-illustration';
import { TintCard } from '@core/widgets/content/tint-card';
import { SectionGap } from '@core/widgets/decorations/section-gap';
import {
  BellIcon,
  ChevronForwardIcon,
  HealthSafetyIcon,
  InfoIcon,
  MoreHorizIcon,
  NearMeIcon,
  NoConnectionIcon,
  PersonIcon,
  PinCodeIcon,
  SeatIcon,
  ThumbsUpIcon,
  VibrationIcon,
} from '@core/widgets/icons';
import { MapActionButton } from '@core/widgets/motion/map-action-button';
import { MenuTile } from '@core/widgets/rows/menu-tile';
import { SheetHandle } from '@core/widgets/sheets/app-sheet';
import { useSignal } from '@preact/signals';
import { RouteHeader } from '../../../core/ride/widgets/route-header';
import { TrackingBottomSheet, useScreenHeight } from '../../../core/ride/widgets/tracking-bottom-sheet';
import { RideTrackingController } from '../controllers/ride-tracking-controller';
import { DriverBlock, DriverHereBlock, TripPaymentSection } from '../widgets/driver-panels';
import { opener } from '../widgets/route-opener';
import { trackingMapModel } from '../widgets/tracking-map-model';
import { TripActionRow } from '../widgets/trip-action-row';
import { secondRideTexts, showSafetyToolsSheet, showSecondRideSheet } from '../widgets/trip-action-sheets';
import './ride-tracking-view.css';

/** The extents that the map padding, the locate button and the banner strip follow. */
const MIN_FOLLOWED_EXTENT = 0.17;
/**
 * Both limits are shares of the screen height: on a screen 800 px high they are 136 and 480 px.
 * Above the upper one the sheet slides over the map without pushing the padding further, which
 * leaves the map some room to frame the ride.
 */
const MAX_FOLLOWED_EXTENT = 0.6;
/**
 * Mixed from theme variables in CSS, so the tint changes with the palette without a new render.
 * The PIN card and the cards of other rides share it.
 */
const LILAC_TINT = 'color-mix(in srgb, var(--c-primary) 12%, var(--c-surfaceElevated))';

/**
 * The value is also the key of the sheet's content in SheetContent. A new name here needs a branch
 * there too, or the sheet would stay empty below its handle.
 */
export type TrackingLayout = 'matching' | 'arrived' | 'trip' | 'arriving';

/** Which sheet a state shows; a ride that ended before a driver was known keeps the matching one. */
export function layoutOf(state: RideState, hasDriver: boolean): TrackingLayout {
  // The test for an ended ride without a driver has to come before the others: a completed ride
  // would otherwise reach the trip branch, whose layout is built around a driver. With a driver
  // known, completed gives 'trip'.
  if (state === RideState.requested || state === RideState.searching || (state.isTerminal && !hasDriver)) {
    return 'matching';
  }
  if (state === RideState.driverArrived) return 'arrived';
  if (state === RideState.inProgress || state === RideState.completed) return 'trip';
  // The remaining states end up here, including an ended ride other than a completed one whose
  // driver is known.
  return 'arriving';
}

/** The live trip: the map with the ride on it, the route header and the sheet of the ride's state. */
export function RideTrackingView() {
  const controller = useFind(RideTrackingController);
  const booking = controller.booking;
  // Checked before LiveTrip mounts, so the header can use the request without a test of its own.
  // Components further down still read the booking with an optional chain.
  if (!booking) return <RideGone />;
  return <LiveTrip controller={controller} request={booking.request} />;
}

/** The screen opened for a ride that is no longer followed (it ended meanwhile). */
function RideGone() {
  return (
    <div class="ride-tracking ride-tracking--gone">
      <p class={textClass('titleMedium')} role="status">
        {tr('ride_no_longer_active')}
      </p>
      <AppButton
        label={tr('back_to_home')}
        height={54}
        onPressed={() => void appNavigator.replaceAll('/dashboard')}
      />
    </div>
  );
}

/**
 * Places the layers around the sheet from one number, followed. With a height of 800 and an extent
 * of 0.34, the sheet's edge is at 272 px, the locate button sits at 284 px, or at 348 px with a
 * banner below it, and the banner starts at 254 px, 18 px below the edge. The map padding uses the
 * rounded 0.3, so it is 240 px.
 */
function LiveTrip({ controller, request }: { controller: RideTrackingController; request: RideRequest }) {
  const mapController = useRideMapController();
  const height = useScreenHeight();
  const top = useTopInset();
  // Starts at the upper limit, so until the sheet reports its real extent the map is framed as if
  // the sheet were tall and the ride is not hidden behind it.
  const sheetExtent = useSignal(MAX_FOLLOWED_EXTENT);
  const state = controller.state.value;
  const banner = controller.banner.value;
  // The banner belongs to the time between the match and the end of the ride, so one that is set
  // earlier waits until matching is over. As a constant that includes the undefined test, it also
  // lets TypeScript narrow banner where the strip is rendered.
  const bannerShown = banner !== undefined && !controller.isMatching.value && !state.isTerminal;
  // Clamps the reported extent into the followed range: 0.9 becomes 0.6 and 0.05 becomes 0.17.
  const followed = Math.min(MAX_FOLLOWED_EXTENT, Math.max(MIN_FOLLOWED_EXTENT, sheetExtent.value));

  return (
    <div class="ride-tracking">
      <TrackingMap
        controller={controller}
        mapController={mapController}
        // The padding moves in tenths of the screen, not with every pixel of a drag.
        bottom={height * (Math.round(followed * 10) / 10)}
        top={top + 110}
      />
      <div class="ride-tracking__header" style={{ top: `${top + 8}px` }}>
        <RouteHeader
          from={request.pickupLabel(tr)}
          to={controller.destination.value?.name ?? request.destination.name}
          leadingIcon={PersonIcon}
          onLeading={opener('/account/profile')}
          badge
          multiStop={controller.stops.value.length > 0}
          onTap={() => controller.openActions()}
        />
      </div>
      <div
        class="ride-tracking__locate"
        style={{ bottom: `${height * followed + 12 + (bannerShown ? 64 : 0)}px` }}
      >
        <MapActionButton icon={NearMeIcon} label={tr('recentre')} onTap={() => void mapController.refit()} />
      </div>
      {bannerShown && (
        <div class="ride-tracking__banner" style={{ bottom: `${height * followed - 18}px` }}>
          <BannerStrip kind={banner} />
        </div>
      )}
      <TrackingBottomSheet
        controller={controller.sheetController}
        screenHeight={height}
        label={tr('ride_status')}
        onExtent={(value) => {
          // Stored as reported, even outside the followed range; the clamping happens on render.
          sheetExtent.value = value;
        }}
      >
        <SheetHandle />
        <OutOfDateNotice controller={controller} />
        <SheetContent controller={controller} />
      </TrackingBottomSheet>
    </div>
  );
}

/**
 * Gathers the ride's signals into a plain model and passes that to the map. Reading the
 * fast-changing ones here, such as the driver's location and the nearby cars, means that a moving
 * car redraws this component and not the header or the sheet.
 */
function TrackingMap({
  controller,
  mapController,
  top,
  bottom,
}: {
  controller: RideTrackingController;
  mapController: RideMapController;
  top: number;
  bottom: number;
}) {
  const palette = usePalette();
  // Texts and colour are worked out here and passed in, so the model needs neither translations
  // nor the theme. Note that pickupIsRider is true when the request names no pickup, and also when
  // there is no booking at all.
  const model = trackingMapModel({
    state: controller.state.value,
    driver: controller.driver.value,
    driverLocation: controller.driverLocation.value,
    pickupRoute: controller.pickupRoute.value,
    tripRoute: controller.tripRoute.value,
    pickupPoint: controller.pickupPoint.value,
    destinationPoint: controller.destinationPoint.value,
    stopPoints: controller.stopPoints.value,
    nearbyCars: controller.nearbyCars.value,
    arrivalWindow: controller.arrivalWindow.value,
    pickupIsRider: controller.booking?.request.pickup === undefined,
    etaText: trp('minutes_short', { min: controller.etaMinutes.value }),
    // Passed as a function and not as finished text: the model supplies the window, while the
    // wording and the time format stay in this view.
    arrivalText: (window) =>
      trp('arrive_between', { start: Formatters.time(window.earliest), end: Formatters.time(window.latest) }),
    primary: palette.primary,
  });
  return (
    <RideMap
      class="ride-tracking__map"
      controller={mapController}
      focus={model.focus}
      padding={EdgeInsets.only({ left: 40, right: 40, top, bottom })}
      routes={model.routes}
      markers={model.markers}
      userLocation={model.userLocation}
      nearbyCars={model.nearbyCars}
    />
  );
}

/**
 * The Record type makes the compiler demand an entry for each banner kind, so the lookup in
 * BannerStrip cannot miss. Title and body are translation keys and are resolved on render, because
 * text resolved here would keep the language in use when the module loaded.
 */
const BANNERS: Record<RideBannerKind, { icon: typeof InfoIcon; title: string; body: string }> = {
  [RideBannerKind.brambleFees]: {
    icon: InfoIcon,
    title: 'bramble_banner_title',
    body: 'bramble_banner_body',
  },
  [RideBannerKind.ridingInVelour]: {
    icon: SeatIcon,
    title: 'velour_banner_title',
    body: 'velour_banner_body',
  },
};

/** The booked category's notice over the sheet's top edge; a tap explains live support. */
function BannerStrip({ kind }: { kind: RideBannerKind }) {
  const { icon: Icon, title, body } = BANNERS[kind];
  // Without an opener the strip becomes a plain div with no chevron, so it neither looks like a
  // button nor is announced as one when a tap would do nothing.
  const open = opener('/safety/info');
  const content = (
    <>
      <Icon size={22} aria-hidden="true" />
      <span class="banner-strip__text">
        <strong class={textClass('titleSmall')}>{trp(title)}</strong>
        <span class={textClass('bodyMedium')}>{trp(body)}</span>
      </span>
      {open && <ChevronForwardIcon size={20} aria-hidden="true" />}
    </>
  );
  return open ? (
    <button type="button" class="banner-strip" onClick={open}>
      {content}
    </button>
  ) : (
    <div class="banner-strip">{content}</div>
  );
}

/**
 * While the backend cannot be reached: what the sheet and the map show is the last state, time and
 * position known, and the rider is told so until updates return.
 */
function OutOfDateNotice({ controller }: { controller: RideTrackingController }) {
  // The outer status element is rendered even when there is nothing to tell. Screen readers
  // announce text added to a live region that is already on the page more reliably than a region
  // inserted together with its text.
  const outOfDate = controller.outOfDate.value;
  return (
    <div class="ride-sheet__stale" role="status">
      {outOfDate && (
        <p class="stale-notice">
          <NoConnectionIcon size={22} aria-hidden="true" />
          <span class="stale-notice__text">
            <strong class={textClass('titleSmall')}>{tr('updates_paused_title')}</strong>
            <span class={textClass('bodyMedium')}>{tr('updates_paused_body')}</span>
          </span>
        </p>
      )}
    </div>
  );
}

/**
 * The key mounts the content afresh when the layout changes, so going from 'arriving' to 'arrived'
 * carries over no elements or local state. Updates within one layout, such as a new arrival time,
 * keep the existing elements.
 */
function SheetContent({ controller }: { controller: RideTrackingController }) {
  const layout = layoutOf(controller.state.value, controller.driver.value !== undefined);
  return (
    <div key={layout} class="ride-sheet__layout">
      {layout === 'matching' && <MatchingLayout controller={controller} />}
      {layout === 'arriving' && <ArrivingLayout controller={controller} />}
      {layout === 'arrived' && <ArrivedLayout controller={controller} />}
      {layout === 'trip' && <TripLayout controller={controller} />}
    </div>
  );
}

/**
 * The sheet's title, which cross-fades when its wording or number changes, and the round button
 * that opens the ride actions.
 */
function SheetTitle({
  controller,
  text,
  accent = false,
}: {
  controller: RideTrackingController;
  text: string;
  accent?: boolean;
}) {
  // Keying the heading by its text replaces the element whenever the wording changes, which gives
  // the fade a new element to start on. Without the key, Preact would change the text in place.
  return (
    <div class="ride-sheet__header">
      <h2
        key={text}
        class={`ride-sheet__title ${textClass('headlineSmall')}${accent ? ' ride-sheet__title--accent' : ''}`}
        aria-live="polite"
      >
        {text}
      </h2>
      <button
        type="button"
        class="ride-sheet__more"
        aria-label={tr('ride_details')}
        title={tr('ride_details')}
        onClick={() => controller.openActions()}
      >
        <MoreHorizIcon size={22} aria-hidden="true" />
      </button>
    </div>
  );
}

/**
 * The countdown and the open-ended search share this layout. With 12 seconds left and a progress
 * of 0.4, the title names 12, the bar is 40% wide and 40 is reported to assistive technology.
 * Below one second the title turns to the search wording and the bar loses its width and its
 * reported values, since a progressbar without a value counts as indeterminate.
 */
function MatchingLayout({ controller }: { controller: RideTrackingController }) {
  const left = controller.matchSecondsLeft.value;
  const option = controller.booking?.option;
  const category = option?.category;
  // XL and XXL get the larger drawing, and other categories get the sedan. A missing option also
  // gives the light sedan, with an empty name beside it.
  const large = category === RideCategory.xl || category === RideCategory.xxl;
  const title =
    left < 1 ? tr('finding_your_driver') : trp('see_driver_details_in', { seconds: Formatters.number(left) });
  return (
    <>
      <SheetTitle controller={controller} text={title} />
      <div
        class={left < 1 ? 'match-bar match-bar--indeterminate' : 'match-bar'}
        role="progressbar"
        aria-label={tr('finding_your_driver')}
        aria-valuemin={left < 1 ? undefined : 0}
        aria-valuemax={left < 1 ? undefined : 100}
        aria-valuenow={left < 1 ? undefined : Math.round(controller.matchProgress.value * 100)}
      >
        <span
          class="match-bar__fill"
          style={{ width: left < 1 ? undefined : `${controller.matchProgress.value * 100}%` }}
        />
      </div>
      <div class="matching-car">
        <CarIllustration width={64} style={large ? 'suv' : 'sedan'} dark={category === RideCategory.black} />
        <span class={textClass('titleMedium')}>{option ? tr(option.titleKey) : ''}</span>
      </div>
    </>
  );
}

/**
 * The title counts in the controller's minutes, so it is replaced when that number changes and not
 * with each move of the car. The driver is tested because layoutOf picks this layout by state
 * alone for a ride that is still going: until the driver is known the block is left out and the
 * rest still shows.
 */
function ArrivingLayout({ controller }: { controller: RideTrackingController }) {
  const driver = controller.driver.value;
  return (
    <>
      <SheetTitle
        controller={controller}
        text={trp('driver_arriving_in', { min: controller.etaMinutes.value })}
      />
      <SectionGap height={6} />
      {driver && (
        <DriverBlock
          driver={driver}
          favorite={controller.favoriteDriver.value}
          onTap={() => controller.openDriverDetail()}
        />
      )}
      <TripActionRow controller={controller} />
      <OtherRides controller={controller} />
      <SectionGap height={8} />
      <VibrationSection controller={controller} />
      <SectionGap height={8} />
      <TripPaymentSection controller={controller} />
    </>
  );
}

function ArrivedLayout({ controller }: { controller: RideTrackingController }) {
  const driver = controller.driver.value;
  // The card appears once the controller has a PIN. Its digits are set left to right, so they keep
  // their order in a right-to-left language.
  const pin = controller.pin.value;
  // Once the free wait is over, the title stops counting down to a departure and says only that
  // the driver is waiting.
  const title = controller.freeWaitOver.value
    ? tr('driver_is_waiting')
    : trp('driver_here_departs_in', { min: controller.departsInMinutes.value });
  return (
    <>
      <SheetTitle controller={controller} text={title} accent />
      <SectionGap height={6} />
      {driver && <DriverHereBlock driver={driver} onTap={() => controller.openDriverDetail()} />}
      {pin !== undefined && (
        <div class="ride-sheet__pin">
          <TintCard color={LILAC_TINT} insets={{ start: 16, top: 14, end: 16, bottom: 14 }} radius={16}>
            <span class="pin-card">
              <PinCodeIcon size={24} aria-hidden="true" />
              <span class={`pin-card__label ${textClass('bodyLarge')}`}>{tr('share_pin_with_driver')}</span>
              <span class="pin-card__pin" dir="ltr">
                {pin}
              </span>
            </span>
          </TintCard>
        </div>
      )}
      <TripActionRow controller={controller} />
      <OtherRides controller={controller} />
      <SectionGap height={8} />
      <TripPaymentSection controller={controller} />
    </>
  );
}

/**
 * Covers the ride in progress and the completed one, which layoutOf maps to the same key, so the
 * sheet is not rebuilt when the trip ends. The safety section stands where the arriving layout has
 * the other rides and the vibration switch.
 */
function TripLayout({ controller }: { controller: RideTrackingController }) {
  const driver = controller.driver.value;
  // Until there is a drop-off time, the title uses a general wording instead of a sentence with a
  // gap in it.
  const dropoff = controller.dropoffEta.value;
  return (
    <>
      <SheetTitle
        controller={controller}
        text={dropoff ? trp('drop_off_at', { time: Formatters.time(dropoff) }) : tr('on_your_way')}
      />
      <SectionGap height={6} />
      {driver && (
        <DriverBlock
          driver={driver}
          favorite={controller.favoriteDriver.value}
          onTap={() => controller.openDriverDetail()}
        />
      )}
      <TripActionRow controller={controller} />
      <SectionGap height={8} />
      <section class="trip-safety" aria-labelledby="trip-safety-title">
        <h2 id="trip-safety-title" class={textClass('titleMedium')}>
          {tr('for_your_safety')}
        </h2>
        <p class="trip-safety__row">
          <SeatIcon size={22} aria-hidden="true" />
          <span class={textClass('bodyLarge')}>{tr('thanks_for_keeping_safe')}</span>
        </p>
        <MenuTile
          title={tr('in_ride_safety_tools')}
          subtitle={tr('set_up_tools_or_get_help')}
          icon={HealthSafetyIcon}
          onTap={showSafetyToolsSheet}
          padding={{ top: 12, bottom: 12, start: 0, end: 0 }}
        />
        <MenuTile
          title={tr('pickup_feedback')}
          icon={ThumbsUpIcon}
          onTap={() => void controller.openPickupFeedback()}
          padding={{ top: 12, bottom: 12, start: 0, end: 0 }}
        />
      </section>
      <SectionGap height={8} />
      <TripPaymentSection controller={controller} />
    </>
  );
}

/** The rider's other rides going at the same time, each on a tinted card. */
function OtherRides({ controller }: { controller: RideTrackingController }) {
  // An empty list renders nothing, so no empty list element is left between the sections. The
  // cards are keyed by ride id and keep their elements when another ride ends.
  const rides = controller.otherRides.value;
  if (rides.length === 0) return null;
  return (
    <ul class="other-rides">
      {rides.map((ride) => (
        <li key={ride.rideId}>
          <TintCard
            color={LILAC_TINT}
            insets={{ start: 16, top: 12, end: 16, bottom: 12 }}
            radius={14}
            onTap={() => showSecondRideSheet(ride)}
          >
            <OtherRide ride={ride} />
          </TintCard>
        </li>
      ))}
    </ul>
  );
}

function OtherRide({ ride }: { ride: ActiveRideSummary }) {
  // While the other ride is still being matched, the second line is its closing text; after that
  // it is the destination.
  const { matching, title, closing, destination } = secondRideTexts(ride);
  return (
    <span class="other-ride">
      <span class="other-ride__text">
        <strong class={textClass('titleSmall')}>{title}</strong>
        <span class={textClass('bodyMedium')}>{matching ? closing : destination}</span>
      </span>
      <ChevronForwardIcon size={20} aria-hidden="true" />
    </span>
  );
}

function VibrationSection({ controller }: { controller: RideTrackingController }) {
  // While vibration is off, the notice is itself a button that turns it on. While it is on, the
  // notice is plain text, so turning it off goes through the switch alone.
  const on = controller.vibration.value;
  const notice = (
    <>
      {on ? <VibrationIcon size={22} aria-hidden="true" /> : <BellIcon size={22} aria-hidden="true" />}
      <span class={textClass('bodyLarge')}>
        {tr(on ? 'vibration_notice' : 'notified_when_three_min_away')}
      </span>
    </>
  );
  return (
    <section class="vibration-section" aria-label={tr('vibration')}>
      {on ? (
        <p class="vibration-section__notice">{notice}</p>
      ) : (
        <button
          type="button"
          class="vibration-section__notice vibration-section__notice--button"
          onClick={() => void controller.setVibration(true)}
        >
          {notice}
        </button>
      )}
      <hr class="vibration-section__divider" />
      <label class="vibration-section__switch">
        <span class={textClass('bodyLarge')}>{tr('vibration')}</span>
        <input
          type="checkbox"
          role="switch"
          checked={on}
          aria-checked={on}
          onChange={(event) => {
            // The rider's choice has to be read before the box is set back, or it would be lost.
            // With vibration on, a tap gives next = false, the box returns to checked, and
            // setVibration(false) is called; the box then moves only if the signal changes.
            const next = (event.currentTarget as HTMLInputElement).checked;
            // The switch shows the controller's value: switching off waits for the rider's answer.
            (event.currentTarget as HTMLInputElement).checked = on;
            void controller.setVibration(next);
          }}
        />
      </label>
    </section>
  );
}
