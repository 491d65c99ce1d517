/*
 * Draws the screen shown after a trip, where the rider rates the driver, picks tags, leaves a
 * comment and sets a tip before sending. Whether a controller is registered decides between the
 * full screen and an empty message. The sections keep no state of their own: they read the
 * controller's signals while rendering and hand taps back to its methods, so a new rating swaps
 * the tags and a new tip redraws the tip row. Fares come from the finished ride, and the total and
 * the payment chip lead on to the price breakdown and the payment screen.
 */
import { appNavigator } from '@core/app/navigator';
import { hasRoute, openIfPresent } from '@core/app/optional-route';
import { registry } from '@core/di/registry';
import { useFind } from '@core/di/use-find';
import { useT } from '@core/localization/translate';
import type { CompletedRide } from '@core/ride/models/completed-ride';
import { textClass } from '@core/theme/app-text-styles';
import { Formatters } from '@core/utils/formatters';
import { AppButton } from '@core/widgets/buttons/app-button';
import { StatusMessage } from '@core/widgets/content/status-message';
import { TintCard } from '@core/widgets/content/tint-card';
import { PillChip } from '@core/widgets/decorations/pill-chip';
import { SectionGap } from '@core/widgets/decorations/section-gap';
import { UserAvatar } from '@core/widgets/decorations/user-avatar';
import {
  ChevronForwardIcon,
  CloseIcon,
  EditIcon,
  InfoIcon,
  PriceTagIcon,
  SparkleIcon,
  StarIcon,
} from '@core/widgets/icons';
import { PageBar } from '@core/widgets/rows/page-bar';
import { AnimatedAmount } from '../../../core/ride/widgets/animated-amount';
import { PaymentSummary } from '../../../core/ride/widgets/payment-summary';
import { SupportContact } from '../../help/data/support-contact';
import { RateRideController } from '../controllers/rate-ride-controller';
import { showPriceBreakdown } from '../widgets/price-breakdown-sheet';
import { RatingStars } from '../widgets/rating-stars';
import { TipFundingNote } from '../widgets/tip-funding-note';
import './rate-ride-view.css';

/** The tags of a low rating (1 to 3 stars), in their order. */
export const PROBLEM_TAGS: readonly string[] = [
  'problem_unsafe_driving',
  'problem_rude',
  'problem_car_not_clean',
  'problem_wrong_route',
  'problem_didnt_match_photo',
];

/** The tags of a high rating (4 or 5 stars), in their order. */
export const COMPLIMENT_TAGS: readonly string[] = [
  'compliment_good_driving',
  'compliment_friendly',
  'compliment_clean_car',
  'compliment_above_beyond',
  'compliment_odor_free',
];

/**
 * Opened directly with the ride's fare as its argument, unlike the safety route below, which goes
 * through the optional-route helpers.
 */
const RIDE_PAYMENT = '/ride/payment' as const;
/** Screens this one links to that the route table may not have yet: their links show once it does. */
const SAFETY_INFO = '/safety/info';

/**
 * The after-trip screen: the stars, the tags of the rating's kind, a comment, a safety report
 * for a low rating, the tip and the total, and the send button. The close button is the only way
 * out; both it and the send button end the trip's closing sequence on the main tab screen.
 */
export function RateRideView() {
  // The check stands before RateRideScreen so that its lookup of the controller runs only when
  // there is one to find. Keeping the two cases in separate components also keeps the order of
  // hook calls fixed within each of them.
  if (!registry.isRegistered(RateRideController)) return <NothingToRate />;
  return <RateRideScreen />;
}

/**
 * There is no controller to close here, so both exits, the bar's close icon and the button, go
 * straight to the navigator and replace the whole stack with the dashboard.
 */
function NothingToRate() {
  const { t } = useT();
  const leave = () => void appNavigator.replaceAll('/dashboard');
  return (
    <div class="page-frame rate-ride">
      <PageBar leaveLabel={t('close')} onLeave={leave} closeIcon />
      <div class="rate-ride__empty">
        <StatusMessage icon={StarIcon} title={t('rate_nothing_to_rate')} />
        <AppButton label={t('rate_back_home')} expand={false} onPressed={leave} />
      </div>
    </div>
  );
}

/**
 * Reading the signals' values here subscribes the screen to them, so it redraws when the rating, a
 * failure, the sending flag or the tip cover changes. The send button has a handler only while
 * tipCovered is true. A failure text appears above that button with the alert role, so it is
 * announced when it arrives, and the button stays in place for another try.
 */
function RateRideScreen() {
  const controller = useFind(RateRideController);
  const { t, bidi } = useT();
  const ride = controller.ride;
  const rating = controller.rating.value;
  // A rating of 0 means that no star is chosen yet. The first star makes this true, which shows
  // the title in the bar and collapses the large question, so the destination stays readable in
  // one of the two places.
  const rated = rating > 0;
  const failure = controller.failure.value;
  // The destination may be written in the opposite direction to the sentence around it, so it
  // passes through bidi once and the result goes into both headings.
  const place = bidi(ride.destinationName);
  // The discount as an amount: a fare of 12 that was 15 before gives 3 and brings up the savings
  // card. Equal fares give 0, and the card is left out.
  const saved = ride.fareBeforeDiscount - ride.fare;
  return (
    <div class="page-frame rate-ride">
      <header class="rate-ride__bar">
        <button
          type="button"
          class="bar-icon-button"
          aria-label={t('close')}
          title={t('close')}
          onClick={() => void controller.close()}
        >
          <CloseIcon size={24} aria-hidden="true" />
        </button>
        <h1 class={`rate-ride__title ${textClass('titleMedium')}${rated ? ' rate-ride__title--shown' : ''}`}>
          {t('your_ride_to', { place })}
        </h1>
      </header>
      <div class="rate-ride__body">
        <div class={rated ? 'rate-ride__heading rate-ride__heading--collapsed' : 'rate-ride__heading'}>
          <div class="rate-ride__heading-inner">
            <h2 class={`rate-ride__question ${textClass('headlineLarge')}`}>
              {t('how_was_your_ride', { place })}
            </h2>
          </div>
        </div>
        <RatingStars
          value={rating}
          onChanged={(n) => controller.setRating(n)}
          label={t('rate_your_driver')}
        />
        <TagSection controller={controller} />
        {ride.showComfortPromise && (
          <div class="rate-ride__section">
            <TintCard
              color="infoTint"
              radius={14}
              insets={{ top: 14, bottom: 14, start: 16, end: 16 }}
              onTap={hasRoute(SAFETY_INFO) ? () => openIfPresent(SAFETY_INFO, 'comfortPromise') : undefined}
            >
              <span class="rate-ride__card-row">
                <SparkleIcon size={22} aria-hidden="true" />
                <span class="rate-ride__grow">
                  <span class={`rate-ride__block ${textClass('titleSmall')}`}>
                    {t('comfort_promise_title')}
                  </span>
                  <span class={`rate-ride__block ${textClass('bodySmall')}`}>{t('terms_apply')}</span>
                </span>
                <ChevronForwardIcon size={20} aria-hidden="true" />
              </span>
            </TintCard>
          </div>
        )}
        <SectionGap />
        <section class="rate-ride__section rate-ride__tip-head" aria-labelledby="rate-ride-tip">
          <div class="rate-ride__grow">
            <h2 id="rate-ride-tip" class={`rate-ride__plain ${textClass('titleLarge')}`}>
              {t('your_tip_for', { name: ride.driver.firstName })}
            </h2>
            <p class={`rate-ride__plain rate-ride__secondary ${textClass('bodyMedium')}`}>
              {t('tips_go_to_drivers')}
            </p>
          </div>
          <UserAvatar name={ride.driver.firstName} size={56} />
        </section>
        <TipRow controller={controller} />
        <SectionGap />
        <TotalRow controller={controller} />
        {saved > 0 && (
          <div class="rate-ride__section">
            <TintCard color="successTint" radius={14} insets={{ top: 12, bottom: 12, start: 16, end: 16 }}>
              <span class="rate-ride__card-row">
                <PriceTagIcon size={20} aria-hidden="true" />
                <span class={textClass('bodyMedium')}>
                  {t('you_saved', { amount: Formatters.currency(saved) })}
                </span>
              </span>
            </TintCard>
          </div>
        )}
        <PaymentRow ride={ride} />
      </div>
      <div class="rate-ride__bottom">
        {failure !== undefined && (
          <p class={`rate-ride__failure ${textClass('bodyMedium')}`} role="alert">
            {failure} {t('rate_send_failed_hint')}
          </p>
        )}
        <AppButton
          label={t('send')}
          height={54}
          loading={controller.sending.value}
          onPressed={controller.tipCovered.value ? () => void controller.send() : undefined}
        />
      </div>
    </div>
  );
}

/**
 * The tag keys do three jobs: they are the translation keys, the list keys of the pills and the
 * values the controller stores. Renaming one therefore needs a change in the translations and
 * wherever the stored tags are used.
 */
function TagSection({ controller }: { controller: RateRideController }) {
  const { t } = useT();
  // This return has to stay below useT, because the number of hook calls must not change when the
  // rating moves from 0 to a star. The gap element holds the section's place until then.
  if (controller.rating.value === 0) return <div class="rate-ride__tags-gap" />;
  // One flag decides the heading, the list of tags and the safety link. A rating of 2 gives the
  // heading, the problem tags and, if a support contact is available, the link; a rating of 5
  // gives only the compliment tags and the feedback link.
  const low = controller.isLow.value;
  // The pills do not remember their own state. A tap goes to toggleTag, and the new selection
  // comes back through this signal.
  const selected = controller.tags.value;
  return (
    <div class="rate-ride__section rate-ride__tags">
      {low && <h2 class={`rate-ride__plain ${textClass('titleMedium')}`}>{t('what_could_be_better')}</h2>}
      <div class="rate-ride__pills">
        {(low ? PROBLEM_TAGS : COMPLIMENT_TAGS).map((key) => (
          <PillChip
            key={key}
            label={t(key)}
            selected={selected.includes(key)}
            onTap={() => controller.toggleTag(key)}
          />
        ))}
      </div>
      <button
        type="button"
        class={`rate-ride__link ${textClass('labelLarge')}`}
        onClick={() => void controller.leaveFeedback()}
      >
        {controller.comment.value === undefined ? t('leave_anonymous_feedback') : t('feedback_added')}
        <EditIcon size={18} aria-hidden="true" />
      </button>
      {low && SupportContact.available && (
        <button
          type="button"
          class={`rate-ride__link rate-ride__link--accent ${textClass('labelLarge')}`}
          onClick={() => void controller.reportSafety()}
        >
          {t('report_a_safety_issue')}
        </button>
      )}
    </div>
  );
}

/**
 * A tip of 0 leaves just the link to add one. Above 0, the amount, the edit wording and the
 * funding note appear together. Both wordings of the link call the same editTip, so adding and
 * changing a tip follow one path.
 */
function TipRow({ controller }: { controller: RateRideController }) {
  const { t } = useT();
  const tip = controller.tip.value;
  const edit = () => void controller.editTip();
  return (
    <div class="rate-ride__section rate-ride__tip">
      <div class="rate-ride__tip-row">
        {tip > 0 && <AnimatedAmount value={tip} bold class={textClass('titleLarge')} />}
        <button type="button" class={`rate-ride__link ${textClass('labelLarge')}`} onClick={edit}>
          {tip > 0 ? t('edit_custom_tip') : t('add_a_tip')}
        </button>
      </div>
      {tip > 0 && <TipFundingNote amount={tip} />}
    </div>
  );
}

/**
 * The whole row is one button that opens the price breakdown. The tip is read with peek at the
 * moment of the tap, so the breakdown gets the current tip and not one remembered from an earlier
 * render. The struck-through amount depends on the two fares, not on the totals, so a tip alone
 * cannot bring it up.
 */
function TotalRow({ controller }: { controller: RateRideController }) {
  const { t } = useT();
  const ride = controller.ride;
  return (
    <button
      type="button"
      class="rate-ride__total"
      aria-haspopup="dialog"
      onClick={() => void showPriceBreakdown(ride, controller.tip.peek())}
    >
      <span class={textClass('titleMedium')}>
        {t('total')} <AnimatedAmount value={controller.total.value} bold />
      </span>
      {ride.fareBeforeDiscount > ride.fare && (
        <AnimatedAmount
          value={controller.originalTotal.value}
          strikeThrough
          class={`rate-ride__secondary ${textClass('bodyMedium')}`}
        />
      )}
      <InfoIcon size={18} aria-hidden="true" />
    </button>
  );
}

/** How the ride was paid, on the shared payment chip; a tap opens the ride payment screen. */
function PaymentRow({ ride }: { ride: CompletedRide }) {
  // The payment screen gets the same ride.fare that the chip shows, and the controller's tip is
  // added to neither. Keep the two equal, or the rider would see the amount change on the way from
  // one to the other.
  const open = () => void appNavigator.open(RIDE_PAYMENT, ride.fare);
  return (
    <div class="rate-ride__payment">
      <PaymentSummary
        paid={ride.paidWithAppCash ? 'appCash' : 'cash'}
        promoCode={undefined}
        price={ride.fare}
        onTap={open}
      />
    </div>
  );
}
