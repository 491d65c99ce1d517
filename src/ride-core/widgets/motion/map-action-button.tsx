/*
 * Draws a floating icon button for maps, with touch feedback kept apart from the action. Pointer
 * down sends a ripple through the layer span held by the ref, and the click that follows runs the
 * callback.
 */
import { useRef } from 'preact/hooks';
import type { AppIconComponent } from '../icons';
import { spawnRipple } from './ripple';
import './map-action-button.css';

export interface MapActionButtonProps {
  icon: AppIconComponent;
  onTap: () => void;
  /**
   * Changes only the styling class; a tap calls `onTap` in either state.
   */
  active?: boolean;
  /** Accessible name, such as "Back" or "Re-centre". */
  label: string;
}

/** The square-cornered floating button over maps. */
export function MapActionButton({ icon: Icon, onTap, active = false, label }: MapActionButtonProps) {
  const ink = useRef<HTMLSpanElement>(null);
  return (
    <button
      type="button"
      class={active ? 'map-action-button map-action-button--active' : 'map-action-button'}
      aria-label={label}
      onPointerDown={(event) => spawnRipple(ink.current, event)}
      onClick={() => onTap()}
    >
      <span ref={ink} class="map-action-button__ink" aria-hidden="true" />
      <Icon size={22} aria-hidden="true" />
    </button>
  );
}
