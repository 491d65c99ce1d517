import { useIsDark } from '@core/theme/context-x';
import { CarIllustration } from '@core/widgets/car-illustration/car-illustration';
import { CloudIcon } from '@core/widgets/icons';
import './trips-hero.css';

/** The trips tab's scene: sky, sun, two clouds, a road with its lane dashes and a car on it. */
export function TripsHero() {
  const dark = useIsDark();
  return (
    <div class={dark ? 'trips-hero trips-hero--dark' : 'trips-hero'} aria-hidden="true">
      <span class="trips-hero__sun" />
      <CloudIcon class="trips-hero__cloud trips-hero__cloud--large" size={54} color="currentColor" />
      <CloudIcon class="trips-hero__cloud trips-hero__cloud--small" size={36} color="currentColor" />
      <span class="trips-hero__road">
        {Array.from({ length: 7 }, (_, i) => (
          <span key={i} class="trips-hero__dash" />
        ))}
      </span>
      <span class="trips-hero__car">
        <CarIllustration width={170} />
      </span>
    </div>
  );
}
