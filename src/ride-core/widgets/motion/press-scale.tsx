import type { ComponentChildren, CSSProperties } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import './press-scale.css';

export interface PressScaleProps {
  children: ComponentChildren;
  enabled: boolean;
  class?: string;
  style?: CSSProperties;
}

/**
 * Shrinks its content slightly while a pointer is down on it. It only listens to raw pointer
 * events and never prevents them, so taps and drags still reach the content.
 */
export function PressScale({ children, enabled, class: className, style }: PressScaleProps) {
  const [pressed, setPressed] = useState(false);
  const releaseRef = useRef<(() => void) | null>(null);

  useEffect(() => () => releaseRef.current?.(), []);

  const onPointerDown = (event: PointerEvent) => {
    if (!enabled) return;
    setPressed(true);
    releaseRef.current?.();
    const pointerId = event.pointerId;
    // The release may happen outside the area, so it is watched on the window.
    const onUp = (e: PointerEvent) => {
      if (e.pointerId !== pointerId) return;
      release();
    };
    const release = () => {
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onUp);
      releaseRef.current = null;
      setPressed(false);
    };
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', onUp);
    releaseRef.current = release;
  };

  // A press that began while enabled never leaves the content shrunk once it is disabled.
  const scaled = pressed && enabled;
  const classes = ['press-scale', scaled ? 'press-scale--pressed' : '', className ?? '']
    .filter(Boolean)
    .join(' ');
  return (
    <div
      class={classes}
      style={style}
      onPointerDown={onPointerDown}
      data-pressed={scaled ? 'true' : undefined}
    >
      {children}
    </div>
  );
}
