import { navigator } from '@core/app/navigator';
import { useRouteArgs } from '@core/app/navigator-view';
import { useT } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { PageBar } from '@core/widgets/rows/page-bar';

/**
 * The live trip's page as far as it goes yet: which ride was requested. The map, the driver and
 * the trip's states come with the live trip screen itself.
 */
export function RideTrackingView() {
  const args = useRouteArgs('/ride/tracking');
  const rideId = typeof args === 'string' ? args : args?.handle.id;
  const { t } = useT();
  return (
    <div class="page-frame">
      <PageBar
        leaveLabel={t('close')}
        closeIcon
        onLeave={() => navigator.backUntil('/dashboard')}
        title={t('your_ride')}
        titleLevel={1}
      />
      <div style={{ padding: '16px 20px' }}>
        <p class={textClass('bodyLarge')} data-ride-id={rideId}>
          {rideId ? t('ride_requested', { id: rideId }) : t('no_ride_requested')}
        </p>
      </div>
    </div>
  );
}
