import { BrandedApp } from '@core/app/branded-app';
import { InitialBinding } from './bindings/initial-binding';
import { AppPages } from './routes/app-pages';

/** The rider application's root. */
export function RideApp() {
  return <BrandedApp initialRoute="/" pages={AppPages.pages} initialBinding={new InitialBinding()} />;
}
