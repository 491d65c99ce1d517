import { type AppPalette, PALETTE_COLOR_NAMES, type PaletteColorName } from '../brand/app-palette';
import { Brand } from '../brand/brand';
import type { BrandConfig } from '../brand/brand-config';
import { type AppTextTheme, buildTextTheme, fontFamilyCss } from './app-text-styles';
import { type Argb, BLACK, blendArgb, contrastRatio, cssColor, WHITE, withOpacity } from './argb';

export type Brightness = 'light' | 'dark';

/** The colour roles of the standard components, as ARGB. */
export interface ColorScheme {
  readonly brightness: Brightness;
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
  readonly surfaceContainerHighest: Argb;
  readonly outline: Argb;
  readonly outlineVariant: Argb;
  readonly shadow: Argb;
}

/**
 * Settings of the shared components that give the application its look; the same in both themes.
 * Sizes are CSS pixels; colours are palette names (reach them as `var(--c-<name>)`).
 */
export const THEME_COMPONENTS = Object.freeze({
  icon: { size: 24, color: 'textPrimary' },
  topBar: {
    background: 'surface',
    foreground: 'textPrimary',
    elevation: 0,
    scrolledUnderElevation: 0.6,
    shadow: 'shadow',
    centerTitle: true,
    titleRole: 'titleMedium',
    titleWeight: 700,
  },
  textButton: { foreground: 'accent', labelRole: 'labelMedium', labelWeight: 700 },
  textField: {
    fill: 'surface',
    labelRole: 'bodyLarge',
    labelColor: 'textSecondary',
    floatingLabelRole: 'bodyMedium',
    floatingLabelColor: 'textSecondary',
    hintRole: 'bodyLarge',
    hintColor: 'textTertiary',
    prefixRole: 'bodyLarge',
    paddingHorizontal: 16,
    paddingVertical: 18,
    radius: 14,
    borderColor: 'border',
    borderWidth: 1.2,
    focusedBorderColor: 'primary',
    focusedBorderWidth: 2,
    errorBorderColor: 'danger',
    errorBorderWidth: 1.2,
    focusedErrorBorderWidth: 2,
  },
  divider: { color: 'divider', thickness: 1, space: 1 },
  bottomSheet: { background: 'surfaceElevated', topRadius: 24 },
  dialog: { background: 'surfaceElevated', radius: 24 },
  toggle: { thumb: '#ffffff', trackOn: 'success', trackOff: 'textTertiary' },
  checkbox: { checkedFill: 'primary', radius: 5, edge: 'border', edgeWidth: 1.6 },
  progress: { color: 'accent', linearTrack: 'surfaceMuted' },
  listRow: { iconColor: 'textPrimary', textColor: 'textPrimary' },
} as const);

/**
 * Custom properties set on the document root besides the palette's `--c-<name>` colours; their
 * values are the same in both themes.
 */
export const THEME_METRICS_CSS: Readonly<Record<string, string>> = Object.freeze({
  '--icon-size': `${THEME_COMPONENTS.icon.size}px`,
  '--radius-field': `${THEME_COMPONENTS.textField.radius}px`,
  '--radius-sheet': `${THEME_COMPONENTS.bottomSheet.topRadius}px`,
  '--radius-dialog': `${THEME_COMPONENTS.dialog.radius}px`,
  '--radius-checkbox': `${THEME_COMPONENTS.checkbox.radius}px`,
  '--field-padding': `${THEME_COMPONENTS.textField.paddingVertical}px ${THEME_COMPONENTS.textField.paddingHorizontal}px`,
  '--field-border-width': `${THEME_COMPONENTS.textField.borderWidth}px`,
  '--field-border-width-focused': `${THEME_COMPONENTS.textField.focusedBorderWidth}px`,
});

const PALETTE_NAMES: ReadonlySet<string> = new Set(PALETTE_COLOR_NAMES);

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

/**
 * The component table's colours in a palette, as custom properties `--<component>-<setting>`
 * (`--toggle-track-on`, `--progress-linear-track`, `--top-bar-background`): a setting that names a
 * palette colour gives that colour, one written as `#rrggbb` gives itself. The shared components
 * draw with these, so what they show is what the table declares.
 */
export function componentColorsCss(palette: AppPalette): Record<string, string> {
  const variables: Record<string, string> = {};
  for (const [component, settings] of Object.entries(THEME_COMPONENTS)) {
    for (const [setting, value] of Object.entries(settings)) {
      if (typeof value !== 'string') continue;
      const color = PALETTE_NAMES.has(value)
        ? cssColor(palette[value as PaletteColorName])
        : value.startsWith('#')
          ? value
          : undefined;
      if (color !== undefined) variables[`--${kebab(component)}-${kebab(setting)}`] = color;
    }
  }
  return variables;
}

const themes = new WeakMap<BrandConfig, { light?: AppTheme; dark?: AppTheme }>();

/** One of the application's two themes: its palette, colour roles and type scale. */
export class AppTheme {
  readonly colorScheme: ColorScheme;
  readonly text: AppTextTheme;
  /** Background of pages and of the canvas behind them. */
  readonly background: Argb;
  /** The highlight of a pressed element: `textPrimary` at 4 %. */
  readonly pressedHighlight: Argb;
  /** The touch ripple: `textPrimary` at 6 %. */
  readonly ripple: Argb;
  /**
   * `primary` where it colours text: the brand's primary moved toward `textPrimary` just far enough
   * to read at 4.5:1 on every surface. A primary deep enough to carry white text can be too deep
   * to read as text on a dark surface.
   */
  readonly primaryText: Argb;
  /**
   * The fill of the solid danger button, under its white label: the palette's danger where white
   * reads on it at 4.5:1, else danger deepened toward black just far enough. A danger bright
   * enough to read as text on a dark surface is too bright to carry white text.
   */
  readonly dangerFill: Argb;

  constructor(
    readonly brightness: Brightness,
    readonly palette: AppPalette,
    /** The brand's font family; undefined for the default font. */
    readonly fontFamily?: string,
  ) {
    this.colorScheme = Object.freeze({
      brightness,
      primary: palette.primary,
      onPrimary: palette.onPrimary,
      secondary: palette.accent,
      onSecondary: WHITE,
      error: palette.danger,
      onError: WHITE,
      surface: palette.surface,
      onSurface: palette.textPrimary,
      surfaceContainerHighest: palette.surfaceMuted,
      outline: palette.border,
      outlineVariant: palette.divider,
      shadow: palette.shadow,
    });
    this.text = buildTextTheme(palette, fontFamily);
    this.background = palette.surface;
    this.pressedHighlight = withOpacity(palette.textPrimary, 0.04);
    this.ripple = withOpacity(palette.textPrimary, 0.06);
    this.primaryText = readableOn(palette.primary, palette.textPrimary, [
      palette.surface,
      palette.surfaceElevated,
      palette.surfaceMuted,
    ]);
    this.dangerFill = readableOn(palette.danger, BLACK, [WHITE]);
    Object.freeze(this);
  }

  /** The light theme from the brand's light palette; fails before the brand is loaded. */
  static get light(): AppTheme {
    return AppTheme._ofBrand(Brand.current, 'light');
  }

  /** The dark theme from the brand's dark palette; fails before the brand is loaded. */
  static get dark(): AppTheme {
    return AppTheme._ofBrand(Brand.current, 'dark');
  }

  /** The theme of a brand; built once per brand and brightness. */
  static ofBrand(brand: BrandConfig, brightness: Brightness): AppTheme {
    return AppTheme._ofBrand(brand, brightness);
  }

  private static _ofBrand(brand: BrandConfig, brightness: Brightness): AppTheme {
    let cached = themes.get(brand);
    if (!cached) {
      cached = {};
      themes.set(brand, cached);
    }
    let theme = cached[brightness];
    if (!theme) {
      const palette = brightness === 'dark' ? brand.darkPalette : brand.lightPalette;
      theme = new AppTheme(brightness, palette, brand.fontFamily);
      cached[brightness] = theme;
    }
    return theme;
  }

  get isDark(): boolean {
    return this.brightness === 'dark';
  }

  /** Status-bar content: light on the dark theme, dark on the light theme. */
  get statusBarContent(): 'light' | 'dark' {
    return this.isDark ? 'light' : 'dark';
  }

  /** The colour of a palette name in this theme. */
  color(name: PaletteColorName): Argb {
    return this.palette[name];
  }

  /**
   * The custom properties this theme sets on the document root: every palette colour as
   * `--c-<name>`, `--font-family`, `--theme-pressed`, `--theme-ripple`, `--theme-primary-text` and
   * `--theme-danger-fill`, the component table's colours (`componentColorsCss`) and its metrics.
   */
  cssVariables(): Record<string, string> {
    return {
      ...this.palette.toCssVariables(),
      ...componentColorsCss(this.palette),
      '--font-family': fontFamilyCss(this.fontFamily),
      '--theme-pressed': cssColor(this.pressedHighlight),
      '--theme-ripple': cssColor(this.ripple),
      '--theme-primary-text': cssColor(this.primaryText),
      '--theme-danger-fill': cssColor(this.dangerFill),
      ...THEME_METRICS_CSS,
    };
  }
}

/** AA contrast for normal text. */
const READABLE_CONTRAST = 4.5;

/**
 * `color` as it is when it reads at AA on every one of `grounds`, else blended toward `toward` in
 * small steps until it does (`toward` itself at the end).
 */
export function readableOn(color: Argb, toward: Argb, grounds: readonly Argb[]): Argb {
  const reads = (c: Argb) => grounds.every((ground) => contrastRatio(c, ground) >= READABLE_CONTRAST);
  for (let step = 0; step < 20; step++) {
    const candidate = blendArgb(color, toward, step / 20);
    if (reads(candidate)) return candidate;
  }
  return toward;
}
