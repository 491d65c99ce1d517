import type { Binding } from '@core/app/route-page';
import { SessionService } from '@core/auth/session-service';
import { registry } from '@core/di/registry';
import { UiPort } from '@core/kit/ui-port';
import { AuthController } from '../controllers/auth-controller';
import { TermsConsentController } from '../controllers/terms-consent-controller';
import { AuthRepository } from '../data/auth-repository';

/**
 * The phone, code, name and e-mail screens share one controller: the first of them makes it, the
 * later ones find it, and it goes with the first screen's route.
 */
export class AuthBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(
      AuthController,
      () =>
        new AuthController(
          registry.find(SessionService),
          registry.find(AuthRepository),
          registry.find(UiPort),
        ),
    );
  }
}

/** The terms screen's controller, for a new rider or a returning one (the route's flag). */
export class TermsConsentBinding implements Binding {
  constructor(private readonly _isNewUser: boolean) {}

  dependencies(): void {
    registry.lazyPut(
      TermsConsentController,
      () => new TermsConsentController(registry.find(AuthRepository), this._isNewUser, registry.find(UiPort)),
    );
  }
}
