// Shared set-up of the map component tests: the fake embedded map, a rasteriser that needs no
// canvas, a laid-out host size and fake timers (which also drive animation frames and the clock).

import { type FakeEmbeddedMap, fakeEmbeddedMapFactory, setEmbeddedMapFactory } from '@platform/embedded-map';
import { cleanup } from '@testing-library/preact';
import { afterEach, beforeEach, vi } from 'vitest';
import { type IconRasterizer, MarkerIconCache } from './marker-icon-cache';

export const HOST_SIZE = { width: 400, height: 800 };

/** Pixels that no canvas drew: a blank image of the bitmap's size. */
export const blankPixels = (width: number, height: number) =>
  ({ width, height, data: new Uint8ClampedArray(width * height * 4) }) as unknown as ImageData;

export const fakeRasterizer: IconRasterizer = (_icon, pixelRatio) => ({
  image: blankPixels(10 * pixelRatio, 10 * pixelRatio),
  width: 10 * pixelRatio,
  height: 10 * pixelRatio,
  pixelRatio,
  logicalWidth: 10,
  logicalHeight: 10,
});

export interface MapTestContext {
  readonly maps: FakeEmbeddedMap[];
  /** The one map made so far. */
  readonly map: FakeEmbeddedMap;
}

/** Installs the fakes around every test of the calling file. */
export function useFakeMaps(): MapTestContext {
  let maps: FakeEmbeddedMap[] = [];
  const original = MarkerIconCache.rasterizer;
  beforeEach(() => {
    vi.useFakeTimers();
    const fake = fakeEmbeddedMapFactory();
    maps = fake.maps;
    setEmbeddedMapFactory(fake.factory);
    MarkerIconCache.reset();
    MarkerIconCache.rasterizer = fakeRasterizer;
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      ...HOST_SIZE,
      x: 0,
      y: 0,
      top: 0,
      left: 0,
      right: HOST_SIZE.width,
      bottom: HOST_SIZE.height,
      toJSON: () => ({}),
    } as DOMRect);
  });
  afterEach(() => {
    cleanup();
    setEmbeddedMapFactory(undefined);
    MarkerIconCache.rasterizer = original;
    MarkerIconCache.reset();
    vi.useRealTimers();
  });
  return {
    get maps() {
      return maps;
    },
    get map() {
      if (maps.length !== 1) throw new Error(`expected one map, found ${maps.length}`);
      return maps[0];
    },
  };
}

/** Lets pending promises, icon renders and the map's creation complete, and advances time. */
export async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}
