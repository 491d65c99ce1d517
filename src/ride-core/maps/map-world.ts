import type { EdgeInsets, LayoutSize } from './camera-framing';

export const MapWorld = {
  /**
   * The centre of the area left inside the insets: where a map padded by those insets, with no
   * framed points, shows its camera target.
   */
  focalPoint(size: LayoutSize, insets: EdgeInsets): { x: number; y: number } {
    return {
      x: insets.left + (size.width - insets.left - insets.right) / 2,
      y: insets.top + (size.height - insets.top - insets.bottom) / 2,
    };
  },
};
