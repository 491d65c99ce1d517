import type { RouteTypes } from '@core/app/route-map';
import { route } from '@core/app/route-page';
import { Place } from '@core/ride/models/place';
import type { SavePlaceArgs } from './data/save-place-args';

export interface PlacesRoutes {
  /** The terminal chooser: an airport in, a terminal (or the airport) out. */
  '/places/terminal': RouteTypes<Place | undefined, Place>;
  /** Adding or editing a saved place; its screen comes with the save-place and shortcuts screens. */
  '/places/save': RouteTypes<SavePlaceArgs, undefined>;
}

export const placesRoutes = [
  route('/places/terminal', () => import('./views/terminal-view').then((m) => m.TerminalView), {
    args: (raw) => (raw instanceof Place ? raw : undefined),
    binding: (airport) => import('./bindings/terminal-binding').then((m) => new m.TerminalBinding(airport)),
  }),
];
