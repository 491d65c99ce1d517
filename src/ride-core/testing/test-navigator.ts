import { appNavigator, type Navigator } from '../app/navigator';
import type { AnyRouteMap } from '../app/route-map';

/**
 * The application's navigator for tests that configure route tables of their own: route names
 * are not checked against the application's table, as those tables are made up by the test.
 */
export const testNavigator = appNavigator as unknown as Navigator<AnyRouteMap>;
