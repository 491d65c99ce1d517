import { RouteTransition } from '@core/app/route-page';
import { describe, expect, it } from 'vitest';
import { DashboardBinding } from '../../features/dashboard/bindings/dashboard-binding';
import { SplashBinding } from '../../features/splash/bindings/splash-binding';
import { AppPages } from './app-pages';

// The route table's rows for the screens that exist, as the application's route table defines them.
const EXPECTED = [
  { path: '/', binding: SplashBinding, transition: RouteTransition.horizontal },
  { path: '/dashboard', binding: DashboardBinding, transition: RouteTransition.fade },
  { path: '/contacts/pick', binding: undefined, transition: RouteTransition.horizontal },
];

describe('AppPages', () => {
  const pages = AppPages.pages;

  it.each(EXPECTED)('has the row of $path with its binding and transition', (row) => {
    const page = pages.find((p) => p.path === row.path);
    expect(page).toBeDefined();
    expect(page!.transition ?? RouteTransition.horizontal).toBe(row.transition);
    if (row.binding) expect(page!.binding?.()).toBeInstanceOf(row.binding);
    else expect(page!.binding).toBeUndefined();
    expect(page!.backSwipe).toBeUndefined();
    expect(page!.fullScreenDialog ?? false).toBe(false);
  });

  it('keeps the table order, unique paths and one table for the run', () => {
    const paths = pages.map((p) => p.path);
    expect(new Set(paths).size).toBe(paths.length);
    expect(paths.slice(0, 3)).toEqual(['/', '/dashboard', '/contacts/pick']);
    expect(AppPages.pages).toBe(pages);
  });

  // The gallery (non-production builds only) has tests of its own.
  it('loads every screen of the table', { timeout: 30_000 }, async () => {
    for (const page of pages.filter((p) => p.path !== '/gallery')) {
      const screen = page.lazy ? await (page.screen as () => Promise<unknown>)() : page.screen;
      expect(typeof screen, page.path).toBe('function');
    }
  });
});
