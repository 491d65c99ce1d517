import { textClass } from '../../theme/app-text-styles';
import type { AppIconComponent } from '../icons';
import { type ColorInput, cssColor } from '../motion/css-color';
import './content.css';

export interface StatusMessageProps {
  icon: AppIconComponent;
  title: string;
  message?: string;
  /** Circle tint and icon colour; `accent` by default. */
  color?: ColorInput;
}

/** The centred icon, title and message of empty and result pages. */
export function StatusMessage({ icon: Icon, title, message, color = 'accent' }: StatusMessageProps) {
  return (
    <div class="status-message" style={{ '--status-message-color': cssColor(color) }}>
      <div class="status-message__circle" aria-hidden="true">
        <Icon size={42} />
      </div>
      <h2 class={`status-message__title ${textClass('headlineSmall')}`}>{title}</h2>
      {message !== undefined && <p class={`status-message__message ${textClass('bodyLarge')}`}>{message}</p>}
    </div>
  );
}
