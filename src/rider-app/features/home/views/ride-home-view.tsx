/*
 * Draws the ride tab as a column of blocks that mostly share one controller, found in the registry
 * and passed down as a prop. Shortcuts is the exception: it finds the places and recent searches
 * stores itself. The blocks read signals while rendering, which is what makes them draw again when
 * a ride, promotion, place or car list changes. Promotion, partners and cars load separately, so a
 * failure with its retry takes the place of, or joins, its own block and leaves the others alone.
 * Taps go to the controller or to the place booking functions.
 */
import { useFind } from '@core/di/use-find';
import { GeoMath } from '@core/geo/geo-math';
import { GeoPoint } from '@core/geo/geo-point';
import { LoadFailure, LoadStates } from '@core/kit/load-states';
import { useT } from '@core/localization/translate';
import { EdgeInsets } from '@core/maps/camera-framing';
import { RideMap } from '@core/maps/ride-map';
import { textClass } from '@core/theme/app-text-styles';
import { alphaOf, blueOf, greenOf, redOf } from '@core/theme/argb';
import { usePalette, useTopInset } from '@core/theme/context-x';
import { TintCard } from '@core/widgets/content/tint-card';
import {
  CarIcon,
  ChevronForwardIcon,
  HomeIcon,
  InfoIcon,
  PriceTagIcon,
  SearchIcon,
  StarIcon,
  WorkIcon,
} from '@core/widgets/icons';
import { MenuTile } from '@core/widgets/rows/menu-tile';
import { useMemo } from 'preact/hooks';
import { BookingChips } from '../../booking/widgets/booking-chips';
import { BookingColors } from '../../booking/widgets/booking-colors';
import { RecentPlaceIcon } from '../../booking/widgets/place-icons';
import { openPlace, openSavedPlace, openShortcut } from '../../places/controllers/place-booking';
import { PlacesStoreKey } from '../../places/data/places-store-key';
import { RecentSearchesStoreKey } from '../../places/data/recent-searches-store-key';
import { SavedPlaceType } from '../../places/data/saved-place';
import { RideHomeController } from '../controllers/ride-home-controller';
import type { RewardPartner } from '../data/home-repository';
import './ride-home-view.css';

/** How many recent searches the shortcuts list. */
const RECENT_SHORTCUTS = 2;
/** Half the side of the square the map shows around the rider, in metres. */
const HALF_SIDE_M = 650;

/**
 * The ride tab: the ride in progress, the greeting, the promotion, the search box, the schedule
 * chip, the shortcuts, the reward partners and a small map of the cars around the rider.
 */
export function RideHomeView() {
  const controller = useFind(RideHomeController);
  // Added to a fixed 16 px, so an inset of 47 gives a padding of 63 px.
  const top = useTopInset();
  return (
    <div class="ride-home" style={{ paddingTop: `${top + 16}px` }}>
      <ActiveRideBanner controller={controller} />
      <Greeting controller={controller} />
      <PromoRow controller={controller} />
      <SearchBox onTap={() => controller.openDestination()} />
      <BookingChips onSchedule={() => void controller.scheduleAhead()} />
      <Shortcuts />
      <Partners controller={controller} />
      <HereMap controller={controller} />
    </div>
  );
}

function ActiveRideBanner({ controller }: { controller: RideHomeController }) {
  const { t, bidi } = useT();
  const palette = usePalette();
  // Read for the subscription alone: the value is dropped, and primary picks the ride to show.
  // Keep it above the early return, or a banner that starts out empty would not be subscribed
  // through this line.
  void controller.activeRides.rides.value;
  const ride = controller.activeRides.primary;
  if (!ride) return null;
  return (
    <div class="ride-home__block">
      <TintCard
        color={cssArgb(BookingColors.lilacTint(palette))}
        radius={18}
        insets={{ top: 14, bottom: 14, start: 16, end: 12 }}
        onTap={() => controller.resumeRide(ride)}
      >
        <span class="ride-home__banner">
          <CarIcon size={26} color="var(--c-primary)" aria-hidden="true" />
          <span class="ride-home__banner-text">
            <span class={textClass('titleMedium')}>{t('ride_in_progress')}</span>
            <span class={textClass('bodyMedium')}>{bidi(ride.booking.request.destination.name)}</span>
          </span>
          <ChevronForwardIcon size={20} aria-hidden="true" />
        </span>
      </TintCard>
    </div>
  );
}

function Greeting({ controller }: { controller: RideHomeController }) {
  // Built again when the promotion changes; no timer refreshes it.
  const promo = controller.promo.value;
  // The key changes only between having a promotion and having none, and that swaps the h1 for a
  // new element. One promotion following another renders the text again in the same element.
  return (
    <h1 key={promo ? 'promo' : 'none'} class={`ride-home__greeting ${textClass('displaySmall')}`}>
      {controller.greeting}
    </h1>
  );
}

function PromoRow({ controller }: { controller: RideHomeController }) {
  const { t } = useT();
  const text = controller.promoText;
  const promo = controller.promo.value;
  const failure = controller.promoLoad.failure.value;
  // A failed load takes the place of the whole row, even if a promotion is still held from before.
  if (failure) {
    return (
      <LoadFailure
        failure={failure}
        title={t('home_promo_failed')}
        onRetry={() => void controller.promoLoad.reload()}
      />
    );
  }
  // The two outer elements stay in the page without a promotion, and only the --shown class comes
  // and goes with the text. The button needs both the promotion and its text, so an empty text
  // leaves the inner element empty.
  return (
    <div class={text ? 'ride-home__promo ride-home__promo--shown' : 'ride-home__promo'}>
      <div class="ride-home__promo-inner">
        {promo && text && (
          <button type="button" class="ride-home__promo-row" onClick={() => void controller.openPromo()}>
            <PriceTagIcon size={22} color="var(--c-success)" aria-hidden="true" />
            <span class={`ride-home__promo-text ${textClass('bodyLarge')}`}>{text}</span>
            <InfoIcon size={20} aria-hidden="true" />
          </button>
        )}
      </div>
    </div>
  );
}

function SearchBox({ onTap }: { onTap: () => void }) {
  const { t } = useT();
  return (
    <button type="button" class="ride-home__search" onClick={() => onTap()}>
      <SearchIcon size={28} color="var(--c-accent)" aria-hidden="true" />
      <span class={textClass('titleMedium')}>{t('where_are_you_going')}</span>
    </button>
  );
}

/**
 * Home and work have a row even when unsaved, with the add text in place of an address;
 * openShortcut gets the store and the type and so decides at the tap, not at render, where to go.
 * Custom places follow in stored order, then the newest recent searches.
 */
function Shortcuts() {
  const { t, bidi } = useT();
  const places = useFind(PlacesStoreKey);
  const recents = useFind(RecentSearchesStoreKey);
  // Subscribes to the saved places. The value itself is not used here; home, work and custom are
  // read from the store below, so a place saved while the tab is open shows up in its row.
  void places.places.value;
  const home = places.home;
  const work = places.work;
  return (
    <div class="ride-home__list">
      <MenuTile
        title={t('home')}
        icon={HomeIcon}
        subtitle={home ? bidi(home.place.address) : t('add_shortcut')}
        onTap={() => openShortcut(SavedPlaceType.home, places)}
      />
      <MenuTile
        title={t('work')}
        icon={WorkIcon}
        subtitle={work ? bidi(work.place.address) : t('add_shortcut')}
        onTap={() => openShortcut(SavedPlaceType.work, places)}
      />
      {places.custom.map((saved) => (
        <MenuTile
          key={saved.id}
          title={saved.displayLabel}
          icon={StarIcon}
          subtitle={bidi(saved.place.address)}
          onTap={() => openSavedPlace(saved)}
        />
      ))}
      {recents.items.value.slice(0, RECENT_SHORTCUTS).map((recent) => (
        <MenuTile
          key={`recent-${recent.place.id}`}
          title={bidi(recent.place.name)}
          leading={<RecentPlaceIcon color="textPrimary" />}
          subtitle={bidi(recent.place.address)}
          onTap={() => openPlace(recent.place)}
        />
      ))}
    </div>
  );
}

/** An ARGB integer as a CSS colour. */
function cssArgb(color: number): string {
  // The alpha byte is scaled from 0–255 to the 0–1 that CSS expects: 0xff336699 becomes rgb(51 102
  // 153 / 1), and an alpha byte of 0x80 would give about 0.5.
  return `rgb(${redOf(color)} ${greenOf(color)} ${blueOf(color)} / ${alphaOf(color) / 255})`;
}

function Partners({ controller }: { controller: RideHomeController }) {
  const { t } = useT();
  // The status is needed beside the list, because a first load that fails leaves no partners
  // either. Testing the length alone would hide the failure and its retry.
  const { status } = controller.partnersLoad.state.value;
  // Nothing while they load or when there are none; a failure says so with a retry.
  if (status !== 'failed' && controller.partners.value.length === 0) return null;
  return (
    <section class="ride-home__section">
      <h2 class={`ride-home__header ${textClass('titleMedium')}`}>{t('earn_as_you_ride')}</h2>
      <LoadStates resource={controller.partnersLoad} failedTitle={t('home_partners_failed')}>
        {(partners) => (
          <div class="ride-home__list">
            {partners.map((partner) => (
              <MenuTile
                key={partner.id}
                title={partner.name}
                subtitle={partner.offer}
                leading={<PartnerAvatar partner={partner} />}
                leadingWidth={44}
                chevron
                onTap={() => controller.openRewardPartners()}
              />
            ))}
          </div>
        )}
      </LoadStates>
    </section>
  );
}

/**
 * Hidden from screen readers, as the row's title already gives the partner's name.
 */
function PartnerAvatar({ partner }: { partner: RewardPartner }) {
  return (
    <span class="ride-home__avatar" style={{ background: cssArgb(partner.color) }} aria-hidden="true">
      {partner.logoText}
    </span>
  );
}

/** The two corners of the square of 1.3 km around the point: north-west and south-east. */
export function hereCorners(point: GeoPoint): [GeoPoint, GeoPoint] {
  const away = (bearing: number) => GeoMath.destination(point, bearing, HALF_SIDE_M);
  // The factors count half turns, so the bearings are 0, π/2, π and 3π/2 radians: clockwise from
  // north, in the order of the names on the left.
  const [north, east, south, west] = [0, 0.5, 1, 1.5].map((turns) => away(turns * Math.PI));
  // Each corner takes its latitude from one point and its longitude from another. Around 40.7411,
  // -73.9897 the 650 m are about 0.0058 degrees of latitude and 0.0077 of longitude, which gives
  // corners near 40.7469, -73.9974 and 40.7353, -73.9820.
  return [new GeoPoint(north.lat, west.lng), new GeoPoint(south.lat, east.lng)];
}

/**
 * The map itself takes no gestures; the button beside it in the same box carries the label and
 * opens the destination search. A failed car load is reported below the map, which stays visible
 * with whatever cars are held.
 */
function HereMap({ controller }: { controller: RideHomeController }) {
  const { t } = useT();
  // The rider's position when the map is built; it does not follow later moves.
  const point = useMemo(() => controller.rides.currentLocation, [controller]);
  // hereCorners builds a new array on every call. The memo keeps handing the map the same one when
  // only the cars or their failure change.
  const focus = useMemo(() => hereCorners(point), [point]);
  const carsFailure = controller.carsLoad.failure.value;
  return (
    <section class="ride-home__section">
      <h2 class={`ride-home__header ${textClass('titleMedium')}`}>{t('you_are_here')}</h2>
      <div class="ride-home__map">
        <RideMap
          class="ride-home__map-view"
          focus={focus}
          padding={EdgeInsets.zero}
          userLocation={point}
          nearbyCars={controller.nearbyCars.value}
          interactive={false}
        />
        <button
          type="button"
          class="ride-home__map-tap"
          aria-label={t('home_map_label')}
          onClick={() => controller.openDestination()}
        >
          <span class="ride-home__map-info" aria-hidden="true">
            <InfoIcon size={18} />
          </span>
        </button>
      </div>
      {carsFailure && (
        <LoadFailure
          failure={carsFailure}
          title={t('home_cars_failed')}
          onRetry={() => void controller.carsLoad.reload()}
        />
      )}
    </section>
  );
}
