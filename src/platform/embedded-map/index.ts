export * from './embedded-map';
export { type FakeCameraCommand, FakeEmbeddedMap, fakeEmbeddedMapFactory } from './fake-embedded-map';
export { afterNextPaint, BROWSER_STEPS, type WorkSteps, whenIdle } from './idle-work';
export {
  deferredEmbeddedMap,
  type MapStarter,
  mapLibreEmbeddedMap,
  preloadMapLibre,
} from './maplibre-embedded-map';

import type { EmbeddedMapFactory } from './embedded-map';
import { mapLibreEmbeddedMap } from './maplibre-embedded-map';

let _factory: EmbeddedMapFactory = mapLibreEmbeddedMap;

/** How the app makes its embedded maps. */
export function embeddedMapFactory(): EmbeddedMapFactory {
  return _factory;
}

/** Replaces the factory (tests); undefined restores the MapLibre one. */
export function setEmbeddedMapFactory(factory: EmbeddedMapFactory | undefined): void {
  _factory = factory ?? mapLibreEmbeddedMap;
}
