import { appNavigator } from '@core/app/navigator';
import type { Binding } from '@core/app/route-page';
import { SessionService } from '@core/auth/session-service';
import { TokenStore } from '@core/auth/token-store';
import { registry } from '@core/di/registry';
import { tr, trp } from '@core/localization/translate';
import { showConfirmSheet } from '@core/widgets/content/confirm-sheet';
import { ErrorIcon, PersonOffIcon } from '@core/widgets/icons';
import { AppToast } from '@core/widgets/sheets/app-toast';
import { confirmDeleteAccount } from '../controllers/account-deletion';
import { SecurityController } from '../controllers/security-controller';
import { SecurityRepository } from '../data/security-repository';

const errorToast = (text: string) => AppToast.show(text, { icon: ErrorIcon, isError: true });

/** The account deletion with the app's sheet, backend, session and navigator. */
export function deleteAccount(repository = new SecurityRepository()): Promise<void> {
  return confirmDeleteAccount({
    confirm: () =>
      showConfirmSheet({
        icon: PersonOffIcon,
        title: tr('delete_account_title'),
        message: trp('delete_account_body'),
        confirmLabel: tr('delete_account'),
      }),
    deleteAccount: () => repository.deleteAccount(),
    clearTokens: () => registry.find(TokenStore).clear(),
    logout: () => registry.find(SessionService).logout(),
    toWelcome: () => void appNavigator.replaceAll('/welcome'),
    errorToast,
  });
}

/** Registers the security centre's controller for its route. */
export class SecurityBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(SecurityController, () => {
      const repository = new SecurityRepository();
      return new SecurityController(repository, {
        toast: (text) => AppToast.show(text),
        errorToast,
        deleteAccount: () => deleteAccount(repository),
      });
    });
  }
}
