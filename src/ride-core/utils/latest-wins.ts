/**
 * Overlapping loads whose answer replaces what is shown (search, quotes, inbox, tiers): the
 * answer to the latest request wins. Starting a request makes every earlier one stale; a stale
 * answer, however late it arrives, is dropped and never shown over a newer one.
 */

/** One started request. */
export interface LatestTicket {
  /** True while no later request has started and the helper was not cancelled. */
  isCurrent(): boolean;
  /** Aborted when the request becomes stale, so a transport can stop it. */
  readonly signal: AbortSignal;
}

export type LatestOutcome<T> = { readonly current: true; readonly value: T } | { readonly current: false };

export class LatestWins {
  private _generation = 0;
  private _abort: AbortController | null = null;

  /** Starts a request that makes every earlier one stale. */
  begin(): LatestTicket {
    this._abort?.abort();
    const abort = new AbortController();
    this._abort = abort;
    const generation = ++this._generation;
    return { isCurrent: () => this._generation === generation, signal: abort.signal };
  }

  /** Makes every started request stale (the query was cleared, the screen closed). */
  cancel(): void {
    this._generation++;
    this._abort?.abort();
    this._abort = null;
  }

  /**
   * Runs `load` as the latest request. Answers its value when no later request started while it
   * ran, else `{ current: false }`. A stale request's failure is dropped; the current one's
   * failure is thrown.
   */
  async run<T>(load: (signal: AbortSignal) => Promise<T>): Promise<LatestOutcome<T>> {
    const ticket = this.begin();
    try {
      const value = await load(ticket.signal);
      return ticket.isCurrent() ? { current: true, value } : { current: false };
    } catch (error) {
      if (ticket.isCurrent()) throw error;
      return { current: false };
    }
  }
}
