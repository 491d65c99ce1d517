import type { AppPalette } from '@core/brand/app-palette';
import { type Argb, blendArgb } from '@core/theme/argb';

const MICRO_BLUE: Argb = 0xff3d7df2;

/** A translucent colour composited over the palette's elevated surface, as an opaque colour. */
function over(palette: AppPalette, color: Argb, alpha: number): Argb {
  const opaqueSurface = (palette.surfaceElevated | 0xff000000) >>> 0;
  return blendArgb(opaqueSurface, (color | 0xff000000) >>> 0, alpha);
}

/** Colours of the booking and trip screens, derived from the theme's palette. */
export const BookingColors = {
  lilacTint: (palette: AppPalette): Argb => over(palette, palette.primary, 0.12),
  sendDisabled: (palette: AppPalette): Argb => over(palette, palette.primary, 0.3),
  microTint: (palette: AppPalette): Argb => over(palette, MICRO_BLUE, 0.14),
};
