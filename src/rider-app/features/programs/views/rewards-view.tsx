/*
 * Renders the rewards page and the list of past rewards. The page is one scroll area with three
 * sections, and the selected tab lives in the controller, where both a tap and the scroll position
 * set it. A tap selects its tab at once and starts a timed glide, during which scroll events leave
 * the selection alone; afterwards the position decides again. The past rewards come as route
 * arguments and need no controller.
 */
import { appNavigator } from '@core/app/navigator';
import { useRouteArgs } from '@core/app/navigator-view';
import { useFind } from '@core/di/use-find';
import { LoadStates } from '@core/kit/load-states';
import { useT } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { Formatters } from '@core/utils/formatters';
import { SectionGap } from '@core/widgets/decorations/section-gap';
import { StatusBadge } from '@core/widgets/decorations/status-badge';
import { AddIcon, CheckIcon, ForwardIcon, GiftIcon, InfoIcon } from '@core/widgets/icons';
import { easeOutCubic } from '@core/widgets/motion/easing';
import { FadeSlideIn } from '@core/widgets/motion/fade-slide-in';
import { PageBar } from '@core/widgets/rows/page-bar';
import { type ComponentChild, Fragment } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import type { RewardPartner } from '../../home/data/home-repository';
import { RewardsController, SECTION_REACHED_PX, sectionAt } from '../controllers/rewards-controller';
import { CoinsArt, OfferCard, PartnerLogo } from './rewards-widgets';
import './rewards-view.css';

/**
 * The order must match the sections in the page body, since a tab's index is used to find its
 * section and is what the controller stores. The names are also the translation keys of the tab
 * labels.
 */
const TAB_KEYS = ['offers', 'challenges', 'partners'] as const;
/**
 * Length of the glide to a section, in milliseconds.
 */
const JUMP_MS = 350;

function SectionTitle({ text, trailing }: { text: string; trailing?: ComponentChild }) {
  return (
    <div class="rewards-section-title">
      <h2 class={textClass('headlineSmall')}>{text}</h2>
      {trailing}
    </div>
  );
}

function OffersSection({ controller }: { controller: RewardsController }) {
  const { t } = useT();
  const active = controller.activeOffers;
  // The code button sits in the title, so it remains available when there are no offers. A divider
  // goes before each offer except the first, so three offers get two dividers. Offers enter 60 ms
  // apart: the third starts at 120 ms.
  return (
    <>
      <SectionTitle
        text={t('offers')}
        trailing={
          <button
            type="button"
            class={`rewards-code-button ${textClass('labelLarge')}`}
            onClick={() => void controller.enterCode()}
          >
            <span>{t('rw_enter_code')}</span>
            <AddIcon size={18} aria-hidden="true" />
          </button>
        }
      />
      {active.length === 0 && (
        <p class={`rewards-empty ${textClass('bodyMedium')}`}>{t('rw_offers_empty')}</p>
      )}
      {active.map((offer, i) => (
        <Fragment key={offer.id}>
          {i > 0 && <hr class="rewards-divider" />}
          <FadeSlideIn delay={i * 60} offset={12} duration={420}>
            <OfferCard offer={offer} past={false} />
          </FadeSlideIn>
        </Fragment>
      ))}
      <div class="rewards-gap" />
    </>
  );
}

function ChallengeBar({ share }: { share: number }) {
  // Starts at zero so that the bar first renders empty and then moves to its share, instead of
  // appearing already filled.
  const [shown, setShown] = useState(0);
  // The share is set in the next animation frame and again whenever it changes. The cleanup
  // cancels a pending frame, so an outdated share or an unmounted bar is never updated.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(share));
    return () => cancelAnimationFrame(frame);
  }, [share]);
  // The width is held between 0 and 100 percent: 3 of 4 gives 75%, while 5 of 4 would be 1.25 and
  // is drawn as 100%. The bar is hidden from screen readers because the text below it gives the
  // same progress in numbers.
  return (
    <span class="rewards-challenge__bar" aria-hidden="true">
      <span class="rewards-challenge__fill" style={{ width: `${Math.max(0, Math.min(1, shown)) * 100}%` }} />
    </span>
  );
}

function ChallengesSection({ controller }: { controller: RewardsController }) {
  const { t } = useT();
  const challenges = controller.challenges.value;
  // A challenge with a total of zero gets a share of 0, which avoids a division by zero that would
  // put NaN into the bar's width.
  return (
    <>
      <SectionTitle text={t('challenges')} />
      {challenges.length === 0 && (
        <p class={`rewards-empty ${textClass('bodyMedium')}`}>{t('rw_challenges_empty')}</p>
      )}
      {challenges.map((challenge) => (
        <article key={challenge.title} class="rewards-challenge" aria-label={challenge.title}>
          <h3 class={`rewards-challenge__title ${textClass('titleMedium')}`}>{challenge.title}</h3>
          <p class={textClass('bodyMedium')}>{challenge.reward}</p>
          <ChallengeBar share={challenge.total > 0 ? challenge.done / challenge.total : 0} />
          <p class={textClass('bodySmall')}>
            {t('progress_of', {
              done: Formatters.number(challenge.done),
              total: Formatters.number(challenge.total),
            })}
          </p>
        </article>
      ))}
    </>
  );
}

function PartnerBlock({
  controller,
  partner,
  linked,
  first,
}: {
  controller: RewardsController;
  partner: RewardPartner;
  linked: boolean;
  first: boolean;
}) {
  const { t } = useT();
  // A linked partner's badge is itself the button that unlinks it, and its spoken label adds the
  // partner's name because the badge shows only the status. The info icon appears on the first
  // partner alone; the others get a spacer in its place.
  return (
    <div class="rewards-partner">
      <div class="rewards-partner__text">
        <h3 class={`rewards-partner__name ${textClass('titleMedium')}`}>{partner.name}</h3>
        <p class={textClass('bodyMedium')}>{partner.offer}</p>
        <p class={textClass('bodySmall')}>{t('terms_apply')}</p>
        {linked ? (
          <button
            type="button"
            class="rewards-partner__linked"
            aria-label={`${t('linked')}: ${partner.name}`}
            onClick={() => void controller.unlink(partner)}
          >
            <StatusBadge label={t('linked')} icon={CheckIcon} />
          </button>
        ) : (
          <button
            type="button"
            class={`rewards-partner__link ${textClass('labelLarge')}`}
            onClick={() => controller.openPartnerLink(partner)}
          >
            <span>{t('link_account')}</span>
            <ForwardIcon size={18} aria-hidden="true" />
          </button>
        )}
      </div>
      <div class="rewards-partner__logo">
        {first ? <InfoIcon size={18} aria-hidden="true" /> : <span class="rewards-partner__spacer" />}
        <span class="rewards-partner__spacer" />
        <PartnerLogo partner={partner} size={56} />
      </div>
    </div>
  );
}

function PartnersSection({ controller }: { controller: RewardsController }) {
  const { t } = useT();
  const partners = controller.partners.value;
  // Holds partner ids, not partners, so each block's linked state is a lookup of its own id.
  const linked = controller.linkedPartners.value;
  return (
    <>
      <h2 class={textClass('headlineSmall')}>{t('link_rewards_partner')}</h2>
      <p class={textClass('bodyMedium')}>{t('link_rewards_partner_body')}</p>
      <p class={`rewards-partner__label ${textClass('labelLarge')}`}>{t('rewards_partner')}</p>
      {partners.map((partner, i) => (
        <Fragment key={partner.id}>
          <PartnerBlock
            controller={controller}
            partner={partner}
            linked={linked.includes(partner.id)}
            first={i === 0}
          />
          {i < partners.length - 1 && <hr class="rewards-divider" />}
        </Fragment>
      ))}
      <div class="rewards-gap rewards-gap--small" />
    </>
  );
}

/** Scrolls `scroller` to `to` over the jump's time with an ease-out cubic curve. */
function glideTo(scroller: HTMLElement, to: number, done: () => void): () => void {
  // Start position and start time are fixed once. Each frame is computed from them and not from
  // the previous frame, so rounding of scrollTop doesn't add up and skipped frames don't lengthen
  // the glide.
  const from = scroller.scrollTop;
  const start = performance.now();
  let frame = 0;
  const step = (now: number) => {
    // Progress is capped at 1, so a late frame lands exactly on the target. After 175 of the 350
    // ms it is 0.5, and a frame at 400 ms still counts as 1.
    const t = Math.min(1, (now - start) / JUMP_MS);
    scroller.scrollTop = from + (to - from) * easeOutCubic(t);
    if (t < 1) frame = requestAnimationFrame(step);
    else done();
  };
  frame = requestAnimationFrame(step);
  // Stopping early also calls done, so the caller's record of a running glide is cleared however
  // the glide ends.
  return () => {
    cancelAnimationFrame(frame);
    done();
  };
}

function RewardsBody({
  controller,
  onScrolled,
}: {
  controller: RewardsController;
  onScrolled: (scrolled: boolean) => void;
}) {
  const { t } = useT();
  const scroller = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLDivElement>(null);
  // A fixed array of three hook calls, so their order never changes between renders. The positions
  // correspond to the tab indexes.
  const sections = [useRef<HTMLElement>(null), useRef<HTMLElement>(null), useRef<HTMLElement>(null)];
  // Holds the stop function of the running glide and is undefined when none runs. It is a ref
  // because the scroll handler needs the current value at once and changing it shouldn't cause a
  // render.
  const jumping = useRef<(() => void) | undefined>(undefined);
  const tab = controller.tab.value;

  const jumpTo = (index: number) => {
    const box = scroller.current;
    const section = sections[index]?.current;
    // Nothing happens before the elements are mounted or for an index without a section.
    if (!box || !section) return;
    // The old glide must stop before the new one is stored. Its done callback clears the ref, and
    // run later it would erase the new entry.
    jumping.current?.();
    // Selected right away, because the scroll handler doesn't touch the tabs until the glide is
    // over.
    controller.selectTab(index);
    const tabsHeight = header.current?.offsetHeight ?? 0;
    // The tabs stay pinned over the content, so their height is subtracted to keep the section's
    // title visible below them. The result is capped at the furthest possible scroll: a section at
    // 900 with tabs of 48 asks for 852, but a 1400 high content in a 600 high box can only reach
    // 800.
    const target = Math.min(section.offsetTop - tabsHeight, box.scrollHeight - box.clientHeight);
    jumping.current = glideTo(box, Math.max(0, target), () => {
      jumping.current = undefined;
    });
  };

  const onScroll = () => {
    const box = scroller.current;
    if (!box) return;
    // Runs during a glide as well, so it comes before the check below. Past 60 pixels the bar
    // above switches to its titled style.
    onScrolled(box.scrollTop > 60);
    // Without this, a glide from offers to partners would select challenges on its way past.
    if (jumping.current) return;
    // The line is measured from the top of the scroller's parent in viewport coordinates, the same
    // system as the section tops below, so the two can be compared directly.
    const line = (box.parentElement?.getBoundingClientRect().top ?? 0) + SECTION_REACHED_PX;
    const tops = sections.map((ref) => ref.current?.getBoundingClientRect().top);
    // The current and the furthest scroll position go along with the section tops, since the last
    // section may be too short ever to reach the line.
    const active = sectionAt(tops, line, box.scrollTop, box.scrollHeight - box.clientHeight);
    controller.selectTab(active);
  };

  // Runs only on mount. Tab 0 needs no jump because the page starts at the top. For others the
  // jump waits one frame, and leaving the page before that cancels it.
  useEffect(() => {
    if (controller.initialTab > 0) {
      const frame = requestAnimationFrame(() => jumpTo(controller.initialTab));
      return () => cancelAnimationFrame(frame);
    }
    return undefined;
  }, []);
  // Reads the ref at unmount and not at mount, so it stops whichever glide is running then.
  useEffect(() => () => jumping.current?.(), []);

  return (
    <div class="rewards-scroll" ref={scroller} onScroll={onScroll} data-testid="rewards-scroll">
      <div class="rewards-head">
        <h1 class={`rewards-head__title ${textClass('displaySmall')}`}>{t('rewards')}</h1>
        <CoinsArt />
      </div>
      <div class="rewards-tabs" ref={header}>
        <div role="tablist" class="rewards-tabs__bar" aria-label={t('rewards')}>
          {TAB_KEYS.map((key, i) => (
            <button
              key={key}
              type="button"
              role="tab"
              aria-selected={tab === i}
              class={
                tab === i
                  ? `rewards-tab rewards-tab--selected ${textClass('titleSmall')}`
                  : `rewards-tab ${textClass('titleSmall')}`
              }
              onClick={() => jumpTo(i)}
            >
              {t(key)}
            </button>
          ))}
        </div>
      </div>
      <section ref={sections[0]} class="rewards-section" aria-label={t('offers')}>
        <OffersSection controller={controller} />
      </section>
      <SectionGap height={8} />
      <section ref={sections[1]} class="rewards-section" aria-label={t('challenges')}>
        <ChallengesSection controller={controller} />
      </section>
      <SectionGap height={8} />
      <section ref={sections[2]} class="rewards-section" aria-label={t('partners')}>
        <PartnersSection controller={controller} />
      </section>
      <SectionGap height={8} />
      <button
        type="button"
        class={`rewards-past ${textClass('titleSmall')}`}
        onClick={() => controller.openPastRewards()}
      >
        <span>{t('rw_see_past')}</span>
        <ForwardIcon size={18} aria-hidden="true" />
      </button>
      <div class="rewards-bottom" />
    </div>
  );
}

/**
 * The rewards page: offers, challenges and partners on one scroll under tabs that stay pinned
 * and follow the scroll; a tab scrolls to its section.
 */
export function RewardsView() {
  const controller = useFind(RewardsController);
  const { t } = useT();
  // Kept here and not in the body, because the bar it styles lies outside the scroll area. Scroll
  // events report it constantly, but setting the same boolean again causes no new render.
  const [scrolled, setScrolled] = useState(false);
  return (
    <div class="page-frame rewards-page">
      <div class={scrolled ? 'rewards-bar rewards-bar--titled' : 'rewards-bar'}>
        <PageBar leaveLabel={t('back')} onLeave={() => appNavigator.close()} title={t('rewards')} />
      </div>
      <div class="rewards-page__body">
        <LoadStates resource={controller.load} empty={{ icon: GiftIcon, title: t('rw_offers_empty') }}>
          {() => <RewardsBody controller={controller} onScrolled={setScrolled} />}
        </LoadStates>
      </div>
    </div>
  );
}

/** The offers that have ended, dimmed, as the rewards page had them. */
export function PastRewardsView() {
  // The offers are handed over by the opening page and not loaded again. Opened without arguments,
  // the page falls back to an empty list and shows its empty text.
  const offers = useRouteArgs('/programs/rewards/past') ?? [];
  const { t } = useT();
  return (
    <div class="page-frame rewards-page">
      <PageBar
        leaveLabel={t('back')}
        onLeave={() => appNavigator.close()}
        title={t('rw_past_title')}
        titleLevel={1}
      />
      <div class="rewards-scroll rewards-past-list">
        <h2 class={textClass('headlineSmall')}>{t('offers')}</h2>
        {offers.length === 0 && (
          <p class={`rewards-empty ${textClass('bodyMedium')}`}>{t('rw_past_empty')}</p>
        )}
        {offers.map((offer) => (
          <OfferCard key={offer.id} offer={offer} past />
        ))}
      </div>
    </div>
  );
}
