import { textClass } from '../../theme/app-text-styles';
import type { AppIconComponent } from '../icons';
import { type ColorInput, cssColor } from '../motion/css-color';
import './content.css';

export interface BenefitRowProps {
  icon: AppIconComponent;
  text: string;
  /** The icon's colour; the theme's icon colour by default. */
  color?: ColorInput;
}

/** An icon and a bold text that wraps, one point of a benefits list. */
export function BenefitRow({ icon: Icon, text, color }: BenefitRowProps) {
  return (
    <div class="benefit-row" style={color ? { '--benefit-row-color': cssColor(color) } : undefined}>
      <span class="benefit-row__icon" aria-hidden="true">
        <Icon size={24} />
      </span>
      <p class={`benefit-row__text ${textClass('bodyLarge')}`}>{text}</p>
    </div>
  );
}
