import type { UiPort } from '@core/kit/ui-port';
import { tr, trp } from '@core/localization/translate';
import type { Result } from '@core/network/result';
import { PersonOffIcon } from '@core/widgets/icons';

/** What the deletion does outside the screen. */
export interface AccountDeletionSteps {
  /** Asks the backend to delete the account. */
  deleteAccount(): Promise<Result<unknown>>;
  /** Forgets the tokens, so that the logout that follows sends no backend logout. */
  clearTokens(): Promise<void>;
  logout(): Promise<void>;
}

let _running: Promise<void> | undefined;

/**
 * The one account-deletion flow (the security centre and the privacy screen): the confirmation,
 * the backend's deletion, then the tokens and the session forgotten and the welcome screen alone.
 * A failure keeps the rider signed in where they were. A second request while one runs joins it.
 * Everything else stored on the device (preferences, wallet, places, inbox ids, programmes) stays.
 */
export function confirmDeleteAccount(steps: AccountDeletionSteps, ui: UiPort): Promise<void> {
  _running ??= run(steps, ui).finally(() => {
    _running = undefined;
  });
  return _running;
}

async function run(steps: AccountDeletionSteps, ui: UiPort): Promise<void> {
  const confirmed = await ui.confirm({
    icon: PersonOffIcon,
    title: tr('delete_account_title'),
    message: trp('delete_account_body'),
    confirmLabel: tr('delete_account'),
  });
  if (!confirmed) return;
  const answer = await steps.deleteAccount();
  if (!answer.ok) {
    ui.toast('something_went_wrong', { isError: true });
    return;
  }
  await steps.clearTokens();
  await steps.logout();
  void ui.replaceAll('/welcome');
}
