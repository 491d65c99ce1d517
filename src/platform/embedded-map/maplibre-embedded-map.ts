import type { EmbeddedMapFactory, EmbeddedMapOptions, EmbeddedMapView } from './embedded-map';

type MapModule = typeof import('./maplibre-map');
type SourceModule = typeof import('./base-map-source');

type Loaded = [MapModule, Awaited<ReturnType<SourceModule['loadBaseMapSource']>>];

let _module: Promise<Loaded> | undefined;

/** Loads the map library's chunk (once). Safe to call early to warm it up after first paint. */
export function preloadMapLibre(): Promise<Loaded> {
  _module ??= Promise.all([
    import('./maplibre-map'),
    import('./base-map-source').then((m) => m.loadBaseMapSource()),
  ]);
  return _module;
}

/**
 * The embedded map over MapLibre. The library is fetched on the first map (its own chunk); until
 * it is there the host shows the background colour and updates are kept for the map to start with.
 */
export const mapLibreEmbeddedMap: EmbeddedMapFactory = (host, options) => {
  let latest: EmbeddedMapOptions = options;
  let real: EmbeddedMapView | undefined;
  let disposed = false;
  const previousBackground = host.style.background;
  host.style.background = cssBackground(options.backgroundColor);
  preloadMapLibre().then(
    ([module, source]) => {
      if (disposed) return;
      // The initial camera is the first one given, whatever came since.
      real = new module.MapLibreEmbeddedMap(
        host,
        { ...latest, initialCamera: options.initialCamera },
        source,
      );
    },
    (error) => {
      // The chunk did not load (offline before it was cached): the background colour stays.
      _module = undefined;
      console.warn('Map: the map library could not be loaded:', error);
    },
  );
  return {
    update(next) {
      latest = next;
      if (!disposed) host.style.background = cssBackground(next.backgroundColor);
      real?.update(next);
    },
    dispose() {
      disposed = true;
      real?.dispose();
      host.style.background = previousBackground;
    },
  };
};

function cssBackground(argb: number): string {
  const hex = (argb & 0xffffff).toString(16).padStart(6, '0');
  return `#${hex}`;
}
