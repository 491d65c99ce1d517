// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import type { EmbeddedMapOptions } from './embedded-map';
import { MAP_FEATURES_OFF } from './embedded-map';
import { mapLibreEmbeddedMap, preloadMapLibre } from './maplibre-embedded-map';

const options = (over: Partial<EmbeddedMapOptions> = {}): EmbeddedMapOptions => ({
  initialCamera: { target: { lat: 40.74, lng: -73.99 }, zoom: 15, bearing: 0, tilt: 0 },
  style: '[]',
  backgroundColor: 0xfff1efea,
  padding: { left: 0, top: 0, right: 0, bottom: 0 },
  minZoom: 3,
  maxZoom: 19,
  mapType: 'normal',
  gestures: { pan: true, zoom: true, rotate: false, tilt: false },
  features: MAP_FEATURES_OFF,
  claimAllGestures: true,
  ignoreTouches: false,
  markers: [],
  polylines: [],
  circles: [],
  onCreated: vi.fn(),
  onCameraMove: vi.fn(),
  onCameraIdle: vi.fn(),
  ...over,
});

describe('the MapLibre embedded map', () => {
  it('shows the land colour and reports no map where WebGL is missing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const host = document.createElement('div');
    const opts = options();
    const view = mapLibreEmbeddedMap(host, opts);
    expect(host.style.background).toBe('rgb(241, 239, 234)');
    await preloadMapLibre();
    view.update(options({ backgroundColor: 0xff1c1b1f }));
    expect(host.style.background).toBe('rgb(28, 27, 31)');
    expect(opts.onCreated).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalled();
    // The page tells that the map view did not start (the browser tests read it).
    expect(host.querySelector<HTMLElement>('.embedded-map')?.dataset.mapState).toBe('failed');
    view.dispose();
    expect(host.style.background).toBe('');
    expect(host.querySelector('.embedded-map')).toBeNull();
  });
});
