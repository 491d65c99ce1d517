import { navigator as appNavigator, type Navigator } from '@core/app/navigator';
import type { SessionService } from '@core/auth/session-service';
import { Controller } from '@core/di/controller';

/** The texts' start-up load, as the language controller runs it. */
export interface TextsLoad {
  /** Starts the load, or joins the one running. */
  init(): Promise<unknown>;
  /** The load while it runs or when it failed; undefined once it has completed. */
  readonly pendingLoad: Promise<unknown> | undefined;
}

/**
 * Holds the splash screen for a moment after its first frame, then sends the rider on: to the
 * main tab screen when signed in, else to the welcome screen, replacing every route. The texts
 * start loading at that first frame, so that they do not hold it up; when they are still loading
 * at the end of the hold, the splash leaves once they have. A load that fails keeps the splash
 * where it is, and the failure goes on as an uncaught error.
 */
export class SplashController extends Controller {
  /** How long the logo stays after the first frame, in ms. */
  static readonly holdMs = 1400;

  constructor(
    private readonly _session: SessionService,
    private readonly _navigator: Navigator = appNavigator,
    private readonly _texts?: TextsLoad,
  ) {
    super();
  }

  override onReady(): void {
    // A failure is told when the hold ends.
    this._texts?.init().catch(() => {});
    this.setOwnedTimeout(() => {
      const pending = this._texts?.pendingLoad;
      if (!pending) return this._leave();
      void pending.then(() => {
        if (!this.isClosed) this._leave();
      });
    }, SplashController.holdMs);
  }

  private _leave(): void {
    // The flag is read when the wait ends: a sign-in state settled meanwhile counts.
    void this._navigator.replaceAll(this._session.isLoggedIn ? '/dashboard' : '/welcome');
  }
}
