import { type Argb, alphaOf, blendArgb, blueOf, cssColor, greenOf, redOf } from '../theme/argb';

/**
 * The palette's colour names, in their fixed order. Each is also the colour's key in the brand
 * file's "colors" → "light" / "dark" objects and, as `--c-<name>`, its CSS custom property.
 */
export const PALETTE_COLOR_NAMES = [
  'surface',
  'surfaceElevated',
  'surfaceMuted',
  'surfaceStrong',
  'sectionGap',
  'divider',
  'border',
  'textPrimary',
  'textSecondary',
  'textTertiary',
  'primary',
  'onPrimary',
  'primaryDisabled',
  'accent',
  'brandHighlight',
  'success',
  'successTint',
  'danger',
  'vorelTint',
  'infoTint',
  'navBar',
  'shadow',
  'mapLand',
  'mapRoad',
  'mapRoadMajor',
  'mapHighway',
  'mapWater',
  'mapPark',
] as const;

export type PaletteColorName = (typeof PALETTE_COLOR_NAMES)[number];

/** Every palette colour as 32-bit ARGB (0xAARRGGBB). */
export type PaletteColors = { readonly [name in PaletteColorName]: Argb };

const LIGHT_COLORS: PaletteColors = {
  surface: 0xffffffff,
  surfaceElevated: 0xffffffff,
  surfaceMuted: 0xffeeebe8,
  surfaceStrong: 0xffe3dfdc,
  sectionGap: 0xfff4f2ef,
  divider: 0xffe3dfdc,
  border: 0xffbeb8bb,
  textPrimary: 0xff1b0b19,
  textSecondary: 0xff5e585c,
  textTertiary: 0xff8e878b,
  primary: 0xff7b0c6e,
  onPrimary: 0xffffffff,
  primaryDisabled: 0xffd7a9cf,
  accent: 0xffc1149e,
  brandHighlight: 0xffff00bf,
  success: 0xff137a3a,
  successTint: 0xffddf4e2,
  danger: 0xffc8102e,
  vorelTint: 0xffffd3f1,
  infoTint: 0xffdce7fb,
  navBar: 0xffffffff,
  shadow: 0x1f1b0b19,
  mapLand: 0xfff1efea,
  mapRoad: 0xffffffff,
  mapRoadMajor: 0xffffffff,
  mapHighway: 0xffd6d2cd,
  mapWater: 0xffa9d7f2,
  mapPark: 0xffcdeac0,
};

const DARK_COLORS: PaletteColors = {
  surface: 0xff0f0b0e,
  surfaceElevated: 0xff1a1519,
  surfaceMuted: 0xff241e23,
  surfaceStrong: 0xff332c31,
  sectionGap: 0xff070507,
  divider: 0xff332c31,
  border: 0xff4d454b,
  textPrimary: 0xfff7f3f6,
  textSecondary: 0xffb4acb1,
  textTertiary: 0xff857d82,
  primary: 0xffd23ab4,
  onPrimary: 0xffffffff,
  primaryDisabled: 0xff5a2a52,
  accent: 0xfff060d2,
  brandHighlight: 0xffff00bf,
  success: 0xff4cc777,
  successTint: 0xff16351f,
  danger: 0xffff5a6e,
  vorelTint: 0xff3d1435,
  infoTint: 0xff1b2638,
  navBar: 0xff241e23,
  shadow: 0x66000000,
  mapLand: 0xff1c1b1f,
  mapRoad: 0xff2b2a2f,
  mapRoadMajor: 0xff3a383f,
  mapHighway: 0xff4a4750,
  mapWater: 0xff0e2435,
  mapPark: 0xff1b2c1e,
};

const HEX_INTEGER = /^[+-]?[0-9a-fA-F]+$/;

/**
 * Reads a colour text of the brand file as ARGB, or answers `fallback`:
 * - a value that is not a string keeps the fallback;
 * - the first "#" is removed; six remaining characters get an opaque "FF" alpha in front;
 * - the text is read as a hexadecimal integer (optionally signed) and its low 32 bits are the
 *   colour, so "FFF" is the transparent 0x00000FFF; a text that is not hexadecimal keeps the fallback.
 */
export function parseColorText(value: unknown, fallback: Argb): Argb {
  if (typeof value !== 'string') return fallback;
  let text = value.replace('#', '');
  if (text.length === 6) text = `FF${text}`;
  text = text.trim();
  if (!HEX_INTEGER.test(text)) return fallback;
  const negative = text.startsWith('-');
  const digits = text.replace(/^[+-]/, '');
  const magnitude = BigInt(`0x${digits}`);
  return Number(BigInt.asUintN(32, negative ? -magnitude : magnitude));
}

/**
 * The 28 named colours every screen draws with. A palette is immutable; the theme carries one
 * for light and one for dark, and sets each colour on the root as the CSS property `--c-<name>`.
 */
export class AppPalette implements PaletteColors {
  readonly surface!: Argb;
  readonly surfaceElevated!: Argb;
  readonly surfaceMuted!: Argb;
  readonly surfaceStrong!: Argb;
  readonly sectionGap!: Argb;
  readonly divider!: Argb;
  readonly border!: Argb;
  readonly textPrimary!: Argb;
  readonly textSecondary!: Argb;
  readonly textTertiary!: Argb;
  readonly primary!: Argb;
  readonly onPrimary!: Argb;
  readonly primaryDisabled!: Argb;
  readonly accent!: Argb;
  readonly brandHighlight!: Argb;
  readonly success!: Argb;
  readonly successTint!: Argb;
  readonly danger!: Argb;
  readonly vorelTint!: Argb;
  readonly infoTint!: Argb;
  readonly navBar!: Argb;
  readonly shadow!: Argb;
  readonly mapLand!: Argb;
  readonly mapRoad!: Argb;
  readonly mapRoadMajor!: Argb;
  readonly mapHighway!: Argb;
  readonly mapWater!: Argb;
  readonly mapPark!: Argb;

  /** The default light palette. */
  static readonly light = new AppPalette(LIGHT_COLORS);
  /** The default dark palette. */
  static readonly dark = new AppPalette(DARK_COLORS);

  constructor(colors: PaletteColors) {
    for (const name of PALETTE_COLOR_NAMES) {
      const color = colors[name];
      if (!Number.isInteger(color) || color < 0 || color > 0xffffffff) {
        throw new RangeError(`AppPalette: "${name}" is not a 32-bit ARGB colour`);
      }
      (this as Record<PaletteColorName, Argb>)[name] = color;
    }
    Object.freeze(this);
  }

  /**
   * A palette from a brand file's colour object: each key read by `parseColorText`, the
   * fallback palette's colour where the key is absent or unusable. Never fails.
   */
  static fromJson(json: unknown, fallback: AppPalette): AppPalette {
    const source = isObject(json) ? json : {};
    const colors = {} as Record<PaletteColorName, Argb>;
    for (const name of PALETTE_COLOR_NAMES) {
      colors[name] = Object.hasOwn(source, name)
        ? parseColorText(source[name], fallback[name])
        : fallback[name];
    }
    return new AppPalette(colors);
  }

  /**
   * The palette the fraction `t` of the way from this one to `other`, channel by channel.
   * Without another palette this one is answered unchanged.
   */
  lerp(other: AppPalette | null | undefined, t: number): AppPalette {
    if (!(other instanceof AppPalette)) return this;
    const colors = {} as Record<PaletteColorName, Argb>;
    for (const name of PALETTE_COLOR_NAMES) colors[name] = blendArgb(this[name], other[name], t);
    return new AppPalette(colors);
  }

  /** A copy with some colours replaced. */
  copyWith(changes: Partial<PaletteColors>): AppPalette {
    return new AppPalette({ ...this.toColors(), ...changes });
  }

  toColors(): PaletteColors {
    const colors = {} as Record<PaletteColorName, Argb>;
    for (const name of PALETTE_COLOR_NAMES) colors[name] = this[name];
    return colors;
  }

  /** The colour's CSS text: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
  css(name: PaletteColorName): string {
    return cssColor(this[name]);
  }

  /** The colour's channels as fractions 0 to 1 in sRGB. */
  channels(name: PaletteColorName): { a: number; r: number; g: number; b: number } {
    const c = this[name];
    return { a: alphaOf(c) / 255, r: redOf(c) / 255, g: greenOf(c) / 255, b: blueOf(c) / 255 };
  }

  /** Every colour as its CSS custom property: `{"--c-surface": "#ffffff", ...}`. */
  toCssVariables(): Record<`--c-${PaletteColorName}`, string> {
    const variables = {} as Record<`--c-${PaletteColorName}`, string>;
    for (const name of PALETTE_COLOR_NAMES) variables[paletteVariable(name)] = cssColor(this[name]);
    return variables;
  }

  equals(other: unknown): boolean {
    return other instanceof AppPalette && PALETTE_COLOR_NAMES.every((name) => this[name] === other[name]);
  }
}

/** The CSS custom property of a palette colour, e.g. `--c-textSecondary`. */
export function paletteVariable<N extends PaletteColorName>(name: N): `--c-${N}` {
  return `--c-${name}`;
}

/** `var(--c-<name>)`, for inline styles. */
export function paletteVar(name: PaletteColorName): string {
  return `var(--c-${name})`;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
