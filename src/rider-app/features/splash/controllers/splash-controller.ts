import { navigator as appNavigator, type Navigator } from '@core/app/navigator';
import type { SessionService } from '@core/auth/session-service';
import { Controller } from '@core/di/controller';

/**
 * Holds the splash screen for a moment after its first frame, then sends the rider on: to the
 * main tab screen when signed in, else to the welcome screen, replacing every route.
 */
export class SplashController extends Controller {
  /** How long the logo stays after the first frame, in ms. */
  static readonly holdMs = 1400;

  constructor(
    private readonly _session: SessionService,
    private readonly _navigator: Navigator = appNavigator,
  ) {
    super();
  }

  override onReady(): void {
    // The flag is read when the wait ends: a sign-in state settled meanwhile counts.
    this.setOwnedTimeout(() => {
      void this._navigator.replaceAll(this._session.isLoggedIn ? '/dashboard' : '/welcome');
    }, SplashController.holdMs);
  }
}
