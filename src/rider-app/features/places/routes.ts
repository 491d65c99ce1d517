import type { RouteTypes } from '@core/app/route-map';
import { RouteTransition, route } from '@core/app/route-page';
import { Place } from '@core/ride/models/place';
import { parseSavePlaceArgs, type SavePlaceArgs } from './data/save-place-args';
import type { SavedPlaceType } from './data/saved-place';

export interface PlacesRoutes {
  /** The terminal chooser: an airport in, a terminal (or the airport) out. */
  '/places/terminal': RouteTypes<Place | undefined, Place>;
  /** Adding or editing a saved place; a bare type (as the settings screen passes) adds one of it. */
  '/places/save': RouteTypes<SavePlaceArgs | SavedPlaceType | undefined, undefined>;
  /** The rider's shortcuts, to add, edit and remove. */
  '/places/shortcuts': RouteTypes;
}

export const placesRoutes = [
  route('/places/terminal', () => import('./views/terminal-view').then((m) => m.TerminalView), {
    args: (raw) => (raw instanceof Place ? raw : undefined),
    binding: (airport) => import('./bindings/terminal-binding').then((m) => new m.TerminalBinding(airport)),
  }),
];

/** The saved places' screens, which the route table lists after the trips' screens. */
export const savedPlacesRoutes = [
  route('/places/save', () => import('./views/save-place-view').then((m) => m.SavePlaceView), {
    args: parseSavePlaceArgs,
    // The binding loads with the screen's code, so that its controller stays out of start-up.
    binding: (args) => import('./bindings/save-place-binding').then((m) => new m.SavePlaceBinding(args)),
    transition: RouteTransition.slideUp,
  }),
  route('/places/shortcuts', () => import('./views/shortcuts-view').then((m) => m.ShortcutsView), {
    binding: () => import('./bindings/shortcuts-binding').then((m) => new m.ShortcutsBinding()),
  }),
];
