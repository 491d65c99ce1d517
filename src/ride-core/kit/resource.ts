/**
 * Data a screen or store loads from the backend, as signals: idle → loading → ready (with its
 * data) or failed (with the `Failure`). When loads overlap, only the latest one's answer is applied.
 * The last data loaded is held while a reload runs and after a reload fails, so a list can stay on
 * screen under its loading or failed state.
 *
 * From a screen controller:
 *
 *     class ReceiptsController extends Controller {
 *       readonly receipts = new Resource((signal) => this.repository.receipts({ signal }));
 *       override onReady() {
 *         void this.receipts.load();
 *         this.own(this.receipts.cancel);
 *       }
 *     }
 *
 * and its view: `<LoadStates resource={controller.receipts} ...>` (see load-states.tsx). The load
 * may answer the data, or a `Result` (a failed one fails the resource), or reject (an error that
 * carries a `Failure` fails the resource with that failure).
 */
import type { Failure } from '@core/network/failure';
import { Err, Ok, type Result } from '@core/network/result';
import { LatestWins } from '@core/utils/latest-wins';
import { computed, type ReadonlySignal, signal } from '@preact/signals';
import { failureOf } from './failure-text';

export type ResourceState<T> =
  | { readonly status: 'idle'; readonly data: undefined }
  | { readonly status: 'loading'; readonly data: T | undefined }
  | { readonly status: 'ready'; readonly data: T }
  | { readonly status: 'failed'; readonly failure: Failure; readonly data: T | undefined };

export type ResourceLoad<T> = (signal: AbortSignal) => Promise<T | Result<T>>;

export interface ResourceOptions<T> {
  /** Runs with each load's answer as it is applied (never with a stale one), to mirror it elsewhere. */
  onLoaded?: (data: T) => void;
}

const IDLE = { status: 'idle', data: undefined } as const;

export class Resource<T> {
  private readonly _state = signal<ResourceState<T>>(IDLE);
  private readonly _latest = new LatestWins();
  /** The state the current run of loads began from, to go back to when they are cancelled. */
  private _beforeLoad: ResourceState<T> = IDLE;

  /** Where the load stands; `data` is the last data loaded in every state but idle. */
  readonly state: ReadonlySignal<ResourceState<T>> = this._state;
  /** The last data loaded, held while reloading and after a failed reload. */
  readonly data = computed(() => this._state.value.data);
  readonly isLoading = computed(() => this._state.value.status === 'loading');
  /** The failure of the last load, while no later load has started. */
  readonly failure = computed(() => {
    const state = this._state.value;
    return state.status === 'failed' ? state.failure : undefined;
  });

  constructor(
    private readonly _load: ResourceLoad<T>,
    private readonly _options: ResourceOptions<T> = {},
  ) {}

  /** Loads unless data is held or a load is on its way (a screen's first show). Never rejects. */
  load(): Promise<void> {
    const { status } = this._state.peek();
    return status === 'ready' || status === 'loading' ? Promise.resolve() : this.reload();
  }

  /**
   * Starts a load now, making any load on its way stale (a retry, a pull to refresh, a changed
   * query). Answers when this load is applied or overtaken. Never rejects.
   */
  async reload(): Promise<void> {
    const before = this._state.peek();
    if (before.status !== 'loading') this._beforeLoad = before;
    this._state.value = { status: 'loading', data: before.data };
    let answer: Result<T>;
    try {
      const outcome = await this._latest.run(this._load);
      if (!outcome.current) return;
      answer = asResult(outcome.value);
    } catch (error) {
      answer = new Err(failureOf(error));
    }
    if (!answer.ok) {
      this._state.value = { status: 'failed', failure: answer.failure, data: this._state.peek().data };
      return;
    }
    this._state.value = { status: 'ready', data: answer.value };
    this._options.onLoaded?.(answer.value);
  }

  /**
   * Changes the held data without a load (a record added on the device); a load on its way still
   * applies its answer. Idle becomes ready.
   */
  update(change: (data: T | undefined) => T): void {
    const state = this._state.peek();
    const data = change(state.data);
    this._state.value = state.status === 'idle' ? { status: 'ready', data } : { ...state, data };
  }

  /** Drops the load on its way, if any, going back to the state before it (the screen closed). */
  readonly cancel = (): void => {
    this._latest.cancel();
    const state = this._state.peek();
    if (state.status !== 'loading') return;
    const before = this._beforeLoad;
    const { data } = state;
    if (before.status === 'failed') this._state.value = { ...before, data };
    else this._state.value = data === undefined ? IDLE : { status: 'ready', data };
  };

  /** Forgets the data and any load on its way (the rider signed out). */
  reset(): void {
    this._latest.cancel();
    this._state.value = IDLE;
  }
}

function asResult<T>(answer: T | Result<T>): Result<T> {
  return answer instanceof Ok || answer instanceof Err ? answer : new Ok(answer);
}
