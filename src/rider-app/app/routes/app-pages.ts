import { h } from 'preact';
import { lazyPage, type RoutePage } from '../../../ride-core/app/route-page';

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

function buildPages(): RoutePage[] {
  const pages: RoutePage[] = [lazyPage('/', () => import('../home-page').then((m) => m.HomePage))];
  if (__DEV_HANDLE__) {
    pages.push(
      lazyPage('/gallery', () =>
        import('../../features/gallery/gallery-view').then((m) => () => h(m.GalleryView, null)),
      ),
    );
  }
  return pages;
}
