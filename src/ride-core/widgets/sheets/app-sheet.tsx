import { DragGesture } from '@use-gesture/vanilla';
import { type ComponentChild, type ComponentChildren, createContext } from 'preact';
import { useContext, useEffect, useRef, useState } from 'preact/hooks';
import { type OverlayHandle, type Overlays, overlays } from '../../app/overlays';
import { tr } from '../../localization/translate';
import { textClass } from '../../theme/app-text-styles';
import { useKeyboardInset } from '../fields/keyboard-inset';
import { CloseIcon } from '../icons';
import { CircleIconButton } from '../motion/circle-icon-button';
import './app-sheet.css';
import { sheetSlot } from './sheet-slot';

/** What sheet content uses to close its sheet. */
export interface SheetControls<T> {
  /** Closes the sheet with a result. */
  close(value: T): void;
  /** Closes the sheet with no result, as the rider's dismissal does. */
  dismiss(): void;
}

const SheetContext = createContext<SheetControls<unknown> | null>(null);

/** The controls of the sheet that shows this component; none outside a sheet. */
export function useAppSheet<T = unknown>(): SheetControls<T> | null {
  return useContext(SheetContext) as SheetControls<T> | null;
}

export interface AppSheetProps {
  children?: ComponentChildren;
  title?: string;
  showClose?: boolean;
  header?: ComponentChild;
  /** Accessible name of the close button; the translated "close" by default. */
  closeLabel?: string;
  /** What the close button does; by default it dismisses the sheet that shows the frame. */
  onClose?: () => void;
}

/**
 * The shared sheet frame: at most 90% of the screen high, rounded at the top, with an optional
 * header, a title row with the close button, and the content scrolling beneath them.
 */
export function AppSheet({ children, title, showClose = true, header, closeLabel, onClose }: AppSheetProps) {
  const sheet = useAppSheet();
  const close = onClose ?? (() => sheet?.dismiss());
  const hasTitleRow = title !== undefined || showClose;
  return (
    <div class="app-sheet">
      {header !== undefined && header !== null && <div class="app-sheet__header">{header}</div>}
      {hasTitleRow && (
        <div class="app-sheet__title-row">
          {title !== undefined ? (
            <h2 class={`app-sheet__title ${textClass('headlineSmall')}`}>{title}</h2>
          ) : (
            <span class="app-sheet__title" />
          )}
          {showClose && (
            <CircleIconButton
              icon={CloseIcon}
              label={closeLabel ?? tr('close')}
              size={36}
              iconSize={20}
              onTap={close}
            />
          )}
        </div>
      )}
      <div class="app-sheet__body">{children}</div>
    </div>
  );
}

/** The grab bar that screens put on their own embedded sheets. */
export function SheetHandle() {
  return <div class="sheet-handle" aria-hidden="true" />;
}

export interface ShowAppSheetOptions<T> {
  /**
   * The content, or a function of the sheet's controls that builds it. It is built once, when the
   * sheet opens: the sheet's own re-renders (a drag, the keyboard) never build it again, so state
   * held in it survives them. A controller the content needs is built by the opener beforehand.
   */
  content: ComponentChild | ((sheet: SheetControls<T>) => ComponentChild);
  title?: string;
  /** Default on. */
  showClose?: boolean;
  header?: ComponentChild;
  /** Accessible name of the sheet when it has no title. */
  label?: string;
  closeLabel?: string;
  /**
   * Default on. Off, the rider cannot put the sheet away (no tap outside, drag, back action or
   * Escape): only its content closes it. Show no close button on such a sheet.
   */
  dismissible?: boolean;
  /** The overlay layer to show it on; the application's by default. */
  layer?: Overlays;
}

/** A sheet that is up: its answer, and a way for its opener to close it. */
export interface OpenAppSheet<T> {
  readonly result: Promise<T | undefined>;
  /** Closes the sheet with a result, or with none as a dismissal does; nothing once it is closed. */
  close(value?: T): void;
}

/** How long a closing sheet stays on screen while it slides away, in ms. */
export const SHEET_EXIT_MS = 200;

/**
 * Shows content in the shared sheet frame as a modal bottom sheet. Answers the value the content
 * closes it with, or undefined when the rider dismissed it (a tap on the dimmed screen, a drag
 * down, the back action, the close button). The answer comes exactly once.
 */
export function showAppSheet<T>(options: ShowAppSheetOptions<T>): Promise<T | undefined> {
  return openAppSheet(options).result;
}

/** Shows a sheet as `showAppSheet` does, for an opener that may need to close it itself. */
export function openAppSheet<T>(options: ShowAppSheetOptions<T>): OpenAppSheet<T> {
  const layer = options.layer ?? overlays;
  const handle = layer.open<T>((h) => <ModalSheet handle={h} layer={layer} options={options} />, {
    kind: 'sheet',
    dismissible: options.dismissible ?? true,
    exitMs: SHEET_EXIT_MS,
  });
  return { result: handle.result, close: (value?: T) => handle.close(value) };
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Distance or downward speed past which a drag of the sheet dismisses it. */
const DISMISS_DRAG_SHARE = 0.25;
const DISMISS_DRAG_MAX = 140;
const DISMISS_SPEED = 0.5;

/**
 * Whether the target or an element around it inside the panel is scrolled away from its top: a
 * drag that starts there scrolls the content rather than moving the sheet.
 */
export function scrolledWithin(target: Element | null, panel: Element): boolean {
  for (let element = target; element && element !== panel; element = element.parentElement) {
    if (element.scrollTop > 0) return true;
  }
  return false;
}

function ModalSheet<T>({
  handle,
  layer,
  options,
}: {
  handle: OverlayHandle<T>;
  layer: Overlays;
  options: ShowAppSheetOptions<T>;
}) {
  const panelRef = useRef<HTMLDivElement>(null);
  const keyboard = useKeyboardInset();
  const [drag, setDrag] = useState<number | null>(null);
  const dismissible = options.dismissible ?? true;
  const controls = useRef<SheetControls<T>>({
    close: (value: T) => handle.close(value),
    dismiss: () => handle.close(undefined),
  }).current;
  // Built once: the panel re-renders on every drag step and keyboard change.
  const [content] = useState<ComponentChild>(() =>
    typeof options.content === 'function' ? options.content(controls) : options.content,
  );

  // Focus moves into the sheet and back to where it was once the sheet goes away.
  useEffect(() => {
    const before = document.activeElement as HTMLElement | null;
    const panel = panelRef.current;
    if (panel && !panel.contains(document.activeElement)) panel.focus({ preventScroll: true });
    return () => {
      if (before?.isConnected) before.focus({ preventScroll: true });
    };
  }, []);

  // Escape is the back action of a keyboard.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || layer.top() !== (handle as OverlayHandle<unknown>)) return;
      event.preventDefault();
      if (dismissible) controls.dismiss();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);

  // A downward drag of the sheet follows the finger and, far or fast enough, dismisses it.
  useEffect(() => {
    const panel = panelRef.current;
    if (!panel || !dismissible) return;
    let active = false;
    const gesture = new DragGesture(
      panel,
      (state) => {
        if (state.first) {
          const target = state.event.target as Element | null;
          // Drags inside scrolled content or a text input are theirs, not the sheet's.
          active = !target?.closest('input, textarea, select') && !scrolledWithin(target, panel);
        }
        if (!active) return;
        const dy = Math.max(0, state.movement[1]);
        if (!state.last) {
          setDrag(dy);
          return;
        }
        active = false;
        setDrag(null);
        const far = dy > Math.min(DISMISS_DRAG_MAX, panel.offsetHeight * DISMISS_DRAG_SHARE);
        const fast = state.velocity[1] > DISMISS_SPEED && state.direction[1] > 0;
        if (dy > 0 && (far || fast)) controls.dismiss();
      },
      { axis: 'y', filterTaps: true, pointer: { capture: false } },
    );
    return () => gesture.destroy();
  }, []);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Tab') return;
    const panel = panelRef.current;
    if (!panel) return;
    const focusable = Array.from(panel.querySelectorAll<HTMLElement>(FOCUSABLE));
    if (focusable.length === 0) {
      event.preventDefault();
      return;
    }
    const first = focusable[0];
    const last = focusable[focusable.length - 1];
    if (event.shiftKey && (document.activeElement === first || document.activeElement === panel)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first.focus();
    }
  };

  const panelStyle = {
    ...(drag !== null && drag > 0 ? { transform: `translateY(${drag}px)` } : {}),
    ...(keyboard > 0
      ? {
          marginBottom: `${keyboard}px`,
          '--app-sheet-max-height': `min(90dvh, calc(100dvh - ${keyboard}px))`,
        }
      : {}),
  };
  return (
    <div class="app-sheet-modal">
      <div
        class="app-sheet-modal__backdrop"
        aria-hidden="true"
        onClick={() => {
          if (dismissible) controls.dismiss();
        }}
      />
      <div
        ref={panelRef}
        class={
          drag !== null ? 'app-sheet-modal__panel app-sheet-modal__panel--dragging' : 'app-sheet-modal__panel'
        }
        role="dialog"
        aria-modal="true"
        aria-label={options.title ?? options.label}
        tabIndex={-1}
        style={panelStyle}
        onKeyDown={onKeyDown}
      >
        <SheetContext.Provider value={controls as SheetControls<unknown>}>
          <AppSheet
            title={options.title}
            showClose={options.showClose ?? true}
            header={options.header}
            closeLabel={options.closeLabel}
          >
            {content}
          </AppSheet>
        </SheetContext.Provider>
      </div>
    </div>
  );
}

sheetSlot.current = openAppSheet;
