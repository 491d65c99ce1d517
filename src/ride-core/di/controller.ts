import { DISPOSE } from './registry';

/**
 * The base of every screen controller and of the stores that own timers or subscriptions.
 * `own` keeps a release step that runs after `onClose` when the registry removes the instance.
 */
export abstract class Controller {
  private _releases: Array<() => void> = [];
  private _closed = false;

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}

  get isClosed(): boolean {
    return this._closed;
  }

  /** Keeps `release` to run when the controller closes; answers it for early release. */
  protected own(release: () => void): () => void {
    if (this._closed) {
      release();
      return release;
    }
    this._releases.push(release);
    return release;
  }

  /** Starts a timer that is cleared when the controller closes. */
  protected setOwnedTimeout(run: () => void, ms: number): () => void {
    const id = setTimeout(run, ms);
    return this.own(() => clearTimeout(id));
  }

  protected setOwnedInterval(run: () => void, ms: number): () => void {
    const id = setInterval(run, ms);
    return this.own(() => clearInterval(id));
  }

  [DISPOSE](): void {
    if (this._closed) return;
    this._closed = true;
    try {
      this.onClose();
    } finally {
      const releases = this._releases;
      this._releases = [];
      for (const release of releases.reverse()) release();
    }
  }
}

/**
 * Closes a controller that no registry holds (one an opener built for its sheet): runs its
 * `onClose` and its release steps, once.
 */
export function closeController(controller: Controller): void {
  controller[DISPOSE]();
}
