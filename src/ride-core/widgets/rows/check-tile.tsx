import { useRef } from 'preact/hooks';
import { textClass } from '../../theme/app-text-styles';
import { CheckIcon } from '../icons';
import { spawnRipple } from '../motion/ripple';
import './rows.css';

export interface CheckTileProps {
  label: string;
  checked: boolean;
  /** The caller flips `checked`. */
  onTap: () => void;
}

/** A full-width row with a check box; the mark pops in with a slight overshoot. */
export function CheckTile({ label, checked, onTap }: CheckTileProps) {
  const ink = useRef<HTMLSpanElement>(null);
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row draws its own mark and the caller owns the state
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      class={checked ? 'tile check-tile check-tile--checked' : 'tile check-tile'}
      onPointerDown={(event) => spawnRipple(ink.current, event)}
      onClick={() => onTap()}
    >
      <span ref={ink} class="tile__ink" aria-hidden="true" />
      <span class="check-tile__box" aria-hidden="true">
        <span class="check-tile__mark">
          <CheckIcon size={18} strokeWidth={3} />
        </span>
      </span>
      <span class={`check-tile__label ${textClass('bodyLarge')}`}>{label}</span>
    </button>
  );
}
