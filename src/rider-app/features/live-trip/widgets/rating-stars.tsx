import { tr } from '@core/localization/translate';
import { StarFilledIcon, StarIcon } from '@core/widgets/icons';
import { useLayoutEffect, useRef } from 'preact/hooks';
import './rating-stars.css';

/** A star that turns filled pops from this scale back to 1. */
const POP_SCALE = 1.25;
/** The first star's pop, in ms; each following star takes this much longer. */
const POP_MS = 260;
const POP_STEP_MS = 40;
/** An ease-out-back curve: overshoots a little and settles. */
const EASE_OUT_BACK = 'cubic-bezier(0.34, 1.56, 0.64, 1)';

export interface RatingStarsProps {
  /** 0 to 5 stars filled. */
  value: number;
  onChanged: (stars: number) => void;
  /** The group's accessible name. */
  label: string;
}

/** How long star `n` (1 to 5) pops when it turns filled. */
export function popMs(n: number): number {
  return POP_MS + POP_STEP_MS * (n - 1);
}

/**
 * Five 44 px stars to rate with: star n is filled when n is at most the value, and tapping it
 * chooses n. Stars that turn filled pop, each a little later than the one before.
 */
export function RatingStars({ value, onChanged, label }: RatingStarsProps) {
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  const before = useRef(value);

  useLayoutEffect(() => {
    const from = before.current;
    before.current = value;
    const reduced =
      typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
    if (reduced) return;
    for (let n = from + 1; n <= value; n++) {
      buttons.current[n - 1]?.firstElementChild?.animate?.(
        [{ transform: `scale(${POP_SCALE})` }, { transform: 'scale(1)' }],
        { duration: popMs(n), easing: EASE_OUT_BACK },
      );
    }
  }, [value]);

  return (
    <fieldset class="rating-stars">
      <legend class="rating-stars__legend">{label}</legend>
      {[1, 2, 3, 4, 5].map((n) => {
        const filled = n <= value;
        const Star = filled ? StarFilledIcon : StarIcon;
        return (
          <button
            key={n}
            ref={(el) => {
              buttons.current[n - 1] = el;
            }}
            type="button"
            class="rating-stars__star"
            aria-pressed={n === value}
            aria-label={tr('rate_stars', { count: n })}
            data-filled={filled ? 'true' : 'false'}
            onClick={() => onChanged(n)}
          >
            <span class="rating-stars__icon">
              <Star size={44} aria-hidden="true" />
            </span>
          </button>
        );
      })}
    </fieldset>
  );
}
