/*
 * Draws a choice chip whose root element depends on the tap handler: a button when there is one, a
 * plain span when not, with the same content in both.
 */
import { useRef } from 'preact/hooks';
import { textClass } from '../../theme/app-text-styles';
import type { AppIconComponent } from '../icons';
import { spawnRipple } from '../motion/ripple';
import './decorations.css';

export interface PillChipProps {
  label: string;
  icon?: AppIconComponent;
  /** Without it the chip does not react to taps. */
  onTap?: () => void;
  selected?: boolean;
}

/** A rounded choice chip: filled with the primary colour when selected, muted otherwise. */
export function PillChip({ label, icon: Icon, onTap, selected = false }: PillChipProps) {
  // Points at the ink span once mounted; the button hands it to spawnRipple on pointer down, so
  // the ripple starts with the press while onTap waits for the click.
  const ink = useRef<HTMLSpanElement>(null);
  const className = `pill-chip${selected ? ' pill-chip--selected' : ''}${onTap ? ' pill-chip--tappable' : ''}`;
  const content = (
    <>
      <span ref={ink} class="pill-chip__ink" aria-hidden="true" />
      {Icon && <Icon size={18} aria-hidden="true" class="pill-chip__icon" />}
      <span class={`pill-chip__label ${textClass('labelMedium')}`}>{label}</span>
    </>
  );
  // A span takes no keyboard focus, and its selection is marked by data-selected because
  // aria-pressed belongs to buttons.
  if (!onTap) {
    return (
      <span class={className} data-selected={selected ? 'true' : undefined}>
        {content}
      </span>
    );
  }
  return (
    <button
      type="button"
      class={className}
      aria-pressed={selected}
      onPointerDown={(event) => spawnRipple(ink.current, event)}
      onClick={() => onTap()}
    >
      {content}
    </button>
  );
}
