import type { RouteTypes } from '@core/app/route-map';
import { route } from '@core/app/route-page';
import { registry } from '@core/di/registry';
import { ThemeController } from '@core/theme/theme-controller';
import { h } from 'preact';

export interface GalleryRoutes {
  '/gallery': RouteTypes;
}

/** The component gallery, listed in builds other than production only. */
export const galleryRoutes = [
  // The gallery starts in the rider's theme, so that the maps' styles (built from the theme shown)
  // match the components around them.
  route('/gallery', () =>
    import('./gallery-view').then(
      (m) => () =>
        h(m.GalleryView, { theme: registry.find(ThemeController).isDark.value ? 'dark' : 'light' }),
    ),
  ),
];
