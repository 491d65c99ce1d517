import { untypedNavigator } from '@core/app/navigator';

/** Opens a screen of another part of the app when this build has it. */
export function openIfPresent(route: string, args?: unknown): void {
  if (untypedNavigator.pages.has(route)) void untypedNavigator.open(route, args);
}
