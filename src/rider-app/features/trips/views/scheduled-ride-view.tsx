/*
 * Shows one scheduled ride and lets the rider tip, add it to a calendar, change its time or route,
 * or cancel it. The view reads the ride from ScheduledRideController and sends each of these
 * actions back to it, keeping no state of its own. While there is a ride, its details fill the
 * page; without one, MissingRide explains why, unless the ride was just cancelled. The fare text
 * and the time labels come from the helpers that the trips list uses, so a ride reads alike in
 * both places apart from the separator.
 */
import { appNavigator } from '@core/app/navigator';
import { useFind } from '@core/di/use-find';
import { EmptyState, LoadStates } from '@core/kit/load-states';
import { useT } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { Formatters } from '@core/utils/formatters';
import { SectionGap } from '@core/widgets/decorations/section-gap';
import {
  AirIcon,
  type AppIconComponent,
  BlockIcon,
  CalendarCancelIcon,
  CalendarIcon,
  DollarIcon,
  EditIcon,
  HeartIcon,
  VibrationIcon,
} from '@core/widgets/icons';
import { PageBar } from '@core/widgets/rows/page-bar';
import { RouteTimeline } from '../../../core/ride/widgets/route-rows';
import { ScheduledRideController } from '../controllers/scheduled-ride-controller';
import { pickupPeriodLabel, scheduleChipLabel } from '../widgets/schedule-labels';
import { rideTypeAndFare } from './trips-view';
import './scheduled-ride-view.css';

/**
 * The icon is hidden from assistive technology, so the label text alone names the button and must
 * make sense without it.
 */
function Chip({ icon: Icon, label, onTap }: { icon: AppIconComponent; label: string; onTap: () => void }) {
  return (
    <button type="button" class={`scheduled-ride__chip ${textClass('labelLarge')}`} onClick={onTap}>
      <Icon size={18} aria-hidden="true" />
      {label}
    </button>
  );
}

/**
 * Renders a list item, so it has to be placed directly inside a list element, as the guarantees
 * below are.
 */
function Guarantee({ icon: Icon, text }: { icon: AppIconComponent; text: string }) {
  return (
    <li class="scheduled-ride__guarantee">
      <Icon size={22} aria-hidden="true" />
      <span class={textClass('bodyMedium')}>{text}</span>
    </li>
  );
}

/** One scheduled ride: tip and calendar, the guarantees, the trip's time and route, cancelling. */
export function ScheduledRideView() {
  // Most handlers below discard the promise they get with void, so the page does not wait for an
  // action to finish; changes reach it through the controller's signals.
  const controller = useFind(ScheduledRideController);
  const { t } = useT();
  // Reading the signal during render subscribes the page, so a changed or removed ride redraws it.
  // A ride that disappears switches the page to its other branch without any navigation here.
  const ride = controller.ride.value;
  // The close bar stays in every state, so the rider can leave even when no ride is shown. After a
  // cancellation the rest is left blank on purpose: without the check on cancelled, the removed
  // ride would be announced as not found. The tip chip names an amount only above zero, so a tip
  // of 0 offers to add one.
  return (
    <div class="page-frame scheduled-ride">
      <PageBar leaveLabel={t('close')} closeIcon onLeave={() => appNavigator.close()} />
      {ride ? (
        <div class="scheduled-ride__list" data-ride-id={ride.id}>
          <div class="scheduled-ride__chips">
            <Chip
              icon={DollarIcon}
              label={
                ride.tip > 0
                  ? t('tip_amount_chip', { amount: Formatters.currency(ride.tip) })
                  : t('add_a_tip')
              }
              onTap={() => void controller.addTip()}
            />
            <Chip
              icon={CalendarIcon}
              label={t('add_to_calendar')}
              onTap={() => void controller.addToCalendar()}
            />
          </div>
          <ul class="scheduled-ride__guarantees">
            <Guarantee icon={HeartIcon} text={t('prioritize_favorite_drivers')} />
            <Guarantee icon={VibrationIcon} text={t('notified_driver_on_the_way')} />
            <Guarantee
              icon={AirIcon}
              text={t('driver_will_wait_until', { time: Formatters.time(ride.driverWaitsUntil) })}
            />
          </ul>
          <div style={{ height: '20px' }} />
          <SectionGap />
          <h2 class={`scheduled-ride__heading ${textClass('headlineSmall')}`}>{t('trip_details')}</h2>
          <button type="button" class="scheduled-ride__row" onClick={() => void controller.editTime()}>
            <CalendarIcon size={22} aria-hidden="true" />
            <span class="scheduled-ride__row-texts">
              <span class={textClass('bodyLarge')}>{rideTypeAndFare(ride, ' • ')}</span>
              <span class={textClass('bodyMedium')}>{scheduleChipLabel(ride.pickupTime)}</span>
            </span>
            <EditIcon size={20} class="scheduled-ride__pencil" aria-hidden="true" />
          </button>
          <button
            type="button"
            class="scheduled-ride__row scheduled-ride__route"
            aria-label={t('change_route')}
            onClick={() => void controller.editDestination()}
          >
            <RouteTimeline
              points={[
                { title: ride.pickup.name, subtitle: pickupPeriodLabel(ride.pickupTime) },
                {
                  title: ride.destination.name,
                  subtitle: t('est_drop_off', { time: Formatters.time(ride.dropoffTime) }),
                },
              ]}
            />
          </button>
          <SectionGap />
          <h2 class={`scheduled-ride__heading ${textClass('headlineSmall')}`}>{t('manage_ride')}</h2>
          <p class={`scheduled-ride__policy ${textClass('bodyMedium')}`}>
            {t('cancel_or_edit_free_full')}{' '}
            <button type="button" class="scheduled-ride__link" onClick={() => controller.showCancelPolicy()}>
              {t('cancel_policy')}
            </button>
          </p>
          <button
            type="button"
            class={`scheduled-ride__row scheduled-ride__cancel ${textClass('bodyLarge')}`}
            onClick={() => void controller.cancel()}
          >
            <BlockIcon size={22} aria-hidden="true" />
            {t('cancel_ride')}
          </button>
        </div>
      ) : (
        !controller.cancelled.value && <MissingRide controller={controller} />
      )}
    </div>
  );
}

/** No ride of this id: the list's load states, and once it is loaded, that there is no such ride. */
function MissingRide({ controller }: { controller: ScheduledRideController }) {
  const { t } = useT();
  // Shared by both returns below, so the rider reads the same message whichever way the ride turns
  // out to be missing.
  const notFound = { icon: CalendarCancelIcon, title: t('scheduled_ride_not_found') };
  // This id gets the message at once, without going through the load states of the list.
  if (controller.id.value === '') return <EmptyState {...notFound} />;
  // The list counts as empty whatever it contains, because this component is rendered only when
  // the wanted ride was not found. A loaded list of three other rides therefore still gives the
  // not-found message, and the child has nothing to draw.
  return (
    <LoadStates resource={controller.store.list} isEmpty={() => true} empty={notFound}>
      {() => null}
    </LoadStates>
  );
}
