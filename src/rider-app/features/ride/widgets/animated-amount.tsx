import { Formatters } from '@core/utils/formatters';
import { easeOutCubic } from '@core/widgets/motion/easing';
import { useEffect, useRef, useState } from 'preact/hooks';

/** How long the shown amount runs to a new value, in ms. */
export const AMOUNT_GLIDE_MS = 300;

export interface AnimatedAmountProps {
  value: number;
  prefix?: string;
  bold?: boolean;
  /** Struck through: an amount before a discount. */
  strikeThrough?: boolean;
  class?: string;
}

const reducedMotion = () =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/**
 * A currency amount that runs from the amount shown to a new value with an ease-out curve when
 * the value changes; its first drawing shows the value at once.
 */
export function AnimatedAmount({
  value,
  prefix = '',
  bold = false,
  strikeThrough = false,
  ...rest
}: AnimatedAmountProps) {
  const [shown, setShown] = useState(value);
  const shownRef = useRef(value);

  useEffect(() => {
    const from = shownRef.current;
    if (from === value) return;
    if (reducedMotion() || typeof requestAnimationFrame !== 'function') {
      shownRef.current = value;
      setShown(value);
      return;
    }
    let frame = 0;
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / AMOUNT_GLIDE_MS);
      const next = t >= 1 ? value : from + (value - from) * easeOutCubic(t);
      shownRef.current = next;
      setShown(next);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [value]);

  const style = {
    fontWeight: bold ? 700 : undefined,
    textDecoration: strikeThrough ? 'line-through' : undefined,
    fontVariantNumeric: 'tabular-nums',
  };
  return (
    <span class={rest.class} style={style}>
      {prefix}
      {Formatters.currency(shown)}
    </span>
  );
}
