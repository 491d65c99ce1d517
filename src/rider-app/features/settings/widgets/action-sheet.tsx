import { textClass } from '@core/theme/app-text-styles';
import { AppButton } from '@core/widgets/buttons/app-button';
import { AppButtonVariant } from '@core/widgets/buttons/app-button-variant';
import { showAppSheet } from '@core/widgets/sheets/app-sheet';

export interface ActionSheetOptions {
  title: string;
  /** The one destructive action. */
  actionLabel: string;
  cancelLabel: string;
}

/**
 * Asks with one destructive action and a cancel button under a short title. Answers true only for
 * the action; the cancel button answers false, and a dismissal (a tap outside, the back action)
 * answers undefined.
 */
export function showActionSheet({ title, actionLabel, cancelLabel }: ActionSheetOptions) {
  return showAppSheet<boolean>({
    label: title,
    showClose: false,
    content: (sheet) => (
      <div class="action-sheet">
        <p class={`action-sheet__title ${textClass('bodyMedium')}`}>{title}</p>
        <AppButton
          label={actionLabel}
          variant={AppButtonVariant.danger}
          expand
          onPressed={() => sheet.close(true)}
        />
        <AppButton
          label={cancelLabel}
          variant={AppButtonVariant.secondary}
          expand
          onPressed={() => sheet.close(false)}
        />
      </div>
    ),
  });
}
