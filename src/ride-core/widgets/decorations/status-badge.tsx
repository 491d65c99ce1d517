import type { CSSProperties } from 'preact';
import { textClass } from '../../theme/app-text-styles';
import type { AppIconComponent } from '../icons';
import { type ColorInput, cssColor } from '../motion/css-color';
import './decorations.css';

export interface StatusBadgeProps {
  label: string;
  /** Fill; the palette's success colour when none is given. */
  color?: ColorInput;
  /** Label and icon colour; white when none is given. */
  textColor?: ColorInput;
  icon?: AppIconComponent;
}

/** A small rounded label marking a state, as wide as its content. */
export function StatusBadge({
  label,
  color = 'success',
  textColor = '#ffffff',
  icon: Icon,
}: StatusBadgeProps) {
  const style: CSSProperties = {
    '--status-badge-fill': cssColor(color),
    '--status-badge-ink': cssColor(textColor),
  };
  return (
    <span class="status-badge" style={style}>
      {Icon && <Icon size={13} aria-hidden="true" class="status-badge__icon" />}
      <span class={`status-badge__label ${textClass('labelSmall')}`}>{label}</span>
    </span>
  );
}
