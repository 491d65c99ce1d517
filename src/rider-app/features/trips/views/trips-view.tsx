/*
 * Draws the trips tab: a scene, a block for planning a ride, and a card for each upcoming ride.
 * TripsView reads the rides from the controller's store and draws them in the order given, so
 * sorting is left to the store. Taps go back to the controller, which schedules a new ride or
 * opens the tapped one. The fare text is exported because the page of a single ride shows it too.
 */
import { useFind } from '@core/di/use-find';
import { tr, useT } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { Formatters } from '@core/utils/formatters';
import { AppButton } from '@core/widgets/buttons/app-button';
import { CarIllustration } from '@core/widgets/car-illustration/car-illustration';
import { SectionGap } from '@core/widgets/decorations/section-gap';
import { SectionHeader } from '@core/widgets/decorations/section-header';
import { CheckCircleIcon } from '@core/widgets/icons';
import { RouteTimeline } from '../../../core/ride/widgets/route-rows';
import { TripsController } from '../controllers/trips-controller';
import type { ScheduledRide } from '../data/scheduled-ride';
import { pickupPeriodLabel, scheduleChipLabel } from '../widgets/schedule-labels';
import { TripsHero } from '../widgets/trips-hero';
import './trips-view.css';

/** The ride type and the estimated fare, as a card or row of a scheduled ride names them. */
export function rideTypeAndFare(ride: ScheduledRide, separator: string): string {
  // A plain function cannot rely on a hook, so it uses tr instead of useT. A standard ride at 18.5
  // dollars with " · " gives "Standard · $18.50".
  return `${tr(ride.typeKey)}${separator}${Formatters.currency(ride.estimatedFare)}`;
}

/**
 * The whole card is one button, so its own wrappers are spans: block elements are not valid inside
 * a button. The ride id on it lets tests tell the cards apart.
 */
function ScheduledRideCard({ ride, onOpen }: { ride: ScheduledRide; onOpen: () => void }) {
  const { t } = useT();
  const when = scheduleChipLabel(ride.pickupTime);
  return (
    <button type="button" class="trips-card" data-ride-id={ride.id} onClick={onOpen}>
      <span class="trips-card__head">
        <span class="trips-card__when">
          <span class={textClass('titleLarge')}>{when}</span>
          <span class={`trips-card__confirmed ${textClass('labelLarge')}`}>
            <CheckCircleIcon size={18} aria-hidden="true" />
            {t('ride_confirmed')}
          </span>
        </span>
        <CarIllustration width={76} />
      </span>
      <span class="trips-card__divider" aria-hidden="true" />
      <RouteTimeline
        points={[
          { title: ride.pickup.name, subtitle: pickupPeriodLabel(ride.pickupTime) },
          { title: ride.destination.name },
        ]}
      />
      <span class={`trips-card__fare ${textClass('bodyMedium')}`}>{rideTypeAndFare(ride, ' · ')}</span>
    </button>
  );
}

/** The trips tab: plan a ride ahead, then the upcoming scheduled rides, earliest pickup first. */
export function TripsView() {
  const controller = useFind(TripsController);
  const { t, trp } = useT();
  const { store } = controller;
  // While loading is set, the list counts as empty even if the store holds rides. An empty list
  // drops the whole upcoming section, header included, and after a failed first load the planning
  // block stays usable.
  const rides = store.loading.value ? [] : store.rides.value;
  return (
    <div class="trips-view">
      <header class="trips-view__bar">
        <h1 class={textClass('titleLarge')}>{t('trips')}</h1>
      </header>
      <div class="trips-view__list">
        <TripsHero />
        <section class="trips-view__plan">
          <h2 class={textClass('displaySmall')}>{t('plan_ahead')}</h2>
          <p class={textClass('bodyMedium')}>{trp('plan_ahead_subtitle')}</p>
          <AppButton
            label={t('schedule_a_ride')}
            expand
            height={54}
            onPressed={() => void controller.scheduleRide()}
          />
        </section>
        <SectionGap />
        {rides.length > 0 && (
          <section class="trips-view__upcoming">
            <SectionHeader title={t('upcoming')} />
            {rides.map((ride) => (
              <ScheduledRideCard key={ride.id} ride={ride} onOpen={() => controller.openRide(ride)} />
            ))}
            <SectionGap />
          </section>
        )}
      </div>
    </div>
  );
}
