import { PaintedCanvas } from '../painted-canvas';
import { CAR_ASPECT, type CarBodyStyle, carPainter } from './car-painter';

export interface CarIllustrationProps {
  /** Width in CSS pixels; the height is 0.44 × the width. */
  width: number;
  style?: CarBodyStyle;
  /** The dark paint set (dark body, grey-blue windows). */
  dark?: boolean;
  class?: string;
}

/**
 * The side view of a car, painted from vector shapes; it looks the same in both themes. The
 * canvas repaints when the width, the style or the look changes.
 */
export function CarIllustration({
  width,
  style = 'sedan',
  dark = false,
  class: className,
}: CarIllustrationProps) {
  return (
    <PaintedCanvas
      painter={carPainter(style, dark)}
      width={width}
      height={width * CAR_ASPECT}
      class={className ? `car-illustration ${className}` : 'car-illustration'}
    />
  );
}
