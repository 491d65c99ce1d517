import './app-switch.css';

export interface AppSwitchProps {
  on: boolean;
  /** The switch's accessible name. */
  label: string;
  /** Without it the switch is disabled. */
  onChanged?: (on: boolean) => void;
}

/** An on/off switch: a track with a sliding knob, 48 px tall to touch. */
export function AppSwitch({ on, label, onChanged }: AppSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      class={on ? 'app-switch app-switch--on' : 'app-switch'}
      aria-checked={on}
      aria-label={label}
      disabled={!onChanged}
      onClick={() => onChanged?.(!on)}
    >
      <span class="app-switch__track" aria-hidden="true">
        <span class="app-switch__knob" />
      </span>
    </button>
  );
}
