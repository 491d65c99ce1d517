// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { blankPixels } from './map-test-support';
import { type MarkerIcon, RingIcon, UserDotIcon } from './marker-icon';
import {
  canvasRasterizer,
  type IconRasterizer,
  MarkerIconCache,
  type RenderScheduler,
} from './marker-icon-cache';

/**
 * One entry per actual drawing, which lets tests tell a render from a mere request.
 */
const renders: string[] = [];
const fakeRasterizer: IconRasterizer = (icon, ratio) => {
  renders.push(`${icon.cacheKey}@${ratio}`);
  return {
    image: blankPixels(1, 1),
    width: 1,
    height: 1,
    pixelRatio: ratio,
    logicalWidth: 1,
    logicalHeight: 1,
  };
};

/** Renders wait here until the test runs them, one task each. */
const queued: (() => void)[] = [];
const byHand: RenderScheduler = (work) => {
  queued.push(work);
};
/**
 * The default count is read at the call, and splice takes the work out before running it, so
 * anything queued meanwhile waits for the next call. The await lets promise callbacks run before
 * the test goes on.
 */
async function runQueued(count = queued.length): Promise<void> {
  for (const work of queued.splice(0, count)) work();
  await Promise.resolve();
}

describe('MarkerIconCache', () => {
  // The rasteriser and scheduler are static fields shared by every user of the class, so the real
  // ones are saved before any hook replaces them.
  const original = { rasterizer: MarkerIconCache.rasterizer, schedule: MarkerIconCache.schedule };
  beforeEach(() => {
    MarkerIconCache.reset();
    renders.length = 0;
    queued.length = 0;
    MarkerIconCache.rasterizer = fakeRasterizer;
    MarkerIconCache.schedule = byHand;
  });
  afterEach(() => {
    // Puts both static fields back at once; the keys of the saved object must match the field
    // names.
    Object.assign(MarkerIconCache, original);
    MarkerIconCache.reset();
  });

  it('renders once per key and pixel ratio, sharing renders under way', async () => {
    // Two separate icon objects with the same look: sharing goes by key, not by object identity.
    // Both requests are made before any render runs, so the second finds the first pending.
    const both = Promise.all([
      MarkerIconCache.resolve(new RingIcon(0xff112233, 14), 2),
      MarkerIconCache.resolve(new RingIcon(0xff112233, 14), 2),
    ]);
    await runQueued();
    const [a, b] = await both;
    expect(a).toBe(b);
    expect(a.key).toBe('ring:4279312947:14.0@2.00');
    const again = MarkerIconCache.resolve(new RingIcon(0xff112233, 14), 2.001); // same to two decimals
    // 2.001 becomes "2.00" in the key, so the finished bitmap answers and no work is queued.
    expect(queued).toHaveLength(0);
    await again;
    expect(renders).toHaveLength(1);
    const more = [
      MarkerIconCache.resolve(new RingIcon(0xff112233, 14), 3),
      MarkerIconCache.resolve(new UserDotIcon(), 2),
    ];
    await runQueued();
    await Promise.all(more);
    // Three distinct keys so far: the ring at 2, the ring at 3 and the user dot at 2.
    expect(renders).toHaveLength(3);
    expect(MarkerIconCache.renderCount).toBe(3);
    expect(MarkerIconCache.peek(new RingIcon(0xff112233, 14), 2)).toBe(a);
  });

  it('draws each icon in a task of its own, none at the moment it is asked for', async () => {
    const icons: MarkerIcon[] = [
      new RingIcon(0xff112233, 14),
      new RingIcon(0xff445566, 14),
      new UserDotIcon(),
    ];
    MarkerIconCache.warm(icons, 2);
    expect(renders).toEqual([]);
    // All three are queued at once, but as separate pieces of work, so the scheduler can leave
    // room between them.
    expect(queued).toHaveLength(3);
    await runQueued(1);
    expect(renders).toHaveLength(1);
    await runQueued(1);
    expect(renders).toHaveLength(2);
    await runQueued();
    expect(MarkerIconCache.readyCount).toBe(3);
    // Warming what is ready, or under way, draws nothing more.
    MarkerIconCache.warm(icons, 2);
    MarkerIconCache.warm([new RingIcon(0xff778899, 14)], 2);
    MarkerIconCache.warm([new RingIcon(0xff778899, 14)], 2);
    // The three ready icons queue nothing, and the second request for the new ring joins its
    // pending render, which leaves one piece of work.
    expect(queued).toHaveLength(1);
    await runQueued();
    expect(renders).toHaveLength(4);
  });

  it('keys an icon by its look and the ratio with two decimals', () => {
    // The look part holds the colour as an unsigned decimal: 0xff2f6bff is 4281297919. The ratio
    // 2.625 is an exact tie and toFixed rounds it up to 2.63.
    expect(MarkerIconCache.keyOf(new UserDotIcon(0xff2f6bff), 2.625)).toBe('user:4281297919@2.63');
    expect(MarkerIconCache.keyOf(new UserDotIcon(0xff2f6bff), 1)).toBe('user:4281297919@1.00');
  });

  it('is not there before its render completes', async () => {
    const pending = MarkerIconCache.resolve(new UserDotIcon(), 1);
    expect(MarkerIconCache.peek(new UserDotIcon(), 1)).toBeUndefined();
    await runQueued();
    await pending;
    expect(MarkerIconCache.peek(new UserDotIcon(), 1)).toBeDefined();
  });

  it('keeps a failed render pending, so that the key is not rendered again', async () => {
    let calls = 0;
    // The throw happens inside the scheduled work, where the cache catches it and rejects the
    // promise instead of letting it escape to the scheduler.
    MarkerIconCache.rasterizer = () => {
      calls++;
      throw new Error('no canvas');
    };
    const first = MarkerIconCache.resolve(new UserDotIcon(), 1);
    await runQueued();
    await expect(first).rejects.toThrow('no canvas');
    // This gets the same rejected promise from the pending map, so it settles without running the
    // queue; a new render would wait there for ever.
    await expect(MarkerIconCache.resolve(new UserDotIcon(), 1)).rejects.toThrow('no canvas');
    expect(calls).toBe(1);
    expect(MarkerIconCache.peek(new UserDotIcon(), 1)).toBeUndefined();
  });
});

/** A recording 2D context: what the painters need, and the pixels it would give. */
function fakeContext(pixels: ImageData) {
  const calls: string[] = [];
  // Painters may call any drawing method: names not listed here read as a function that does
  // nothing. The set trap swallows styles such as a fill colour, and must return true because a
  // refused assignment throws in strict mode.
  const ctx = new Proxy(
    {
      measureText: () => ({ width: 10 }),
      getImageData: (...args: number[]) => {
        calls.push(`getImageData(${args.join(',')})`);
        return pixels;
      },
      scale: (x: number, y: number) => calls.push(`scale(${x},${y})`),
    } as Record<string, unknown>,
    {
      get: (target, name: string) => target[name] ?? (() => {}),
      set: () => true,
    },
  );
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls };
}

describe('canvasRasterizer', () => {
  // Without this the stubbed OffscreenCanvas would stay in place for later tests.
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['an offscreen canvas', true],
    ['a page canvas', false],
  ])('hands on the pixels of %s, never an encoded image', (_kind, offscreen) => {
    const pixels = blankPixels(1, 1);
    const bitmap = { width: 72, height: 72 } as ImageBitmap;
    const { ctx, calls } = fakeContext(pixels);
    const encoded = vi.fn();
    if (offscreen) {
      vi.stubGlobal(
        'OffscreenCanvas',
        class {
          constructor(
            readonly width: number,
            readonly height: number,
          ) {}
          getContext = () => ctx;
          /**
           * The rasteriser picks its path by testing for this method's name on the canvas, so its
           * presence here selects the bitmap branch.
           */
          transferToImageBitmap = () => bitmap;
          convertToBlob = encoded;
        },
      );
    } else {
      // An undefined global makes the typeof check fail, so the canvas comes from the document.
      // Its prototype methods are then replaced, so no real drawing is needed.
      vi.stubGlobal('OffscreenCanvas', undefined);
      vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never);
      vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(encoded);
      vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(encoded);
    }
    // The user dot is 48 logical pixels square: 72 pixels at a ratio of 1.5.
    const drawn = canvasRasterizer(new UserDotIcon(), 1.5);
    expect(drawn.image).toBe(offscreen ? bitmap : pixels);
    expect([drawn.width, drawn.height, drawn.logicalWidth, drawn.logicalHeight]).toEqual([72, 72, 48, 48]);
    // The painter works in logical pixels, so the context must be scaled by the ratio to fill the
    // 72 pixel canvas.
    expect(calls).toContain('scale(1.5,1.5)');
    // Pixels are read back only from a page canvas, over its full size; the offscreen one hands
    // over its bitmap instead.
    expect(calls.includes('getImageData(0,0,72,72)')).toBe(!offscreen);
    expect(encoded).not.toHaveBeenCalled();
  });
});
