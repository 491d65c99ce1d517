/*
 * Holds the light table that start-up uses against the full table in `app-pages.ts`, so a renamed,
 * reordered or missing row fails here.
 */
import { isLightRow } from '@core/app/route-page';
import { describe, expect, it } from 'vitest';
import { AppPages } from './app-pages';
import { LightRoutes } from './light-routes';

describe('LightRoutes', () => {
  const table = LightRoutes.table();

  it('names every route of the table, in table order, with only the first one in full', () => {
    expect(table.map((row) => row.path)).toEqual(AppPages.pages.map((page) => page.path));
    expect(table.filter((row) => !isLightRow(row)).map((row) => row.path)).toEqual(['/']);
  });

  it("loads each light route's own row from the table's code", async () => {
    const loaded = await Promise.all(table.filter(isLightRow).map((row) => row.load()));
    // `pages` is built once, so screen loaders match by identity; `slice(1)` drops the splash.
    expect(loaded).toEqual(AppPages.pages.slice(1));
  });
});
