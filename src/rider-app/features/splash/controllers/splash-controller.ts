import type { SignedInFlag } from '@core/auth/signed-in-flag';
import { Controller } from '@core/di/controller';
import type { UiPort } from '@core/kit/ui-port';
import { type Failure, NetworkFailure, TimeoutFailure } from '@core/network/failure';
import { signal } from '@preact/signals';

/** The texts' start-up load, as the language controller runs it. */
export interface TextsLoad {
  /** Starts the load, joins the one running, or starts it again after one that failed. */
  init(): Promise<unknown>;
  /** The load while it runs or when it failed; undefined once it has completed. */
  readonly pendingLoad: Promise<unknown> | undefined;
}

/**
 * Holds the splash screen for a moment after its first frame, then sends the rider on: to the
 * main tab screen when signed in, else to the welcome screen, replacing every route. The texts
 * start loading at that first frame, so that they do not hold it up; when they are still loading
 * at the end of the hold, the splash leaves once they have. A load that fails, or that has not
 * come `textsWaitMs` after the hold, sets `failure`: the splash then offers a retry, which loads
 * the texts again. Texts that come late still send the rider on.
 */
export class SplashController extends Controller {
  /** How long the logo stays after the first frame, in ms. */
  static readonly holdMs = 1400;
  /** How long the splash waits for the texts after its hold before it says they did not come, in ms. */
  static readonly textsWaitMs = 8000;

  /** Why the texts did not load, while the splash offers to try again; undefined otherwise. */
  readonly failure = signal<Failure | undefined>(undefined);
  private _attempt = 0;

  constructor(
    private readonly _signedIn: SignedInFlag,
    private readonly _ui: UiPort,
    private readonly _texts?: TextsLoad,
  ) {
    super();
  }

  override onReady(): void {
    // A failure is told when the hold ends.
    this._texts?.init().catch(() => {});
    this.setOwnedTimeout(() => this._awaitTexts(), SplashController.holdMs);
  }

  /** Loads the texts again after a failure, and leaves once they have come. */
  retry(): void {
    if (this.isClosed || this.failure.peek() === undefined) return;
    this.failure.value = undefined;
    this._texts?.init().catch(() => {});
    this._awaitTexts();
  }

  private _awaitTexts(): void {
    const pending = this._texts?.pendingLoad;
    if (!pending) {
      this._leave();
      return;
    }
    const attempt = ++this._attempt;
    const current = () => !this.isClosed && attempt === this._attempt;
    const stopWaiting = this.setOwnedTimeout(() => {
      if (current()) this.failure.value = TimeoutFailure.instance;
    }, SplashController.textsWaitMs);
    pending.then(
      () => {
        stopWaiting();
        if (!this.isClosed) this._leave();
      },
      () => {
        stopWaiting();
        if (current()) this.failure.value = NetworkFailure.instance;
      },
    );
  }

  private _leave(): void {
    // The flag is read when the wait ends: a sign-in state settled meanwhile counts.
    void this._ui.replaceAll(this._signedIn.isLoggedIn ? '/dashboard' : '/welcome');
  }
}
