import type { ComponentType } from 'preact';

/** An icon input: an SVG icon component taking a size and a colour (the icon set's components). */
export type IconComponent = ComponentType<{
  size?: number | string;
  color?: string;
  class?: string;
  strokeWidth?: number | string;
  'aria-hidden'?: boolean | 'true' | 'false';
}>;
