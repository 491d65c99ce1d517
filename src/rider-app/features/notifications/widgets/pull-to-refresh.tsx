/*
 * Turns a downward drag from the top of its content into one refresh. A gesture handler set up
 * once on mount feeds the drag into the height of the indicator strip, and a long enough release
 * holds the strip open until onRefresh settles. The handler reads props and state through the
 * latest ref, as its closure would otherwise keep the first render's values.
 */
import { Spinner } from '@core/widgets/decorations/spinner';
import { DragGesture } from '@use-gesture/vanilla';
import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import './pull-to-refresh.css';

/** A pull down past this many px, at the top of the list, refreshes it. */
const PULL_TRIGGER = 64;
const PULL_MAX = 110;

/**
 * A scrolling area that a pull down from its top refreshes: the spinner shows from the release
 * until `onRefresh` settles. `label` names the spinner while it turns.
 */
export function PullToRefresh({
  children,
  onRefresh,
  label,
}: {
  children: ComponentChildren;
  onRefresh: () => Promise<void>;
  label: string;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef({ onRefresh, refreshing });
  latest.current = { onRefresh, refreshing };

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let active = false;
    let mounted = true;
    const gesture = new DragGesture(
      el,
      ({ first, last, movement: [, dy] }) => {
        // Decided once per drag: one that starts with the list scrolled, or during a refresh,
        // stays ignored even if the list reaches the top meanwhile.
        if (first) active = el.scrollTop <= 0 && !latest.current.refreshing;
        if (!active) return;
        // A 100 px drag gives 60 px, the cap is met at about 183 px, and an upward drag counts as
        // 0.
        const distance = Math.min(PULL_MAX, Math.max(0, dy) * 0.6);
        if (!last) {
          setPull(distance);
          return;
        }
        active = false;
        setPull(0);
        // The distance is already damped, so the trigger is scaled alike: a 60 px drag gives 36,
        // below 38.4, and springs back.
        if (distance < PULL_TRIGGER * 0.6) return;
        setRefreshing(true);
        void latest.current.onRefresh().finally(() => {
          if (mounted) setRefreshing(false);
        });
      },
      { axis: 'y', filterTaps: true, pointer: { capture: false } },
    );
    return () => {
      mounted = false;
      gesture.destroy();
    };
  }, []);

  const shown = refreshing ? 56 : pull;
  return (
    <div ref={scroller} class="pull-refresh">
      <div class="pull-refresh__indicator" style={{ height: `${shown}px` }}>
        {(refreshing || pull > 0) && (
          <span
            class={
              refreshing ? 'pull-refresh__spinner pull-refresh__spinner--turning' : 'pull-refresh__spinner'
            }
            role={refreshing ? 'status' : undefined}
          >
            <Spinner size={28} />
            {refreshing && <span class="pull-refresh__label">{label}</span>}
          </span>
        )}
      </div>
      {children}
    </div>
  );
}
