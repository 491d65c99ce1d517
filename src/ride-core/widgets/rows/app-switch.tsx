import type { ComponentChildren } from 'preact';
import './app-switch.css';

export interface AppSwitchProps {
  on: boolean;
  /** The switch's accessible name. */
  label: string;
  /** Without it the switch is disabled. */
  onChanged?: (on: boolean) => void;
  /** Drawn on the knob, which grows to hold it; it takes the knob's icon colour for each side. */
  thumb?: ComponentChildren;
}

/** An on/off switch: a track with a sliding knob, 48 px tall to touch. */
export function AppSwitch({ on, label, onChanged, thumb }: AppSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      class={`app-switch${on ? ' app-switch--on' : ''}${thumb === undefined ? '' : ' app-switch--thumb'}`}
      aria-checked={on}
      aria-label={label}
      disabled={!onChanged}
      onClick={() => onChanged?.(!on)}
    >
      <span class="app-switch__track" aria-hidden="true">
        <span class="app-switch__knob">{thumb}</span>
      </span>
    </button>
  );
}
