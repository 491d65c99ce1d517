/*
 * Draws a round icon button whose size and colours reach the stylesheet as custom properties.
 * Pointer down only spawns a ripple, drawn in an empty layer span held by a ref. The action waits
 * for the click, so keyboard activation runs it as well, just without a ripple.
 */
import type { CSSProperties } from 'preact';
import { useRef } from 'preact/hooks';
import type { AppIconComponent } from '../icons';
import { type ColorInput, cssColor } from './css-color';
import { spawnRipple } from './ripple';
import './circle-icon-button.css';

interface CircleIconButtonBase {
  icon: AppIconComponent;
  onTap: () => void;
  /** Diameter in px. */
  size?: number;
  iconSize?: number;
  /**
   * Goes through `cssColor`: a palette name becomes `var(--c-<name>)`, while other text such as
   * "#fff" is passed on as it stands.
   */
  background?: ColorInput;
  iconColor?: ColorInput;
  elevated?: boolean;
}

/** The button needs a name: `label`, or the `tooltip` when it has one. */
export type CircleIconButtonProps = CircleIconButtonBase &
  ({ label: string; tooltip?: string } | { label?: string; tooltip: string });

/** A round icon button with a circular touch ripple. */
export function CircleIconButton({
  icon: Icon,
  onTap,
  size = 40,
  iconSize = 20,
  background = 'surfaceMuted',
  iconColor = 'textPrimary',
  elevated = false,
  label,
  tooltip,
}: CircleIconButtonProps) {
  // Null until the button is mounted; `spawnRipple` accepts null and then draws nothing.
  const ink = useRef<HTMLSpanElement>(null);
  const style: CSSProperties = {
    '--circle-icon-button-size': `${size}px`,
    '--circle-icon-button-background': cssColor(background),
    '--circle-icon-button-color': cssColor(iconColor),
  };
  return (
    <button
      type="button"
      class={elevated ? 'circle-icon-button circle-icon-button--elevated' : 'circle-icon-button'}
      style={style}
      aria-label={label ?? tooltip}
      title={tooltip}
      onPointerDown={(event) => spawnRipple(ink.current, event)}
      onClick={() => onTap()}
    >
      <span ref={ink} class="circle-icon-button__ink" aria-hidden="true" />
      <Icon size={iconSize} aria-hidden="true" />
    </button>
  );
}
