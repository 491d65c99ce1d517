import { appNavigator, untypedNavigator } from '@core/app/navigator';

/** Opens a screen that another part of the application may not provide yet; none without it. */
export function opener(name: string): (() => void) | undefined {
  return appNavigator.pages.has(name) ? () => void untypedNavigator.open(name) : undefined;
}
