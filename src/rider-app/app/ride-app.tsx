import { BrandedApp } from '@core/app/branded-app';
import { FirstScreenBinding } from './bindings/first-screen-binding';
import { LightRoutes } from './routes/light-routes';

/**
 * The rider application's root. It starts with the first screen's code alone: the other routes'
 * rows and the initial binding's services come once that screen has been drawn (see
 * `StartUp.services`).
 */
export function RideApp() {
  return (
    <BrandedApp initialRoute="/" pages={LightRoutes.table()} initialBinding={new FirstScreenBinding()} />
  );
}
