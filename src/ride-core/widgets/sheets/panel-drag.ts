import { DragGesture } from '@use-gesture/vanilla';
import type { RefObject } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { scrolledWithin } from './app-sheet';

/** The resting size nearest to `size` among `snaps` (the first of two as near). */
export function nearestSnap(size: number, snaps: readonly number[]): number {
  return snaps.reduce(
    (best, snap) => (Math.abs(snap - size) < Math.abs(best - size) ? snap : best),
    snaps[0],
  );
}

/**
 * The size of a panel dragged `movementY` pixels (down is positive) from `start`, as a share of
 * `height`, within `min`..`max`; once the drag is let go, the nearest of `snaps`.
 */
export function draggedSize(
  start: number,
  movementY: number,
  height: number,
  limits: { readonly min: number; readonly max: number; readonly snaps: readonly number[] },
  released: boolean,
): number {
  const size = Math.min(limits.max, Math.max(limits.min, start - movementY / Math.max(1, height)));
  return released ? nearestSnap(size, limits.snaps) : size;
}

export interface PanelDragOptions {
  /** The panel's size when a drag starts, as a share of `height`. */
  size(): number;
  /** The height the drag's movement is measured against, in pixels. */
  height(): number;
  readonly min: number;
  readonly max: number;
  /** Where a released drag comes to rest: the nearest of these. */
  readonly snaps: readonly number[];
  /** Every size the drag moves the panel to, and the one it rests at. */
  onSize(size: number): void;
  /** True while the panel follows a finger (its transition is off), false once let go. */
  onDragging(dragging: boolean): void;
  /**
   * A drag that starts in content scrolled away from its top scrolls it instead, and the pointer
   * stays free for the content (a panel dragged by its whole body). Off: the target alone drags
   * (a grip at the panel's top) and keeps the pointer until let go.
   */
  readonly yieldsToScroll?: boolean;
}

/**
 * Lets the rider drag a panel that is part of the page (a sheet over the map, not an overlay)
 * up and down by `target`, between its smallest and largest sizes, and rest it at the nearest of
 * its snaps. The options are read afresh at each step of a drag.
 */
export function usePanelDrag(target: RefObject<HTMLElement | null>, options: PanelDragOptions): void {
  const latest = useRef(options);
  latest.current = options;

  useEffect(() => {
    const element = target.current;
    if (!element) return;
    const yields = latest.current.yieldsToScroll === true;
    let start = 0;
    let active = false;
    const gesture = new DragGesture(
      element,
      (state) => {
        const now = latest.current;
        if (state.first) {
          active = !(yields && scrolledWithin(state.event.target as Element | null, element));
          start = now.size();
          if (active) now.onDragging(true);
        }
        if (!active) return;
        if (state.last) {
          active = false;
          now.onDragging(false);
        }
        now.onSize(draggedSize(start, state.movement[1], now.height(), now, state.last));
      },
      { axis: 'y', filterTaps: true, ...(yields ? { pointer: { capture: false } } : {}) },
    );
    return () => gesture.destroy();
  }, []);
}
