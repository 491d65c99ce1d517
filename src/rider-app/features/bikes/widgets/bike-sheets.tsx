/*
 * Draws the two bottom sheets of a bike station and builds the options they are shown with.
 * `stationSheet` wraps the station's details, whose buttons either close the sheet and go to
 * another screen or ask the controller to open the reservation. `reserveSheet` wraps the choice of
 * vehicle, which is kept on the shared `BikesController` and used when the reservation starts.
 * Counts and ranges come from the station passed in, prices from one frozen table, and the payment
 * row from the wallet store.
 */
import { hasRoute, openIfPresent } from '@core/app/optional-route';
import { useFind } from '@core/di/use-find';
import { tr, trp, useT } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { Formatters } from '@core/utils/formatters';
import { AppButton } from '@core/widgets/buttons/app-button';
import { AppButtonVariant } from '@core/widgets/buttons/app-button-variant';
import {
  type AppIconComponent,
  EditIcon,
  HeartIcon,
  HelpIcon,
  InfoIcon,
  QrScannerIcon,
} from '@core/widgets/icons';
import { RadioTile } from '@core/widgets/rows/radio-tile';
import { type ShowAppSheetOptions, useAppSheet } from '@core/widgets/sheets/app-sheet';
import { useState } from 'preact/hooks';
import { showPaymentMethodPicker } from '../../wallet/controllers/payment-method-choice';
import { WalletStoreKey } from '../../wallet/data/wallet-store-key';
import { PaymentMethodIcon } from '../../wallet/widgets/payment-badges';
import { BikesController } from '../controllers/bikes-controller';
import type { BikeStation } from '../data/bike-station';
import { ReservableVehicle } from '../data/bike-trip';
import { bikeDistance } from './bike-distance';
import './bikes.css';

/** The display prices of every station, in the market's currency; nothing is charged. */
export const BIKE_PRICES = Object.freeze({
  perMinute: 0.44,
  unlock: 1,
  classicPerMinute: 0.2,
  parking: 3,
});

/** How many of a station's e-bikes the sheet lists. */
const UNITS_SHOWN = 3;

/**
 * Wraps a formatted amount as the `price` argument of the translated lines, so 0.44 becomes
 * "$0.44" in a dollar market.
 */
const price = (amount: number) => ({ price: Formatters.currency(amount) });

/** A block of prices: its title, then one bulleted line each. */
export function PriceBlock({ title, lines }: { title: string; lines: readonly string[] }) {
  // Each line's text is also its key, so the lines of one block must differ from each other. The
  // bullet is hidden from screen readers, which would otherwise read it out with the price.
  return (
    <div class="bike-price-block">
      <h4 class={`bike-price-block__title ${textClass('titleSmall')}`}>{title}</h4>
      <ul class="bike-price-block__lines">
        {lines.map((line) => (
          <li key={line} class={textClass('bodyMedium')}>
            <span aria-hidden="true">•&nbsp;&nbsp;</span>
            <span>{line}</span>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** The band that tells a member their membership applies. */
export function VorelAppliedBanner() {
  // Used both as the sheet's header and inside the pricing section, so a member sees it in two
  // places.
  return <p class={`bike-vorel-banner ${textClass('labelMedium')}`}>{trp('app_vorel_applied')}</p>;
}

/**
 * The count is written in the locale's digits, and zero is shown like any other number.
 */
function CountColumn({ count, label }: { count: number; label: string }) {
  return (
    <div class="bike-counts__column">
      <span class={textClass('titleLarge')}>{Formatters.number(count)}</span>
      <span class={textClass('bodySmall')}>{label}</span>
    </div>
  );
}

function TextAction({
  label,
  icon: Icon,
  onTap,
}: {
  label: string;
  icon: AppIconComponent;
  onTap: () => void;
}) {
  // The icon is hidden from assistive technology, which leaves the label as the button's
  // accessible name.
  return (
    <button type="button" class={`bike-text-action ${textClass('labelLarge')}`} onClick={onTap}>
      <Icon size={20} aria-hidden="true" />
      {label}
    </button>
  );
}

/** The wallet's default method and the way to change it; follows the wallet as it changes. */
function PaymentRow() {
  const { t } = useT();
  const wallet = useFind(WalletStoreKey);
  // There may be no default method. The badge is then left out and the label is empty, but the
  // edit button remains, so the picker can still be reached.
  const method = wallet.defaultMethod;
  return (
    <div class="bike-payment-row">
      {method && <PaymentMethodIcon type={method.type} brand={method.brand} />}
      <span class={`bike-payment-row__label ${textClass('bodyLarge')}`}>{method?.label ?? ''}</span>
      <TextAction label={t('bk_edit_payment')} icon={EditIcon} onTap={() => void showPaymentMethodPicker()} />
    </div>
  );
}

/** The prices: e-bikes, classic bikes and scooters; a member unlocks for free. */
function Pricing({ member }: { member: boolean }) {
  const { t } = useT();
  // One line serves both the e-bike and the classic block: "$1.00 to unlock" for a fee of 1, or
  // the free unlock text for a member. The scooter block lists no unlock line, and its prices are
  // the same for members.
  const unlockLine = member ? t('bk_free_unlock_left') : trp('bk_unlock_fee', price(BIKE_PRICES.unlock));
  return (
    <section class="bike-sheet__section" aria-labelledby="bike-pricing">
      <h3 id="bike-pricing" class={textClass('titleMedium')}>
        {t('bk_pricing')}
      </h3>
      {member && <VorelAppliedBanner />}
      <PriceBlock
        title={t('ebike')}
        lines={[
          trp('per_min_to_reserve', price(BIKE_PRICES.perMinute)),
          unlockLine,
          trp('bk_per_min_ride', price(BIKE_PRICES.perMinute)),
          t('bk_free_parking'),
          trp('bk_rack_parking', price(BIKE_PRICES.parking)),
        ]}
      />
      <PriceBlock
        title={t('bk_classic_bike')}
        lines={[unlockLine, trp('bk_per_minute', price(BIKE_PRICES.classicPerMinute)), t('bk_must_dock')]}
      />
      <PriceBlock
        title={t('scooter')}
        lines={[
          trp('per_min_to_reserve', price(BIKE_PRICES.perMinute)),
          trp('bk_per_min_ride', price(BIKE_PRICES.perMinute)),
          trp('bk_scooter_parking', price(BIKE_PRICES.parking)),
        ]}
      />
      <p class={`bike-sheet__note ${textClass('bodySmall')}`}>{t('bk_timer_note')}</p>
    </section>
  );
}

/**
 * A station's sheet: what stands there, scanning and reserving, help, its e-bikes, the prices
 * and the payment method. Its values are read when it opens; only the payment row follows changes.
 */
export function StationSheet({ station }: { station: BikeStation }) {
  const { t } = useT();
  const controller = useFind(BikesController);
  const sheet = useAppSheet();
  // The initialiser runs once, when the sheet mounts, so a trip that starts or ends while it is
  // open does not change the button or the count. Reading the trip once also keeps the two in
  // step. With a trip at s2, the sheet of s2 gets one reserved and no reserving; the sheet of s9
  // gets zero reserved and no reserving either. Classic bikes are left out of the sum, so a
  // station with three of them and nothing else cannot be reserved.
  const [opened] = useState(() => {
    const trip = controller.activeTrip;
    return {
      member: controller.isVorelMember,
      canReserve: station.ebikes + station.scooters > 0 && !trip,
      reserved: trip?.station.id === station.id ? 1 : 0,
    };
  });
  // Makes a tap handler that dismisses this sheet before it runs `next`, so the new screen does
  // not open with the sheet still in place. Without a surrounding sheet the dismissal is skipped
  // and `next` still runs. Reserving does not go through here; it is left to `openReserve`.
  const leaveTo = (next: () => void) => () => {
    sheet?.dismiss();
    next();
  };
  // Leaving out the reserve button's handler is what disables it. Each help link depends on its
  // own route, and the outer check drops their container when neither route exists. The e-bike
  // section needs at least one e-bike; its count covers all of them, while the table stops at
  // `UNITS_SHOWN`, so seven e-bikes give "7 available" above three rows. Unit ids are kept left to
  // right even in a right-to-left language.
  return (
    <div class="bike-sheet">
      <p class={`bike-sheet__operator ${textClass('labelSmall')}`}>{station.operator}</p>
      <h2 class={`bike-sheet__name ${textClass('headlineSmall')}`}>{station.name}</h2>
      <p class={`bike-sheet__rate ${textClass('bodyMedium')}`}>
        {trp('free_plus_per_min', price(BIKE_PRICES.perMinute))}
        <InfoIcon size={16} aria-hidden="true" />
      </p>
      <div class="bike-counts">
        <CountColumn count={station.ebikes} label={t('ebikes')} />
        <CountColumn count={station.classicBikes} label={t('classic')} />
        <CountColumn count={station.scooters} label={t('scooters')} />
        <CountColumn count={station.openDocks} label={t('open_docks')} />
      </div>
      <div class="bike-sheet__buttons">
        <AppButton
          label={t('scan')}
          variant={AppButtonVariant.secondary}
          icon={QrScannerIcon}
          onPressed={leaveTo(() => void controller.openScanner())}
        />
        <AppButton
          label={t('reserve')}
          onPressed={opened.canReserve ? () => controller.openReserve(station) : undefined}
        />
      </div>
      {(hasRoute('/help/topic') || hasRoute('/help')) && (
        <div class="bike-sheet__links">
          {hasRoute('/help/topic') && (
            <TextAction
              label={t('bk_how_to_ride')}
              icon={HelpIcon}
              onTap={leaveTo(() => openIfPresent('/help/topic', 'bikes'))}
            />
          )}
          {hasRoute('/help') && (
            <TextAction
              label={t('bk_help_center')}
              icon={HeartIcon}
              onTap={leaveTo(() => openIfPresent('/help'))}
            />
          )}
        </div>
      )}
      {station.ebikes > 0 && (
        <section class="bike-sheet__section" aria-labelledby="bike-units">
          <h3 id="bike-units" class={textClass('titleMedium')}>
            {t('bk_ebikes_here')}
          </h3>
          <p class={textClass('bodyMedium')}>
            {trp('bk_available_reserved', {
              available: Formatters.number(station.ebikes),
              reserved: Formatters.number(opened.reserved),
            })}
          </p>
          <table class="bike-units">
            <thead>
              <tr class={textClass('labelMedium')}>
                <th scope="col">{t('bk_bike_id')}</th>
                <th scope="col">{t('bk_est_range')}</th>
              </tr>
            </thead>
            <tbody>
              {station.ebikeUnits.slice(0, UNITS_SHOWN).map((unit) => (
                <tr key={unit.unitId} class={textClass('bodyLarge')}>
                  <td dir="ltr">{unit.unitId}</td>
                  <td>{bikeDistance(unit.rangeMiles)}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </section>
      )}
      <Pricing member={opened.member} />
      <PaymentRow />
    </div>
  );
}

/** Choosing the vehicle to hold at a station. */
export function ReserveSheet({ station }: { station: BikeStation }) {
  const { t } = useT();
  const controller = useFind(BikesController);
  // The choice lives on the controller, not in this component, and reading it while rendering lets
  // the tiles redraw when a tap changes it.
  const chosen = controller.reserveVehicle.value;
  const subtitle = trp('per_min_to_reserve', price(BIKE_PRICES.perMinute));
  // Only vehicles the station has get a row, e-bikes first; with no scooters a single row is left.
  // Classic bikes are not offered, in line with the reserve button, which ignores them too.
  const rows = [
    { vehicle: ReservableVehicle.ebike, count: station.ebikes, title: t('ebike') },
    { vehicle: ReservableVehicle.scooter, count: station.scooters, title: t('scooter') },
  ].filter((row) => row.count > 0);
  return (
    <div class="bike-sheet">
      <p class={`bike-sheet__subtitle ${textClass('bodyMedium')}`}>{t('reserve_subtitle')}</p>
      <div role="radiogroup" aria-label={t('reserve_your_ride')} class="bike-reserve__rows">
        {rows.map((row) => (
          <RadioTile
            key={row.vehicle}
            title={row.title}
            subtitle={subtitle}
            selected={chosen === row.vehicle}
            onTap={() => {
              // `startReservation` is given just the station, so the vehicle has to be stored here
              // before the start button is pressed.
              controller.reserveVehicle.value = row.vehicle;
            }}
          />
        ))}
      </div>
      <AppButton label={t('start_reservation')} onPressed={() => controller.startReservation(station)} />
    </div>
  );
}

/** The station's sheet; for a member, with the membership banner above it. */
export function stationSheet(station: BikeStation, member: boolean): ShowAppSheetOptions<unknown> {
  // `member` decides only the header. The content asks the controller about membership itself, for
  // the unlock lines and the second banner.
  return {
    content: <StationSheet station={station} />,
    header: member ? <VorelAppliedBanner /> : undefined,
    label: station.name,
  };
}

/** The reservation sheet of a station (named by the station too, for whoever reads the sheets). */
export function reserveSheet(station: BikeStation): ShowAppSheetOptions<unknown> {
  // The title is translated when the options are built, not each time the sheet draws.
  return { title: tr('reserve_your_ride'), label: station.name, content: <ReserveSheet station={station} /> };
}
