import { textClass } from '@core/theme/app-text-styles';
import { useEffect, useRef } from 'preact/hooks';
import './wheel.css';

/** The height of one entry, in px; the wheel shows the selected entry in its middle. */
export const WHEEL_ITEM = 40;
/** How long a wheel waits after the last scroll before it takes the entry under its band. */
const SETTLE_MS = 120;

export interface WheelProps {
  /** The wheel's accessible name. */
  label: string;
  entries: readonly string[];
  /** The selected entry; a new index from outside turns the wheel to it. */
  index: number;
  onSelect: (index: number) => void;
  /** Its share of the row's width. */
  flex?: number;
}

/**
 * One picker wheel: a column that scrolls entry by entry and stops at its first and last entry.
 * Arrow keys, Home and End move it too, and tapping an entry selects it.
 */
export function Wheel({ label, entries, index, onSelect, flex = 1 }: WheelProps) {
  const ref = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const first = useRef(true);
  /** Where a turn made from outside is heading; scrolls on the way there are not the rider's. */
  const heading = useRef<number | null>(null);
  const last = entries.length - 1;
  const clamp = (i: number) => Math.min(Math.max(i, 0), last);

  useEffect(() => {
    const el = ref.current;
    const top = index * WHEEL_ITEM;
    if (el && Math.abs(el.scrollTop - top) > 1) {
      heading.current = first.current ? null : top;
      el.scrollTo?.({ top, behavior: first.current ? 'instant' : 'smooth' });
    }
    first.current = false;
  }, [index]);
  useEffect(() => () => clearTimeout(settle.current), []);

  const onScroll = () => {
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const el = ref.current;
      if (!el) return;
      if (heading.current !== null) {
        if (Math.abs(el.scrollTop - heading.current) <= 1) heading.current = null;
        return;
      }
      const at = clamp(Math.round(el.scrollTop / WHEEL_ITEM));
      if (at !== index) onSelect(at);
    }, SETTLE_MS);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const moves: Record<string, number> = { ArrowUp: index - 1, ArrowDown: index + 1, Home: 0, End: last };
    const to = moves[event.key];
    if (to === undefined) return;
    event.preventDefault();
    if (clamp(to) !== index) onSelect(clamp(to));
  };

  const optionId = (i: number) => `${label.replace(/\W+/g, '-')}-${i}`;
  return (
    <div
      ref={ref}
      class="wheel"
      style={{ flex }}
      role="listbox"
      tabIndex={0}
      aria-label={label}
      aria-activedescendant={optionId(index)}
      onScroll={onScroll}
      onKeyDown={onKeyDown}
      onPointerDown={() => {
        heading.current = null;
      }}
      onWheel={() => {
        heading.current = null;
      }}
    >
      {entries.map((entry, i) => (
        <div
          key={i}
          id={optionId(i)}
          role="option"
          tabIndex={-1}
          aria-selected={i === index}
          class={`wheel__entry ${textClass('titleLarge')}${i === index ? ' wheel__entry--selected' : ''}`}
          onClick={() => i !== index && onSelect(i)}
        >
          {entry}
        </div>
      ))}
    </div>
  );
}
