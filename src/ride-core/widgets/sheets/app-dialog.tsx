import type { ComponentChild, ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { type OverlayHandle, type Overlays, overlays } from '../../app/overlays';
import { type TextStyleRole, textClass } from '../../theme/app-text-styles';
import { AppButton } from '../buttons/app-button';
import { AppButtonVariant } from '../buttons/app-button-variant';
import { openAppSheet } from './app-sheet';
import './app-dialog.css';

/** Exit time of a closing dialog, in ms. */
const DIALOG_EXIT_MS = 160;
/** Exit time of a closing alert, in ms. */
const ALERT_EXIT_MS = 120;

/**
 * How the dialog is drawn:
 * - `cards`: two cards at the bottom of the screen, the choices as rows of the first, the dismiss
 *   action alone in the second (the ride's and the scheduled ride's choices);
 * - `sheet`: a bottom sheet with the emblem and the texts centred over full-width buttons, the
 *   dismiss action last (the confirmation of a destructive action);
 * - `alert`: a card in the middle of the screen with the choices as a row of text buttons, drawn
 *   like the system's permission dialogs; a choice marked `bold` is the emphasised default.
 */
export type AppDialogLook = 'cards' | 'sheet' | 'alert';

/** One of a dialog's choices: its label and the value the dialog answers when it is tapped. */
export interface DialogChoice<T> {
  readonly label: string;
  readonly value: T;
  readonly destructive?: boolean;
  readonly bold?: boolean;
}

/**
 * What the application's one dialog shows: an optional emblem, the title, an optional message,
 * the choices and the action that puts the dialog away. Texts are already translated.
 */
export interface AppDialogOptions<T> {
  /** `cards` by default. */
  look?: AppDialogLook;
  /** The heading, also the dialog's accessible name. */
  title: string;
  message?: string;
  /** Drawn above the title (an illustration of what is asked). */
  emblem?: ComponentChild;
  /** The title's text role; a small headline by default. */
  titleRole?: TextStyleRole;
  choices: readonly DialogChoice<T>[];
  /**
   * The label of the action that dismisses the dialog (the second card, the last button); none
   * without it. An alert shows its choices alone.
   */
  dismissLabel?: string;
  /**
   * What the dismiss action answers, and a tap on the dimmed screen of the cards; the back action
   * (and every other way of putting a sheet away) answers undefined.
   */
  dismissValue?: T;
  /**
   * Default on. Off, only a choice closes the dialog (no back action, Escape or tap outside).
   * An alert is never dismissed.
   */
  dismissible?: boolean;
  /** The sheet look's close button at the top; shown by default. */
  showClose?: boolean;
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
  dismissLabel: string | undefined;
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
        {dismissLabel !== undefined && (
          <div class="action-card-dialog__card">
            <DialogAction label={dismissLabel} onTap={onDismiss} />
          </div>
        )}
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

function DialogSheetBody<T>({
  options,
  close,
}: {
  options: AppDialogOptions<T>;
  close: (value: T | undefined) => void;
}) {
  return (
    <div class="confirm-sheet">
      {options.emblem}
      <h2 class={`confirm-sheet__title ${textClass(options.titleRole ?? 'headlineSmall')}`}>
        {options.title}
      </h2>
      {options.message !== undefined && (
        <p class={`confirm-sheet__message ${textClass('bodyLarge')}`}>{options.message}</p>
      )}
      <div class="confirm-sheet__actions">
        {options.choices.map((choice) => (
          <AppButton
            key={choice.label}
            label={choice.label}
            variant={choice.destructive ? AppButtonVariant.danger : AppButtonVariant.primary}
            expand
            height={54}
            onPressed={() => close(choice.value)}
          />
        ))}
        {options.dismissLabel !== undefined && (
          <AppButton
            label={options.dismissLabel}
            variant={AppButtonVariant.secondary}
            expand
            height={54}
            onPressed={() => close(options.dismissValue)}
          />
        )}
      </div>
    </div>
  );
}

function AlertView<T>({ handle, options }: { handle: OverlayHandle<T>; options: AppDialogOptions<T> }) {
  const defaultButton = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    defaultButton.current?.focus({ preventScroll: true });
  }, []);
  const emphasised = Math.max(
    0,
    options.choices.findIndex((choice) => choice.bold),
  );
  const titleId = `permission-prompt-title-${handle.id}`;
  const messageId = `permission-prompt-message-${handle.id}`;
  return (
    <div class="permission-prompt">
      <div class="permission-prompt__scrim" aria-hidden="true" />
      <div
        class="permission-prompt__card"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={options.message !== undefined ? messageId : undefined}
      >
        <h2 id={titleId} class={`permission-prompt__title ${textClass('titleLarge')}`}>
          {options.title}
        </h2>
        {options.message !== undefined && (
          <p id={messageId} class={`permission-prompt__message ${textClass('bodyMedium')}`}>
            {options.message}
          </p>
        )}
        <div class="permission-prompt__buttons">
          {options.choices.map((choice, position) => (
            <button
              key={choice.label}
              type="button"
              ref={position === emphasised ? defaultButton : undefined}
              class={`permission-prompt__button ${textClass('labelLarge')}${
                position === emphasised ? ' permission-prompt__button--default' : ''
              }`}
              onClick={() => handle.close(choice.value)}
            >
              {choice.label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * Shows the dialog; answers the tapped choice's value, `dismissValue` for the dismiss action (and
 * a tap on the dimmed screen of the cards), and undefined for the back action.
 */
export function showAppDialog<T>(options: AppDialogOptions<T>): Promise<T | undefined> {
  const layer = options.layer ?? overlays;
  switch (options.look ?? 'cards') {
    case 'sheet':
      return openAppSheet<T>({
        label: options.title,
        showClose: options.showClose,
        layer,
        dismissible: options.dismissible,
        content: (sheet) => (
          <DialogSheetBody
            options={options}
            close={(value) => (value === undefined ? sheet.dismiss() : sheet.close(value))}
          />
        ),
      }).result;
    case 'alert':
      return layer.open<T>((h) => <AlertView handle={h} options={options} />, {
        kind: 'dialog',
        dismissible: false,
        exitMs: ALERT_EXIT_MS,
      }).result;
    case 'cards':
      return layer.open<T>((h) => <AppDialogView handle={h} options={options} />, {
        kind: 'dialog',
        dismissible: options.dismissible ?? true,
        exitMs: DIALOG_EXIT_MS,
      }).result;
  }
}
