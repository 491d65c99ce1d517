/*
 * Builds the security centre's controller and supplies the account deletion that the privacy
 * binding shares. The deletion flow itself lives in the controllers folder; here its abstract
 * steps are tied to the repository, the token store and the session.
 */
import type { Binding } from '@core/app/route-page';
import { SessionService } from '@core/auth/session-service';
import { TokenStore } from '@core/auth/token-store';
import { registry } from '@core/di/registry';
import { UiPort } from '@core/kit/ui-port';
import { confirmDeleteAccount } from '../controllers/account-deletion';
import { SecurityController } from '../controllers/security-controller';
import { SecurityRepository } from '../data/security-repository';

/** The account deletion with the app's backend, session and UI port. */
export function deleteAccount(ui: UiPort, repository = new SecurityRepository()): Promise<void> {
  return confirmDeleteAccount(
    {
      deleteAccount: () => repository.deleteAccount(),
      // Looked up only when the step runs, which is after the rider has confirmed and the backend
      // has accepted the deletion.
      clearTokens: () => registry.find(TokenStore).clear(),
      logout: () => registry.find(SessionService).logout(),
    },
    ui,
  );
}

/** Registers the security centre's controller for its route. */
export class SecurityBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(SecurityController, () => {
      const repository = new SecurityRepository();
      const ui = registry.find(UiPort);
      // Passes the controller's own repository on, so no second one is created for the deletion.
      return new SecurityController(repository, ui, () => deleteAccount(ui, repository));
    });
  }
}
