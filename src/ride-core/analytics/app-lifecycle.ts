/**
 * The application's lifecycle notifications: "hidden" when the page is no longer visible, "paused"
 * when the Android shell goes to the background, "resumed" when either comes back.
 *
 * In the browser the document's visibility tells; in the Android shell the App plugin's
 * "appStateChange" does (the WebView's own visibility events are not relied on there).
 */
import { Capacitor } from '@capacitor/core';

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

export interface AppLifecycleSource {
  /** Starts telling `listener` of every change; answers the step that stops it. */
  subscribe(listener: AppLifecycleListener): () => void;
  /** True while the app is known to be out of sight (a page opened in a background tab). */
  isHidden?(): boolean;
}

export const appLifecycle: AppLifecycleSource = {
  subscribe(listener) {
    if (!Capacitor.isNativePlatform()) return followVisibility(listener);
    let stopped = false;
    let stop: (() => void) | undefined;
    import('@capacitor/app')
      .then(({ App }) =>
        App.addListener('appStateChange', ({ isActive }) => listener(isActive ? 'resumed' : 'paused')),
      )
      .then((handle) => {
        if (stopped) void handle.remove();
        else stop = () => void handle.remove();
      })
      .catch((error: unknown) => console.debug('Analytics: no lifecycle notifications:', error));
    return () => {
      stopped = true;
      stop?.();
    };
  },
  isHidden() {
    return (
      !Capacitor.isNativePlatform() &&
      typeof document !== 'undefined' &&
      document.visibilityState === 'hidden'
    );
  },
};

function followVisibility(listener: AppLifecycleListener): () => void {
  if (typeof document === 'undefined') return () => {};
  const onChange = () => listener(document.visibilityState === 'hidden' ? 'hidden' : 'resumed');
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

/** A lifecycle source for tests: `emit` tells every subscribed listener. */
export class FakeAppLifecycle implements AppLifecycleSource {
  private readonly _listeners = new Set<AppLifecycleListener>();
  private _state: AppLifecycleState = 'resumed';

  get listenerCount(): number {
    return this._listeners.size;
  }

  subscribe(listener: AppLifecycleListener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  isHidden(): boolean {
    return isOutOfSight(this._state);
  }

  emit(state: AppLifecycleState): void {
    this._state = state;
    for (const listener of [...this._listeners]) listener(state);
  }
}

/** The states in which the app is not seen: work meant for the rider's eyes can wait. */
export function isOutOfSight(state: AppLifecycleState): boolean {
  return state === 'hidden' || state === 'paused' || state === 'detached';
}
