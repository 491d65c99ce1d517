import { type TextStyleRole, textClass } from '@core/theme/app-text-styles';
import { FadeSlideIn } from '@core/widgets/motion/fade-slide-in';
import type { ComponentChild } from 'preact';
import './primer-scaffold.css';

export interface PrimerScaffoldProps {
  /** The illustration, as wide as the screen. */
  art: ComponentChild;
  title: string;
  /** Shown under the title, in a column. */
  body: ComponentChild[];
  /** The bottom bar's controls, stacked. */
  actions: ComponentChild[];
  /** The illustration's height as a share of the screen's height. */
  artFraction: number;
  /** The title's text role; the medium headline by default. */
  titleStyle?: TextStyleRole;
  /** The bottom bar casts a soft shadow upwards. */
  raised: boolean;
}

/**
 * The onboarding primers' layout: an illustration over a title and body that scroll, and a bar
 * of actions at the bottom. The title, the body and the bar come in one after the other.
 */
export function PrimerScaffold({
  art,
  title,
  body,
  actions,
  artFraction,
  titleStyle = 'headlineMedium',
  raised,
}: PrimerScaffoldProps) {
  return (
    <div class="primer-scaffold">
      <div class="primer-scaffold__scroll">
        <div class="primer-scaffold__art" style={{ height: `${artFraction * 100}vh` }} aria-hidden="true">
          {art}
        </div>
        <div class="primer-scaffold__text">
          <FadeSlideIn>
            <h1 class={`primer-scaffold__title ${textClass(titleStyle)}`}>{title}</h1>
          </FadeSlideIn>
          <FadeSlideIn delay={80} class="primer-scaffold__body">
            {body}
          </FadeSlideIn>
        </div>
      </div>
      <FadeSlideIn
        delay={140}
        class={raised ? 'primer-scaffold__bar primer-scaffold__bar--raised' : 'primer-scaffold__bar'}
      >
        {actions}
      </FadeSlideIn>
    </div>
  );
}
