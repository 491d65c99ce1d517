import type { Overlays } from '../../app/overlays';
import { tr } from '../../localization/translate';
import { textClass } from '../../theme/app-text-styles';
import { AppButton } from '../buttons/app-button';
import { AppButtonVariant } from '../buttons/app-button-variant';
import { type AppIconComponent, ExclamationIcon } from '../icons';
import { showAppSheet } from '../sheets/app-sheet';
import './content.css';

export interface ConfirmSheetOptions {
  title: string;
  message: string;
  confirmLabel: string;
  icon: AppIconComponent;
  /** The translation of "nevermind" when none is given. */
  cancelLabel?: string;
  layer?: Overlays;
}

/**
 * Asks the rider to confirm a destructive action. Answers true only when the confirm button
 * was pressed; the cancel button and every other way of closing the sheet answer false.
 */
export async function showConfirmSheet({
  title,
  message,
  confirmLabel,
  icon: Icon,
  cancelLabel,
  layer,
}: ConfirmSheetOptions): Promise<boolean> {
  const answer = await showAppSheet<boolean>({
    label: title,
    layer,
    content: (sheet) => (
      <div class="confirm-sheet">
        <div class="confirm-sheet__emblem" aria-hidden="true">
          <Icon size={40} />
          <span class="confirm-sheet__badge">
            <ExclamationIcon size={20} color="#fff" />
          </span>
        </div>
        <h2 class={`confirm-sheet__title ${textClass('headlineSmall')}`}>{title}</h2>
        <p class={`confirm-sheet__message ${textClass('bodyLarge')}`}>{message}</p>
        <div class="confirm-sheet__actions">
          <AppButton
            label={confirmLabel}
            variant={AppButtonVariant.danger}
            expand
            height={54}
            onPressed={() => sheet.close(true)}
          />
          <AppButton
            label={cancelLabel ?? tr('nevermind')}
            variant={AppButtonVariant.secondary}
            expand
            height={54}
            onPressed={() => sheet.close(false)}
          />
        </div>
      </div>
    ),
  });
  return answer === true;
}
