/*
 * Explains in three tabs what a driver sees of a rider, using translated texts and a sample map.
 * The tab index is the single state: it starts from the route argument, and clicks, arrow keys and
 * swipes change it. It selects the page from PAGES and the marked button from TABS, so both lists
 * must keep the same order. The footer below the page is the same for each tab.
 */
import { appNavigator } from '@core/app/navigator';
import { useRouteArgs } from '@core/app/navigator-view';
import { hasRoute, openIfPresent } from '@core/app/optional-route';
import { useT } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { SectionGap } from '@core/widgets/decorations/section-gap';
import {
  type AppIconComponent,
  CarIcon,
  LocationPinIcon,
  LockIcon,
  NavigationArrowIcon,
} from '@core/widgets/icons';
import { DestinationPin, MapView } from '@core/widgets/map';
import { MenuTile } from '@core/widgets/rows/menu-tile';
import { PageBar } from '@core/widgets/rows/page-bar';
import { DragGesture } from '@use-gesture/vanilla';
import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { SupportContact, SupportRequestArgs, SupportTopic } from '../../help/data/support-contact';
import './what-drivers-see-view.css';

/**
 * These names are the translation keys of the tab labels and also part of the buttons' ids, which
 * the panel refers to in aria-labelledby.
 */
const TABS = ['locations', 'profile', 'feedback'] as const;
const PRIVACY_ROUTE = '/settings/privacy';
const LEGAL_ROUTE = '/settings/legal';
/** A horizontal swipe at least this long changes the tab. */
const SWIPE_PX = 60;

/** Opens a settings screen when the route table holds it (those screens join with the settings). */
function openIfListed(path: string): (() => void) | undefined {
  // Undefined when the route is not listed, which lets callers either leave the entry out, as the
  // privacy link does, or show it without a tap, as the legal row does.
  return hasRoute(path) ? () => openIfPresent(path) : undefined;
}

/**
 * The icon is renamed to Icon because JSX takes a lower-case tag for an HTML element and not for a
 * component.
 */
function Chip({ icon: Icon, label }: { icon: AppIconComponent; label: string }) {
  return (
    <span class={`wds-chip ${textClass('labelMedium')}`}>
      <Icon size={16} aria-hidden="true" />
      {label}
    </span>
  );
}

/**
 * The hidden flag adds a lock before the text and changes nothing else: title and body are still
 * shown to the rider. Children go below the body, inside the text column.
 */
function Item(props: { title: string; body: string; hidden?: boolean; children?: ComponentChildren }) {
  return (
    <div class="wds-item">
      {props.hidden && <LockIcon size={22} aria-hidden="true" class="wds-item__lock" />}
      <div class="wds-item__text">
        <h3 class={`wds-item__title ${textClass('titleSmall')}`}>{props.title}</h3>
        <p class={`wds-muted ${textClass('bodyMedium')}`}>{props.body}</p>
        {props.children}
      </div>
    </div>
  );
}

function Section({ children }: { children: ComponentChildren }) {
  return <section class="wds-section">{children}</section>;
}

function Heading({ text }: { text: string }) {
  return <h2 class={`wds-heading ${textClass('titleMedium')}`}>{text}</h2>;
}

function RingDot() {
  return <span class="wds-ring-dot" aria-hidden="true" />;
}

/** The drawn trip of the locations tab: across, up and across to the destination. */
const SAMPLE_ROUTE = [
  { x: 0.12, y: 0.8 },
  { x: 0.45, y: 0.8 },
  { x: 0.45, y: 0.28 },
  { x: 0.86, y: 0.28 },
];

/**
 * The two rows treat a missing target differently: the safety report is left out when there is no
 * support contact, while the privacy policy row stays and merely loses its tap.
 */
function Footer() {
  const { t } = useT();
  return (
    <div class="wds-footer">
      <SectionGap />
      {SupportContact.available && (
        <MenuTile
          title={t('account_start_safety_report')}
          chevron
          divider
          onTap={() => void SupportContact.request(new SupportRequestArgs(SupportTopic.safetyReport))}
        />
      )}
      <MenuTile title={t('account_full_privacy_policy')} chevron onTap={openIfListed(LEGAL_ROUTE)} />
    </div>
  );
}

function LocationsTab() {
  // The sample map marks points 0 and 3 of SAMPLE_ROUTE, its start and end, so a route with
  // another number of points needs the second index changed. The map is hidden from assistive
  // technology, as it is only an illustration.
  const { t } = useT();
  // Looked up on each render; when it is undefined the link under the GPS item is not drawn.
  const privacy = openIfListed(PRIVACY_ROUTE);
  return (
    <>
      <Section>
        <Chip icon={CarIcon} label={t('account_during_trip')} />
        <Item title={t('account_ws_gps_title')} body={t('account_ws_gps_body')}>
          {privacy && (
            <button type="button" class={`wds-link ${textClass('labelLarge')}`} onClick={privacy}>
              {`${t('account_privacy_settings')} →`}
            </button>
          )}
        </Item>
        <Item title={t('account_ws_pickup_title')} body={t('account_ws_pickup_body')} />
        <Item title={t('account_ws_destination_title')} body={t('account_ws_destination_body')} />
        <Chip icon={LocationPinIcon} label={t('after_the_trip')} />
        <Item title={t('approx_pickup')} body={t('approx_pickup_body')} />
        <div class="wds-map" aria-hidden="true">
          <MapView
            route={SAMPLE_ROUTE}
            markers={[
              { position: SAMPLE_ROUTE[0], child: <RingDot />, anchor: 'center' },
              { position: SAMPLE_ROUTE[3], child: <DestinationPin size={34} />, anchor: 'bottom' },
            ]}
          />
        </div>
      </Section>
      <SectionGap />
      <Section>
        <Heading text={t('hidden_from_driver')} />
        <Item title={t('shortcuts')} body={t('shortcuts_hidden')} hidden />
      </Section>
    </>
  );
}

/**
 * The first section shows what is visible to the driver, and the second lists the last name and
 * the contact with the lock. The navigation sample is a drawing with fixed texts, hidden from
 * assistive technology.
 */
function ProfileTab() {
  const { t, trp } = useT();
  return (
    <>
      <Section>
        <Chip icon={CarIcon} label={t('account_during_trip')} />
        <Item title={t('account_ws_photo_title')} body={trp('account_ws_photo_body')} />
        <div class="wds-chips">
          <Chip icon={CarIcon} label={t('account_during_trip')} />
          <Chip icon={LocationPinIcon} label={t('after_the_trip')} />
        </div>
        <Item title={t('account_ws_name_title')} body={trp('account_ws_name_body')} />
        <div class="wds-nav-sample" aria-hidden="true">
          <NavigationArrowIcon size={46} class="wds-nav-sample__arrow" />
          <div class="wds-nav-sample__card">
            <span class={textClass('bodySmall')}>{t('account_ws_sample_eta')}</span>
            <strong class={textClass('titleSmall')}>{t('account_ws_sample_drop_off')}</strong>
          </div>
        </div>
      </Section>
      <SectionGap />
      <Section>
        <Heading text={t('hidden_from_driver')} />
        <Item title={t('account_ws_last_name_title')} body={t('account_ws_last_name_body')} hidden />
        <Item title={t('account_ws_contact_title')} body={trp('account_ws_contact_body')} hidden />
      </Section>
    </>
  );
}

function FeedbackTab() {
  const { t, trp } = useT();
  // Each number is both shown and built into the text keys, so 2 reads account_ws_step2_title and
  // account_ws_step2_body. A further step needs both texts.
  const steps = [1, 2, 3] as const;
  return (
    <>
      <Section>
        <Heading text={t('feedback')} />
        <p class={`wds-muted ${textClass('bodyMedium')}`}>{trp('account_ws_feedback_body')}</p>
        <Item title={t('account_ws_note_title')} body={t('account_ws_note_body')} />
      </Section>
      <SectionGap />
      <Section>
        <Heading text={t('account_ws_reports')} />
        <Item
          title={t('account_ws_reports_ratings_title')}
          body={trp('account_ws_reports_ratings_body')}
          hidden
        />
        <Item
          title={t('account_ws_reports_other_title')}
          body={trp('account_ws_reports_other_body')}
          hidden
        />
      </Section>
      <SectionGap />
      <Section>
        <Heading text={t('account_ws_investigations')} />
        <ol class="wds-steps">
          {steps.map((n) => (
            <li key={n} class="wds-step">
              <span class={`wds-step__number ${textClass('labelLarge')}`} aria-hidden="true">
                {n}
              </span>
              <div class="wds-item__text">
                <h3 class={`wds-item__title ${textClass('titleSmall')}`}>
                  {trp(`account_ws_step${n}_title`)}
                </h3>
                <p class={`wds-muted ${textClass('bodyMedium')}`}>{trp(`account_ws_step${n}_body`)}</p>
              </div>
            </li>
          ))}
        </ol>
        <div class="wds-protect">
          <h3 class={`wds-item__title ${textClass('titleSmall')}`}>{t('account_ws_protect_title')}</h3>
          <p class={`wds-muted ${textClass('bodyMedium')}`}>{trp('account_ws_protect_body')}</p>
        </div>
      </Section>
    </>
  );
}

/**
 * Matched to TABS by index; a page added to one list must be added at the same place in the other.
 */
const PAGES = [LocationsTab, ProfileTab, FeedbackTab];

/**
 * What a driver sees of the rider during and after a trip, what stays hidden, and how feedback is
 * handled, in three tabs that a swipe also changes. Fixed texts and drawings only.
 */
export function WhatDriversSeeView() {
  const { t } = useT();
  // Without an argument the first tab opens.
  const initial = useRouteArgs('/account/what-drivers-see') ?? 0;
  // Caps an index that is too high, so 5 opens the last tab, 2. Only the upper end is capped, so
  // the argument has to be a whole number from 0 up. It sets the starting tab only; later changes
  // of the argument do not move it.
  const [tab, setTab] = useState(Math.min(initial, TABS.length - 1));
  const pages = useRef<HTMLDivElement>(null);
  // Holds the buttons by tab index so that choose can focus one. Entries are null before mounting
  // and after removal.
  const tabButtons = useRef<Array<HTMLButtonElement | null>>([]);

  // Attached once, which works because the panel element stays in place while the page inside it
  // changes.
  useEffect(() => {
    const el = pages.current;
    if (!el) return;
    // Limiting the gesture to the x axis leaves vertical movement to scrolling, and filterTaps
    // keeps presses on links and rows from counting as drags.
    const gesture = new DragGesture(
      el,
      ({ last, movement: [dx] }) => {
        // The handler runs throughout the drag, but only its final call, with at least 60 px
        // travelled sideways, changes the tab. One swipe therefore moves one tab, however long it
        // is.
        if (!last || Math.abs(dx) < SWIPE_PX) return;
        // Read at the end of each swipe, so a change of text direction needs no new gesture.
        const rtl = getComputedStyle(el).direction === 'rtl';
        // Left to right, a swipe to the left (dx of -80) gives true !== false, so 1, the next tab.
        // Right to left the same swipe gives true !== true, so -1.
        const step = dx < 0 !== rtl ? 1 : -1;
        // The updating function is needed because this handler is created once and would otherwise
        // keep seeing the first tab. Swipes stop at the ends: from tab 2 a step forward gives
        // min(2, 3), which stays 2.
        setTab((current) => Math.max(0, Math.min(TABS.length - 1, current + step)));
      },
      { axis: 'x', filterTaps: true, pointer: { capture: false } },
    );
    // Removes the gesture's listeners when the view goes away.
    return () => gesture.destroy();
  }, []);

  // Used by the arrow keys, where focus has to move along with the selection. Only the selected
  // tab is in the Tab order, but a button with tabIndex -1 can still be focused from code, so this
  // works before the next render.
  const choose = (index: number) => {
    setTab(index);
    tabButtons.current[index]?.focus();
  };
  // Each page is a component of its own, so changing the tab unmounts the old page and mounts the
  // new one, while the footer stays mounted.
  const Page = PAGES[tab];
  return (
    <div class="page-frame wds">
      <PageBar
        leaveLabel={t('back')}
        onLeave={() => appNavigator.close()}
        title={t('what_drivers_see')}
        titleLevel={1}
      />
      <div class="wds-tabs" role="tablist" aria-label={t('what_drivers_see')}>
        {TABS.map((name, index) => (
          <button
            key={name}
            ref={(el) => {
              tabButtons.current[index] = el;
            }}
            type="button"
            role="tab"
            id={`wds-tab-${name}`}
            aria-selected={index === tab}
            aria-controls="wds-page"
            tabIndex={index === tab ? 0 : -1}
            class={`wds-tab ${textClass('titleSmall')}${index === tab ? ' wds-tab--selected' : ''}`}
            onClick={() => setTab(index)}
            onKeyDown={(event) => {
              if (event.key === 'ArrowRight' || event.key === 'ArrowLeft') {
                // The right arrow moves forward in left-to-right text and backward in
                // right-to-left text, so focus goes the way the arrow points.
                const forward =
                  (event.key === 'ArrowRight') !==
                  (getComputedStyle(event.currentTarget).direction === 'rtl');
                // Wraps around, unlike a swipe: forward from 2 gives 3 % 3, which is 0, and back
                // from 0 gives (0 + 2) % 3, which is 2. Adding TABS.length - 1 steps back without
                // a negative remainder.
                choose((index + (forward ? 1 : TABS.length - 1)) % TABS.length);
              }
            }}
          >
            {t(name)}
          </button>
        ))}
      </div>
      <div
        ref={pages}
        id="wds-page"
        class="wds-page"
        role="tabpanel"
        aria-labelledby={`wds-tab-${TABS[tab]}`}
      >
        <Page />
        <Footer />
      </div>
    </div>
  );
}
