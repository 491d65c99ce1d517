import { DragGesture } from '@use-gesture/vanilla';
import { useEffect, useRef, useState } from 'preact/hooks';
import { textClass } from '../../theme/app-text-styles';
import { ForwardIcon } from '../icons';
import { isRtl } from './direction';
import './slide-to-confirm.css';

export interface SlideToConfirmProps {
  label: string;
  onConfirm: () => void;
  enabled: boolean;
}

/** Knob diameter and track height, in px. */
export const SLIDE_KNOB_SIZE = 60;
/** Share of the travel beyond which a release confirms. */
export const SLIDE_CONFIRM_SHARE = 0.85;

/** How far the knob can travel on a track of the given width. */
export function slideTravel(trackWidth: number): number {
  return Math.max(0, trackWidth - SLIDE_KNOB_SIZE);
}

/** Whether releasing the knob at `position` confirms. */
export function slideConfirms(position: number, travel: number): boolean {
  return position > SLIDE_CONFIRM_SHARE * travel;
}

/**
 * A track whose knob the rider drags from the start side to the end side before an action runs.
 * Releasing past 85% of the travel confirms; in every case the knob then jumps back to the start.
 * Only drags that start on the knob count, and only while `enabled`.
 */
export function SlideToConfirm({ label, onConfirm, enabled }: SlideToConfirmProps) {
  const trackRef = useRef<HTMLDivElement>(null);
  const knobRef = useRef<HTMLDivElement>(null);
  const [position, setPosition] = useState(0);
  const [travel, setTravel] = useState(0);
  const latest = useRef({ enabled, onConfirm });
  latest.current = { enabled, onConfirm };

  useEffect(() => {
    const knob = knobRef.current;
    const track = trackRef.current;
    if (!knob || !track) return;
    let dragging = false;
    let rtl = false;
    let max = 0;
    let lastX = 0;
    let pos = 0;
    const gesture = new DragGesture(
      knob,
      (state) => {
        if (state.first) {
          dragging = latest.current.enabled;
          if (!dragging) return;
          rtl = isRtl(track);
          max = slideTravel(track.getBoundingClientRect().width);
          setTravel(max);
          lastX = state.initial[0];
          pos = 0;
        }
        if (!dragging) return;
        const x = state.xy[0];
        // Each movement adds its horizontal distance, counted negative right to left so that the
        // knob follows the finger; the position stays on the track.
        const delta = (x - lastX) * (rtl ? -1 : 1);
        lastX = x;
        pos = Math.min(max, Math.max(0, pos + delta));
        setPosition(pos);
        if (state.last) {
          dragging = false;
          const confirmed = latest.current.enabled && slideConfirms(pos, max);
          pos = 0;
          setPosition(0);
          if (confirmed) latest.current.onConfirm();
        }
      },
      { pointer: { capture: true }, filterTaps: false },
    );
    return () => gesture.destroy();
  }, []);

  const percent = travel > 0 ? Math.round((position / travel) * 100) : 0;
  const classes = enabled ? 'slide-to-confirm' : 'slide-to-confirm slide-to-confirm--disabled';
  return (
    <div ref={trackRef} class={classes}>
      <span class={`slide-to-confirm__label ${textClass('titleMedium')}`} aria-hidden="true">
        {label}
      </span>
      <div
        ref={knobRef}
        class="slide-to-confirm__knob"
        role="slider"
        aria-label={label}
        aria-orientation="horizontal"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        tabIndex={enabled ? 0 : -1}
        aria-disabled={enabled ? undefined : true}
        style={{ '--slide-to-confirm-position': `${position}px` }}
      >
        <ForwardIcon size={24} color="#fff" aria-hidden="true" />
      </div>
    </div>
  );
}
