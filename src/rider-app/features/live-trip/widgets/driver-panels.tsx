/*
 * Draws the driver and payment parts of a live trip: a compact driver row, a larger panel for the
 * pickup, a detail view, the fare section and a pill button. The three driver views take the same
 * driver object and hand its vehicle and plate to shared car and plate pieces, so a change to
 * those pieces shows in all three. Taps are passed to callbacks or to the controller; nothing here
 * navigates by itself. The fare section reads the controller's current values on render, while the
 * favourite switch writes straight into a signal that its caller owns.
 */
import { tr } from '@core/localization/translate';
import type { Driver, Vehicle } from '@core/ride/models/driver';
import { textClass } from '@core/theme/app-text-styles';
import { relativeLuminance } from '@core/theme/argb';
import { Formatters } from '@core/utils/formatters';
import { CarIllustration } from '@core/widgets/car-illustration/car-illustration';
import { UserAvatar } from '@core/widgets/decorations/user-avatar';
import {
  AirIcon,
  type AppIconComponent,
  CarIcon,
  FaceVerySatisfiedIcon,
  HeartFilledIcon,
  HeartIcon,
  InfoIcon,
  PremiumBadgeIcon,
  SpeedometerIcon,
  StarFilledIcon,
  StarIcon,
} from '@core/widgets/icons';
import { AppSwitch } from '@core/widgets/rows/app-switch';
import type { Signal } from '@preact/signals';
import { AnimatedAmount } from '../../../core/ride/widgets/animated-amount';
import { PaymentSummary } from '../../../core/ride/widgets/payment-summary';
import type { RideTrackingController } from '../controllers/ride-tracking-controller';
import './driver-panels.css';

/** The side view of the driver's car: an SUV for the large rides, dark paint for a dark car. */
export function VehiclePhoto({ vehicle, width }: { vehicle: Vehicle; width: number }) {
  // Only two body shapes and two paints are drawn, so the exact colour is reduced to a threshold:
  // a luminance of 0.19 gives the dark car, and 0.2 itself already gives the light one.
  return (
    <CarIllustration
      width={width}
      style={vehicle.large ? 'suv' : 'sedan'}
      dark={relativeLuminance(vehicle.colour) < 0.2}
    />
  );
}

/** The licence plate, white with near-black letters in every theme, always read left to right. */
export function PlatePill({ plate, large = false }: { plate: string; large?: boolean }) {
  // The direction is fixed on the element itself, so a plate mixing letters and digits keeps its
  // order inside a right-to-left page.
  return (
    <span class={large ? 'plate-pill plate-pill--large' : 'plate-pill'} dir="ltr">
      {plate}
    </span>
  );
}

/** The car, the driver's face at its top corner and the plate at its foot. */
export function DriverPhotoStack({ driver, scale = 1 }: { driver: Driver; scale?: number }) {
  // The box, the car, its top offset, the avatar and the plate's inset are all multiplied by the
  // scale, so they keep their relative places: at 0.5 the box is 78 by 48 px with a 28 px avatar.
  // The plate pill takes no scale and keeps its own size, which matters when choosing a small
  // scale. The inset is a logical one, so the plate is offset from the right edge in a
  // right-to-left layout.
  return (
    <div class="driver-photo-stack" style={{ width: `${156 * scale}px`, height: `${96 * scale}px` }}>
      <div class="driver-photo-stack__car" style={{ top: `${8 * scale}px` }}>
        <VehiclePhoto vehicle={driver.vehicle} width={122 * scale} />
      </div>
      <div class="driver-photo-stack__avatar">
        <UserAvatar name={driver.firstName} size={56 * scale} ring />
      </div>
      <div class="driver-photo-stack__plate" style={{ insetInlineStart: `${26 * scale}px` }}>
        <PlatePill plate={driver.vehicle.plate} />
      </div>
    </div>
  );
}

/** The driver row while the driver is on the way and during the trip. */
export function DriverBlock({
  driver,
  favorite,
  onTap,
}: {
  driver: Driver;
  /**
   * A plain boolean, so the row changes only when its parent renders it again with a new value.
   * The heart stays in the markup either way and just its class changes.
   */
  favorite: boolean;
  /**
   * When left out, the row becomes a plain div that takes no focus and is not announced as a
   * button.
   */
  onTap?: () => void;
}) {
  // Built once and placed in either wrapper below, so the tappable and the static row cannot drift
  // apart. The five stars are drawn filled whatever the rating is; the number beside them is what
  // tells a 4.2 from a 4.9. An empty or absent detail leaves out its line.
  const body = (
    <>
      <div class="driver-block__text">
        <div class="driver-block__name-row">
          <span class={`driver-block__name ${textClass('titleLarge')}`}>{driver.firstName}</span>
          <span class={favorite ? 'driver-block__heart driver-block__heart--shown' : 'driver-block__heart'}>
            <HeartFilledIcon size={18} aria-hidden="true" />
          </span>
        </div>
        <span class={textClass('bodyLarge')}>{driver.vehicle.name}</span>
        {driver.detail && <span class={textClass('bodyMedium')}>{driver.detail}</span>}
        <span class="driver-block__stars">
          {[0, 1, 2, 3, 4].map((i) => (
            <StarFilledIcon key={i} size={16} aria-hidden="true" />
          ))}
          <span class={`driver-block__rating ${textClass('labelMedium')}`}>
            {Formatters.rating(driver.rating)}
          </span>
        </span>
      </div>
      <DriverPhotoStack driver={driver} />
    </>
  );
  // A real button element brings keyboard activation and focus with it, which a div with a click
  // handler would lack.
  return onTap ? (
    <button type="button" class="driver-block" onClick={onTap}>
      {body}
    </button>
  ) : (
    <div class="driver-block">{body}</div>
  );
}

/** The larger panel once the driver waits at the pickup: car, face, plate and a reminder. */
export function DriverHereBlock({ driver, onTap }: { driver: Driver; onTap?: () => void }) {
  // Repeats the facts of the driver row in a fixed-size arrangement: a 200 px car, a 92 px avatar
  // and the large plate, placed by the stylesheet instead of a scale. The plate is enlarged
  // because the reminder under it asks the rider to compare it with the car.
  const body = (
    <>
      <span class={textClass('titleLarge')}>{driver.firstName}</span>
      <span class={`driver-here__car-line ${textClass('bodyLarge')}`}>
        {driver.vehicle.name}
        <StarFilledIcon size={18} class="driver-here__star" aria-hidden="true" />
        {Formatters.rating(driver.rating)}
      </span>
      <div class="driver-here__stage">
        <div class="driver-here__car">
          <VehiclePhoto vehicle={driver.vehicle} width={200} />
        </div>
        <div class="driver-here__avatar">
          <UserAvatar name={driver.firstName} size={92} ring />
        </div>
        <div class="driver-here__plate">
          <PlatePill plate={driver.vehicle.plate} large />
        </div>
      </div>
      <span class={textClass('bodySmall')}>{tr('reminder_confirm_plate')}</span>
    </>
  );
  // The same choice of wrapper as in the driver row: a button only if there is something to open.
  return onTap ? (
    <button type="button" class="driver-here" onClick={onTap}>
      {body}
    </button>
  ) : (
    <div class="driver-here">{body}</div>
  );
}

/**
 * The fare of the trip, the fare before its discount when there is one, what it means, and the
 * payment chip that opens the ride payment screen.
 */
export function TripPaymentSection({ controller }: { controller: RideTrackingController }) {
  // Both amounts are read once per render, so the struck-through comparison and the payment
  // summary work from the same fare.
  const fare = controller.fare.value;
  const before = controller.fareBeforeDiscount.value;
  // The earlier fare appears only when it is strictly higher: 18 against 20 shows 20 struck
  // through, while 20 against 20 shows a single amount. The payment summary and its divider depend
  // on the controller having a wallet, and the summary is given the discounted fare, not the
  // earlier one. A missing booking simply yields no promo code.
  return (
    <section class="trip-payment" aria-labelledby="trip-payment-title">
      <div class="trip-payment__head">
        <h2 id="trip-payment-title" class={textClass('headlineSmall')}>
          {tr('payment')}
        </h2>
        <button
          type="button"
          class="trip-payment__info"
          aria-label={tr('price_details')}
          title={tr('price_details')}
          onClick={() => controller.openPriceDetails()}
        >
          <InfoIcon size={20} aria-hidden="true" />
        </button>
      </div>
      <p class="trip-payment__fare">
        <AnimatedAmount value={fare} class={`trip-payment__amount ${textClass('titleMedium')}`} />
        {fare < before && (
          <AnimatedAmount
            value={before}
            strikeThrough
            class={`trip-payment__before ${textClass('bodyLarge')}`}
          />
        )}
      </p>
      <p class={`trip-payment__notice ${textClass('bodyLarge')}`}>{tr('pay_this_price_notice')}</p>
      {controller.wallet && (
        <>
          <hr class="trip-payment__divider" />
          <PaymentSummary
            wallet={controller.wallet}
            promoCode={controller.booking?.promoCode}
            price={fare}
            showPromo
            onTap={() => controller.openPayment()}
          />
        </>
      )}
    </section>
  );
}

/** The driver's trips: the number below a thousand, else whole thousands and "k+". */
export function tripsCountText(trips: number): string {
  // Rounds down, so the plus sign stays true: 999 is written in full, 1000 and 1999 both give
  // "1k+", and 12500 gives "12k+". There is no step for millions, so 1250000 gives "1250k+".
  return trips < 1000 ? Formatters.number(trips) : `${Math.floor(trips / 1000)}k+`;
}

/** How each compliment the riders gave is drawn; others take the last style. */
const COMPLIMENT_STYLES: Record<string, { icon: AppIconComponent; color: string }> = {
  compliment_good_driving: { icon: SpeedometerIcon, color: '#F26B6B' },
  compliment_friendly: { icon: FaceVerySatisfiedIcon, color: '#2EB5A8' },
  compliment_clean_car: { icon: CarIcon, color: '#4F8DF5' },
  compliment_above_beyond: { icon: PremiumBadgeIcon, color: '#F2A60C' },
  compliment_odor_free: { icon: AirIcon, color: '#8E6BF2' },
};
/**
 * The fallback for a key missing from the table above, so a new compliment still gets a badge
 * before it has a style of its own.
 */
const OTHER_COMPLIMENT = { icon: StarIcon, color: '#F2A60C' };

/**
 * Looks a compliment up by its key, which is also its translation key; the table must therefore
 * use exactly the keys found in the driver's data.
 */
export function complimentStyle(key: string): { icon: AppIconComponent; color: string } {
  return COMPLIMENT_STYLES[key] ?? OTHER_COMPLIMENT;
}

/**
 * One list item for a compliment and how often it was given. The key serves twice: it selects the
 * icon and colour, and it is translated into the caption.
 */
function ComplimentBadge({ compliment, count }: { compliment: string; count: number }) {
  // The icon is renamed with a capital because JSX treats a lower-case tag as an HTML element. The
  // colour goes into a CSS custom property, leaving the stylesheet to decide where it is applied.
  const { icon: Icon, color } = complimentStyle(compliment);
  return (
    <li class="compliment-badge" style={{ '--compliment-color': color }}>
      <span class="compliment-badge__circle">
        <Icon size={42} aria-hidden="true" />
        <span class="compliment-badge__count">{Formatters.number(count)}</span>
      </span>
      <span class={textClass('titleSmall')}>{tr(compliment)}</span>
    </li>
  );
}

/** The driver's details: face, car and plate, trips, rating and years, the favourite switch, compliments. */
export function DriverDetailContent({ driver, favorite }: { driver: Driver; favorite: Signal<boolean> }) {
  // Turned into pairs so that emptiness can be tested: with no compliments the whole section is
  // left out, heading included. For ordinary text keys the badges follow the order in which the
  // keys were added to the object.
  const compliments = Object.entries(driver.compliments);
  // Reading the favourite signal inside this markup subscribes the component, so the switch
  // follows changes made elsewhere too. The statistics use their translated labels as list keys,
  // so those labels have to differ from each other in every language.
  return (
    <div class="driver-detail">
      <span class={textClass('titleLarge')}>{driver.firstName}</span>
      <span class={`driver-detail__car ${textClass('bodyMedium')}`}>{driver.vehicle.name}</span>
      <div class="driver-detail__stage">
        <UserAvatar name={driver.firstName} size={180} ring />
        <div class="driver-detail__car-photo">
          <VehiclePhoto vehicle={driver.vehicle} width={230} />
        </div>
        <div class="driver-detail__plate">
          <PlatePill plate={driver.vehicle.plate} large />
        </div>
      </div>
      <p class={`driver-detail__notice ${textClass('bodyMedium')}`}>{tr('safety_first_confirm_plate')}</p>
      <dl class="driver-detail__stats">
        {[
          [tripsCountText(driver.tripsCompleted), tr('rides')],
          [`★${Formatters.rating(driver.rating)}`, tr('rating')],
          [Formatters.number(driver.years), tr('years')],
        ].map(([value, label]) => (
          <div key={label} class="driver-detail__stat">
            <dd class={`driver-detail__stat-value ${textClass('titleLarge')}`}>{value}</dd>
            <dt class={textClass('bodyMedium')}>{label}</dt>
          </div>
        ))}
      </dl>
      <div class="driver-detail__favorite">
        <InfoIcon size={18} aria-hidden="true" />
        <span class="driver-detail__favorite-text">
          <span class={textClass('titleMedium')}>{tr('favorite_this_driver')}</span>
          <span class={textClass('bodyMedium')}>{tr('favorite_driver_subtitle')}</span>
        </span>
        <AppSwitch
          on={favorite.value}
          label={tr('favorite_this_driver')}
          onChanged={(on) => {
            // The signal is the only thing updated here; saving the choice is up to whoever owns
            // and watches it.
            favorite.value = on;
          }}
          thumb={<HeartFilledIcon size={14} aria-hidden="true" />}
        />
      </div>
      {compliments.length > 0 && (
        <section class="driver-detail__facts" aria-labelledby="driver-fun-facts">
          <h3 id="driver-fun-facts" class={textClass('headlineSmall')}>
            {tr('driver_fun_facts')}
          </h3>
          <HeartIcon size={24} aria-hidden="true" />
          <span class={`driver-detail__compliments-label ${textClass('labelSmall')}`}>
            {tr('rider_compliments')}
          </span>
          <ul class="driver-detail__badges">
            {compliments.map(([key, count]) => (
              <ComplimentBadge key={key} compliment={key} count={count} />
            ))}
          </ul>
        </section>
      )}
    </div>
  );
}

/** A pill button of the live trip's action row. */
export function TrackingActionButton({
  icon: Icon,
  label,
  onTap,
}: {
  icon: AppIconComponent;
  /**
   * The visible text is also the button's accessible name, since the icon is hidden from assistive
   * technology.
   */
  label: string;
  onTap: () => void;
}) {
  return (
    <button type="button" class="tracking-action-button" onClick={onTap}>
      <Icon size={20} aria-hidden="true" />
      <span class={`tracking-action-button__label ${textClass('labelMedium')}`}>{label}</span>
    </button>
  );
}
