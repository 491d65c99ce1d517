import { textClass } from '@core/theme/app-text-styles';
import { AddIcon } from '@core/widgets/icons';
import type { ComponentChild } from 'preact';
import { useId, useState } from 'preact/hooks';
import './help-widgets.css';

export interface HelpAccordionProps {
  title: string;
  body?: string;
  /** A ready-made body shown instead of `body`. */
  child?: ComponentChild;
}

/** A collapsible block: the title with a plus that turns into a cross, and the body below it. */
export function HelpAccordion({ title, body = '', child }: HelpAccordionProps) {
  const [expanded, setExpanded] = useState(false);
  const id = useId();
  return (
    <div class={expanded ? 'help-accordion help-accordion--open' : 'help-accordion'}>
      <button
        type="button"
        class="help-accordion__header"
        aria-expanded={expanded}
        aria-controls={id}
        onClick={() => setExpanded(!expanded)}
      >
        <span class={`help-accordion__title ${textClass('titleSmall')}`}>{title}</span>
        <AddIcon class="help-accordion__icon" size={22} aria-hidden="true" />
      </button>
      <div id={id} class="help-accordion__body" hidden={!expanded}>
        <div class="help-accordion__inner">{child ?? <p class={textClass('bodyMedium')}>{body}</p>}</div>
      </div>
    </div>
  );
}
