import { animate } from 'motion';
import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { easeOutCubic } from './easing';

export interface FadeSlideInProps {
  children: ComponentChildren;
  /** Wait before starting, in ms. */
  delay?: number;
  /** How far below its place the content starts, in px. */
  offset?: number;
  /** In ms. */
  duration?: number;
  class?: string;
}

/**
 * Fades its content in while it slides up into place, once, when first shown. Timing is taken
 * when the component mounts; later changes of `delay`, `offset` or `duration` have no effect.
 * Stagger a list by giving each item a larger `delay`.
 */
export function FadeSlideIn({
  children,
  delay = 0,
  offset = 12,
  duration = 420,
  class: className,
}: FadeSlideInProps) {
  const ref = useRef<HTMLDivElement>(null);
  const timing = useRef({ delay, offset, duration });

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const { delay, offset, duration } = timing.current;
    el.style.opacity = '0';
    el.style.transform = `translateY(${offset}px)`;
    let onScreen = true;
    let controls: ReturnType<typeof animate> | undefined;
    const start = () => {
      if (!onScreen) return;
      controls = animate(
        el,
        { opacity: [0, 1], transform: [`translateY(${offset}px)`, 'translateY(0px)'] },
        { duration: duration / 1000, ease: easeOutCubic },
      );
      controls.finished.then(
        () => {
          if (!onScreen) return;
          // At rest the content stands in place, fully opaque, with no inline leftovers.
          el.style.opacity = '';
          el.style.transform = '';
        },
        () => undefined,
      );
    };
    const timer = delay > 0 ? setTimeout(start, delay) : undefined;
    if (delay <= 0) start();
    return () => {
      onScreen = false;
      clearTimeout(timer);
      controls?.stop();
    };
  }, []);

  return (
    <div ref={ref} class={className ? `fade-slide-in ${className}` : 'fade-slide-in'}>
      {children}
    </div>
  );
}
