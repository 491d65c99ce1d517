import type { ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import { textClass } from '../../theme/app-text-styles';
import { spawnRipple } from '../motion/ripple';
import { AppRadio } from './app-radio';
import './rows.css';

export interface RadioTileProps {
  title: ComponentChildren;
  subtitle?: ComponentChildren;
  selected: boolean;
  onTap: () => void;
  divider?: boolean;
}

/**
 * A full-width choice row with a radio circle. It does not select itself: the caller changes
 * `selected` and redraws. Put a group of them in an element with role "radiogroup".
 */
export function RadioTile({ title, subtitle, selected, onTap, divider = true }: RadioTileProps) {
  const ink = useRef<HTMLSpanElement>(null);
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row draws its own mark and the caller owns the state
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      class={divider ? 'tile radio-tile tile--divider' : 'tile radio-tile'}
      onPointerDown={(event) => spawnRipple(ink.current, event)}
      onClick={() => onTap()}
    >
      <span ref={ink} class="tile__ink" aria-hidden="true" />
      <AppRadio selected={selected} />
      <span class="tile__text">
        <span class={textClass('titleMedium')}>{title}</span>
        {subtitle && <span class={textClass('bodyMedium')}>{subtitle}</span>}
      </span>
    </button>
  );
}
