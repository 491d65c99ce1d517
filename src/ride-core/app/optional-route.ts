import { appNavigator } from './navigator';

/**
 * Whether this build's route table has a route. A screen that links to another feature's screen
 * draws the link only when it does, so that nothing looks tappable and does nothing.
 */
export function hasRoute(route: string): boolean {
  return appNavigator.pages.has(route);
}

/** Opens a screen of another feature when this build has it. */
export function openIfPresent(route: string, args?: unknown): void {
  if (hasRoute(route)) void appNavigator.openByName(route, args);
}
