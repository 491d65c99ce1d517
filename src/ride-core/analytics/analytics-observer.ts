import { effect, type ReadonlySignal, untracked } from '@preact/signals';
import { Telemetry } from '../services/telemetry';
import { Analytics } from './analytics';

/** What the observer reads of a route. */
export interface ObservedRoute {
  readonly name?: string | null;
  /** False for dialogs, sheets and pop-ups, which are not screens; a route is a page otherwise. */
  readonly isPage?: boolean;
}

/** A navigator whose route stack the observer follows (the application's `Navigator`). */
export interface ObservedNavigator {
  readonly stack: ReadonlySignal<readonly (ObservedRoute & { readonly key: string })[]>;
}

/**
 * Records a "screen_view" for every full screen that becomes visible under a new name, and tells
 * crash reporting which screen is up. The name is the route's name without its query; showing
 * the same screen again (with or without parameters) reports nothing.
 */
export class AnalyticsObserver {
  private static _shared: AnalyticsObserver | undefined;

  /** The application's one observer, made on first use and kept for every build of the root. */
  static get shared(): AnalyticsObserver {
    AnalyticsObserver._shared ??= new AnalyticsObserver();
    return AnalyticsObserver._shared;
  }

  /** The last screen name reported. */
  lastScreen: string | undefined;

  didPush(route: ObservedRoute | undefined, _previousRoute?: ObservedRoute): void {
    this._report(route);
  }

  didReplace(newRoute: ObservedRoute | undefined, _oldRoute?: ObservedRoute): void {
    this._report(newRoute);
  }

  /** The previous route is the one that becomes visible again. */
  didPop(_route: ObservedRoute | undefined, previousRoute?: ObservedRoute): void {
    this._report(previousRoute);
  }

  /**
   * Follows the navigator's stack: a new route on top is a push, a route that was below coming
   * back on top is a pop, and a top that left the stack for a new one is a replacement. The
   * route on top when observing begins counts as pushed. Answers the step that stops following.
   */
  observe(navigator: ObservedNavigator): () => void {
    let before: readonly (ObservedRoute & { readonly key: string })[] = [];
    return effect(() => {
      const after = navigator.stack.value;
      const previous = before;
      before = after;
      untracked(() => {
        const oldTop = previous.at(-1);
        const newTop = after.at(-1);
        if (!newTop || newTop.key === oldTop?.key) return;
        if (previous.some((entry) => entry.key === newTop.key)) this.didPop(oldTop, newTop);
        else if (oldTop && !after.some((entry) => entry.key === oldTop.key)) this.didReplace(newTop, oldTop);
        else this.didPush(newTop, oldTop);
      });
    });
  }

  private _report(route: ObservedRoute | undefined): void {
    if (!route || route.isPage === false) return;
    const full = typeof route.name === 'string' ? route.name : '';
    const query = full.indexOf('?');
    const name = query < 0 ? full : full.slice(0, query);
    if (name === '' || name === this.lastScreen) return;
    this.lastScreen = name;
    Analytics.log('screen_view', { screen: name });
    Telemetry.screen(name);
  }
}
