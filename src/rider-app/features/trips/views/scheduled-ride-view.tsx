import { navigator } from '@core/app/navigator';
import { useRouteArgs } from '@core/app/navigator-view';
import { useFind } from '@core/di/use-find';
import { LoadStates } from '@core/kit/load-states';
import { useT } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { Formatters } from '@core/utils/formatters';
import { CalendarIcon } from '@core/widgets/icons';
import { PageBar } from '@core/widgets/rows/page-bar';
import { ScheduledRidesStore } from '../data/scheduled-rides-store';

/**
 * The scheduled ride's page as far as it goes yet: the rider's scheduled rides, the one it was
 * opened for marked. Changing, cancelling and the calendar come with the scheduled ride screen.
 */
export function ScheduledRideView() {
  const rideId = useRouteArgs('/trips/scheduled');
  const store = useFind(ScheduledRidesStore);
  const { t, bidi } = useT();
  return (
    <div class="page-frame">
      <PageBar
        leaveLabel={t('close')}
        closeIcon
        onLeave={() => navigator.close(undefined)}
        title={t('scheduled_rides')}
        titleLevel={1}
      />
      <div style={{ padding: '16px 20px' }}>
        <LoadStates
          resource={store.list}
          isEmpty={(rides) => rides.length === 0}
          empty={{ icon: CalendarIcon, title: t('no_scheduled_rides') }}
        >
          {() => (
            <ul style={{ margin: 0, padding: 0, listStyle: 'none' }}>
              {store.rides.value.map((ride) => (
                <li
                  key={ride.id}
                  data-ride-id={ride.id}
                  aria-current={ride.id === rideId ? 'true' : undefined}
                  class={textClass(ride.id === rideId ? 'titleMedium' : 'bodyLarge')}
                  style={{ padding: '12px 0' }}
                >
                  {t('scheduled_ride_line', {
                    time: Formatters.dateTime(ride.pickupTime),
                    to: bidi(ride.destination.name),
                  })}
                </li>
              ))}
            </ul>
          )}
        </LoadStates>
      </div>
    </div>
  );
}
