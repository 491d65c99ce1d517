import { DragGesture } from '@use-gesture/vanilla';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { type OverlayHandle, type Overlays, overlays } from '../../app/overlays';
import { textClass } from '../../theme/app-text-styles';
import { type AppIconComponent, CheckCircleIcon } from '../icons';
import './app-toast.css';
import { toastSlot } from './toast-slot';

/** Slide in and out, in ms. */
export const TOAST_SLIDE_MS = 260;
/** How long a toast stays still between its slides, in ms. */
export const TOAST_STILL_MS = 2000;

export interface ToastOptions {
  /** Default: a check mark in a circle. */
  icon?: AppIconComponent;
  isError?: boolean;
}

interface ToastBannerProps {
  message: string;
  icon: AppIconComponent;
  isError: boolean;
  onDone: () => void;
}

type Phase = 'entering' | 'still' | 'leaving';

/** One banner: slides in, waits, slides out, then reports that it is done. */
function ToastBanner({ message, icon: Icon, isError, onDone }: ToastBannerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [shownIn, setShownIn] = useState(false);
  const phase = useRef<Phase>('entering');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const onScreen = useRef(true);

  const dismiss = () => {
    if (!onScreen.current || phase.current === 'leaving') return;
    phase.current = 'leaving';
    clearTimeout(timer.current);
    setShownIn(false);
    timer.current = setTimeout(() => {
      if (onScreen.current) onDone();
    }, TOAST_SLIDE_MS);
  };

  useLayoutEffect(() => {
    // Settle the starting place above the edge before sliding, so that the slide is animated.
    ref.current?.getBoundingClientRect();
    setShownIn(true);
    timer.current = setTimeout(() => {
      phase.current = 'still';
      timer.current = setTimeout(dismiss, TOAST_STILL_MS);
    }, TOAST_SLIDE_MS);
    return () => {
      onScreen.current = false;
      clearTimeout(timer.current);
    };
  }, []);

  // The end of a drag moving upwards sends the banner away; one ending downwards or at rest does not.
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const gesture = new DragGesture(
      el,
      (state) => {
        if (state.last && state.velocity[1] > 0 && state.direction[1] < 0) dismiss();
      },
      { axis: 'y', filterTaps: true, pointer: { capture: false } },
    );
    return () => gesture.destroy();
  }, []);

  const classes = ['app-toast', shownIn ? 'app-toast--in' : '', isError ? 'app-toast--error' : '']
    .filter(Boolean)
    .join(' ');
  return (
    <div
      ref={ref}
      class={classes}
      role={isError ? 'alert' : 'status'}
      aria-live={isError ? 'assertive' : 'polite'}
      onClick={dismiss}
    >
      <span class="app-toast__icon" aria-hidden="true">
        <Icon size={24} />
      </span>
      <p class={`app-toast__message ${textClass('titleSmall')}`}>{message}</p>
    </div>
  );
}

/** Whether an overlay host is on screen to show a toast in. */
function hasOverlayHost(): boolean {
  return typeof document !== 'undefined' && document.querySelector('.overlay-host') !== null;
}

/**
 * The short message banner at the top of the screen: one at a time, gone by itself after two
 * seconds. A new toast replaces the one on screen at once.
 */
export class AppToast {
  /** The overlay layer toasts are shown on. */
  static layer: Overlays = overlays;
  private static _slot: OverlayHandle<void> | null = null;

  /** Shows the banner and returns at once. Does nothing while no screen is up. */
  static show(message: string, { icon = CheckCircleIcon, isError = false }: ToastOptions = {}): void {
    if (!hasOverlayHost()) return;
    AppToast.hide();
    let entry: OverlayHandle<void> | null = null;
    const onDone = () => {
      if (entry === null || AppToast._slot !== entry) return;
      AppToast._slot = null;
      entry.close();
    };
    entry = AppToast.layer.open<void>(
      () => <ToastBanner message={message} icon={icon} isError={isError} onDone={onDone} />,
      { kind: 'toast', dismissible: false, exitMs: 0 },
    );
    AppToast._slot = entry;
  }

  /** Removes the banner on screen, if any, at once and without sliding out. */
  static hide(): void {
    const entry = AppToast._slot;
    AppToast._slot = null;
    entry?.close();
  }
}

// Toasts asked for through the UI port show at once from now on.
toastSlot.current = AppToast;
