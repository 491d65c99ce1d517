import { DragGesture } from '@use-gesture/vanilla';
import type { ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { textClass } from '../../theme/app-text-styles';
import './swipe-tabs.css';

/** A horizontal swipe at least this long changes the tab. */
export const SWIPE_TAB_PX = 60;

export interface SwipeTabsProps {
  /** The tabs' translated labels, in order. */
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  /** The accessible name of the tab list. */
  label: string;
  /** Makes the ids of the tabs and of the panel unique on the page. */
  idPrefix: string;
  /** Classes of the tab bar beside "swipe-tabs" (a pinned bar's). */
  barClass?: string;
  /** Classes of the panel. */
  panelClass?: string;
  /** The selected tab's page. */
  children: ComponentChildren;
}

/**
 * A bar of tabs over the selected tab's page; a sideways swipe on the page moves to the next or
 * previous tab (mirrored in right-to-left layouts), and the arrow keys move between the tabs.
 */
export function SwipeTabs({
  labels,
  selected,
  onSelect,
  label,
  idPrefix,
  barClass,
  panelClass,
  children,
}: SwipeTabsProps) {
  const panel = useRef<HTMLDivElement>(null);
  const tabButtons = useRef<Array<HTMLButtonElement | null>>([]);
  const latest = useRef({ selected, onSelect, count: labels.length });
  latest.current = { selected, onSelect, count: labels.length };

  useEffect(() => {
    const el = panel.current;
    if (!el) return;
    const gesture = new DragGesture(
      el,
      ({ last, movement: [dx] }) => {
        if (!last || Math.abs(dx) < SWIPE_TAB_PX) return;
        const rtl = getComputedStyle(el).direction === 'rtl';
        const step = dx < 0 !== rtl ? 1 : -1;
        const { selected: current, onSelect: select, count } = latest.current;
        const next = Math.max(0, Math.min(count - 1, current + step));
        if (next !== current) select(next);
      },
      { axis: 'x', filterTaps: true, pointer: { capture: false } },
    );
    return () => gesture.destroy();
  }, []);

  const choose = (index: number) => {
    onSelect(index);
    tabButtons.current[index]?.focus();
  };
  return (
    <>
      <div class={barClass ? `swipe-tabs ${barClass}` : 'swipe-tabs'} role="tablist" aria-label={label}>
        {labels.map((name, index) => (
          <button
            key={name}
            ref={(el) => {
              tabButtons.current[index] = el;
            }}
            type="button"
            role="tab"
            id={`${idPrefix}-tab-${index}`}
            aria-selected={index === selected}
            aria-controls={`${idPrefix}-page`}
            tabIndex={index === selected ? 0 : -1}
            class={`swipe-tab ${textClass('titleSmall')}${index === selected ? ' swipe-tab--selected' : ''}`}
            onClick={() => onSelect(index)}
            onKeyDown={(event) => {
              if (event.key === 'ArrowRight' || event.key === 'ArrowLeft') {
                const forward =
                  (event.key === 'ArrowRight') !==
                  (getComputedStyle(event.currentTarget).direction === 'rtl');
                choose((index + (forward ? 1 : labels.length - 1)) % labels.length);
              }
            }}
          >
            {name}
          </button>
        ))}
      </div>
      <div
        ref={panel}
        id={`${idPrefix}-page`}
        class={panelClass}
        role="tabpanel"
        aria-labelledby={`${idPrefix}-tab-${selected}`}
      >
        {children}
      </div>
    </>
  );
}
