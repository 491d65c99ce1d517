import type { RouteTypes } from '@core/app/route-map';
import { route } from '@core/app/route-page';
import { SplashBinding } from './bindings/splash-binding';

export interface SplashRoutes {
  '/': RouteTypes;
}

export const splashRoutes = [
  route('/', () => import('./views/splash-view').then((m) => m.SplashView), {
    binding: () => new SplashBinding(),
  }),
];
