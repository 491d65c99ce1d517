/*
 * Builds the parts that fare-hold screens share: a per-ride price, a pickup-to-drop-off route and
 * a trial line. Each part draws from its props or fixed texts and keeps no state, so the caller
 * decides when it appears and at which size. Prices and the pickup window go through shared
 * formatters, which keeps them alike wherever a pass is shown.
 */
import { trp } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { Formatters } from '@core/utils/formatters';
import { SparkleIcon } from '@core/widgets/icons';
import { fareHoldWindow } from '../controllers/fare-hold-texts';
import type { FareHoldPass } from '../data/fare-hold-pass';
import './fare-hold.css';

/** A pass's per-ride price, large on the details screen. */
export function PerRide({ price, large = false }: { price: number; large?: boolean }) {
  // The explicit space between the spans is needed because JSX drops whitespace that contains a
  // line break, and the price would otherwise touch its label.
  return (
    <span class="fh-per-ride">
      <span class={`fh-per-ride__price ${textClass(large ? 'headlineSmall' : 'titleLarge')}`}>
        {Formatters.currency(price)}
      </span>{' '}
      <span class={`fh-per-ride__label ${textClass('labelLarge')}`}>{trp('per_ride')}</span>
    </span>
  );
}

/** The pickup with its window above the drop-off, beside the route's mark. */
export function RouteLine({ pass, labelled = false }: { pass: FareHoldPass; labelled?: boolean }) {
  // Captions appear only when labelled is set. The window belongs to the pickup alone, so the
  // drop-off has no time line.
  return (
    <div class={labelled ? 'fh-route fh-route--labelled' : 'fh-route'}>
      <div class="fh-route__mark" aria-hidden="true">
        <span class="fh-route__ring" />
        <span class="fh-route__line" />
        <span class="fh-route__ring fh-route__ring--end" />
      </div>
      <div class="fh-route__stops">
        <div class="fh-route__stop">
          {labelled && <span class={`fh-caption ${textClass('labelSmall')}`}>{trp('pickup')}</span>}
          <span class={`fh-route__name ${textClass('titleSmall')}`}>{pass.pickup}</span>
          <span class={`fh-muted ${textClass('bodySmall')}`}>{fareHoldWindow(pass.windowStart)}</span>
        </div>
        <div class="fh-route__stop fh-route__stop--end">
          {labelled && <span class={`fh-caption ${textClass('labelSmall')}`}>{trp('drop_off')}</span>}
          <span class={`fh-route__name ${textClass('titleSmall')}`}>{pass.dropOff}</span>
        </div>
      </div>
    </div>
  );
}

/** The free-trial line of a rider who holds no pass yet. */
export function TrialLine() {
  return (
    <p class={`fh-trial ${textClass('titleSmall')}`}>
      {trp('fh_trial')} <SparkleIcon size={16} aria-hidden="true" />
    </p>
  );
}
