/**
 * A repeating load that never overlaps itself: the next poll is scheduled only once the previous
 * one has answered. It waits while the app is out of sight and polls at once when the app returns,
 * and it spaces polls out after repeated failures (back to the normal pace on the first success).
 *
 * From a screen controller:
 *
 *     class InboxController extends Controller {
 *       readonly unread = signal(0);
 *       private readonly poller = new Poller({
 *         everyMs: 30_000,
 *         poll: async (signal) => {
 *           const answer = await this.client.get(Endpoints.inboxUnread, parseCount, undefined, { signal });
 *           if (answer.ok) this.unread.value = answer.value;
 *           return answer; // a failed Result (or a throw) counts as a failure
 *         },
 *       });
 *       override onReady() {
 *         this.own(this.poller.start()); // stops when the controller closes
 *       }
 *     }
 */
import { type AppLifecycleSource, appLifecycle, isOutOfSight } from '@core/analytics/app-lifecycle';

export interface PollerOptions {
  /** The pause between one answer and the next request. */
  everyMs: number;
  /**
   * One poll. It fails when it throws or answers a failed `Result` (`{ ok: false }`); the signal
   * is aborted when the poller stops while the poll is on its way.
   */
  poll: (signal: AbortSignal) => Promise<unknown>;
  /** The longest pause after repeated failures; 60 s (or `everyMs` when longer) unless told. */
  maxBackoffMs?: number;
  /** Where the app's visibility comes from; the document or the Android shell unless told. */
  lifecycle?: AppLifecycleSource;
  /** Told of every failed poll (a thrown error or the failed answer), for logging. */
  onFailure?: (error: unknown) => void;
}

const DEFAULT_MAX_BACKOFF_MS = 60_000;

export class Poller {
  private readonly _options: PollerOptions;
  private readonly _maxBackoffMs: number;
  private _running = false;
  private _hidden = false;
  private _failures = 0;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  /** The poll on its way, if any. */
  private _abort: AbortController | undefined;
  private _unsubscribe: (() => void) | undefined;

  constructor(options: PollerOptions) {
    this._options = options;
    this._maxBackoffMs = options.maxBackoffMs ?? Math.max(DEFAULT_MAX_BACKOFF_MS, options.everyMs);
  }

  /** True between `start` and `stop`. */
  get isRunning(): boolean {
    return this._running;
  }

  /** Failed polls since the last success. */
  get failures(): number {
    return this._failures;
  }

  /**
   * Polls at once (unless the app is out of sight), then after every answer. Answers `stop`, to
   * hand to `Controller.own`. Starting a running poller changes nothing.
   */
  start(): () => void {
    if (this._running) return this.stop;
    this._running = true;
    const lifecycle = this._options.lifecycle ?? appLifecycle;
    this._hidden = lifecycle.isHidden?.() ?? false;
    this._unsubscribe = lifecycle.subscribe((state) => this._onLifecycle(isOutOfSight(state)));
    if (!this._hidden) this.pollNow();
    return this.stop;
  }

  /** Stops polling: clears the next tick and aborts the poll on its way. */
  readonly stop = (): void => {
    if (!this._running) return;
    this._running = false;
    this._clearTimer();
    this._unsubscribe?.();
    this._unsubscribe = undefined;
    this._abort?.abort();
    this._abort = undefined;
    this._failures = 0;
  };

  /**
   * Polls now, ahead of schedule (a pull to refresh, a new listener). Nothing is sent while a poll
   * is on its way: its answer is the fresh one. Works on a stopped poller too, once.
   */
  pollNow(): void {
    if (this._abort) return;
    this._clearTimer();
    void this._run();
  }

  private async _run(): Promise<void> {
    const abort = new AbortController();
    this._abort = abort;
    let failed: { error: unknown } | undefined;
    try {
      const answer = await this._options.poll(abort.signal);
      if (isFailedResult(answer)) failed = { error: answer };
    } catch (error) {
      failed = { error };
    } finally {
      if (this._abort === abort) this._abort = undefined;
    }
    if (abort.signal.aborted) return;
    if (failed) this._failures++;
    else this._failures = 0;
    this._schedule();
    if (!failed) return;
    try {
      this._options.onFailure?.(failed.error);
    } catch (error) {
      console.error('Poller: the failure report failed:', error);
    }
  }

  private _schedule(): void {
    this._clearTimer();
    if (!this._running || this._hidden || this._abort) return;
    const { everyMs } = this._options;
    const delay =
      this._failures === 0 ? everyMs : Math.min(everyMs * 2 ** this._failures, this._maxBackoffMs);
    this._timer = setTimeout(() => {
      this._timer = undefined;
      void this._run();
    }, delay);
  }

  private _onLifecycle(hidden: boolean): void {
    if (hidden === this._hidden) return;
    this._hidden = hidden;
    if (hidden) this._clearTimer();
    else if (this._running) this.pollNow();
  }

  private _clearTimer(): void {
    if (this._timer === undefined) return;
    clearTimeout(this._timer);
    this._timer = undefined;
  }
}

function isFailedResult(answer: unknown): boolean {
  return typeof answer === 'object' && answer !== null && (answer as { ok?: unknown }).ok === false;
}
