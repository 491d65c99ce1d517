import { appNavigator, untypedNavigator } from '@core/app/navigator';

/**
 * How the account screens leave: by route name, to screens of the route table only. Several of
 * their entries lead to screens the application does not have yet; those entries ask `has` first.
 */
export interface ListedRoutes {
  /** Whether the route table holds the route. */
  has(route: string): boolean;
  /** Opens the route above the current one, when the table holds it; nothing otherwise. */
  open(route: string, args?: unknown): void;
  /** Closes the current route. */
  close(): void;
}

/** The application's navigator. */
export const routeTable: ListedRoutes = {
  has: (route) => appNavigator.pages.has(route),
  open: (route, args) => {
    if (appNavigator.pages.has(route)) void untypedNavigator.open(route, args);
  },
  close: () => appNavigator.close(undefined),
};
