import { lazyPage, type RoutePage, RouteTransition } from '@core/app/route-page';
import { registry } from '@core/di/registry';
import { ThemeController } from '@core/theme/theme-controller';
import { h } from 'preact';
import { DashboardBinding } from '../../features/dashboard/bindings/dashboard-binding';
import { SplashBinding } from '../../features/splash/bindings/splash-binding';
import { InitialBinding } from '../bindings/initial-binding';

declare const __DEV_HANDLE__: boolean;

/**
 * The route table: every screen of the application by its route name, in table order. Screens
 * load per route, in chunks of their own. Builds other than production add the component gallery.
 */
export const AppPages = {
  get pages(): readonly RoutePage[] {
    _pages ??= buildPages();
    return _pages;
  },
};

let _pages: RoutePage[] | undefined;

/**
 * A screen after the first one: it shows once the code of the lazily registered services has
 * loaded (which starts just after the first screen is drawn), so its lookups find that code.
 */
function afterStartUp<T>(load: () => Promise<T>): () => Promise<T> {
  return () => InitialBinding.servicesLoaded().then(load);
}

function buildPages(): RoutePage[] {
  const pages: RoutePage[] = [
    lazyPage('/', () => import('../../features/splash/views/splash-view').then((m) => m.SplashView), {
      binding: () => new SplashBinding(),
    }),
    lazyPage(
      '/dashboard',
      afterStartUp(() =>
        import('../../features/dashboard/views/dashboard-view').then((m) => m.DashboardView),
      ),
      { binding: () => new DashboardBinding(), transition: RouteTransition.fade },
    ),
    lazyPage(
      '/contacts/pick',
      afterStartUp(() =>
        import('@core/widgets/contact-picker/contact-picker-view').then((m) => m.ContactPickerView),
      ),
    ),
  ];
  if (__DEV_HANDLE__) {
    pages.push(
      // The gallery starts in the rider's theme, so that the maps' styles (built from the theme shown)
      // match the components around them.
      lazyPage(
        '/gallery',
        afterStartUp(() =>
          import('../../features/gallery/gallery-view').then(
            (m) => () =>
              h(m.GalleryView, { theme: registry.find(ThemeController).isDark.value ? 'dark' : 'light' }),
          ),
        ),
      ),
    );
  }
  return pages;
}
