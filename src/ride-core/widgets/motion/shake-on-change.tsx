import { animate } from 'motion';
import type { ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';

export interface ShakeOnChangeProps {
  /** Every change of this counter shakes the content once. */
  trigger: number;
  children: ComponentChildren;
  class?: string;
}

const SHAKE_MS = 420;

/**
 * Sideways displacement at linear progress t: three full swings, first to the right, shrinking
 * evenly from 10 px to nothing. Not mirrored in right-to-left layouts.
 */
export function shakeOffset(t: number): number {
  return 10 * Math.sin(6 * Math.PI * t) * (1 - t);
}

/** Shakes its content sideways whenever `trigger` changes, the signal of a rejected entry. */
export function ShakeOnChange({ trigger, children, class: className }: ShakeOnChangeProps) {
  const ref = useRef<HTMLDivElement>(null);
  const shown = useRef(trigger);
  const controls = useRef<ReturnType<typeof animate> | undefined>(undefined);

  useEffect(() => {
    if (shown.current === trigger) return;
    shown.current = trigger;
    const el = ref.current;
    if (!el) return;
    controls.current?.stop();
    controls.current = animate(0, 1, {
      duration: SHAKE_MS / 1000,
      ease: 'linear',
      onUpdate: (t) => {
        el.style.transform = `translateX(${shakeOffset(t)}px)`;
      },
      onComplete: () => {
        el.style.transform = '';
      },
    });
  }, [trigger]);

  useEffect(() => () => controls.current?.stop(), []);

  return (
    <div ref={ref} class={className ? `shake-on-change ${className}` : 'shake-on-change'}>
      {children}
    </div>
  );
}
