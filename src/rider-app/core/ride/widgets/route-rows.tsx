import { bidi, tr } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { SignpostIcon } from '@core/widgets/icons';
import { type ColorInput, cssColor } from '@core/widgets/motion/css-color';
import './route-widgets.css';

/** The round marker in front of the start and destination fields. */
export function RouteDot({ color }: { color: ColorInput }) {
  return <span class="route-dot" style={{ borderColor: cssColor(color) }} aria-hidden="true" />;
}

/** A stop's number in a ring; faded while the stop has no place. */
export function NumberedStop({ number, faded = false }: { number: number; faded?: boolean }) {
  return (
    <span class={faded ? 'numbered-stop numbered-stop--faded' : 'numbered-stop'} aria-hidden="true">
      {number}
    </span>
  );
}

/** The note that adding a stop changes the price. */
export function StopFeesNotice() {
  return (
    <div class="stop-fees-notice">
      <SignpostIcon size={30} aria-hidden="true" />
      <h2 class={textClass('headlineSmall')}>{tr('stop_updates_price')}</h2>
      <p class={textClass('bodyLarge')}>{tr('stop_updates_price_body')}</p>
    </div>
  );
}

/** One point of a route timeline. */
export interface TimelinePoint {
  title: string;
  subtitle?: string;
  /** Aligned to the end; a line break starts a second line. */
  trailing?: string;
}

/** A route as points down a line: pickup, stops and drop-off. */
export function RouteTimeline({ points }: { points: readonly TimelinePoint[] }) {
  return (
    <ol class="route-timeline">
      {points.map((point, index) => (
        <li key={index} class="route-timeline__point">
          <span class="route-timeline__rail" aria-hidden="true">
            {index > 0 && <span class="route-timeline__connector" />}
            <span class="route-timeline__dot" />
            {index < points.length - 1 && <span class="route-timeline__line" />}
          </span>
          <span class="route-timeline__texts">
            <span class={`route-timeline__title ${textClass('bodyLarge')}`}>{bidi(point.title)}</span>
            {point.subtitle && <span class={textClass('bodyMedium')}>{bidi(point.subtitle)}</span>}
          </span>
          {point.trailing && (
            <span class={`route-timeline__trailing ${textClass('bodyMedium')}`}>{point.trailing}</span>
          )}
        </li>
      ))}
    </ol>
  );
}
