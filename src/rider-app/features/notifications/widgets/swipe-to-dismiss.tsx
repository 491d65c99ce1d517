import { DeleteIcon } from '@core/widgets/icons';
import { isRtl } from '@core/widgets/motion/direction';
import { DragGesture } from '@use-gesture/vanilla';
import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import './swipe-to-dismiss.css';

/** How long the row slides and then collapses, in ms. */
export const SWIPE_MOVE_MS = 200;
export const SWIPE_COLLAPSE_MS = 300;
/** A swipe past this share of the row's width, or a fast flick, dismisses it. */
const DISMISS_SHARE = 0.4;
const FLICK_SPEED = 0.6;

type Phase = 'idle' | 'leaving' | 'collapsing';

/**
 * A row that a swipe from the end edge toward the start edge removes: a danger strip with a
 * delete icon shows behind it, the row slides away and collapses, then `onDismiss` runs. A swipe
 * the other way, or too short a one, puts the row back.
 */
export function SwipeToDismiss({
  children,
  onDismiss,
}: {
  children: ComponentChildren;
  onDismiss: () => void;
}) {
  const root = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [phase, setPhase] = useState<Phase>('idle');
  const [height, setHeight] = useState<number | undefined>(undefined);
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;

  useEffect(() => {
    const el = root.current;
    if (!el) return;
    let timers: ReturnType<typeof setTimeout>[] = [];
    const gesture = new DragGesture(
      el,
      ({ first, last, movement: [dx], velocity: [vx], direction: [dirX] }) => {
        // Toward the start edge is leftwards, or rightwards in a right-to-left layout.
        const toStart = isRtl(el) ? 1 : -1;
        const along = Math.max(0, dx * toStart);
        if (first) setDragging(true);
        if (!last) {
          setOffset(along * toStart);
          return;
        }
        setDragging(false);
        const width = el.getBoundingClientRect().width;
        const flick = vx > FLICK_SPEED && dirX === toStart;
        if (along < width * DISMISS_SHARE && !flick) {
          setOffset(0);
          return;
        }
        setOffset(width * toStart);
        setPhase('leaving');
        timers.push(
          setTimeout(() => {
            setHeight(el.getBoundingClientRect().height);
            // The next frame animates the measured height down to nothing.
            requestAnimationFrame(() => setPhase('collapsing'));
            timers.push(setTimeout(() => dismiss.current(), SWIPE_COLLAPSE_MS));
          }, SWIPE_MOVE_MS),
        );
      },
      { axis: 'x', filterTaps: true, pointer: { capture: false } },
    );
    return () => {
      gesture.destroy();
      for (const timer of timers) clearTimeout(timer);
      timers = [];
    };
  }, []);

  const style: Record<string, string> = {};
  if (height !== undefined) style.height = phase === 'collapsing' ? '0px' : `${height}px`;
  return (
    <div
      ref={root}
      class={`swipe-dismiss swipe-dismiss--${phase}`}
      style={{ ...style, '--swipe-collapse-ms': `${SWIPE_COLLAPSE_MS}ms` }}
    >
      <div class="swipe-dismiss__behind" aria-hidden="true">
        <DeleteIcon size={24} />
      </div>
      <div
        class={dragging ? 'swipe-dismiss__row swipe-dismiss__row--dragging' : 'swipe-dismiss__row'}
        style={{ transform: `translateX(${offset}px)`, '--swipe-move-ms': `${SWIPE_MOVE_MS}ms` }}
      >
        {children}
      </div>
    </div>
  );
}
