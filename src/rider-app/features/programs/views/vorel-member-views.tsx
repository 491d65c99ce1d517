/*
 * Draws the member's screens: the welcome, a single benefit, the plan's management and the
 * confirmation before stopping renewal. They share MemberPage for the frame and the back action,
 * and leave navigation and changes to VorelMembershipController. For a benefit, the route's
 * argument selects a BenefitPage, whose figures come from the membership store and then count up
 * in CountingStatistic. The management screen reads the store's plan and cancellation state to
 * decide which texts and actions to offer.
 */
import { useRouteArgs } from '@core/app/navigator-view';
import { SessionService } from '@core/auth/session-service';
import { useFind } from '@core/di/use-find';
import { trp, useT } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { Formatters } from '@core/utils/formatters';
import { AppButton } from '@core/widgets/buttons/app-button';
import { AppButtonVariant } from '@core/widgets/buttons/app-button-variant';
import { SectionGap } from '@core/widgets/decorations/section-gap';
import { type AppIconComponent, BicycleIcon, CarIcon, LightningIcon, ShieldIcon } from '@core/widgets/icons';
import { FadeSlideIn } from '@core/widgets/motion/fade-slide-in';
import { useGlidingNumber } from '@core/widgets/motion/use-gliding-number';
import { PageBar } from '@core/widgets/rows/page-bar';
import { type ComponentChildren, Fragment } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { ProfileRow } from '../../account/widgets/profile-row';
import { VorelMembershipController } from '../controllers/vorel-membership-controller';
import type { MembershipStore } from '../data/membership-store';
import { VorelBenefit } from '../data/vorel-benefit';
import { VorelLogo } from '../widgets/vorel-logo';
import { vorelPlanName, vorelPlanPrice } from '../widgets/vorel-texts';
import './vorel-views.css';

/**
 * Used for the renewal date here and also handed on as a function, so both places write dates
 * alike.
 */
const date = (value: Date) => Formatters.mediumDate(value);

/** The page of a member's screen: a bar with back (and an optional title) over the scrolling body. */
function MemberPage({
  title,
  children,
  class: className = '',
}: {
  /**
   * Left out by the welcome and benefit screens, which draw their own level-one heading in the
   * body; the bar's title takes that level when given.
   */
  title?: string;
  children: ComponentChildren;
  /**
   * Renamed to className when unpacked, because class is a reserved word and can't name a
   * variable.
   */
  class?: string;
}) {
  const controller = useFind(VorelMembershipController);
  const { t } = useT();
  return (
    <div class={`page-frame vorel-page ${className}`}>
      <PageBar leaveLabel={t('back')} onLeave={() => controller.goBack()} title={title} titleLevel={1} />
      {children}
    </div>
  );
}

/** The new member's welcome, with the way back to the main screen. */
export function VorelWelcomeView() {
  const controller = useFind(VorelMembershipController);
  // The first name is read from the session's user signal during render, so the greeting follows a
  // change of user data.
  const session = useFind(SessionService);
  const { t } = useT();
  return (
    <MemberPage class="vorel-welcome">
      <div class="vorel-welcome__body">
        <span class="vorel-welcome__space" />
        <FadeSlideIn offset={12} duration={420}>
          <h1 class="vorel-welcome__logo" aria-label={trp('app_vorel')}>
            <VorelLogo size={40} />
          </h1>
        </FadeSlideIn>
        <FadeSlideIn delay={120}>
          <p class={`vorel-centred ${textClass('headlineSmall')}`}>
            {trp('vorel_congrats', { name: session.user.value.firstName })}
          </p>
        </FadeSlideIn>
        <p class={`vorel-centred vorel-text ${textClass('bodyLarge')}`}>{trp('vorel_congrats_body')}</p>
        <span class="vorel-welcome__space vorel-welcome__space--two" />
        <AppButton label={t('vorel_lets_go')} onPressed={() => controller.toFirstScreen()} />
        <AppButton
          label={t('vorel_got_it')}
          variant={AppButtonVariant.secondary}
          onPressed={() => controller.goBack()}
        />
      </div>
    </MemberPage>
  );
}

interface Statistic {
  value: number;
  /**
   * Receives the numbers between 0 and the value as well as the final one, so it has to cope with
   * fractions and do its own rounding.
   */
  format: (value: number) => string;
  label: string;
}

interface BenefitPage {
  icon: AppIconComponent;
  title: string;
  /**
   * One paragraph per string. The text itself is the element's key, so no two paragraphs of a
   * benefit may be equal.
   */
  body: string[];
  details: string;
  /**
   * The label serves as the key, so labels must differ within a benefit. A divider is drawn before
   * each statistic after the first.
   */
  statistics: Statistic[];
}

/**
 * Rounds first so that a count never shows decimals while it climbs: 4.7 on the way to 12 appears
 * as 5.
 */
const whole = (value: number) => Formatters.number(Math.round(value));

/**
 * Turns a benefit into all that its screen shows. Every case returns and there is no default, so
 * under strict checking a benefit added to VorelBenefit without a case here is a type error.
 * Figures are read with peek, which doesn't subscribe: they are those of the moment of rendering,
 * and a later change in the store doesn't redraw the screen by itself.
 */
function benefitPage(benefit: VorelBenefit, store: MembershipStore, t: (key: string) => string): BenefitPage {
  switch (benefit) {
    case VorelBenefit.priority:
      return {
        icon: LightningIcon,
        title: t('vorel_plan_priority'),
        body: [t('vorel_priority_body1'), t('vorel_priority_body2')],
        details: trp('vorel_priority_details'),
        statistics: [
          {
            value: store.minutesSaved.peek(),
            // The rounded number is placed inside the translated text, so the whole phrase is
            // formatted again at each step of the count.
            format: (value) => trp('vorel_min_saved', { count: whole(value) }),
            label: t('vorel_saved_this_month'),
          },
        ],
      };
    // The one benefit with two statistics, this month and all time. Formatters.currency is passed
    // as a bare function and gets called without Formatters as its this.
    case VorelBenefit.pricing:
      return {
        icon: CarIcon,
        title: t('vorel_plan_pricing'),
        body: [trp('vorel_pricing_body')],
        details: t('vorel_pricing_details'),
        statistics: [
          {
            value: store.savedThisMonth.peek(),
            format: Formatters.currency,
            label: t('vorel_saved_this_month'),
          },
          { value: store.savedAllTime.peek(), format: Formatters.currency, label: t('vorel_saved_all_time') },
        ],
      };
    // A plain count, so whole alone formats it and the label carries the meaning.
    case VorelBenefit.unlocks:
      return {
        icon: BicycleIcon,
        title: t('vorel_free_unlocks'),
        body: [t('vorel_unlocks_body')],
        details: t('vorel_unlocks_details'),
        statistics: [{ value: store.unlocksUsed.peek(), format: whole, label: t('vorel_unlocks_stat') }],
      };
    case VorelBenefit.cancels:
      return {
        icon: ShieldIcon,
        title: t('vorel_flexible_cancels'),
        body: [t('vorel_cancels_body')],
        details: t('vorel_cancels_details'),
        statistics: [{ value: store.cancelsUsed.peek(), format: whole, label: t('vorel_cancels_stat') }],
      };
  }
}

/** A statistic counting up from 0 to its value in 600 ms. */
function CountingStatistic({ statistic }: { statistic: Statistic }) {
  // Starts at 0 so that the first render shows 0 and the later move to the real value gives the
  // hook a change to glide over. Starting at the value itself would leave nothing to count.
  const [target, setTarget] = useState(0);
  // Runs after the first render and again only when the value changes, not on each step of the
  // count. With a value of 12 the target goes from 0 to 12 once.
  useEffect(() => setTarget(statistic.value), [statistic.value]);
  const shown = useGlidingNumber(target, 600);
  return (
    <div class="vorel-stat">
      <span class={`vorel-stat__value ${textClass('titleLarge')}`}>{statistic.format(shown)}</span>
      <span class={`vorel-text ${textClass('bodySmall')}`}>{statistic.label}</span>
    </div>
  );
}

/** One benefit of the programme: its statistics, what it gives and its details. */
export function VorelBenefitView() {
  const controller = useFind(VorelMembershipController);
  // Opened without an argument, the screen shows the priority benefit instead of failing.
  const benefit = useRouteArgs('/programs/membership/benefit') ?? VorelBenefit.priority;
  const { t } = useT();
  // Built anew on each render, so its texts follow the current translation; the counting isn't
  // restarted by this, since it depends only on the value.
  const page = benefitPage(benefit, controller.store, t);
  const Icon = page.icon;
  // Only pricing gets the info tint; the other benefits share the muted surface.
  const tint = benefit === VorelBenefit.pricing ? 'var(--c-infoTint)' : 'var(--c-surfaceMuted)';
  return (
    <MemberPage>
      <div class="vorel-page__scroll vorel-benefit">
        <VorelLogo size={30} />
        <h1 class={textClass('headlineMedium')}>{page.title}</h1>
        <div class="vorel-benefit__card" style={{ background: tint }}>
          <span class="vorel-benefit__icon" aria-hidden="true">
            <Icon size={28} />
          </span>
          <span class="vorel-benefit__rule" aria-hidden="true" />
          {page.statistics.map((statistic, i) => (
            <Fragment key={statistic.label}>
              {i > 0 && <span class="vorel-benefit__rule" aria-hidden="true" />}
              <CountingStatistic statistic={statistic} />
            </Fragment>
          ))}
        </div>
        {page.body.map((text) => (
          <p key={text} class={`vorel-text ${textClass('bodyLarge')}`}>
            {text}
          </p>
        ))}
        <div class="vorel-benefit__ride">
          <AppButton label={t('vorel_request_ride')} onPressed={() => controller.toFirstScreen()} />
        </div>
        <h2 class={`vorel-strong ${textClass('titleSmall')}`}>{t('vorel_details')}</h2>
        <p class={`vorel-text ${textClass('bodyMedium')}`}>{page.details}</p>
      </div>
    </MemberPage>
  );
}

/** The member's plan: plan, payment method, renewal date, and stopping or resuming renewal. */
export function VorelManageView() {
  const controller = useFind(VorelMembershipController);
  const { t } = useT();
  const { store } = controller;
  const plan = store.plan.value;
  // Decides two things together: whether the date is worded as the plan's end or its renewal, and
  // whether the last row resumes or cancels. The date itself is the same in both states. Being
  // read through .value, it redraws the screen when the store changes.
  const canceled = store.renewalCanceled.value;
  const renewal = date(controller.renewalDate());
  // The date row gets no tap handler and is there to inform; cancelling only opens the
  // confirmation, while resuming takes effect directly from its row.
  return (
    <MemberPage title={t('vorel_manage_plan')}>
      <div class="vorel-page__scroll vorel-manage">
        <ProfileRow
          title={t('vorel_plan')}
          subtitle={`${vorelPlanName(plan)} · ${vorelPlanPrice(plan)}`}
          divider
          chevron
          onTap={() => controller.openPlans()}
        />
        <ProfileRow
          title={t('payment')}
          subtitle={controller.paymentLabel.value}
          divider
          chevron
          onTap={() => void controller.pickPayment()}
        />
        <ProfileRow
          title={trp(canceled ? 'vorel_ends_on' : 'vorel_renews_on', { date: renewal })}
          divider={false}
        />
        <SectionGap height={8} />
        {canceled ? (
          <ProfileRow title={t('vorel_resume_plan')} onTap={() => controller.resume()} chevron={false} />
        ) : (
          <ProfileRow title={t('vorel_cancel_plan')} onTap={() => controller.openCancel()} chevron={false} />
        )}
      </div>
    </MemberPage>
  );
}

/** Confirms stopping the renewal, with what the rider would lose. */
export function VorelCancelView() {
  // Nothing changes until the confirm button is pressed. It passes the date function itself, not a
  // date, so the controller can format whichever day it has to mention; the other button and the
  // bar both just go back.
  const controller = useFind(VorelMembershipController);
  const { t } = useT();
  return (
    <MemberPage title={t('vorel_cancel_plan')}>
      <div class="vorel-page__scroll vorel-cancel">
        <h2 class={textClass('headlineMedium')}>{t('vorel_are_you_sure')}</h2>
        <p class={`vorel-text ${textClass('bodyLarge')}`}>{trp('vorel_lose_access')}</p>
        <ul class="vorel-bullets">
          {['vorel_plan_priority', 'vorel_plan_pricing', 'vorel_free_unlocks', 'vorel_and_more'].map(
            (key) => (
              <li key={key} class={`vorel-text ${textClass('bodyLarge')}`}>{`•  ${t(key)}`}</li>
            ),
          )}
        </ul>
        <span class="vorel-cancel__space" />
        <AppButton label={t('vorel_cancel_plan')} onPressed={() => controller.confirmCancel(date)} />
        <AppButton
          label={t('vorel_dont_cancel')}
          variant={AppButtonVariant.secondary}
          onPressed={() => controller.goBack()}
        />
      </div>
    </MemberPage>
  );
}
