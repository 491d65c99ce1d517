/**
 * The ride repository's live streams: a listener receives values through `listen` until it
 * cancels its subscription. Values reach each listener in the order they were added, one
 * microtask after they were added, never inside the `listen` call or the call that added them.
 */

/** A listener's hold on a stream; `cancel` stops every later delivery to it. */
export interface Subscription {
  cancel(): void;
}

/** A source of values that any number of listeners may listen to. */
export interface Stream<T> {
  listen(onData: (value: T) => void): Subscription;
}

class Listener<T> implements Subscription {
  private _queue: T[];
  private _scheduled = false;
  cancelled = false;

  constructor(
    private readonly _onData: (value: T) => void,
    initial: readonly T[],
    private readonly _onCancel: (listener: Listener<T>) => void,
  ) {
    this._queue = initial.length > 0 ? [...initial] : [];
    if (this._queue.length > 0) this._schedule();
  }

  push(value: T): void {
    this._queue.push(value);
    this._schedule();
  }

  cancel(): void {
    if (this.cancelled) return;
    this.cancelled = true;
    this._queue = [];
    this._onCancel(this);
  }

  private _schedule(): void {
    if (this._scheduled) return;
    this._scheduled = true;
    queueMicrotask(() => this._drain());
  }

  private _drain(): void {
    this._scheduled = false;
    const queue = this._queue;
    this._queue = [];
    for (let i = 0; i < queue.length && !this.cancelled; i++) {
      try {
        this._onData(queue[i]);
      } catch (error) {
        // One listener's fault must neither stop the others nor the source.
        console.error('RideStream: a listener failed', error);
      }
    }
  }
}

export interface ChannelHooks {
  /** Runs after a listener leaves and none is left. */
  onIdle?(): void;
}

/**
 * A multi-listener channel: every value added goes to every listener that listens at that moment.
 * A new listener may be handed values to receive first (a replay); values added after its
 * `listen` follow them, so nothing is lost or delivered twice between the two.
 */
export class Channel<T> {
  private readonly _listeners = new Set<Listener<T>>();

  constructor(private readonly _hooks: ChannelHooks = {}) {}

  get listenerCount(): number {
    return this._listeners.size;
  }

  /** Starts delivering to `onData`: first `replay`, in order, then every value added from now on. */
  listen(onData: (value: T) => void, replay: readonly T[] = []): Subscription {
    const listener = new Listener(onData, replay, (gone) => {
      if (this._listeners.delete(gone) && this._listeners.size === 0) this._hooks.onIdle?.();
    });
    this._listeners.add(listener);
    return listener;
  }

  add(value: T): void {
    for (const listener of this._listeners) listener.push(value);
  }
}

/** A stream whose `listen` runs `subscribe`; the usual way a source hands out a channel. */
export function streamOf<T>(subscribe: (onData: (value: T) => void) => Subscription): Stream<T> {
  return { listen: subscribe };
}
