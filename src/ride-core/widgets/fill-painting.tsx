/*
 * Renders an empty div first, measures it after layout and hands the measured size to a
 * PaintedCanvas, so the canvas appears only with the second render and only for a box with a width
 * and a height.
 */
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { PaintedCanvas, type Painter, type Size } from './painted-canvas';
import './fill-painting.css';

/** A painter filling the box its parent gives, repainted when the box changes size. */
export function FillPainting({ painter, class: className }: { painter: Painter; class?: string }) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      // Returning the old object for an unchanged size lets Preact skip the re-render when the
      // observer reports the same box.
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    // Without ResizeObserver the size measured at mount stays.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={box} class={`fill-painting ${className ?? ''}`}>
      {size.width > 0 && size.height > 0 && (
        <PaintedCanvas painter={painter} width={size.width} height={size.height} />
      )}
    </div>
  );
}
