import type { EmbeddedMapFactory, EmbeddedMapOptions, EmbeddedMapView } from './embedded-map';
import { BROWSER_STEPS, type WorkSteps } from './idle-work';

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
  _module.catch(() => {
    // The chunk did not load (offline before it was cached): the next map asks again.
    _module = undefined;
  });
  return _module;
}

/** Makes the real map in a host, once its code is there. */
export type MapStarter = (host: HTMLElement, options: EmbeddedMapOptions) => EmbeddedMapView;

/**
 * An embedded map whose code and creation wait for the screen around it: the host shows the
 * background colour at once; the code is asked for after the next paint, once the browser is idle,
 * and the map is made in an idle moment of its own after that, so neither the screen's first
 * frame nor a tap on it waits behind them. Updates made meanwhile are kept for the map to start with.
 */
export function deferredEmbeddedMap(
  load: () => Promise<MapStarter>,
  steps: WorkSteps = BROWSER_STEPS,
): EmbeddedMapFactory {
  return (host, options) => {
    let latest: EmbeddedMapOptions = options;
    let real: EmbeddedMapView | undefined;
    let disposed = false;
    const previousBackground = host.style.background;
    host.style.background = cssBackground(options.backgroundColor);
    const start = (starter: MapStarter) => {
      if (disposed) return;
      cancel = steps.whenIdle(() => {
        if (disposed) return;
        // The initial camera is the first one given, whatever came since.
        real = starter(host, { ...latest, initialCamera: options.initialCamera });
      });
    };
    let cancel = steps.afterNextPaint(() => {
      cancel = steps.whenIdle(() => {
        cancel = () => {};
        load().then(start, (error) => {
          // The background colour stays.
          if (!disposed) console.warn('Map: the map library could not be loaded:', error);
        });
      });
    });
    return {
      update(next) {
        latest = next;
        if (!disposed) host.style.background = cssBackground(next.backgroundColor);
        real?.update(next);
      },
      dispose() {
        disposed = true;
        cancel();
        real?.dispose();
        host.style.background = previousBackground;
      },
    };
  };
}

/** The embedded map over MapLibre, its library in a chunk of its own fetched for the first map. */
export const mapLibreEmbeddedMap: EmbeddedMapFactory = deferredEmbeddedMap(() =>
  preloadMapLibre().then(
    ([module, source]) =>
      (host, options) =>
        new module.MapLibreEmbeddedMap(host, options, source),
  ),
);

function cssBackground(argb: number): string {
  const hex = (argb & 0xffffff).toString(16).padStart(6, '0');
  return `#${hex}`;
}
