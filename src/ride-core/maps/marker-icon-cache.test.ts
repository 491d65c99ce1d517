import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RingIcon, UserDotIcon } from './marker-icon';
import { type IconRasterizer, type MarkerBitmap, MarkerIconCache } from './marker-icon-cache';

const renders: string[] = [];
const fakeRasterizer: IconRasterizer = async (icon, ratio) => {
  renders.push(`${icon.cacheKey}@${ratio}`);
  return {
    png: new Blob([]),
    url: `blob:${icon.cacheKey}`,
    width: 1,
    height: 1,
    pixelRatio: ratio,
    logicalWidth: 1,
    logicalHeight: 1,
  } satisfies MarkerBitmap;
};

describe('MarkerIconCache', () => {
  const original = MarkerIconCache.rasterizer;
  beforeEach(() => {
    MarkerIconCache.reset();
    renders.length = 0;
    MarkerIconCache.rasterizer = fakeRasterizer;
  });
  afterEach(() => {
    MarkerIconCache.rasterizer = original;
    MarkerIconCache.reset();
  });

  it('renders once per key and pixel ratio, sharing renders under way', async () => {
    const [a, b] = await Promise.all([
      MarkerIconCache.resolve(new RingIcon(0xff112233, 14), 2),
      MarkerIconCache.resolve(new RingIcon(0xff112233, 14), 2),
    ]);
    expect(a).toBe(b);
    await MarkerIconCache.resolve(new RingIcon(0xff112233, 14), 2.001); // same to two decimals
    expect(renders).toHaveLength(1);
    await MarkerIconCache.resolve(new RingIcon(0xff112233, 14), 3);
    await MarkerIconCache.resolve(new UserDotIcon(), 2);
    expect(renders).toHaveLength(3);
    expect(MarkerIconCache.renderCount).toBe(3);
    expect(MarkerIconCache.peek(new RingIcon(0xff112233, 14), 2)).toBe(a);
  });

  it('keys an icon by its look and the ratio with two decimals', () => {
    expect(MarkerIconCache.keyOf(new UserDotIcon(0xff2f6bff), 2.625)).toBe('user:4281297919@2.63');
    expect(MarkerIconCache.keyOf(new UserDotIcon(0xff2f6bff), 1)).toBe('user:4281297919@1.00');
  });

  it('is not there before its render completes', async () => {
    const pending = MarkerIconCache.resolve(new UserDotIcon(), 1);
    expect(MarkerIconCache.peek(new UserDotIcon(), 1)).toBeUndefined();
    await pending;
    expect(MarkerIconCache.peek(new UserDotIcon(), 1)).toBeDefined();
  });

  it('keeps a failed render pending, so that the key is not rendered again', async () => {
    let calls = 0;
    MarkerIconCache.rasterizer = async () => {
      calls++;
      throw new Error('no canvas');
    };
    await expect(MarkerIconCache.resolve(new UserDotIcon(), 1)).rejects.toThrow('no canvas');
    await expect(MarkerIconCache.resolve(new UserDotIcon(), 1)).rejects.toThrow('no canvas');
    expect(calls).toBe(1);
    expect(MarkerIconCache.peek(new UserDotIcon(), 1)).toBeUndefined();
  });
});
