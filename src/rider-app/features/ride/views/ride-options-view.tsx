import { navigator } from '@core/app/navigator';
import { useRouteArgs } from '@core/app/navigator-view';
import { useT } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { PageBar } from '@core/widgets/rows/page-bar';
import { RouteTimeline } from '../widgets/route-rows';

/**
 * The ride options' page as far as it goes yet: the route the rider asked for. The quoted
 * options, fare sheets and booking come with the ride options screen itself.
 */
export function RideOptionsView() {
  const request = useRouteArgs('/ride/options');
  const { t } = useT();
  return (
    <div class="page-frame">
      <PageBar
        leaveLabel={t('back')}
        onLeave={() => navigator.close(undefined)}
        title={t('choose_a_ride')}
        titleLevel={1}
      />
      <div style={{ padding: '16px 20px' }}>
        {request ? (
          <RouteTimeline
            points={[
              { title: request.pickupLabel(t) },
              ...request.stops.map((stop) => ({ title: stop.name, subtitle: stop.address || undefined })),
              { title: request.destination.name, subtitle: request.destination.address || undefined },
            ]}
          />
        ) : (
          <p class={textClass('bodyLarge')}>{t('no_route_chosen')}</p>
        )}
      </div>
    </div>
  );
}
