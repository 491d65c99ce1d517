import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { tr } from '../../localization/translate';
import { Spinner } from '../decorations/spinner';
import './pull-to-refresh.css';

/** How far a pull must go, in px, to refresh when released. */
export const PULL_REFRESH_DISTANCE = 64;
/** The indicator follows the finger at half its travel, up to this height. */
const PULL_MAX = 96;
/** The indicator's height while the refresh runs. */
const REFRESHING_HEIGHT = 48;

export interface PullToRefreshProps {
  /** Runs when a pull is released far enough; its indicator shows until the promise settles. */
  onRefresh: () => Promise<unknown>;
  children: ComponentChildren;
  class?: string;
  /** Names the spinner while the refresh runs; the generic loading text by default. */
  label?: string;
}

/**
 * A scrolling area that refreshes when pulled down from its top with a finger: a spinner follows
 * the pull and stays while the refresh runs. A pull that starts below the top scrolls as usual;
 * a second pull during a refresh does nothing.
 */
export function PullToRefresh({ onRefresh, children, class: extra, label }: PullToRefreshProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef({ onRefresh, refreshing });
  latest.current = { onRefresh, refreshing };

  useEffect(() => {
    const area = ref.current;
    if (!area) return;
    let startY: number | undefined;
    let distance = 0;
    const onStart = (event: TouchEvent) => {
      startY = area.scrollTop <= 0 && !latest.current.refreshing ? event.touches[0]?.clientY : undefined;
      distance = 0;
    };
    const onMove = (event: TouchEvent) => {
      if (startY === undefined) return;
      const dy = (event.touches[0]?.clientY ?? startY) - startY;
      if (dy <= 0 || area.scrollTop > 0) {
        distance = 0;
        setPull(0);
        return;
      }
      // The pull is the area's own: the page does not scroll or bounce under it.
      if (event.cancelable) event.preventDefault();
      distance = dy;
      setPull(Math.min(PULL_MAX, dy / 2));
    };
    const onEnd = () => {
      if (startY === undefined) return;
      startY = undefined;
      setPull(0);
      if (distance < PULL_REFRESH_DISTANCE) return;
      setRefreshing(true);
      latest.current.onRefresh().finally(() => setRefreshing(false));
    };
    area.addEventListener('touchstart', onStart, { passive: true });
    area.addEventListener('touchmove', onMove, { passive: false });
    area.addEventListener('touchend', onEnd);
    area.addEventListener('touchcancel', onEnd);
    return () => {
      area.removeEventListener('touchstart', onStart);
      area.removeEventListener('touchmove', onMove);
      area.removeEventListener('touchend', onEnd);
      area.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  const height = refreshing ? REFRESHING_HEIGHT : pull;
  return (
    <div ref={ref} class={extra ? `pull-to-refresh ${extra}` : 'pull-to-refresh'}>
      <div
        class={
          pull > 0
            ? 'pull-to-refresh__indicator pull-to-refresh__indicator--pulling'
            : 'pull-to-refresh__indicator'
        }
        style={{ height: `${height}px` }}
      >
        {refreshing ? (
          <div role="status" aria-label={label ?? tr('load_loading')}>
            <Spinner size={24} />
          </div>
        ) : (
          pull > 0 && <Spinner size={24} />
        )}
      </div>
      {children}
    </div>
  );
}
