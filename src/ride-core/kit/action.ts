/**
 * One action of a screen (pay, confirm, send, save) that runs once at a time: `busy` while it is
 * on its way, a second run while busy is refused (not queued), never left busy after a failed
 * `Result` or a thrown error, and the failure's text for the rider kept in `error`.
 *
 * From a screen controller:
 *
 *     readonly pay = new Action(() => this.wallet.pay(this.amount.peek()), {
 *       onDone: () => this.ui.close(),
 *       onFailed: (failure, text) => this.ui.toastText(text, { isError: true }),
 *     });
 *
 * and its view puts `controller.pay.busy.value` on the button's `loading` and calls
 * `void controller.pay.run()` on a tap; `pay.error` holds the last failure's text until the next
 * run. `run` never rejects: it answers how the run ended.
 */
import type { Failure } from '@core/network/failure';
import { Err, Ok, type Result } from '@core/network/result';
import { type ReadonlySignal, signal } from '@preact/signals';
import { failureOf, failureText } from './failure-text';

export type ActionOutcome<R> =
  | { readonly status: 'done'; readonly value: R }
  | { readonly status: 'failed'; readonly failure: Failure; readonly text: string }
  /** A run was already on its way: nothing was done. */
  | { readonly status: 'busy' };

export interface ActionOptions<R> {
  /** Runs after a successful run, before `run` answers. */
  onDone?: (value: R) => void;
  /** Runs after a failed run (busy is already cleared), with the failure's text. */
  onFailed?: (failure: Failure, text: string, thrown: unknown) => void;
  /**
   * The rider's text for a failure; the kit's failure text by default. `thrown` is what was
   * thrown (undefined for a failed `Result`), for actions whose own exceptions carry a message key.
   */
  failureText?: (failure: Failure, thrown: unknown) => string;
}

export class Action<A extends unknown[] = [], R = unknown> {
  private readonly _busy = signal(false);
  private readonly _error = signal<string | undefined>(undefined);

  /** True while a run is on its way: its button shows progress and ignores taps. */
  readonly busy: ReadonlySignal<boolean> = this._busy;
  /** The last failed run's text, until the next run. */
  readonly error: ReadonlySignal<string | undefined> = this._error;

  constructor(
    private readonly _perform: (...args: A) => Promise<R | Result<R>>,
    private readonly _options: ActionOptions<R> = {},
  ) {}

  /** Runs the action unless it is busy. Never rejects. */
  async run(...args: A): Promise<ActionOutcome<R>> {
    if (this._busy.peek()) return { status: 'busy' };
    this._busy.value = true;
    this._error.value = undefined;
    let answer: Result<R>;
    let thrown: unknown;
    try {
      const value = await this._perform(...args);
      answer = value instanceof Ok || value instanceof Err ? value : new Ok(value);
    } catch (error) {
      thrown = error;
      answer = new Err(failureOf(error));
    } finally {
      this._busy.value = false;
    }
    if (!answer.ok) {
      const text = this._options.failureText?.(answer.failure, thrown) ?? failureText(answer.failure);
      this._error.value = text;
      this._options.onFailed?.(answer.failure, text, thrown);
      return { status: 'failed', failure: answer.failure, text };
    }
    this._options.onDone?.(answer.value);
    return { status: 'done', value: answer.value };
  }

  /** Forgets the last failure's text (the rider edited what failed). */
  clearError(): void {
    this._error.value = undefined;
  }
}
