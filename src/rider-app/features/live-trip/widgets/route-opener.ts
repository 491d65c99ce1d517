import { hasRoute, openIfPresent } from '@core/app/optional-route';

/** Opens a screen that another part of the application may not provide yet; none without it. */
export function opener(name: string): (() => void) | undefined {
  return hasRoute(name) ? () => openIfPresent(name) : undefined;
}
