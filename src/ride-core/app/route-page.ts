import type { ComponentType } from 'preact';

/** How a screen enters. */
export enum RouteTransition {
  horizontal = 'horizontal',
  fade = 'fade',
  slideUp = 'slideUp',
}

/** What a route's binding does when the route opens: registers the screen's controllers. */
export interface Binding {
  dependencies(): void;
}

/** A screen component, or a loader of one (screens load per route, in chunks of their own). */
export type ScreenSource = ComponentType | (() => Promise<ComponentType>);

/** One row of the route table. */
export interface RoutePage {
  path: string;
  /** The screen to show; it reads its argument object itself (`useRouteArgs`). */
  screen: ScreenSource;
  /** Builds the binding whose `dependencies()` runs when the route opens, before the screen. */
  binding?: () => Binding;
  transition?: RouteTransition;
  /** false: the route cannot be closed by an edge swipe. */
  backSwipe?: boolean;
  fullScreenDialog?: boolean;
  /** Marks `screen` as a loader rather than a component. */
  lazy?: boolean;
}

/** A route row whose screen loads on first opening. */
export function lazyPage(
  path: string,
  load: () => Promise<ComponentType>,
  rest: Omit<RoutePage, 'path' | 'screen' | 'lazy'> = {},
): RoutePage {
  return { path, screen: load, lazy: true, ...rest };
}
