import { lazyPage, type RoutePage } from '../../../ride-core/app/route-page';

/** The route table: every screen of the application by its route name. */
export const AppPages = {
  get pages(): readonly RoutePage[] {
    _pages ??= [lazyPage('/', () => import('../home-page').then((m) => m.HomePage))];
    return _pages;
  },
};

let _pages: RoutePage[] | undefined;
