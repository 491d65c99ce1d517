import { PALETTE_COLOR_NAMES, type PaletteColorName } from '../../brand/app-palette';

/** The palette's colour names; each reaches CSS as the custom property `--c-<name>`. */
export const PALETTE_NAMES = PALETTE_COLOR_NAMES;

export type PaletteName = PaletteColorName;

/**
 * A colour input of a component: a palette colour by its name (restyled by brand and theme), or
 * any CSS colour such as "transparent" or "#fff" for the few colours that are not the palette's.
 * (`string & {}` keeps editor completion of the names while allowing any text.)
 */
export type ColorInput = PaletteName | (string & {});

const names: ReadonlySet<string> = new Set(PALETTE_NAMES);

/** The CSS value of a colour input: `var(--c-<name>)` for palette names, the text itself otherwise. */
export function cssColor(color: ColorInput): string {
  return names.has(color) ? `var(--c-${color})` : color;
}

/** A colour at a fixed opacity (0 to 1), for palette colours whose alpha is not known in CSS. */
export function withOpacity(color: ColorInput, opacity: number): string {
  const percent = Math.round(Math.min(1, Math.max(0, opacity)) * 1000) / 10;
  return `color-mix(in srgb, ${cssColor(color)} ${percent}%, transparent)`;
}
