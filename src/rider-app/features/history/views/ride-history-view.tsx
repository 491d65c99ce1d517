/*
 * Draws the list of past rides with its loading, empty and failed states, plus a report bar while
 * rides are being picked. `RideHistoryView` finds the controller and hands it down; the rows, the
 * empty state and the bar read its signals as they render and send taps back to it, so the
 * components here hold no state of their own. The rides come through `LoadStates` into `RideList`,
 * which turns them into day headings and rows in the order given.
 */
import { appNavigator } from '@core/app/navigator';
import { openIfPresent } from '@core/app/optional-route';
import { useFind } from '@core/di/use-find';
import { LoadStates, type LoadStatesEmpty } from '@core/kit/load-states';
import { tr, trp, useT } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { Formatters } from '@core/utils/formatters';
import { AppButton } from '@core/widgets/buttons/app-button';
import { SectionGap } from '@core/widgets/decorations/section-gap';
import { CarIcon, CheckIcon, ChevronForwardIcon, WorkIcon } from '@core/widgets/icons';
import { PageBar } from '@core/widgets/rows/page-bar';
import type { ComponentChild } from 'preact';
import { HistoryTab, RideHistoryController } from '../controllers/ride-history-controller';
import { type RideRecord, rideTitle } from '../data/ride-record';
import { RideKindAvatar } from '../widgets/ride-kind-avatar';
import './ride-history-view.css';

const PLACEHOLDER_ROWS = 6;
/**
 * Checked against the page table and opened through the same constant, so the two cannot drift
 * apart.
 */
const BUSINESS_ROUTE = '/account/business';

function RowSkeleton() {
  return (
    <div class="ride-row ride-row--skeleton" aria-hidden="true">
      <span class="ride-row__skeleton-circle" />
      <span class="ride-row__text">
        <span class="ride-row__skeleton-bar ride-row__skeleton-bar--long" />
        <span class="ride-row__skeleton-bar ride-row__skeleton-bar--short" />
      </span>
      <span class="ride-row__skeleton-bar ride-row__skeleton-bar--amount" />
    </div>
  );
}

/**
 * The skeleton rows are hidden from assistive technology; the label on this status element speaks
 * for all of them.
 */
function Placeholders() {
  const { t } = useT();
  return (
    <div role="status" aria-label={t('load_loading')}>
      {Array.from({ length: PLACEHOLDER_ROWS }, (_, i) => (
        <RowSkeleton key={i} />
      ))}
    </div>
  );
}

/** The status under a ride's title: its time of day and how it ended. */
function rideStatus(record: RideRecord): string {
  // A cancelled ride shows no duration, even if its record has one.
  const status = record.cancelled
    ? tr('canceled_by_you')
    : tr('duration_minutes', { min: Formatters.number(record.durationMinutes) });
  // The date is left out because the day heading above the row carries it: "6:00 PM • 14 min".
  return `${Formatters.time(record.date)} • ${status}`;
}

/**
 * A tap goes to `controller.open` in both modes, so the controller decides between opening and
 * picking. Outside selection `aria-pressed` is undefined and the attribute is dropped, which keeps
 * the row a plain button and not a toggle.
 */
function RideRow({ record, controller }: { record: RideRecord; controller: RideHistoryController }) {
  const selecting = controller.selecting.value;
  const selected = controller.selected.value.has(record.rideId);
  return (
    <button
      type="button"
      class="tile tile--divider ride-row"
      aria-pressed={selecting ? selected : undefined}
      onClick={() => controller.open(record)}
    >
      {selecting && (
        <span class={selected ? 'ride-row__mark ride-row__mark--on' : 'ride-row__mark'} aria-hidden="true">
          {selected && <CheckIcon size={14} />}
        </span>
      )}
      <RideKindAvatar record={record} />
      <span class="ride-row__text">
        <span class={`ride-row__title ${textClass('titleSmall')}`}>{rideTitle(record)}</span>
        <span class={`ride-row__status ${textClass('bodyMedium')}`}>{rideStatus(record)}</span>
      </span>
      <span class={`ride-row__amount ${textClass('titleSmall')}`}>{Formatters.currency(record.total)}</span>
      <span class="ride-row__chevron" aria-hidden="true">
        <ChevronForwardIcon size={20} />
      </span>
    </button>
  );
}

/**
 * Expects rides of the same day to be next to each other. A day that came up again later would get
 * a second heading with the same key, and Preact needs keys to be unique among siblings.
 */
function RideList({
  rides,
  controller,
}: {
  rides: readonly RideRecord[];
  controller: RideHistoryController;
}) {
  const items: ComponentChild[] = [];
  let day: string | undefined;
  // Two rides on March 5 and one on March 3 give: heading, row, row, gap, heading, row. The gap is
  // skipped before the first heading, while `day` is still undefined.
  for (const record of rides) {
    const heading = Formatters.mediumDate(record.date);
    if (heading !== day) {
      if (day !== undefined) items.push(<SectionGap key={`gap ${heading}`} />);
      items.push(
        <h2 key={`day ${heading}`} class={`ride-history__day ${textClass('titleSmall')}`}>
          {heading}
        </h2>,
      );
      day = heading;
    }
    items.push(<RideRow key={record.rideId} record={record} controller={controller} />);
  }
  // Selection mode also brings up the report bar, so the list gets more space at its end then.
  const padding = controller.selecting.value ? 140 : 32;
  // Keyed by tab, so a switch builds a new element instead of reusing the old tab's.
  return (
    <div key={controller.tab.value} class="ride-history__list" style={{ paddingBottom: `${padding}px` }}>
      {items}
    </div>
  );
}

/**
 * Runs on each render of the page, even when there are rides to show. The business tab has two
 * cases: with a profile it just says there are no rides yet, without one it offers to create it,
 * provided that screen is registered.
 */
function emptyFor(controller: RideHistoryController): LoadStatesEmpty {
  const tab = controller.tab.value;
  if (tab === HistoryTab.business) {
    return controller.hasBusinessProfile.value
      ? { icon: WorkIcon, title: tr('no_business_rides_yet'), message: tr('no_business_rides_body') }
      : {
          icon: WorkIcon,
          title: tr('rides_that_work_for_you'),
          message: trp('create_business_profile_body'),
          // The business profile's screen joins the table with the account screens.
          action: appNavigator.pages.has(BUSINESS_ROUTE)
            ? { label: tr('create_profile'), onPressed: () => openIfPresent(BUSINESS_ROUTE) }
            : undefined,
        };
  }
  // The button to request a ride belongs to the full list; the remaining tabs get the text alone.
  return {
    icon: CarIcon,
    title: tr('no_rides_yet'),
    message: tr('rides_will_show_up_here'),
    action:
      tab === HistoryTab.all
        ? { label: tr('request_a_ride'), onPressed: () => void appNavigator.open('/ride/destination') }
        : undefined,
  };
}

function ReportBar({ controller }: { controller: RideHistoryController }) {
  const { t } = useT();
  if (!controller.selecting.value) return null;
  // One ride has its own wording; 0 takes the plural, and the button then has no handler, so an
  // empty report cannot be sent.
  const count = controller.selected.value.size;
  const label = count === 1 ? 'ride_selected_one' : 'rides_selected';
  return (
    <div class="ride-history__report">
      <div class="ride-history__report-row">
        <span class={textClass('titleSmall')}>{t(label, { count: Formatters.number(count) })}</span>
        <span class={textClass('titleSmall')}>{Formatters.currency(controller.selectedTotal.value)}</span>
      </div>
      <AppButton
        label={t('email_report')}
        onPressed={count === 0 ? undefined : () => void controller.emailReport()}
      />
    </div>
  );
}

/** The rider's past rides, newest first under a heading per day; a tap opens the receipt. */
export function RideHistoryView() {
  const controller = useFind(RideHistoryController);
  const { t } = useT();
  return (
    <div class="page-frame ride-history">
      <PageBar
        leaveLabel={t('back')}
        onLeave={() => appNavigator.close()}
        title={t('ride_history')}
        titleLevel={1}
      />
      <div class="ride-history__body">
        <LoadStates
          resource={controller.list}
          placeholder={<Placeholders />}
          failedTitle={t('couldnt_load_rides')}
          isEmpty={(rides) => rides.length === 0}
          empty={emptyFor(controller)}
        >
          {(rides) => <RideList rides={rides} controller={controller} />}
        </LoadStates>
      </div>
      <ReportBar controller={controller} />
    </div>
  );
}
