import type { ComponentChild, ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { type OverlayHandle, type Overlays, overlays } from '../../app/overlays';
import { type TextStyleRole, textClass } from '../../theme/app-text-styles';
import './app-dialog.css';

/** Exit time of a closing dialog, in ms. */
const DIALOG_EXIT_MS = 160;

/** One of a dialog's choices: its label and the value the dialog answers when it is tapped. */
export interface DialogChoice<T> {
  readonly label: string;
  readonly value: T;
  readonly destructive?: boolean;
  readonly bold?: boolean;
}

/**
 * What the application's one dialog shows: two cards at the bottom of the screen, the first with
 * an optional emblem, the title, an optional message and the choices, the second with the action
 * that puts the dialog away. Texts are already translated.
 */
export interface AppDialogOptions<T> {
  /** The heading, also the dialog's accessible name. */
  title: string;
  message?: string;
  /** Drawn above the title (an illustration of what is asked). */
  emblem?: ComponentChild;
  /** The title's text role; a small headline by default. */
  titleRole?: TextStyleRole;
  choices: readonly DialogChoice<T>[];
  /** The label of the second card, which dismisses the dialog. */
  dismissLabel: string;
  /** What a tap on the dismiss card or the dimmed screen answers; the back action answers undefined. */
  dismissValue?: T;
  /** The overlay layer to show it on; the application's by default. */
  layer?: Overlays;
}

/** A full-width row of a dialog with its label centred. */
function DialogAction({
  label,
  onTap,
  destructive = false,
  bold = false,
}: {
  label: string;
  onTap: () => void;
  destructive?: boolean;
  bold?: boolean;
}) {
  const classes = ['dialog-action', textClass('bodyLarge')];
  if (destructive) classes.push('dialog-action--destructive');
  if (bold) classes.push('dialog-action--bold');
  return (
    <button type="button" class={classes.join(' ')} onClick={onTap}>
      {label}
    </button>
  );
}

function ActionCardDialog({
  header,
  actions,
  dismissLabel,
  onDismiss,
  labelId,
}: {
  header: ComponentChildren;
  actions: readonly ComponentChildren[];
  dismissLabel: string;
  onDismiss: () => void;
  labelId: string;
}) {
  const first = useRef<HTMLDivElement>(null);
  useEffect(() => {
    first.current?.querySelector<HTMLButtonElement>('button')?.focus({ preventScroll: true });
  }, []);
  return (
    <div class="action-card-dialog">
      <button
        type="button"
        class="action-card-dialog__barrier"
        aria-label={dismissLabel}
        tabIndex={-1}
        onClick={onDismiss}
      />
      <div
        ref={first}
        class="action-card-dialog__cards"
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelId}
      >
        <div class="action-card-dialog__card">
          <div class="action-card-dialog__header">{header}</div>
          {actions.map((action, index) => (
            <div key={index} class="action-card-dialog__row">
              {action}
            </div>
          ))}
        </div>
        <div class="action-card-dialog__card">
          <DialogAction label={dismissLabel} onTap={onDismiss} />
        </div>
      </div>
    </div>
  );
}

function AppDialogView<T>({ handle, options }: { handle: OverlayHandle<T>; options: AppDialogOptions<T> }) {
  const labelId = `app-dialog-${handle.id}`;
  return (
    <ActionCardDialog
      labelId={labelId}
      header={
        <div class="action-dialog-header">
          {options.emblem}
          <h2 id={labelId} class={textClass(options.titleRole ?? 'headlineSmall')}>
            {options.title}
          </h2>
          {options.message !== undefined && <p class={textClass('bodyMedium')}>{options.message}</p>}
        </div>
      }
      actions={options.choices.map((choice) => (
        <DialogAction
          key={choice.label}
          label={choice.label}
          destructive={choice.destructive}
          bold={choice.bold}
          onTap={() => handle.close(choice.value)}
        />
      ))}
      dismissLabel={options.dismissLabel}
      onDismiss={() => handle.close(options.dismissValue)}
    />
  );
}

/**
 * Shows the dialog; answers the tapped choice's value, `dismissValue` for the dismiss card or a
 * tap on the dimmed screen, and undefined for the back action.
 */
export function showAppDialog<T>(options: AppDialogOptions<T>): Promise<T | undefined> {
  const layer = options.layer ?? overlays;
  return layer.open<T>((h) => <AppDialogView handle={h} options={options} />, {
    kind: 'dialog',
    exitMs: DIALOG_EXIT_MS,
  }).result;
}
