import type { AppPalette } from '../brand/app-palette';
import { Brand } from '../brand/brand';
import type { Argb } from './argb';

/** The fifteen text roles of the type scale, largest first. */
export const TEXT_STYLE_ROLES = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

export type TextStyleRole = (typeof TEXT_STYLE_ROLES)[number];

/** A role's metrics: size and letter spacing in CSS pixels, line height as a multiple of the size. */
export interface TypeScaleEntry {
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly letterSpacing: number;
  readonly lineHeight: number;
  readonly color: 'textPrimary' | 'textSecondary';
}

const entry = (
  fontSize: number,
  fontWeight: number,
  letterSpacing: number,
  lineHeight: number,
  color: TypeScaleEntry['color'] = 'textPrimary',
): TypeScaleEntry => Object.freeze({ fontSize, fontWeight, letterSpacing, lineHeight, color });

export const TYPE_SCALE: { readonly [role in TextStyleRole]: TypeScaleEntry } = Object.freeze({
  displayLarge: entry(42, 800, -1.2, 1.05),
  displayMedium: entry(34, 800, -0.9, 1.1),
  displaySmall: entry(30, 800, -0.7, 1.12),
  headlineLarge: entry(28, 800, -0.6, 1.15),
  headlineMedium: entry(25, 800, -0.5, 1.2),
  headlineSmall: entry(21, 800, -0.3, 1.25),
  titleLarge: entry(18, 700, -0.2, 1.3),
  titleMedium: entry(16, 600, 0, 1.3),
  titleSmall: entry(14, 600, 0, 1.3),
  bodyLarge: entry(16, 400, 0, 1.4),
  bodyMedium: entry(14, 400, 0, 1.4, 'textSecondary'),
  bodySmall: entry(12, 400, 0, 1.35, 'textSecondary'),
  labelLarge: entry(17, 700, -0.1, 1.3),
  labelMedium: entry(14, 600, 0, 1.3),
  labelSmall: entry(12, 600, 0.1, 1.3),
});

/** One resolved text style: the role's metrics in a font family and a palette colour. */
export interface AppTextStyle extends TypeScaleEntry {
  /** The brand's font family; undefined for the platform's default font. */
  readonly fontFamily?: string;
  /** The colour as ARGB, from the palette the styles were built with. */
  readonly argb: Argb;
}

export type AppTextTheme = { readonly [role in TextStyleRole]: AppTextStyle };

export { DEFAULT_FONT_STACK, fontFamilyCss } from './font-family';

/** The CSS class of a text role, e.g. "text-titleMedium". */
export function textClass(role: TextStyleRole): string {
  return `text-${role}`;
}

/** Inline style of a text role; its font and colour follow the theme through CSS custom properties. */
export interface TextStyleCss {
  fontFamily: string;
  fontSize: string;
  fontWeight: number;
  letterSpacing: string;
  lineHeight: number;
  color: string;
}

/** A text role as an inline style object, optionally with some properties changed. */
export function textStyle(role: TextStyleRole, overrides: Partial<TextStyleCss> = {}): TextStyleCss {
  const scale = TYPE_SCALE[role];
  return {
    fontFamily: 'var(--font-family)',
    fontSize: scaledSize(scale.fontSize),
    fontWeight: scale.fontWeight,
    letterSpacing: `${scale.letterSpacing}px`,
    lineHeight: scale.lineHeight,
    color: `var(--c-${scale.color})`,
    ...overrides,
  };
}

/**
 * A font size in CSS text: the role's size times the rider's text scale, which the root's content
 * wrapper sets as `--text-scale` within its bounds.
 */
export function scaledSize(px: number): string {
  return `calc(${px}px * var(--text-scale, 1))`;
}

/** The style sheet of the text role classes (`.text-<role>`). */
export function textStylesCss(): string {
  return TEXT_STYLE_ROLES.map((role) => {
    const s = TYPE_SCALE[role];
    return (
      `.${textClass(role)}{font-family:var(--font-family);font-size:${scaledSize(s.fontSize)};` +
      `font-weight:${s.fontWeight};letter-spacing:${s.letterSpacing}px;line-height:${s.lineHeight};` +
      `color:var(--c-${s.color})}`
    );
  }).join('\n');
}

/** The fifteen styles with the palette's text colours in `fontFamily` (undefined: the default font). */
export function buildTextTheme(palette: AppPalette, fontFamily: string | undefined): AppTextTheme {
  const theme = {} as Record<TextStyleRole, AppTextStyle>;
  for (const role of TEXT_STYLE_ROLES) {
    const scale = TYPE_SCALE[role];
    theme[role] = Object.freeze({
      ...scale,
      ...(fontFamily === undefined ? {} : { fontFamily }),
      argb: palette[scale.color],
    });
  }
  return Object.freeze(theme);
}

/** The type scale in the brand's font. */
export const AppTextStyles = {
  /** The brand's font family, or undefined for the default font. Fails before the brand is loaded. */
  get fontFamily(): string | undefined {
    return Brand.current.fontFamily;
  },

  /** The fifteen styles with the palette's text colours in the brand's font. */
  textTheme(palette: AppPalette): AppTextTheme {
    return buildTextTheme(palette, Brand.current.fontFamily);
  },
};
