import { trp } from '@core/localization/translate';
import type { Result } from '@core/network/result';

export interface AccountDeletionSteps {
  /** The confirmation sheet; true only when the rider confirmed. */
  confirm(): Promise<boolean>;
  /** Asks the backend to delete the account. */
  deleteAccount(): Promise<Result<unknown>>;
  /** Forgets the tokens, so that the logout that follows sends no backend logout. */
  clearTokens(): Promise<void>;
  logout(): Promise<void>;
  /** Replaces every route by the welcome screen. */
  toWelcome(): void;
  errorToast(text: string): void;
}

let _running: Promise<void> | undefined;

/**
 * The one account-deletion flow (the security centre and the privacy screen): the confirmation,
 * the backend's deletion, then the tokens and the session forgotten and the welcome screen alone.
 * A failure keeps the rider signed in where they were. A second request while one runs joins it.
 * Everything else stored on the device (preferences, wallet, places, inbox ids, programmes) stays.
 */
export function confirmDeleteAccount(steps: AccountDeletionSteps): Promise<void> {
  _running ??= run(steps).finally(() => {
    _running = undefined;
  });
  return _running;
}

async function run(steps: AccountDeletionSteps): Promise<void> {
  if (!(await steps.confirm())) return;
  const answer = await steps.deleteAccount();
  if (!answer.ok) {
    steps.errorToast(trp('something_went_wrong'));
    return;
  }
  await steps.clearTokens();
  await steps.logout();
  steps.toWelcome();
}
