/*
 * Builds and opens the sheets that explain a ride's price: one ride type in detail, a category's
 * rates, and the reason behind a quote banner. Each show function hands its content to a sheet
 * opener, which is the app's overlay unless the caller passes another. Fares and rate cards come
 * in as promises, so a sheet can open at once, with a spinner in place of the figures until
 * `useSettled` has them. Only the ride type sheet reports back to its caller; the other two are
 * opened without waiting for a result.
 */
import { useFind } from '@core/di/use-find';
import type { UiPort } from '@core/kit/ui-port';
import { tr, useT } from '@core/localization/translate';
import { currentMarket } from '@core/market/current-market';
import { BookingSession } from '@core/ride/booking-session';
import type { FareBreakdown, RateCard } from '@core/ride/models/fares';
import { DiscountKind } from '@core/ride/models/ride-option';
import { type QuoteBanner, QuoteBannerKind } from '@core/ride/models/ride-quotes';
import type { AppliedPromo, PriceDetailsContext } from '@core/ride/price-details';
import { textClass } from '@core/theme/app-text-styles';
import { Formatters } from '@core/utils/formatters';
import { AppButton } from '@core/widgets/buttons/app-button';
import { CarIllustration } from '@core/widgets/car-illustration/car-illustration';
import { TintCard } from '@core/widgets/content/tint-card';
import { VorelMark } from '@core/widgets/content/vorel-mark';
import { Spinner } from '@core/widgets/decorations/spinner';
import { InfoIcon, PriceTagIcon, TrendingDownIcon } from '@core/widgets/icons';
import { showAppSheet } from '@core/widgets/sheets/app-sheet';
import { useEffect, useState } from 'preact/hooks';
import type { RideTypeDetail } from '../data/ride-type-detail';
import { AmountRow } from '../widgets/amount-row';
import { InfoButton } from '../widgets/info-button';
import { carLookOf } from '../widgets/option-car';
import { PaymentSummary } from '../widgets/payment-summary';
import { RouteTimeline } from '../widgets/route-rows';
import './ride-sheets.css';

/** The value of a promise once it has one; undefined while it is pending or when it failed. */
function useSettled<T>(promise: Promise<T>): T | undefined {
  const [value, setValue] = useState<T | undefined>(undefined);
  // The effect depends on the promise's identity, so callers must pass the same promise on every
  // render. One created during render would subscribe again after each drawing.
  useEffect(() => {
    let live = true;
    // The answer is wrapped in a function because a state setter calls a function it is given as
    // an updater; this way a `T` that is itself a function is stored, not run. The empty second
    // handler keeps a rejection from surfacing as unhandled and leaves the state as it was.
    promise.then(
      (answer) => live && setValue(() => answer),
      () => {},
    );
    // Runs on unmount and before the effect follows another promise, so a late answer from the
    // earlier promise can't overwrite the newer one.
    return () => {
      live = false;
    };
  }, [promise]);
  return value;
}

function Pending() {
  return (
    <div class="fare-sheet__pending" role="status" aria-label={tr('load_loading')}>
      <Spinner size={28} />
    </div>
  );
}

export interface RideTypeDetailSheetProps extends RideTypeDetail {
  /**
   * Called by the button at the foot of the sheet; `showRideTypeDetailSheet` supplies it to close
   * the sheet with `true`.
   */
  onSelect: () => void;
}

/** One quoted ride type: its fare breakdown, how it is paid, the trip, and a way to book it. */
export function RideTypeDetailSheet(props: RideTypeDetailSheetProps) {
  const { option, request, pickupTime, dropoffTime, onPriceDetails, onSelect, onPayment } = props;
  const { t } = useT();
  // Only the fare lines wait for this. The payment summary uses `option.price`, and the trip and
  // the select button don't depend on the fare, so the ride can be chosen while the breakdown is
  // still loading.
  const fare = useSettled(props.fare);
  const title = t(option.titleKey);
  const car = carLookOf(option.category);
  return (
    <div class="fare-sheet">
      <h2 class={textClass('headlineMedium')}>{title}</h2>
      {option.descriptionKey && (
        <p class={`fare-sheet__muted ${textClass('bodyMedium')}`}>
          {t(option.descriptionKey, { seats: option.seats })}
        </p>
      )}
      <div class="fare-sheet__picture" aria-hidden="true">
        <span class="fare-sheet__band" />
        <CarIllustration width={240} style={car.style} dark={car.dark} class="fare-sheet__car" />
      </div>
      <section class="fare-sheet__section" aria-labelledby="fare-sheet-payment">
        <div class="fare-sheet__heading">
          <h3 id="fare-sheet-payment" class={textClass('titleMedium')}>
            {t('payment')}
          </h3>
          <InfoButton label={t('price_details')} onTap={onPriceDetails} />
        </div>
        {fare === undefined ? (
          <Pending />
        ) : (
          <FareLines fare={fare} member={option.discountKind === DiscountKind.member} />
        )}
        <hr class="fare-sheet__divider" />
        <PaymentSummary
          wallet={props.wallet}
          promoCode={props.promoCode}
          price={option.price}
          showPromo
          onTap={onPayment}
        />
      </section>
      <div class="fare-sheet__gap" />
      <section class="fare-sheet__section" aria-labelledby="fare-sheet-trip">
        <h3 id="fare-sheet-trip" class={textClass('titleMedium')}>
          {t('trip_header')}
        </h3>
        <RouteTimeline
          points={[
            {
              title: request.pickupLabel(t),
              subtitle: request.pickup?.address || undefined,
              trailing: `${t('pickup')}\n${Formatters.time(pickupTime)}`,
            },
            ...request.stops.map((stop) => ({ title: stop.name, subtitle: stop.address || undefined })),
            {
              title: request.destination.name,
              subtitle: request.destination.address || undefined,
              trailing: `${t('drop_off')}\n${Formatters.time(dropoffTime)}`,
            },
          ]}
        />
      </section>
      <AppButton label={t('select_ride', { ride: title })} height={54} onPressed={onSelect} />
    </div>
  );
}

/**
 * The total is shown as the breakdown gives it, not added up here. Discounts are expected as
 * positive amounts and are left out at zero: a `memberDiscount` of 2.5 passes the check and
 * `AmountRow` puts the minus before it. The member note follows the option's discount kind rather
 * than the amount, so it can appear without a member discount line.
 */
function FareLines({ fare, member }: { fare: FareBreakdown; member: boolean }) {
  const { t } = useT();
  return (
    <div>
      <AmountRow label={t('app_fare')} amount={fare.appFare} />
      {fare.memberDiscount > 0 && (
        <AmountRow label={t('member_discount')} amount={fare.memberDiscount} discount />
      )}
      {fare.promoDiscount > 0 && (
        <AmountRow label={t('promo_applied_line')} amount={fare.promoDiscount} discount />
      )}
      <AmountRow label={t('total')} amount={fare.total} emphasis />
      {member && (
        <TintCard color="vorelTint" insets={{ top: 12, bottom: 12, start: 12, end: 12 }} radius={12}>
          <span class="fare-sheet__member">
            <VorelMark size={22} />
            <span class={textClass('bodyMedium')}>{t('member_pricing_applied')}</span>
          </span>
        </TintCard>
      )}
    </div>
  );
}

/** Where the sheets open: a screen controller's UI port, or the sheet overlay itself. */
type SheetOpener = Pick<UiPort, 'sheet'>;
const overlay: SheetOpener = { sheet: showAppSheet };

/**
 * Shows a ride type's detail sheet; answers true when the rider chose the ride there (the sheet
 * has closed by then), false when the sheet was dismissed.
 */
export async function showRideTypeDetailSheet(
  detail: RideTypeDetail,
  sheets: SheetOpener = overlay,
): Promise<boolean> {
  const chosen = await sheets.sheet<true>({
    label: tr(detail.option.titleKey),
    // Content is a function here because the button needs the sheet's own handle to close it with
    // a result.
    content: (sheet) => <RideTypeDetailSheet {...detail} onSelect={() => sheet.close(true)} />,
  });
  // `true` is the one value the button closes with, so any other outcome counts as a dismissal.
  return chosen === true;
}

interface RateLinesProps {
  rateCard: Promise<RateCard>;
  /**
   * Picks the label of the distance line only. `perDistance` is shown unconverted, so the rate
   * card must already be in the matching unit.
   */
  perKm: boolean;
  context: PriceDetailsContext;
}

export function RateLines({ rateCard, perKm, context }: RateLinesProps) {
  const { t } = useT();
  const rates = useSettled(rateCard);
  // This return comes after both hooks, which keeps their order the same in every render. Until
  // the rates arrive the spinner stands for the whole content, promotion and legal text included.
  if (rates === undefined) return <Pending />;
  const { promo, booked } = context;
  return (
    <div class="fare-sheet">
      <div>
        <AmountRow label={t('rate_minimum')} amount={rates.minimumFare} />
        <AmountRow label={t('rate_base_fare')} amount={rates.baseFare} />
        <AmountRow label={t(perKm ? 'rate_per_km' : 'rate_per_mile')} amount={rates.perDistance} />
        <AmountRow label={t('rate_per_minute')} amount={rates.perMinute} />
      </div>
      {promo && <PromoLine code={promo.code} percent={promo.percent} />}
      <p class={`fare-sheet__muted ${textClass('bodySmall')}`}>
        {t(booked ? 'price_details_legal_booked' : 'price_details_legal')}
      </p>
    </div>
  );
}

/**
 * The rates of a category, the promotion applied to the trip, and what the price promises before
 * and after booking; the distance line follows the market's unit as it is when opened.
 */
export function showPriceDetailsSheet(
  rateCard: Promise<RateCard>,
  context: PriceDetailsContext,
  sheets: SheetOpener = overlay,
): void {
  // Read once and passed on as a plain boolean: `km` gives the per-kilometre label, any other unit
  // the per-mile one.
  const perKm = currentMarket().distanceUnit === 'km';
  void sheets.sheet({
    title: tr('price_details'),
    content: <RateLines rateCard={rateCard} perKm={perKm} context={context} />,
  });
}

/** The heading of each banner's explanation: the banner's own words. */
const BANNER_HEADINGS: Readonly<Record<QuoteBanner['kind'], string>> = {
  savings: 'your_promos',
  lowerPrices: 'prices_lower_right_now',
  higherPrices: 'prices_higher_due_to_demand',
  memberExclusive: 'member_exclusive_benefits',
  memberApplied: 'member_benefits_applied',
};

function BannerInfo({ banner, promoCode }: { banner: QuoteBanner; promoCode: string | undefined }) {
  const { t } = useT();
  // Savings is the one kind with figures of its own. The percent is rounded to a whole number, so
  // 12.6 reads as 13, and a missing percent or amount reads as zero.
  if (banner.kind === QuoteBannerKind.savings) {
    return (
      <div class="fare-sheet fare-sheet--centred">
        <PriceTagIcon size={34} class="fare-sheet__success" aria-hidden="true" />
        <h2 class={textClass('headlineSmall')}>{t('your_promos')}</h2>
        <p class={textClass('bodyLarge')}>
          {t('promo_summary', {
            percent: Math.round(banner.percent ?? 0),
            amount: Formatters.currency(banner.amount ?? 0),
          })}
        </p>
        {promoCode && <PromoCodeLine code={promoCode} />}
        <p class={`fare-sheet__muted ${textClass('bodyMedium')}`}>{t('promos_auto_applied')}</p>
      </div>
    );
  }
  // Four kinds are left at this point. Lower prices get the falling arrow and the success colour,
  // while the others share the information icon. Lower and higher prices each add a body text; the
  // two member kinds show their heading alone.
  const lower = banner.kind === QuoteBannerKind.lowerPrices;
  const Icon = lower ? TrendingDownIcon : InfoIcon;
  return (
    <div class="fare-sheet fare-sheet--centred">
      <Icon size={34} class={lower ? 'fare-sheet__success' : 'fare-sheet__accent'} aria-hidden="true" />
      <h2 class={textClass('headlineSmall')}>{t(BANNER_HEADINGS[banner.kind])}</h2>
      {lower && <p class={textClass('bodyLarge')}>{t('prices_lower_body')}</p>}
      {banner.kind === QuoteBannerKind.higherPrices && (
        <p class={textClass('bodyLarge')}>{t('prices_higher_body')}</p>
      )}
    </div>
  );
}

/**
 * A component of its own so that the session lookup, a hook, runs only when there is a code to
 * show. The percent comes from the booking session; the banner's own percent feeds the summary
 * text instead.
 */
function PromoCodeLine({ code }: { code: string }) {
  return <PromoLine code={code} percent={useFind(BookingSession).promoPercent.value} />;
}

/** A promotion code with the percent it takes off, after a price tag. */
function PromoLine({ code, percent }: AppliedPromo) {
  return (
    <p class={`fare-sheet__code ${textClass('bodyMedium')}`}>
      <PriceTagIcon size={16} aria-hidden="true" />
      {tr('code_percent_off', { code, percent })}
    </p>
  );
}

/** The explanation behind a quote banner. */
export function showBannerInfoSheet(
  banner: QuoteBanner,
  promoCode: string | undefined,
  sheets: SheetOpener = overlay,
): void {
  // `BannerInfo` draws this same heading itself, so it is passed as a label. The rates sheet
  // passes a title because `RateLines` has no heading.
  void sheets.sheet({
    label: tr(BANNER_HEADINGS[banner.kind]),
    content: <BannerInfo banner={banner} promoCode={promoCode} />,
  });
}
