import type { MarkerIcon } from './marker-icon';

/** A rendered icon as the embedded map takes it: PNG pixels shown at their logical size. */
export interface MarkerBitmap {
  /** The PNG bytes. */
  readonly png: Blob;
  /** An object URL of the PNG, valid for the life of the process. */
  readonly url: string;
  /** Pixel size of the image. */
  readonly width: number;
  readonly height: number;
  /** Image pixels per logical pixel. */
  readonly pixelRatio: number;
  /** Logical size at which the image is shown. */
  readonly logicalWidth: number;
  readonly logicalHeight: number;
}

/** Rasterises an icon at a pixel ratio and encodes it as PNG. */
export type IconRasterizer = (icon: MarkerIcon, pixelRatio: number) => Promise<MarkerBitmap>;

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

function encodePng(canvas: AnyCanvas): Promise<Blob> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/png' });
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('PNG encoding failed'))), 'image/png'),
  );
}

let measureCtx: CanvasRenderingContext2D | undefined;

/** Draws the icon on a canvas (an OffscreenCanvas where there is one) and encodes it as PNG. */
export const canvasRasterizer: IconRasterizer = async (icon, pixelRatio) => {
  measureCtx ??= context2d(makeCanvas(1, 1));
  const size = icon.layout(measureCtx);
  const width = Math.max(1, Math.ceil(size.width * pixelRatio));
  const height = Math.max(1, Math.ceil(size.height * pixelRatio));
  const canvas = makeCanvas(width, height);
  const ctx = context2d(canvas);
  ctx.scale(pixelRatio, pixelRatio);
  icon.paint(ctx);
  const png = await encodePng(canvas);
  return {
    png,
    url: URL.createObjectURL(png),
    width,
    height,
    pixelRatio,
    logicalWidth: size.width,
    logicalHeight: size.height,
  };
};

/**
 * The process-wide cache of rendered marker icons: one render per icon look and pixel ratio,
 * shared by every map. Finished bitmaps stay for the life of the process.
 */
export class MarkerIconCache {
  private static readonly _ready = new Map<string, MarkerBitmap>();
  private static readonly _pending = new Map<string, Promise<MarkerBitmap>>();
  private static _renders = 0;

  /** How icons are drawn; tests and benchmarks may replace it. */
  static rasterizer: IconRasterizer = canvasRasterizer;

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
    const render = Promise.resolve()
      .then(() => MarkerIconCache.rasterizer(icon, pixelRatio))
      .then((bitmap) => {
        MarkerIconCache._ready.set(key, bitmap);
        MarkerIconCache._pending.delete(key);
        return bitmap;
      });
    MarkerIconCache._pending.set(key, render);
    return render;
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
