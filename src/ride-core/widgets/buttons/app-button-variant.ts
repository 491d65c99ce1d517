import { cssColor, type PaletteName } from '../motion/css-color';

/** The look of an `AppButton`. */
export enum AppButtonVariant {
  primary = 'primary',
  secondary = 'secondary',
  outline = 'outline',
  danger = 'danger',
  dangerSoft = 'dangerSoft',
}

export type AppButtonState = 'enabled' | 'loading' | 'disabled';

/** The resolved colours of a button, as CSS values. */
export interface AppButtonLook {
  fill: string;
  label: string;
  /** The outline drawn inside the shape, or none. */
  outline: string | null;
}

const WHITE = '#ffffff';
/** The theme's danger deepened where white would not read on it (see `AppTheme.dangerFill`). */
const DANGER_FILL = 'var(--theme-danger-fill)';

/** A variant's own colours; `null` fill is transparent, a fixed label colour is given as CSS. */
const VARIANTS: Record<
  AppButtonVariant,
  { fill: PaletteName | typeof DANGER_FILL | null; label: PaletteName | typeof WHITE; outline: boolean }
> = {
  [AppButtonVariant.primary]: { fill: 'primary', label: 'onPrimary', outline: false },
  [AppButtonVariant.secondary]: { fill: 'surfaceMuted', label: 'textPrimary', outline: false },
  [AppButtonVariant.outline]: { fill: null, label: 'textPrimary', outline: true },
  // The danger label is plain white, on the theme's danger fill (deep enough for white to read).
  [AppButtonVariant.danger]: { fill: DANGER_FILL, label: WHITE, outline: false },
  [AppButtonVariant.dangerSoft]: { fill: 'surfaceMuted', label: 'danger', outline: false },
};

/** A colour with its opacity set to `percent` (the palette's colours are opaque). */
function atOpacity(color: string, percent: number): string {
  return `color-mix(in srgb, ${color} ${percent}%, transparent)`;
}

/**
 * The colours of a button of `variant` in `state`. Loading keeps the enabled colours. Disabled:
 * `primary` turns `primaryDisabled` with a white label; every other variant sets its fill's
 * opacity to 50% and its label's to 45%. The transparent fill of `outline` is black with no
 * opacity, so setting its opacity gives black at 50%.
 */
export function appButtonLook(variant: AppButtonVariant, state: AppButtonState): AppButtonLook {
  const own = VARIANTS[variant];
  const fill = own.fill ? cssColor(own.fill) : 'transparent';
  const label = own.label === WHITE ? WHITE : cssColor(own.label);
  const outline = own.outline ? cssColor('border') : null;
  if (state !== 'disabled') return { fill, label, outline };
  if (variant === AppButtonVariant.primary)
    return { fill: cssColor('primaryDisabled'), label: WHITE, outline };
  return {
    fill: own.fill ? atOpacity(fill, 50) : 'rgb(0 0 0 / 0.5)',
    label: atOpacity(label, 45),
    outline,
  };
}
