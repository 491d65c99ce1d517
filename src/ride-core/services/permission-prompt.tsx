import { useEffect, useRef } from 'preact/hooks';
import { type OverlayHandle, type Overlays, overlays } from '../app/overlays';
import { textClass } from '../theme/app-text-styles';
import './permission-prompt.css';

/** What one permission prompt shows; texts already translated. */
export interface PermissionPromptRequest {
  title: string;
  message: string;
  /** One button per label, in order. */
  labels: readonly string[];
  /** The position of the emphasised default button; the last one when absent. */
  defaultIndex?: number;
}

/** Shows a prompt; answers the position of the chosen button, or undefined when closed otherwise. */
export type PermissionPrompt = (request: PermissionPromptRequest) => Promise<number | undefined>;

/** Exit time of a closing prompt, in ms. */
const EXIT_MS = 120;

/**
 * The in-app permission prompt: a modal alert in the style of the system's permission dialogs.
 * A tap outside it or the back action does not close it; a button closes it with its position.
 */
export function showPermissionPrompt(
  request: PermissionPromptRequest,
  layer: Overlays = overlays,
): Promise<number | undefined> {
  const handle = layer.open<number>((h) => <PermissionPromptView handle={h} request={request} />, {
    kind: 'dialog',
    dismissible: false,
    exitMs: EXIT_MS,
  });
  return handle.result;
}

function PermissionPromptView({
  handle,
  request,
}: {
  handle: OverlayHandle<number>;
  request: PermissionPromptRequest;
}) {
  const defaultButton = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    defaultButton.current?.focus({ preventScroll: true });
  }, []);
  const emphasised = request.defaultIndex ?? request.labels.length - 1;
  return (
    <div class="permission-prompt">
      <div class="permission-prompt__scrim" aria-hidden="true" />
      <div
        class="permission-prompt__card"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={`permission-prompt-title-${handle.id}`}
        aria-describedby={`permission-prompt-message-${handle.id}`}
      >
        <h2
          id={`permission-prompt-title-${handle.id}`}
          class={`permission-prompt__title ${textClass('titleLarge')}`}
        >
          {request.title}
        </h2>
        <p
          id={`permission-prompt-message-${handle.id}`}
          class={`permission-prompt__message ${textClass('bodyMedium')}`}
        >
          {request.message}
        </p>
        <div class="permission-prompt__buttons">
          {request.labels.map((label, position) => (
            <button
              key={label}
              type="button"
              ref={position === emphasised ? defaultButton : undefined}
              class={`permission-prompt__button ${textClass('labelLarge')}${
                position === emphasised ? ' permission-prompt__button--default' : ''
              }`}
              onClick={() => handle.close(position)}
            >
              {label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
