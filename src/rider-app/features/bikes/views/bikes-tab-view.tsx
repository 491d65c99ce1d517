/*
 * Draws the bikes tab from the state of `BikesController`: a map, the current trip if there is
 * one, and the list of stations. The map and the trip banner read the controller's values
 * directly, while the list goes through `LoadStates`, which takes the stations' load as its
 * resource. Taps change nothing here: they ask the controller to open the scanner or a station's
 * sheet, or open the lock and park page. The helpers above the view turn a station into a map
 * position and a trip into a sentence.
 */
import { appNavigator } from '@core/app/navigator';
import { useFind } from '@core/di/use-find';
import { GeoRoute } from '@core/geo/geo-route';
import { LoadStates } from '@core/kit/load-states';
import { trp, useT } from '@core/localization/translate';
import { type GeoMarker, RideMap } from '@core/maps/ride-map';
import { StopDot } from '@core/maps/ride-markers';
import { currentMarket } from '@core/market/current-market';
import { textClass } from '@core/theme/app-text-styles';
import { Formatters } from '@core/utils/formatters';
import { AppButton } from '@core/widgets/buttons/app-button';
import { AppButtonVariant } from '@core/widgets/buttons/app-button-variant';
import { BicycleIcon, ChevronForwardIcon, LockIcon, QrScannerIcon } from '@core/widgets/icons';
import { useMemo } from 'preact/hooks';
import { BikesController } from '../controllers/bikes-controller';
import type { BikeStation } from '../data/bike-station';
import { type BikeTrip, BikeTripPhase } from '../data/bike-trip';
import './bikes-tab-view.css';

/** The side of the square that the stations' map fractions span, in metres. */
const MAP_SPAN_M = 1600;

/** Where a station stands: its map fractions laid over a square about the market's centre. */
export function stationPoint(station: BikeStation) {
  // The sample fractions are not tied to a place, so the same stations appear around whichever
  // market is current.
  const centre = currentMarket().center;
  // A fraction of 0.5 is the centre, so each offset stays within 800 m. The y term is reversed
  // because map fractions grow downwards. With x 0.63 and y 0.62 the offsets are 208 m and -192 m,
  // and a station at 0.5, 0.5 lands exactly on the centre.
  return GeoRoute.offset(centre, (station.x - 0.5) * MAP_SPAN_M, (0.5 - station.y) * MAP_SPAN_M);
}

/** What the current trip says, in words. */
function tripText(trip: BikeTrip, vehicle: string): string {
  // Each phase returns its own sentence and there is no default, so under strict type checks a
  // phase added to the enum is reported here until it has one.
  switch (trip.phase) {
    case BikeTripPhase.reserved:
      // The time shown is the end of the hold and not its start: a reservation made at 12:00 reads
      // 12:10.
      return trp('bk_trip_reserved', {
        vehicle,
        station: trip.station.name,
        time: Formatters.time(trip.reservedUntil),
      });
    case BikeTripPhase.riding:
      return trp('bk_trip_riding', { vehicle, id: trip.vehicleId });
    case BikeTripPhase.ended:
      // `endedAt` is optional in the type, so the reservation time, which is set from the start,
      // stands in when it is missing.
      return trp('bk_trip_ended', { time: Formatters.time(trip.endedAt ?? trip.reservedAt) });
  }
}

/**
 * The current trip and what can be done with it. Given its words and phase rather than the trip,
 * which changes in place: a component handed the same object again is not drawn again.
 */
function TripBanner({
  text,
  phase,
  controller,
}: {
  /**
   * Already translated and formatted by the parent. A new text or phase is what makes the banner
   * change.
   */
  text: string;
  /**
   * Chooses the button: scanning while reserved, lock and park while riding, and none once the
   * trip has ended.
   */
  phase: BikeTripPhase;
  controller: BikesController;
}) {
  // The riding button does not end the ride itself. It opens the lock and park page, where the
  // rider confirms that the vehicle is locked.
  const { t } = useT();
  return (
    <div class="bikes-tab__trip" role="status">
      <p class={textClass('titleMedium')}>{text}</p>
      {phase === BikeTripPhase.riding && (
        <AppButton
          label={t('bk_end_ride')}
          icon={LockIcon}
          expand={false}
          onPressed={() => void appNavigator.open('/bikes/lock-and-park')}
        />
      )}
      {phase === BikeTripPhase.reserved && (
        <AppButton
          label={t('scan')}
          icon={QrScannerIcon}
          expand={false}
          onPressed={() => void controller.openScanner()}
        />
      )}
    </div>
  );
}

/**
 * The whole row is one button, so its name for assistive technology includes both the station's
 * name and the counts. The two icons are hidden from it as decoration.
 */
function StationRow({ station, onTap }: { station: BikeStation; onTap: () => void }) {
  return (
    <li>
      <button type="button" class="bikes-tab__station" onClick={onTap}>
        <span class="bikes-tab__station-icon" aria-hidden="true">
          <BicycleIcon size={22} />
        </span>
        <span class="bikes-tab__station-text">
          <span class={textClass('titleMedium')}>{station.name}</span>
          <span class={textClass('bodyMedium')}>
            {trp('bk_station_counts', {
              ebikes: Formatters.number(station.ebikes),
              classic: Formatters.number(station.classicBikes),
              scooters: Formatters.number(station.scooters),
            })}
          </span>
        </span>
        <ChevronForwardIcon size={20} aria-hidden="true" />
      </button>
    </li>
  );
}

/**
 * The bikes tab: the stations on the map and in a list, the current trip, and scanning a
 * vehicle's code. A station opens its sheet.
 */
export function BikesTabView() {
  const { t } = useT();
  const controller = useFind(BikesController);
  // Feeds the map only. The list below gets its stations from `stationsLoad`, which also covers
  // the time before they have arrived.
  const stations = controller.stations.value;
  // Undefined until there is a trip, in which case no banner is drawn. An ended trip that is still
  // held here keeps its banner, without a button.
  const trip = controller.trip.value;
  // Rebuilt only when the controller supplies another list. Redrawing for a change of trip thus
  // hands the map the same markers, not new objects for the same stations.
  const markers = useMemo<GeoMarker[]>(
    () => stations.map((station) => ({ position: stationPoint(station), marker: new StopDot() })),
    [stations],
  );
  // Depends on the markers and so keeps the same array between redraws as well. It holds one
  // position for each marker, in the same order, and is empty before any station has loaded.
  const focus = useMemo(() => markers.map((marker) => marker.position), [markers]);
  return (
    <div class="bikes-tab">
      <div class="bikes-tab__map" aria-hidden="true">
        <RideMap focus={focus} markers={markers} interactive={false} />
      </div>
      <div class="bikes-tab__content">
        <div class="bikes-tab__heading">
          <h1 class={textClass('headlineSmall')}>{t('bk_tab_title')}</h1>
          <AppButton
            label={t('scan')}
            icon={QrScannerIcon}
            variant={AppButtonVariant.secondary}
            expand={false}
            onPressed={() => void controller.openScanner()}
          />
        </div>
        {trip && (
          <TripBanner text={tripText(trip, t(trip.vehicle))} phase={trip.phase} controller={controller} />
        )}
        <h2 class={textClass('titleLarge')}>{t('bk_stations')}</h2>
        <LoadStates resource={controller.stationsLoad}>
          {(list) => (
            <ul class="bikes-tab__stations">
              {list.map((station) => (
                <StationRow
                  key={station.id}
                  station={station}
                  onTap={() => void controller.openStation(station)}
                />
              ))}
            </ul>
          )}
        </LoadStates>
      </div>
    </div>
  );
}
