import { type Overlays, overlays } from '../app/overlays';
import { type AppDialogOptions, showAppDialog } from '../widgets/sheets/app-dialog';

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

/**
 * The in-app permission prompt: the dialog drawn as an alert in the style of the system's
 * permission dialogs. A tap outside it or the back action does not close it; a button closes it
 * with its position.
 */
export function showPermissionPrompt(
  request: PermissionPromptRequest,
  layer: Overlays = overlays,
): Promise<number | undefined> {
  return showAppDialog(permissionPromptDialog(request, layer));
}

/** The dialog of `showPermissionPrompt`, for an opener that shows it through its UI port. */
export function permissionPromptDialog(
  request: PermissionPromptRequest,
  layer?: Overlays,
): AppDialogOptions<number> {
  const emphasised = request.defaultIndex ?? request.labels.length - 1;
  return {
    look: 'alert',
    ...(layer ? { layer } : {}),
    title: request.title,
    message: request.message,
    choices: request.labels.map((label, position) => ({
      label,
      value: position,
      bold: position === emphasised,
    })),
  };
}
