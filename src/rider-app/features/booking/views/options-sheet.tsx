import { usePanelDrag } from '@core/widgets/sheets/panel-drag';
import type { ComponentChildren } from 'preact';
import { useRef, useState } from 'preact/hooks';

/** The tallest the options sheet gets, as a share of the screen's height. */
export const SHEET_MAX = 0.92;
/** The middle resting size of a scheduled ride's sheet. */
export const SCHEDULED_SIZE = 0.66;

/** The collapsed share: the bottom inset plus 320, over the screen's height, within 0.36 .. 0.5. */
export function collapsedFraction(screenHeight: number, bottomInset: number): number {
  if (!(screenHeight > 0)) return 0.5;
  return Math.min(0.5, Math.max(0.36, (bottomInset + 320) / screenHeight));
}

export interface OptionsSheetProps {
  screenHeight: number;
  initial: number;
  /** Resting sizes, smallest first. */
  snaps: readonly number[];
  /** Every drag report, with the sheet's current size. */
  onDrag: (size: number) => void;
  /** Accessible names of the handle, by the size it would go to. */
  expandLabel: string;
  collapseLabel: string;
  children: ComponentChildren;
}

/**
 * A sheet over the map that the rider drags between its resting sizes by its top. The handle is
 * also a button that moves it to the largest or smallest size, for those who cannot drag.
 */
export function OptionsSheet({
  screenHeight,
  initial,
  snaps,
  onDrag,
  expandLabel,
  collapseLabel,
  children,
}: OptionsSheetProps) {
  const [size, setSize] = useState(initial);
  const [dragging, setDragging] = useState(false);
  const grip = useRef<HTMLDivElement>(null);
  const min = snaps[0];
  const max = snaps[snaps.length - 1];

  usePanelDrag(grip, {
    size: () => size,
    height: () => screenHeight,
    min,
    max,
    snaps,
    onSize: (next) => {
      setSize(next);
      onDrag(next);
    },
    onDragging: setDragging,
  });

  const toggle = () => {
    const next = size < max ? max : min;
    setSize(next);
    onDrag(next);
  };

  return (
    <section
      class={dragging ? 'options-sheet options-sheet--dragging' : 'options-sheet'}
      style={{ height: `${size * 100}%` }}
    >
      <div ref={grip} class="options-sheet__grip">
        <button
          type="button"
          class="options-sheet__handle"
          aria-label={size < max ? expandLabel : collapseLabel}
          aria-expanded={size >= max}
          onClick={toggle}
        >
          <span class="sheet-handle" aria-hidden="true" />
        </button>
      </div>
      <div class="options-sheet__body">{children}</div>
    </section>
  );
}
