import { appNavigator } from '@core/app/navigator';
import { openIfPresent } from '@core/app/optional-route';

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
    openIfPresent(route, args);
  },
  close: () => appNavigator.close(),
};
