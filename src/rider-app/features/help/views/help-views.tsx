/*
 * Renders the help home, a single topic and a single article, the three steps a rider goes through
 * from a question to an answer. Home and topic get their data and their navigation from
 * controllers found through dependency injection, while the article page has no controller and
 * reads its article from the route's arguments. The topic and article pages end with the question
 * whether that solved the issue. The home shows its ride card and its support rows only when the
 * controller has a ride or a channel to offer.
 */
import { navigator } from '@core/app/navigator';
import { useRouteArgs } from '@core/app/navigator-view';
import { useFind } from '@core/di/use-find';
import { LoadStates } from '@core/kit/load-states';
import { trp, useT } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { Formatters } from '@core/utils/formatters';
import { AppButton, AppButtonVariant } from '@core/widgets/buttons';
import { CarIllustration } from '@core/widgets/car-illustration/car-illustration';
import { UserAvatar } from '@core/widgets/decorations/user-avatar';
import {
  AccessibilityIcon,
  type AppIconComponent,
  BicycleIcon,
  CarIcon,
  GiftIcon,
  HelpIcon,
  OpenInNewIcon,
  PersonIcon,
  PhoneIcon,
  ShieldIcon,
} from '@core/widgets/icons';
import { FadeSlideIn } from '@core/widgets/motion/fade-slide-in';
import { PageBar } from '@core/widgets/rows/page-bar';
import { ProfileRow, ProfileSectionTitle } from '../../account/widgets/profile-row';
import { type RideHistoryItem, RideHistoryStatus } from '../../wallet/data/ride-history-item';
import { HelpController, HelpTopicController } from '../controllers/help-controllers';
import { HelpTopic, helpTopicTitle, listedHelpTopics } from '../data/content-repository';
import { DidThisSolve } from '../widgets/did-this-solve';
import { HelpAccordion } from '../widgets/help-accordion';
import './help-views.css';

/**
 * Typed as a record over the topics, so adding a topic without an icon fails to compile. The home
 * looks icons up for its listed topics only, yet the type still asks for an entry for every one.
 */
const TOPIC_ICONS: Record<HelpTopic, AppIconComponent> = {
  tripIssues: CarIcon,
  accountPayment: PersonIcon,
  guide: HelpIcon,
  accessibility: AccessibilityIcon,
  rewards: GiftIcon,
  bikes: BicycleIcon,
  safety: ShieldIcon,
};

/**
 * Sums up the latest ride and offers the actions that fit it. The drawing of car and driver is
 * hidden from screen readers, and the article's label names the card for them instead.
 */
function LastRideCard({ ride, controller }: { ride: RideHistoryItem; controller: HelpController }) {
  const { t } = useT();
  // A canceled ride has its drop-off title replaced by the cancellation text; a ride in any other
  // status shows the title. The total stays in both cases: a fare of 18 and a tip of 2 give
  // $20.00.
  const canceled = ride.status === RideHistoryStatus.canceled;
  // The dispute button depends on support being reachable, since a dispute goes out as a support
  // request. "Get help" stays without a channel, because it opens the trip issues topic inside the
  // app.
  return (
    <article class="help-last-ride" aria-label={t('help_your_last_ride')}>
      <div class="help-last-ride__main">
        <div class="help-last-ride__text">
          <span class={`help-last-ride__chip ${textClass('labelMedium')}`}>
            {Formatters.currency(ride.total)}
          </span>
          <span class={textClass('titleSmall')}>
            {`${Formatters.monthDay(ride.date)} ${Formatters.time(ride.date)}`}
          </span>
          {canceled ? (
            <span class={`help-last-ride__canceled ${textClass('bodyMedium')}`}>
              {t('help_canceled_by_you')}
            </span>
          ) : (
            <span class={`help-last-ride__title ${textClass('bodyMedium')}`}>{ride.title}</span>
          )}
        </div>
        <span class="help-last-ride__car" aria-hidden="true">
          <CarIllustration width={96} style={ride.isSuv ? 'suv' : 'sedan'} />
          <span class="help-last-ride__avatar">
            <UserAvatar name={ride.driverName} size={32} ring />
          </span>
        </span>
      </div>
      <div class="help-last-ride__actions">
        {controller.supportAvailable && (
          <button
            type="button"
            class={`help-text-button ${textClass('labelLarge')}`}
            onClick={() => controller.disputeFare(ride)}
          >
            {t('help_dispute_fare')}
          </button>
        )}
        <button
          type="button"
          class={`help-text-button ${textClass('labelLarge')}`}
          onClick={() => controller.openTopic(HelpTopic.tripIssues)}
        >
          {t('get_help')}
        </button>
      </div>
    </article>
  );
}

/**
 * Lists the ways to reach support beneath the topics. The safety report needs just one channel of
 * either kind, while the phone and link rows each need their own.
 */
function SupportRows({ controller }: { controller: HelpController }) {
  const { t } = useT();
  // This return has to stay below the hook call above. Hooks must run in the same order on every
  // render, also when support becomes available later.
  if (!controller.supportAvailable) return null;
  // Held in constants so that the checks below narrow both to plain strings inside the tap
  // handlers too. The phone row draws its divider only if a link row follows: phone and link give
  // one divider, a phone alone gives none.
  const phone = controller.supportPhone;
  const url = controller.supportUrl;
  return (
    <>
      <ProfileSectionTitle text={t('help_report_safety')} />
      <ProfileRow
        title={t('report_safety_issue')}
        icon={ShieldIcon}
        divider
        chevron
        onTap={() => controller.reportSafety()}
      />
      <ProfileSectionTitle text={t('get_help')} />
      {phone !== undefined && (
        <ProfileRow
          title={trp('help_call_support')}
          icon={PhoneIcon}
          subtitle={phone}
          divider={url !== undefined}
          onTap={() => controller.callSupport(phone)}
        />
      )}
      {url !== undefined && (
        <ProfileRow
          title={t('contact_support')}
          icon={OpenInNewIcon}
          onTap={() => controller.openSupportLink(url)}
        />
      )}
    </>
  );
}

/** The help home: the last ride, the topics, and the ways to reach support where there are any. */
export function HelpView() {
  const controller = useFind(HelpController);
  const { t } = useT();
  // Undefined while the history is loading, when it is empty and when the call failed. The whole
  // ride section is left out in each of these cases, and the topics don't wait for it.
  const ride = controller.lastRide.value;
  // The support rows are always placed here and decide for themselves whether to draw anything, so
  // the home needs no check of its own.
  return (
    <div class="page-frame help-page">
      <PageBar leaveLabel={t('back')} onLeave={() => controller.back()} title={t('help')} titleLevel={1} />
      <div class="help-page__body">
        {ride && (
          <section class="help-page__section">
            <ProfileSectionTitle text={t('help_your_last_ride')} />
            <LastRideCard ride={ride} controller={controller} />
            <div class="help-page__all-rides">
              <AppButton
                label={t('help_view_all_rides')}
                variant={AppButtonVariant.secondary}
                onPressed={() => controller.openAllRides()}
              />
            </div>
          </section>
        )}
        <ProfileSectionTitle text={t('help_all_help')} />
        {listedHelpTopics.map((topic) => (
          <ProfileRow
            key={topic}
            title={helpTopicTitle(topic)}
            icon={TOPIC_ICONS[topic]}
            divider
            chevron
            onTap={() => controller.openTopic(topic)}
          />
        ))}
        <SupportRows controller={controller} />
      </div>
    </div>
  );
}

/** One topic: its title, intro and articles, then whether that solved the rider's issue. */
export function HelpTopicView() {
  const controller = useFind(HelpTopicController);
  const { t } = useT();
  // The content is passed to the loader as a function, so it is built when the loader calls for it
  // and not up front. It ignores any argument and reads intro and articles from the controller,
  // which must have filled both by then. An empty intro leaves out its paragraph. Article keys
  // join position and title, so two articles of the same name still get different keys, such as
  // "0_Pay" and "1_Pay".
  return (
    <div class="page-frame help-page">
      <PageBar leaveLabel={t('back')} onLeave={() => controller.back()} />
      <div class="help-page__body">
        <LoadStates resource={controller.category}>
          {() => (
            <>
              <FadeSlideIn duration={420}>
                <h1 class={`help-page__title ${textClass('headlineMedium')}`}>
                  {helpTopicTitle(controller.topic)}
                </h1>
              </FadeSlideIn>
              {controller.intro.value && (
                <p class={`help-page__text ${textClass('bodyLarge')}`}>{controller.intro.value}</p>
              )}
              {controller.articles.value.map((article, i) => (
                <ProfileRow
                  key={`${i}_${article.title}`}
                  title={article.title}
                  divider
                  chevron
                  onTap={() => controller.openArticle(article)}
                />
              ))}
              <DidThisSolve />
            </>
          )}
        </LoadStates>
      </div>
    </div>
  );
}

/** One article: its title, its answer and its collapsible sections, then the solved question. */
export function HelpArticleView() {
  // Comes from the navigation and is missing if the page was opened without an article. The page
  // then shows a short notice in place of title, body and sections, and keeps the back button and
  // the solved question.
  const article = useRouteArgs('/help/article');
  const { t } = useT();
  // With no controller to ask, the back button closes the route directly and hands no result to
  // whoever opened it. The section keys include the position, so sections may share a title.
  return (
    <div class="page-frame help-page">
      <PageBar leaveLabel={t('back')} onLeave={() => navigator.close(undefined)} />
      <div class="help-page__body">
        {article ? (
          <>
            <h1 class={`help-page__title ${textClass('headlineMedium')}`}>{article.title}</h1>
            <p class={`help-page__text ${textClass('bodyLarge')}`}>{article.body}</p>
            <div class="help-page__sections">
              {article.sections.map((section, i) => (
                <HelpAccordion key={`${i}_${section.title}`} title={section.title} body={section.body} />
              ))}
            </div>
          </>
        ) : (
          <p class={`help-page__text ${textClass('bodyLarge')}`}>{t('help_article_missing')}</p>
        )}
        <DidThisSolve />
      </div>
    </div>
  );
}
