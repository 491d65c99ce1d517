import type { CSSProperties } from 'preact';

/** Space inside a box on each side, in px; start and end follow the layout direction. */
export interface Insets {
  top?: number;
  bottom?: number;
  start?: number;
  end?: number;
}

/** The same space on every side. */
export function insetsAll(value: number): Insets {
  return { top: value, bottom: value, start: value, end: value };
}

/** Insets as CSS padding in logical properties. */
export function paddingStyle(insets: Insets): CSSProperties {
  return {
    paddingTop: `${insets.top ?? 0}px`,
    paddingBottom: `${insets.bottom ?? 0}px`,
    paddingInlineStart: `${insets.start ?? 0}px`,
    paddingInlineEnd: `${insets.end ?? 0}px`,
  };
}
