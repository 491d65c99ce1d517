/*
 * Renders the membership screen and the content of its buy sheet. LoadStates waits for the
 * controller's overview and hands it to the list, which puts the active plan, or an introduction,
 * above one card per row of the controller. Buttons and the renewal switch only report back to the
 * controller, which does the buying and changes the renewal. The buy sheet has a controller of its
 * own and receives a close callback, through which the way the rider left it gets back to the
 * opener.
 */
import { appNavigator } from '@core/app/navigator';
import { useFind } from '@core/di/use-find';
import { LoadStates } from '@core/kit/load-states';
import { tr, trp, useT } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { Formatters } from '@core/utils/formatters';
import { AppButton } from '@core/widgets/buttons/app-button';
import { AppButtonVariant } from '@core/widgets/buttons/app-button-variant';
import { BenefitRow } from '@core/widgets/content/benefit-row';
import { TintCard } from '@core/widgets/content/tint-card';
import { StatusBadge } from '@core/widgets/decorations/status-badge';
import {
  BusyCalendarIcon,
  CheckCircleIcon,
  ErrorIcon,
  LightningIcon,
  MembershipCardIcon,
  PriceTagIcon,
} from '@core/widgets/icons';
import { cssColor, withOpacity } from '@core/widgets/motion/css-color';
import { FadeSlideIn } from '@core/widgets/motion/fade-slide-in';
import { PullToRefresh } from '@core/widgets/motion/pull-to-refresh';
import { AppSwitch } from '@core/widgets/rows/app-switch';
import { CheckTile } from '@core/widgets/rows/check-tile';
import { insetsAll } from '@core/widgets/rows/insets';
import { PageBar } from '@core/widgets/rows/page-bar';
import type { ShowAppSheetOptions } from '@core/widgets/sheets/app-sheet';
import {
  type BuySheetController,
  type BuySheetExit,
  hasNothingToShow,
  MembershipTiersController,
  type TierRow,
} from '../controllers/membership-tiers-controller';
import type { MembershipOverview } from '../data/membership-overview';
import './membership-tiers-view.css';

/** The dates of the membership screens: year, short month and day in the rider's language. */
export function membershipDate(date: Date): string {
  // Both dates of the plan card, the end of the period and the start of the next, go through here
  // and so look alike, for example "Mar 31, 2025" in English.
  return Formatters.mediumDate(date);
}

function Statistic({ value, label }: { value: string; label: string }) {
  return (
    <div class="tiers-plan__stat">
      <span class={`tiers-plan__stat-value ${textClass('titleLarge')}`}>{value}</span>
      <span class={textClass('bodySmall')}>{label}</span>
    </div>
  );
}

/** The active period: its tier, dates, savings, free cancellations and the renewal switch. */
function PlanCard({
  overview,
  onAutoRenew,
}: {
  overview: MembershipOverview;
  onAutoRenew: (autoRenew: boolean) => void;
}) {
  const plan = overview.membership;
  // The list renders this card only when a membership exists. The check also narrows the optional
  // type for the lines below.
  if (!plan) return null;
  // The cancellations line depends on the monthly allowance and not on what is left, so a rider
  // who has used all three still reads 0 of 3, while a plan without any shows no line. The rides
  // line is hidden at zero. The switch shows plan.autoRenew and keeps no copy here, so its
  // position follows the loaded overview.
  return (
    <TintCard color={withOpacity('primary', 0.12)} insets={insetsAll(16)} radius={16}>
      <div class="tiers-plan">
        <div class="tiers-plan__head">
          <span class={textClass('labelLarge')}>{tr('tiers_your_plan')}</span>
          <StatusBadge label={tr('vorel_active')} color="primary" textColor="onPrimary" />
        </div>
        <h2 class={`tiers-plan__name ${textClass('headlineSmall')}`}>{plan.tierName}</h2>
        <p class={textClass('bodyMedium')}>
          {tr('tiers_active_until', { date: membershipDate(plan.endsAt) })}
        </p>
        {overview.queued && (
          <p class={textClass('bodyMedium')}>
            {tr('tiers_next_period', { date: membershipDate(overview.queued.startsAt) })}
          </p>
        )}
        <div class="tiers-plan__stats">
          <Statistic value={Formatters.currency(overview.savedThisPeriod)} label={tr('tiers_saved_period')} />
          <Statistic value={Formatters.currency(overview.savedTotal)} label={tr('tiers_saved_total')} />
        </div>
        {overview.ridesSaved > 0 && (
          <p class={textClass('bodyMedium')}>
            {tr('tiers_rides_saved', { count: Formatters.number(overview.ridesSaved) })}
          </p>
        )}
        {overview.cancellationsPerMonth > 0 && (
          <p class={textClass('bodyMedium')}>
            {tr('tiers_cancels_left', {
              left: Formatters.number(overview.cancellationsLeft),
              total: Formatters.number(overview.cancellationsPerMonth),
            })}
          </p>
        )}
        <div class="tiers-plan__renew">
          <div class="tiers-plan__renew-text">
            <span class={textClass('titleSmall')}>{tr('tiers_auto_renew')}</span>
            <span class={textClass('bodySmall')}>{trp('tiers_auto_renew_body')}</span>
          </div>
          <AppSwitch on={plan.autoRenew} label={tr('tiers_auto_renew')} onChanged={onAutoRenew} />
        </div>
      </div>
    </TintCard>
  );
}

/** One tier on offer: its price, perks and, when it can be bought, its button. */
function TierCard({ row, onBuy }: { row: TierRow; onBuy: () => void }) {
  // The controller has already decided the action: 'renew' gives a secondary button, 'join' a
  // primary one with the price, and anything else no button. With an active Plus plan, for
  // example, the Premier card stays visible but can't be bought.
  const { tier, current, action } = row;
  // One accent serves both the card's style variable and the perk icons, so the two match whether
  // or not the tier brings its own color.
  const accent = tier.color ?? cssColor('primary');
  const price = Formatters.currency(tier.price);
  // Rebuilt on every render in a fixed order: discount, cancellations, priority, then extras. The
  // rows have no ids, so their position serves as the key.
  const perks: Array<{ icon: typeof PriceTagIcon; text: string }> = [];
  // A discount of zero adds no perk, and a maxDiscount of zero means uncapped. So 5 percent with a
  // maximum of 3 reads "5% off every ride, up to $3.00", and 10 percent with 0 reads "10% off
  // every ride".
  if (tier.discountPercent > 0) {
    const percent = Formatters.number(tier.discountPercent);
    perks.push({
      icon: PriceTagIcon,
      text:
        tier.maxDiscount > 0
          ? tr('tiers_perk_discount_capped', { percent, max: Formatters.currency(tier.maxDiscount) })
          : tr('tiers_perk_discount', { percent }),
    });
  }
  if (tier.freeCancellations > 0) {
    perks.push({
      icon: BusyCalendarIcon,
      text: tr('tiers_perk_cancellations', { count: Formatters.number(tier.freeCancellations) }),
    });
  }
  if (tier.priority) perks.push({ icon: LightningIcon, text: tr('tiers_perk_priority') });
  // Extras are shown word for word as the tier carries them, without a translation lookup.
  for (const extra of tier.extras) perks.push({ icon: CheckCircleIcon, text: extra });
  return (
    <section
      class={current ? 'tier-card tier-card--current' : 'tier-card'}
      style={{ '--tier-accent': accent }}
      aria-label={tier.name}
    >
      <div class="tier-card__head">
        <span class="tier-card__dot" aria-hidden="true" />
        <h2 class={`tier-card__name ${textClass('titleLarge')}`}>{tier.name}</h2>
      </div>
      <p class={textClass('titleSmall')}>
        {tr('tiers_price_period', {
          price,
          days: Formatters.number(tier.periodDays),
          count: tier.periodDays,
        })}
      </p>
      {tier.description !== '' && (
        <p class={`tier-card__description ${textClass('bodyMedium')}`}>{tier.description}</p>
      )}
      {perks.map((perk, i) => (
        <BenefitRow key={i} icon={perk.icon} text={perk.text} color={accent} />
      ))}
      {action === 'renew' && (
        <AppButton label={tr('tiers_renew')} variant={AppButtonVariant.secondary} onPressed={onBuy} />
      )}
      {action === 'join' && <AppButton label={tr('tiers_join', { price })} onPressed={onBuy} />}
    </section>
  );
}

function TierList({
  overview,
  controller,
}: {
  overview: MembershipOverview;
  controller: MembershipTiersController;
}) {
  // The cards come from the controller's rows and not from the overview's tiers, because a row
  // also says whether its tier is current and which action it allows.
  const rows = controller.rows.value;
  // The plan or introduction enters at once and the cards follow in steps of 60 ms: the first
  // after 60, the second after 120. The one is added to the index so that the first card doesn't
  // start together with the block above it.
  return (
    <div class="tiers-list">
      <FadeSlideIn>
        {overview.membership ? (
          <PlanCard overview={overview} onAutoRenew={(value) => void controller.setAutoRenew(value)} />
        ) : (
          <p class={`tiers-list__intro ${textClass('bodyLarge')}`}>{trp('tiers_intro')}</p>
        )}
      </FadeSlideIn>
      {rows.map((row, i) => (
        <FadeSlideIn key={row.tier.id === '' ? `#${i}` : row.tier.id} delay={60 * (i + 1)}>
          <TierCard row={row} onBuy={() => void controller.buy(row.tier)} />
        </FadeSlideIn>
      ))}
    </div>
  );
}

/** The backend's membership: the active period and the tiers on offer, each to buy or renew. */
export function MembershipTiersView() {
  const controller = useFind(MembershipTiersController);
  const { t } = useT();
  // The refresh function is handed over detached from its store, so it has to work without being
  // called as a method of it. With keepDataOnFailure set, a failed load doesn't take away an
  // overview that is already there. Emptiness is judged by hasNothingToShow: with sales off, a
  // rider with a plan still sees the plan card, and only a rider without one gets the empty text.
  return (
    <div class="page-frame tiers-page">
      <PageBar
        leaveLabel={t('back')}
        onLeave={() => appNavigator.close()}
        title={t('tiers_title')}
        titleLevel={1}
      />
      <PullToRefresh class="tiers-page__body" onRefresh={controller.store.refresh}>
        <LoadStates
          resource={controller.load}
          keepDataOnFailure
          isEmpty={hasNothingToShow}
          empty={{ icon: MembershipCardIcon, title: t('tiers_none'), message: t('tiers_none_body') }}
        >
          {(overview) => <TierList overview={overview} controller={controller} />}
        </LoadStates>
      </PullToRefresh>
    </div>
  );
}

/** The buy sheet's content; it follows the cash balance while it is shown. */
function BuySheet({ sheet, close }: { sheet: BuySheetController; close: (exit: BuySheetExit) => void }) {
  const { tier } = sheet;
  const price = Formatters.currency(tier.price);
  // Decides two things together: whether the warning shows, and whether the button adds cash or
  // pays. Paying is therefore not offered while the balance is too low, and the button changes
  // over once the value does.
  const low = sheet.lowBalance.value;
  const busy = sheet.form.busy.value;
  // Both actions receive close instead of returning a result, so the sheet's controller decides
  // when the sheet closes and with which exit. While a payment runs the pay button has no handler,
  // so a second tap can't start another.
  return (
    <div class="tiers-buy">
      <h2 class={textClass('titleLarge')}>{trp('tiers_confirm_title', { name: tier.name })}</h2>
      <p class={textClass('bodyMedium')}>
        {trp('tiers_confirm_body', { price, balance: Formatters.currency(sheet.screen.wallet.cash.value) })}
      </p>
      {low && (
        <p class={`tiers-buy__low ${textClass('bodyMedium')}`} role="status">
          <ErrorIcon size={18} aria-hidden="true" />
          <span>{trp('tiers_low_balance')}</span>
        </p>
      )}
      <CheckTile
        label={tr('tiers_auto_renew')}
        checked={sheet.autoRenew.value.value}
        onTap={() => sheet.toggleAutoRenew()}
      />
      {low ? (
        <AppButton label={tr('add_cash')} onPressed={() => sheet.addCash(close)} />
      ) : (
        <AppButton
          label={trp('tiers_confirm_pay', { price })}
          loading={busy}
          onPressed={busy ? undefined : () => void sheet.pay(close)}
        />
      )}
    </div>
  );
}

/** The buy sheet of `sheet`; it closes with how the rider left it. */
export function buySheetOptions(sheet: BuySheetController): ShowAppSheetOptions<BuySheetExit> {
  // Repeats the heading of the content, so the sheet is announced with the same words it shows.
  return {
    label: trp('tiers_confirm_title', { name: sheet.tier.name }),
    // Only the exit is passed on, which keeps the content independent of the other sheet controls.
    content: (controls) => <BuySheet sheet={sheet} close={(exit) => controls.close(exit)} />,
  };
}
