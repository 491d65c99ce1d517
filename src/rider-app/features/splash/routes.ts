import type { RouteTypes } from '@core/app/route-map';
import { route } from '@core/app/route-page';
import { SplashBinding } from './bindings/splash-binding';
import { SplashView } from './views/splash-view';

export interface SplashRoutes {
  '/': RouteTypes;
}

export const splashRoutes = [
  // The splash ships in the start-up chunk: no round trip delays the first screen, and it is
  // drawn in the frame after its binding ran, so its wait starts after its own first frame.
  route('/', async () => SplashView, {
    binding: () => new SplashBinding(),
  }),
];
