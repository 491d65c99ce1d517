import type { ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import { type ColorInput, cssColor } from '../motion/css-color';
import { spawnRipple } from '../motion/ripple';
import { type Insets, paddingStyle } from '../rows/insets';
import './content.css';

export interface TintCardProps {
  children: ComponentChildren;
  color: ColorInput;
  /** Without it the card does not react. */
  onTap?: () => void;
  insets: Insets;
  radius: number;
  /** Accessible name of a tappable card when its content does not make a good one. */
  label?: string;
}

/** A flat rounded card in a tint; with `onTap` it is a button with a ripple clipped to its shape. */
export function TintCard({ children, color, onTap, insets, radius, label }: TintCardProps) {
  const ink = useRef<HTMLSpanElement>(null);
  const style = {
    '--tint-card-color': cssColor(color),
    '--tint-card-radius': `${radius}px`,
  };
  const content = (
    <span class="tint-card__content" style={paddingStyle(insets)}>
      {children}
    </span>
  );
  if (!onTap) {
    return (
      <div class="tint-card" style={style}>
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      class="tint-card"
      style={style}
      aria-label={label}
      onPointerDown={(event) => spawnRipple(ink.current, event)}
      onClick={() => onTap()}
    >
      <span ref={ink} class="tint-card__ink" aria-hidden="true" />
      {content}
    </button>
  );
}
