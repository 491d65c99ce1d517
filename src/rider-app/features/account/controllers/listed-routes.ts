import type { UiPort } from '@core/kit/ui-port';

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

/** The application's routes, through the UI port. */
export function listedRoutesOf(ui: UiPort): ListedRoutes {
  return {
    has: (route) => ui.canOpen(route),
    open: (route, args) => {
      if (ui.canOpen(route)) void ui.openByName(route, args);
    },
    close: () => {
      ui.close();
    },
  };
}
