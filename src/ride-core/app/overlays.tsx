import { signal } from '@preact/signals';
import type { ComponentChild } from 'preact';

/**
 * The overlay layer above every screen: bottom sheets, dialogs and the toast. Each overlay is a
 * render function and a handle; closing a handle settles its `result` (undefined when dismissed).
 */
export type OverlayKind = 'sheet' | 'dialog' | 'toast';

export interface OverlayOptions {
  kind: OverlayKind;
  /** Whether the back button and `dismissTop` may close it (answering undefined). Default true. */
  dismissible?: boolean;
  /** How long a closing overlay stays rendered for its exit animation, in ms. Default 0. */
  exitMs?: number;
}

export interface OverlayHandle<T> {
  readonly id: number;
  readonly kind: OverlayKind;
  /** Settles once, with the value given to `close`, or undefined when dismissed. */
  readonly result: Promise<T | undefined>;
  /** True from the moment `close` or a dismissal is asked for. */
  readonly closing: boolean;
  close(value?: T): void;
}

export interface OverlayEntry {
  readonly handle: OverlayHandle<unknown>;
  readonly options: Required<OverlayOptions>;
  readonly render: (handle: OverlayHandle<unknown>) => ComponentChild;
  readonly closing: boolean;
}

export class Overlays {
  /** What the host shows, bottom first. */
  readonly entries = signal<readonly OverlayEntry[]>([]);
  private _nextId = 1;

  open<T>(render: (handle: OverlayHandle<T>) => ComponentChild, options: OverlayOptions): OverlayHandle<T> {
    const full: Required<OverlayOptions> = { dismissible: true, exitMs: 0, ...options };
    let settle!: (value: T | undefined) => void;
    const result = new Promise<T | undefined>((resolve) => {
      settle = resolve;
    });
    const id = this._nextId++;
    let closing = false;
    const handle: OverlayHandle<T> = {
      id,
      kind: full.kind,
      result,
      get closing() {
        return closing;
      },
      close: (value?: T) => {
        if (closing) return;
        closing = true;
        settle(value);
        this._markClosing(id);
        if (full.exitMs > 0) setTimeout(() => this._remove(id), full.exitMs);
        else this._remove(id);
      },
    };
    const entry: OverlayEntry = {
      handle: handle as OverlayHandle<unknown>,
      options: full,
      render: render as (handle: OverlayHandle<unknown>) => ComponentChild,
      closing: false,
    };
    this.entries.value = [...this.entries.value, entry];
    return handle;
  }

  /** The topmost overlay of a kind that is not closing. */
  top(kind?: OverlayKind): OverlayHandle<unknown> | undefined {
    const open = this.entries.value.filter(
      (e) => !e.closing && (kind === undefined || e.options.kind === kind),
    );
    return open.at(-1)?.handle;
  }

  /**
   * Dismisses the topmost open sheet or dialog (toasts are not in the way of the back button).
   * Answers whether one was open: a non-dismissible one is kept but still counts, so the back
   * button does not pop the route underneath it.
   */
  dismissTop(): boolean {
    const open = this.entries.value.filter((e) => !e.closing && e.options.kind !== 'toast');
    const top = open.at(-1);
    if (!top) return false;
    if (top.options.dismissible) top.handle.close(undefined);
    return true;
  }

  /**
   * Closes every overlay at once, or only those of the given kinds (when every route is replaced,
   * sheets and dialogs go but a toast stays until its time is up).
   */
  closeAll(kinds?: readonly OverlayKind[]): void {
    for (const entry of this.entries.value) {
      if (!kinds || kinds.includes(entry.options.kind)) entry.handle.close(undefined);
    }
  }

  private _markClosing(id: number): void {
    this.entries.value = this.entries.value.map((e) => (e.handle.id === id ? { ...e, closing: true } : e));
  }

  private _remove(id: number): void {
    this.entries.value = this.entries.value.filter((e) => e.handle.id !== id);
  }
}

/** The application's overlay layer. */
export const overlays = new Overlays();

/** Renders the overlay layer; mounted once at the root, above the navigator. */
export function OverlayHost({ layer = overlays }: { layer?: Overlays }) {
  const entries = layer.entries.value;
  return (
    <div class="overlay-host">
      {entries.map((entry) => (
        <div
          key={entry.handle.id}
          class={`overlay overlay-${entry.options.kind}${entry.closing ? ' overlay-closing' : ''}`}
          data-overlay={entry.options.kind}
        >
          {entry.render(entry.handle)}
        </div>
      ))}
    </div>
  );
}
