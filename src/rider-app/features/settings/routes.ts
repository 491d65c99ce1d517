import type { RouteTypes } from '@core/app/route-map';
import { route } from '@core/app/route-page';

export interface SettingsRoutes {
  /** The settings hub. */
  '/settings': RouteTypes;
}

const binding = () => import('./bindings/settings-binding').then((m) => new m.SettingsBinding());

export const settingsRoutes = [
  route('/settings', () => import('./views/settings-view').then((m) => m.SettingsView), { binding }),
];
