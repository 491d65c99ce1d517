import type { Overlays } from '../../app/overlays';
import { tr } from '../../localization/translate';
import { type AppIconComponent, ExclamationIcon } from '../icons';
import { showAppDialog } from '../sheets/app-dialog';

export interface ConfirmSheetOptions {
  title: string;
  message: string;
  confirmLabel: string;
  icon: AppIconComponent;
  /** The translation of "nevermind" when none is given. */
  cancelLabel?: string;
  layer?: Overlays;
}

/** The confirmation's emblem: the action's icon in a ring, with a warning badge. */
function ConfirmEmblem({ icon: Icon }: { icon: AppIconComponent }) {
  return (
    <div class="confirm-sheet__emblem" aria-hidden="true">
      <Icon size={40} />
      <span class="confirm-sheet__badge">
        <ExclamationIcon size={20} color="#fff" />
      </span>
    </div>
  );
}

/**
 * Asks the rider to confirm a destructive action: the dialog drawn as a sheet. Answers true only
 * when the confirm button was pressed; the cancel button and every other way of closing the
 * sheet answer false.
 */
export async function showConfirmSheet({
  title,
  message,
  confirmLabel,
  icon,
  cancelLabel,
  layer,
}: ConfirmSheetOptions): Promise<boolean> {
  const answer = await showAppDialog<boolean>({
    look: 'sheet',
    layer,
    emblem: <ConfirmEmblem icon={icon} />,
    title,
    message,
    choices: [{ label: confirmLabel, value: true, destructive: true }],
    dismissLabel: cancelLabel ?? tr('nevermind'),
    dismissValue: false,
  });
  return answer === true;
}
