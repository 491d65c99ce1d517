import type { ComponentChild, CSSProperties } from 'preact';
import { textClass } from '../../theme/app-text-styles';
import { Spinner } from '../decorations/spinner';
import type { AppIconComponent } from '../icons';
import { PressScale } from '../motion/press-scale';
import { type AppButtonState, AppButtonVariant, appButtonLook } from './app-button-variant';
import './app-button.css';

export interface AppButtonProps {
  label: string;
  /** Without it the button is disabled. */
  onPressed?: () => void;
  variant?: AppButtonVariant;
  icon?: AppIconComponent;
  /** Shown before the icon. */
  leading?: ComponentChild;
  /** Replaces the content by a progress indicator; taps do nothing. */
  loading?: boolean;
  /** Full width (on) or as wide as the content. */
  expand?: boolean;
  /** Minimum height in px. */
  height?: number;
}

/**
 * The application's button: a stadium in one of five looks. Without `onPressed` it is disabled;
 * while `loading` it keeps its enabled colours, shows a progress indicator and ignores taps.
 */
export function AppButton({
  label,
  onPressed,
  variant = AppButtonVariant.primary,
  icon: Icon,
  leading,
  loading = false,
  expand = true,
  height = 54,
}: AppButtonProps) {
  const state: AppButtonState = loading ? 'loading' : onPressed ? 'enabled' : 'disabled';
  const look = appButtonLook(variant, state);
  const interactive = state === 'enabled';
  const style: CSSProperties = {
    '--app-button-fill': look.fill,
    '--app-button-label': look.label,
    '--app-button-outline': look.outline ? `inset 0 0 0 1.2px ${look.outline}` : 'none',
    '--app-button-height': `${height}px`,
  };
  const classes = [
    'app-button',
    `app-button--${variant}`,
    interactive ? 'app-button--interactive' : '',
    loading ? 'app-button--loading' : '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <PressScale
      enabled={interactive}
      class={expand ? 'app-button-press app-button-press--expand' : 'app-button-press'}
    >
      <button
        type="button"
        class={classes}
        style={style}
        data-state={state}
        disabled={state === 'disabled'}
        aria-disabled={loading ? true : undefined}
        aria-busy={loading ? true : undefined}
        aria-label={loading ? label : undefined}
        onClick={() => {
          if (interactive) onPressed?.();
        }}
      >
        {loading ? (
          <Spinner size={22} class="app-button__spinner" />
        ) : (
          <>
            {leading !== undefined && leading !== null && <span class="app-button__leading">{leading}</span>}
            {Icon && (
              <span class="app-button__icon">
                <Icon size={20} aria-hidden="true" />
              </span>
            )}
            <span class={`app-button__label ${textClass('labelLarge')}`}>{label}</span>
          </>
        )}
      </button>
    </PressScale>
  );
}
