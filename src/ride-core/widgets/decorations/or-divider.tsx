import { textClass } from '../../theme/app-text-styles';
import './decorations.css';

export interface OrDividerProps {
  label: string;
}

/** Two divider lines sharing the width equally, with a label between them. */
export function OrDivider({ label }: OrDividerProps) {
  return (
    <div class="or-divider">
      <span class="or-divider__line" aria-hidden="true" />
      <span class={`or-divider__label ${textClass('labelSmall')}`}>{label}</span>
      <span class="or-divider__line" aria-hidden="true" />
    </div>
  );
}
