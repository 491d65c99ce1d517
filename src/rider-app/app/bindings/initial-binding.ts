import { navigator } from '../../../ride-core/app/navigator';
import type { Binding } from '../../../ride-core/app/route-page';
import { TokenStore } from '../../../ride-core/auth/token-store';
import { registry } from '../../../ride-core/di/registry';
import { LanguageController } from '../../../ride-core/localization/language-controller';
import { ApiClient } from '../../../ride-core/network/api-client';

/**
 * Registers, once per run and in a fixed order, everything the screens need beyond the start-up
 * services: the backend client, the repositories, the long-lived stores and the backend sync.
 * Later rows look up earlier ones, and some stores start loading the moment they are registered.
 */
export class InitialBinding implements Binding {
  dependencies(): void {
    const language = registry.find(LanguageController);
    registry.put(
      ApiClient,
      new ApiClient(registry.find(TokenStore), {
        onUnauthorized: () => InitialBinding._signedOut(),
        language: () => language.current.value.key,
      }),
      { permanent: true },
    );
  }

  /** The session has ended (renewal refused, no refresh token): sign out, unless on the welcome screen. */
  static _signedOut(): void {
    if (navigator.current.value === '/welcome') return;
    void signOut().then(() => navigator.replaceAll('/welcome'));
  }
}

async function signOut(): Promise<void> {
  await registry.find(TokenStore).clear();
}
