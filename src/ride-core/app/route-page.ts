import type { ComponentType } from 'preact';
import type { ArgsParser, RouteArgs, RouteName } from './route-map';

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
  /** The screen to show; it reads its checked argument itself (`useRouteArgs`). */
  screen: ScreenSource;
  /**
   * Checks the argument the route is opened with; the screen sees what it answers. A row without
   * one takes no argument: its screen sees undefined whatever the caller passed.
   */
  args?: ArgsParser<unknown>;
  /**
   * Builds the binding whose `dependencies()` runs when the route opens, before the screen. It is
   * handed the checked argument, so the controllers it registers start from it. A binding that
   * loads with the screen's code (a promise of one) runs once loaded, still before the screen.
   */
  binding?(args: unknown): Binding | Promise<Binding>;
  transition?: RouteTransition;
  /** false: the route cannot be closed by an edge swipe or the system back action. */
  backSwipe?: boolean;
  fullScreenDialog?: boolean;
  /** Marks `screen` as a loader rather than a component. */
  lazy?: boolean;
}

/**
 * A row of the table known by its path alone, so that start-up carries no parser, binding or
 * screen loader of the routes it does not show: `load` answers the full row, with the code of the
 * table's rows. The navigator opens such a route at once and shows it once its row has come.
 */
export interface LightRow {
  readonly path: string;
  load(): Promise<RoutePage>;
}

/** What the navigator's table holds: a full row, or a light one whose row loads on first use. */
export type TableRow = RoutePage | LightRow;

export function isLightRow(row: TableRow): row is LightRow {
  return !('screen' in row);
}

type RowFlags = Omit<RoutePage, 'path' | 'screen' | 'lazy' | 'args' | 'binding'>;

/** A row's options: the argument parser is required exactly when the route takes an argument. */
export type RouteOptions<A> = RowFlags & { binding?: (args: A) => Binding | Promise<Binding> } & ([
    A,
  ] extends [undefined]
    ? { args?: undefined }
    : { args: ArgsParser<A> });

/** The options part of a row: optional for a route without an argument. */
type RowOptions<A> = [A] extends [undefined] ? [options?: RouteOptions<A>] : [options: RouteOptions<A>];

/**
 * One row of the application's route table, its screen loaded on first opening. The path must be
 * a name of `RouteMap`, and the argument parser must answer that route's argument type.
 *
 * @example A feature adds a screen in its own `routes.ts`, then lists its rows and its types in
 * `app-pages.ts`:
 * ```ts
 * export interface ReceiptRoutes {
 *   '/account/ride-detail': RouteTypes<ReceiptArgs | undefined, undefined>;
 * }
 * export const receiptRoutes = [
 *   route('/account/ride-detail', () => import('./views/receipt-view').then((m) => m.ReceiptView), {
 *     args: ReceiptArgs.parse,
 *     // Loaded with the screen's code, so the controllers stay out of start-up.
 *     binding: () => import('./bindings/receipt-binding').then((m) => new m.ReceiptBinding()),
 *   }),
 * ];
 * ```
 */
export function route<P extends RouteName>(
  path: P,
  load: () => Promise<ComponentType>,
  ...options: RowOptions<RouteArgs<P>>
): RoutePage {
  const [rest] = options as [Partial<RoutePage> | undefined];
  return { ...rest, path, screen: load, lazy: true };
}

/** A row whose screen loads on first opening, for tables outside the application's (tests). */
export function lazyPage(
  path: string,
  load: () => Promise<ComponentType>,
  rest: Omit<RoutePage, 'path' | 'screen' | 'lazy'> = {},
): RoutePage {
  return { path, screen: load, lazy: true, ...rest };
}
