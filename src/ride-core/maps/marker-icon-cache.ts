import { whenIdle } from '@platform/embedded-map';
import type { MarkerIcon } from './marker-icon';

/** A drawn icon: its pixels, shown at their logical size. */
export interface MarkerPixels {
  /** The pixels, as the map takes them (no encoding, no decoding). */
  readonly image: ImageBitmap | ImageData;
  /** Pixel size of the image. */
  readonly width: number;
  readonly height: number;
  /** Image pixels per logical pixel. */
  readonly pixelRatio: number;
  /** Logical size at which the image is shown. */
  readonly logicalWidth: number;
  readonly logicalHeight: number;
}

/** A rendered icon as the embedded map takes it. */
export interface MarkerBitmap extends MarkerPixels {
  /** The icon's look and pixel ratio (`MarkerIconCache.keyOf`): equal keys, equal pixels. */
  readonly key: string;
}

/** Draws an icon at a pixel ratio. */
export type IconRasterizer = (icon: MarkerIcon, pixelRatio: number) => MarkerPixels;

/** Runs a piece of work later, in a task of its own. */
export type RenderScheduler = (work: () => void) => void;

type AnyCanvas = HTMLCanvasElement | OffscreenCanvas;

function makeCanvas(width: number, height: number): AnyCanvas {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function context2d(canvas: AnyCanvas): CanvasRenderingContext2D {
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | null;
  if (!ctx) throw new Error('2D drawing is not available');
  return ctx;
}

let measureCtx: CanvasRenderingContext2D | undefined;

/**
 * Draws the icon on a canvas and hands its pixels on as they are: an OffscreenCanvas gives its
 * bitmap up without a copy; a page canvas gives its image data.
 */
export const canvasRasterizer: IconRasterizer = (icon, pixelRatio) => {
  measureCtx ??= context2d(makeCanvas(1, 1));
  const size = icon.layout(measureCtx);
  const width = Math.max(1, Math.ceil(size.width * pixelRatio));
  const height = Math.max(1, Math.ceil(size.height * pixelRatio));
  const canvas = makeCanvas(width, height);
  const ctx = context2d(canvas);
  ctx.scale(pixelRatio, pixelRatio);
  icon.paint(ctx);
  const image =
    'transferToImageBitmap' in canvas
      ? canvas.transferToImageBitmap()
      : ctx.getImageData(0, 0, width, height);
  return { image, width, height, pixelRatio, logicalWidth: size.width, logicalHeight: size.height };
};

/**
 * The process-wide cache of rendered marker icons: one render per icon look and pixel ratio,
 * shared by every map. Each render runs in an idle moment of its own, so a screen's taps never
 * wait behind a batch of them. Finished bitmaps stay for the life of the process.
 */
export class MarkerIconCache {
  private static readonly _ready = new Map<string, MarkerBitmap>();
  private static readonly _pending = new Map<string, Promise<MarkerBitmap>>();
  private static _renders = 0;

  /** How icons are drawn; tests and benchmarks may replace it. */
  static rasterizer: IconRasterizer = canvasRasterizer;

  /** When each render runs; tests may replace it. */
  static schedule: RenderScheduler = (work) => {
    whenIdle(work);
  };

  /** The key of an icon at a pixel ratio: its look, "@", the ratio with two decimals. */
  static keyOf(icon: MarkerIcon, pixelRatio: number): string {
    return `${icon.cacheKey}@${pixelRatio.toFixed(2)}`;
  }

  /** The finished bitmap, if there is one already. */
  static peek(icon: MarkerIcon, pixelRatio: number): MarkerBitmap | undefined {
    return MarkerIconCache._ready.get(MarkerIconCache.keyOf(icon, pixelRatio));
  }

  /** The bitmap of the icon at that ratio: finished, already under way, or a new render. */
  static resolve(icon: MarkerIcon, pixelRatio: number): Promise<MarkerBitmap> {
    const key = MarkerIconCache.keyOf(icon, pixelRatio);
    const ready = MarkerIconCache._ready.get(key);
    if (ready) return Promise.resolve(ready);
    const pending = MarkerIconCache._pending.get(key);
    if (pending) return pending;
    MarkerIconCache._renders++;
    // A failed render stays pending, so the same key is not rendered again.
    const render = new Promise<MarkerBitmap>((resolve, reject) => {
      MarkerIconCache.schedule(() => {
        try {
          const bitmap: MarkerBitmap = { ...MarkerIconCache.rasterizer(icon, pixelRatio), key };
          MarkerIconCache._ready.set(key, bitmap);
          MarkerIconCache._pending.delete(key);
          resolve(bitmap);
        } catch (error) {
          reject(error);
        }
      });
    });
    MarkerIconCache._pending.set(key, render);
    return render;
  }

  /** Renders ahead the icons a screen is about to show, each when the app is idle. */
  static warm(icons: readonly MarkerIcon[], pixelRatio: number): void {
    for (const icon of icons) {
      MarkerIconCache.resolve(icon, pixelRatio).catch(() => {
        // The map that shows the icon leaves it out.
      });
    }
  }

  /** How many renders were started since the process began (or since `reset`). */
  static get renderCount(): number {
    return MarkerIconCache._renders;
  }

  /** How many bitmaps are finished. */
  static get readyCount(): number {
    return MarkerIconCache._ready.size;
  }

  /** Forgets everything (tests and benchmarks only). */
  static reset(): void {
    MarkerIconCache._ready.clear();
    MarkerIconCache._pending.clear();
    MarkerIconCache._renders = 0;
  }
}
