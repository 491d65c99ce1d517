/*
 * Draws the receipt of one ride: map, addresses, lines, payment, driver with late tip, and help.
 * `RideReceiptView` reads the ride from the controller and shows load or not-found states until
 * there is one; after that `Receipt` lays out the sections, leaving out those the record has no
 * data for. The record is only read here: tips and support requests go to the controller, and the
 * page redraws when its `ride` signal changes. `receiptTitle`, `lineLabel` and `signedMoney` are
 * exported helpers that turn record values into text.
 */
import { appNavigator } from '@core/app/navigator';
import { useFind } from '@core/di/use-find';
import type { GeoPoint } from '@core/geo';
import { EmptyState, LoadStates } from '@core/kit/load-states';
import type { AppLanguage } from '@core/localization/app-language';
import { tr, trp, useT } from '@core/localization/translate';
import { type GeoMarker, RideMap } from '@core/maps/ride-map';
import { RouteRing, StopDot } from '@core/maps/ride-markers';
import { textClass } from '@core/theme/app-text-styles';
import { relativeLuminance } from '@core/theme/argb';
import { Formatters } from '@core/utils/formatters';
import { CarIllustration } from '@core/widgets/car-illustration/car-illustration';
import { SectionGap } from '@core/widgets/decorations/section-gap';
import { SectionHeader } from '@core/widgets/decorations/section-header';
import { StarRating } from '@core/widgets/decorations/star-rating';
import { UserAvatar } from '@core/widgets/decorations/user-avatar';
import {
  BanknotesIcon,
  CreditCardIcon,
  ForwardIcon,
  InfoIcon,
  LuggageIcon,
  MoneyOffIcon,
  PersonIcon,
  ReceiptIcon,
  ShieldIcon,
  SupportAgentIcon,
  WorkIcon,
} from '@core/widgets/icons';
import { MenuTile } from '@core/widgets/rows/menu-tile';
import { PageBar } from '@core/widgets/rows/page-bar';
import type { ComponentChild } from 'preact';
import { RouteTimeline } from '../../../core/ride/widgets/route-rows';
import { SupportContact, SupportTopic } from '../../help/data/support-contact';
import { AppCashIcon } from '../../wallet/widgets/payment-badges';
import { RideReceiptController } from '../controllers/ride-receipt-controller';
import {
  type ReceiptLine,
  ReceiptLineKind,
  RideKind,
  RideProfile,
  type RideRecord,
  rideTitle,
} from '../data/ride-record';
import './ride-receipt-view.css';

/** Cars whose paint is darker than this are drawn in the illustration's dark variant. */
const DARK_PAINT_LUMINANCE = 0.2;

/** The receipt's title: "Ride on" the date (M/d/yy in US English, else yMd) and the time of day. */
export function receiptTitle(date: Date, language: AppLanguage | undefined): string {
  const key = language?.key;
  // An unknown language counts as US English. March 5, 2025 becomes "3/5/25" there; the two-digit
  // year is why this case has its own formatter.
  const day =
    key === undefined || key === 'en_US'
      ? new Intl.DateTimeFormat('en-US', { year: '2-digit', month: 'numeric', day: 'numeric' }).format(date)
      : Formatters.shortDate(date);
  return tr('ride_on', { date: `${day}, ${Formatters.time(date)}` });
}

/** A line's label: its own label, else its kind's. */
export function lineLabel(record: RideRecord, line: ReceiptLine): string {
  // There is no default branch, so under strict null checks a new line kind without a case here
  // stops compiling. In each case `??` replaces an absent label only; an empty one is kept as it
  // is.
  switch (line.kind) {
    case ReceiptLineKind.fare:
      // For a car the bare category name goes into the text, not `rideTitle`, which would wrap it
      // in the "type_ride" phrase first. Other kinds have no such wrapping, so their title serves
      // directly.
      return (
        line.label ??
        trp('ride_type_fare', {
          type: record.kind === RideKind.car ? trp(record.typeKey) : rideTitle(record),
        })
      );
    case ReceiptLineKind.fee:
      // A fee has no general wording to fall back on, so without its own label the row shows the
      // amount alone.
      return line.label ?? '';
    case ReceiptLineKind.tip:
      return line.label ?? trp('tip_line');
    case ReceiptLineKind.roundUp:
      return line.label ?? trp('round_up_donation');
    case ReceiptLineKind.promo:
      return line.label ?? trp('promo_applied_line');
    case ReceiptLineKind.memberDiscount:
      return line.label ?? trp('member_discount');
    case ReceiptLineKind.cancelFee:
      return line.label ?? trp('cancellation_fee');
  }
}

/** An amount as money, a reduction with a leading "-" before the money text of its size. */
export function signedMoney(amount: number): string {
  // The size is formatted without its sign, so the "-" lands before the currency symbol: -2.5
  // gives "-$2.50". Zero takes the second branch and gets no sign.
  return amount < 0 ? `-${Formatters.currency(-amount)}` : Formatters.currency(amount);
}

/** How the ride was paid: the payment's mark and its title. */
function payment(record: RideRecord): { icon: ComponentChild; title: string } {
  // App cash is tested first and wins: `paidInCash` and `paymentLabel` are not looked at in that
  // case.
  if (record.paidWithAppCash) return { icon: <AppCashIcon size={22} />, title: trp('app_cash') };
  // The capital letter matters: JSX treats a lowercase tag as an HTML element, not as a variable
  // holding a component.
  const Icon = record.paidInCash ? BanknotesIcon : CreditCardIcon;
  return { icon: <Icon size={22} aria-hidden="true" />, title: record.paymentLabel };
}

/**
 * Needs at least two points, which `Receipt` checks before drawing it. It is hidden from assistive
 * technology, and the address section below gives the ends of the ride as text.
 */
function RouteMap({ route }: { route: readonly GeoPoint[] }) {
  // The order of the tests sets the markers: index 0 gets `RouteRing(false)`, the last
  // `RouteRing(true)`, and the ones between a dot. Four points give ring, dot, dot, ring; a single
  // point would count as the first.
  const markers: GeoMarker[] = route.map((position, i) => ({
    position,
    marker: i === 0 ? new RouteRing(false) : i === route.length - 1 ? new RouteRing(true) : new StopDot(),
  }));
  return (
    <div class="ride-receipt__map" aria-hidden="true">
      <RideMap focus={route} markers={markers} />
    </div>
  );
}

/** Where the ride started and ended, as a route timeline; nothing when neither is known. */
function Addresses({ record }: { record: RideRecord }) {
  // Blank addresses are dropped before the timeline is built, so a ride with a drop-off but no
  // pickup text shows one entry instead of an empty one above it.
  const points = [record.pickup, record.dropoff].filter((address) => address !== '');
  if (points.length === 0) return null;
  return (
    <section class="ride-receipt__addresses" aria-label={tr('receipt_route')}>
      <RouteTimeline points={points.map((address) => ({ title: address }))} />
    </section>
  );
}

/**
 * Drawn only for a ride that has a driver and was not cancelled; `Receipt` checks both. The tip
 * slot has three outcomes: the button while `canTip` holds, else a chip with the amount once there
 * is a tip, else nothing, as for an untipped ride whose tip window is over.
 */
function RideSection({ record, controller }: { record: RideRecord; controller: RideReceiptController }) {
  const { t } = useT();
  // The fallback satisfies the optional type; `Receipt` does not draw this section without a
  // driver name.
  const driver = record.driverFirstName ?? '';
  // The illustration has a light and a dark variant, chosen by comparing the paint's luminance
  // with `DARK_PAINT_LUMINANCE`. Black, at 0, is drawn dark; the grey of `UNKNOWN_CAR_COLOR`, at
  // roughly 0.5, is drawn light, so a car of unknown colour gets the light variant.
  return (
    <>
      <SectionGap />
      <SectionHeader title={t('ride')} />
      <div class="ride-receipt__row ride-receipt__driver tile--divider">
        <span class="ride-receipt__driver-text">
          <span class={textClass('titleSmall')}>{trp(record.typeKey)}</span>
          <span
            class={`ride-receipt__muted ${textClass('bodyMedium')}`}
          >{`${driver} • ${record.carName ?? ''}`}</span>
        </span>
        <span class="ride-receipt__car" aria-hidden="true">
          <CarIllustration
            width={96}
            style={record.isSuv ? 'suv' : 'sedan'}
            dark={relativeLuminance(record.carColor) < DARK_PAINT_LUMINANCE}
          />
          <span class="ride-receipt__car-avatar">
            <UserAvatar name={driver} size={32} ring />
          </span>
        </span>
      </div>
      <div class="ride-receipt__row">
        <span class={textClass('bodyLarge')}>{t('your_rating')}</span>
        <StarRating rating={record.rating} size={18} label={t('rated_stars', { count: record.rating })} />
        <span class="ride-receipt__tip">
          {controller.canTip.value ? (
            <button
              type="button"
              class={`ride-receipt__tip-button ${textClass('labelLarge')}`}
              onClick={() => void controller.tip()}
            >
              {t('tip_driver')}
              <ForwardIcon size={18} aria-hidden="true" />
            </button>
          ) : (
            record.tip > 0 && (
              <span class={`ride-receipt__tip-chip ${textClass('labelMedium')}`}>
                {t('tip_amount_chip', { amount: Formatters.currency(record.tip) })}
              </span>
            )
          )}
        </span>
      </div>
    </>
  );
}

function HelpRows({ record, controller }: { record: RideRecord; controller: RideReceiptController }) {
  const { t } = useT();
  // Without a contact these rows would lead nowhere. The "help" header and the info tile are drawn
  // by `Receipt` and stay, so the section is not left empty.
  if (!SupportContact.available) return null;
  // The same condition that shows the ride section: a lost item needs a driver to ask and a ride
  // that took place.
  const withDriver = record.driverFirstName !== undefined && !record.cancelled;
  // The dispute row changes its wording for a cancelled ride but keeps the topic `disputeCharge`,
  // so both wordings reach support as the same kind of request.
  return (
    <>
      {withDriver && (
        <MenuTile
          title={t('find_lost_item')}
          icon={LuggageIcon}
          onTap={() => void controller.support(SupportTopic.lostItem)}
          divider
        />
      )}
      <MenuTile
        title={t(record.cancelled ? 'dispute_fare_or_charges' : 'dispute_charge')}
        icon={MoneyOffIcon}
        onTap={() => void controller.support(SupportTopic.disputeCharge)}
        divider
      />
      <MenuTile
        title={t('help_another_issue')}
        icon={SupportAgentIcon}
        onTap={() => void controller.support(SupportTopic.otherIssue)}
        divider
      />
      <MenuTile
        title={t('report_safety_issue')}
        icon={ShieldIcon}
        onTap={() => void controller.support(SupportTopic.safetyReport)}
        divider
      />
    </>
  );
}

function Receipt({ record, controller }: { record: RideRecord; controller: RideReceiptController }) {
  // The language is passed on to `receiptTitle`, where it picks the date format.
  const { t, language } = useT();
  // Worked out once because the title is used twice, in the summary row and under the profile
  // tile.
  const paid = payment(record);
  const business = record.profile === RideProfile.business;
  // The lines are keyed by index because they carry no id. That works since the rows are plain
  // text without state: when a tip goes in between fare and promotion, the second row is simply
  // rewritten and one more is added.
  return (
    <div class="page-frame ride-receipt">
      <PageBar
        leaveLabel={t('back')}
        onLeave={() => appNavigator.close()}
        title={receiptTitle(record.date, language)}
        titleLevel={1}
      />
      <div class="ride-receipt__body">
        {record.route.length >= 2 && <RouteMap route={record.route} />}
        <Addresses record={record} />
        <SectionHeader title={t('payment')} />
        <ul class="ride-receipt__lines">
          {record.lines.map((line, i) => (
            <li key={i} class="ride-receipt__row">
              <span class={textClass('bodyLarge')}>{lineLabel(record, line)}</span>
              <span class={textClass('bodyLarge')}>{signedMoney(line.amount)}</span>
            </li>
          ))}
        </ul>
        <div class="ride-receipt__divider" />
        <div class="ride-receipt__row ride-receipt__summary">
          <span class="ride-receipt__pay-icon">{paid.icon}</span>
          <span class="ride-receipt__driver-text">
            <span class={textClass('titleSmall')}>{paid.title}</span>
            <span class={`ride-receipt__muted ${textClass('bodyMedium')}`}>{t('total_charge')}</span>
          </span>
          <strong class={textClass('titleMedium')}>{Formatters.currency(record.total)}</strong>
        </div>
        <div class="ride-receipt__divider" />
        <MenuTile
          title={t(business ? 'business' : 'personal')}
          icon={business ? WorkIcon : PersonIcon}
          subtitle={paid.title}
        />
        <p class={`ride-receipt__note ${textClass('bodySmall')}`}>{t('payment_charged_note')}</p>
        <div class="ride-receipt__divider" />
        {record.driverFirstName !== undefined && !record.cancelled && (
          <RideSection record={record} controller={controller} />
        )}
        <SectionGap />
        <SectionHeader title={t('help')} />
        <HelpRows record={record} controller={controller} />
        <MenuTile
          title={t('how_info_is_displayed')}
          subtitle={t('how_info_is_displayed_subtitle')}
          icon={InfoIcon}
          chevron
          onTap={() => void appNavigator.open('/account/what-drivers-see')}
        />
      </div>
    </div>
  );
}

/** One past ride's receipt: its route, lines and payment, the ride and the late tip, and help. */
export function RideReceiptView() {
  const controller = useFind(RideReceiptController);
  const { t } = useT();
  // Undefined as long as the store has no ride with this id. Reading the signal here subscribes
  // the page, so a later load that brings the ride, or a tip that changes it, draws the receipt
  // again.
  const record = controller.ride.value;
  if (!record) {
    // Until the store holds the ride: its load states, and once loaded, that it has no such ride.
    const notFound = { icon: ReceiptIcon, title: t('receipt_ride_not_found') };
    // An empty id goes straight to the not-found state, since no load could bring such a ride.
    // Otherwise `isEmpty` is fixed to true: this branch runs only while the ride is missing, so a
    // finished load means it was not found, however many other rides came. That also leaves the
    // child function nothing to draw.
    return (
      <div class="page-frame ride-receipt">
        <PageBar leaveLabel={t('back')} onLeave={() => appNavigator.close()} />
        {controller.id === '' ? (
          <EmptyState {...notFound} />
        ) : (
          <LoadStates resource={controller.store.rides} isEmpty={() => true} empty={notFound}>
            {() => null}
          </LoadStates>
        )}
      </div>
    );
  }
  return <Receipt record={record} controller={controller} />;
}
