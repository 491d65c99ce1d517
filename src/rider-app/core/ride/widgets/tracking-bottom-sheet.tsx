import { nearestSnap, usePanelDrag } from '@core/widgets/sheets/panel-drag';
import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import type { SheetExtentController } from './sheet-extent-controller';
import './tracking-bottom-sheet.css';

/** The sheet's extents, as shares of the screen height. */
export const SHEET_MIN = 0.17;
export const SHEET_INITIAL = 0.6;
export const SHEET_MAX = 0.92;
/**
 * Where a released drag comes to rest: the nearer of these. The sheet can be pulled up to
 * `SHEET_MAX` to read the rest of its content, and settles back at `SHEET_INITIAL` when let go.
 */
const SNAPS = [SHEET_MIN, SHEET_INITIAL];

/** The nearest resting extent to a released one. */
export function snapExtent(extent: number): number {
  return nearestSnap(extent, SNAPS);
}

/** The height of the viewport, following resizes. */
export function useScreenHeight(): number {
  const [height, setHeight] = useState(() => window.innerHeight);
  useEffect(() => {
    const onResize = () => setHeight(window.innerHeight);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return height;
}

export interface TrackingBottomSheetProps {
  controller: SheetExtentController;
  screenHeight: number;
  /** Told every extent the sheet takes, while dragged and when it settles. */
  onExtent(extent: number): void;
  label: string;
  children: ComponentChildren;
}

/**
 * The live trip's sheet over the map: dragged between a sixth of the screen and nearly all of it,
 * resting at the nearer of its two snaps, and moved by the controller as the ride goes on.
 */
export function TrackingBottomSheet({
  controller,
  screenHeight,
  onExtent,
  label,
  children,
}: TrackingBottomSheetProps) {
  const panelRef = useRef<HTMLElement>(null);
  const [extent, setExtent] = useState(SHEET_INITIAL);
  const [dragging, setDragging] = useState(false);
  const extentRef = useRef(extent);
  const report = useRef(onExtent);
  report.current = onExtent;

  const moveTo = (value: number) => {
    extentRef.current = value;
    setExtent(value);
    report.current(value);
  };

  useEffect(() => controller.attach((target) => moveTo(target)), [controller]);

  // Dragged by its whole body, except where its content is scrolled.
  usePanelDrag(panelRef, {
    size: () => extentRef.current,
    height: () => window.innerHeight,
    min: SHEET_MIN,
    max: SHEET_MAX,
    snaps: SNAPS,
    onSize: moveTo,
    onDragging: setDragging,
    yieldsToScroll: true,
  });

  return (
    <section
      ref={panelRef}
      class={dragging ? 'tracking-sheet tracking-sheet--dragging' : 'tracking-sheet'}
      style={{ height: `${Math.round(screenHeight * extent)}px` }}
      aria-label={label}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: the sheet scrolls, so keyboard users must reach it to scroll it.
      tabIndex={0}
    >
      {children}
    </section>
  );
}
