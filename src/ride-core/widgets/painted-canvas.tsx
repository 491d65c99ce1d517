import type { CSSProperties } from 'preact';
import { useEffect, useRef } from 'preact/hooks';

export interface Size {
  width: number;
  height: number;
}

/** A painter draws into a context whose units are CSS pixels of the given size. */
export type Painter = (ctx: CanvasRenderingContext2D, size: Size) => void;

/**
 * Starts a picture that keeps to its box: saves the context, clips it to the box and fills the
 * box with `background`. The painter restores the context at its end.
 */
export function startBoxPainting(
  ctx: CanvasRenderingContext2D,
  { width, height }: Size,
  background: string | CanvasGradient,
): void {
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, 0, width, height);
  ctx.clip();
  ctx.fillStyle = background;
  ctx.fillRect(0, 0, width, height);
}

export interface PaintedCanvasProps {
  painter: Painter;
  width: number;
  height: number;
  /** Accessible name; a canvas without one is decorative and hidden from assistive technology. */
  label?: string;
  class?: string;
  style?: CSSProperties;
}

/**
 * The one canvas component of the app: sizes the bitmap by the device pixel ratio and repaints
 * when the painter or the size changes. Painters are plain functions over a 2D context.
 */
export function PaintedCanvas({
  painter,
  width,
  height,
  label,
  class: className,
  style,
}: PaintedCanvasProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const ratio = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1;
    canvas.width = Math.max(1, Math.round(width * ratio));
    canvas.height = Math.max(1, Math.round(height * ratio));
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, width, height);
    painter(ctx, { width, height });
  }, [painter, width, height]);
  return (
    <canvas
      ref={ref}
      class={className}
      style={{ width: `${width}px`, height: `${height}px`, display: 'block', ...style }}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    />
  );
}
