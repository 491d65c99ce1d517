/*
 * Asks the rider a yes-or-no question in a bottom sheet and resolves to a plain boolean. Each
 * button closes the sheet with its own answer, which the final `then` reduces to true or false.
 */
import { tr } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { AppButton } from '@core/widgets/buttons/app-button';
import { AppButtonVariant } from '@core/widgets/buttons/app-button-variant';
import { showAppSheet } from '@core/widgets/sheets/app-sheet';
import type { Cause } from '../data/community-repository';
import { CauseLogo } from './cause-logo';

/** Asks before round-up stops for `cause`; true only when the rider confirmed. */
export function confirmStop(cause: Cause): Promise<boolean> {
  // Comparing with `true` makes every other result count as a refusal, including a sheet that ends
  // without an answer. Callers can therefore stop the round-up on a true result alone.
  return showAppSheet<boolean>({
    label: tr('donate_stop_title', { name: cause.name }),
    showClose: false,
    content: (sheet) => (
      <div class="donate-stop">
        <CauseLogo cause={cause} size={44} />
        <h2 class={textClass('titleLarge')}>{tr('donate_stop_title', { name: cause.name })}</h2>
        <p class={textClass('bodyLarge')}>{tr('donate_stop_body', { name: cause.name })}</p>
        <AppButton
          label={tr('donate_stop')}
          variant={AppButtonVariant.danger}
          onPressed={() => sheet.close(true)}
        />
        <AppButton
          label={tr('cancel')}
          variant={AppButtonVariant.secondary}
          onPressed={() => sheet.close(false)}
        />
      </div>
    ),
  }).then((answer) => answer === true);
}
