export {
  type AppTextStyle,
  AppTextStyles,
  type AppTextTheme,
  buildTextTheme,
  DEFAULT_FONT_STACK,
  fontFamilyCss,
  TEXT_STYLE_ROLES,
  type TextStyleCss,
  type TextStyleRole,
  TYPE_SCALE,
  type TypeScaleEntry,
  textClass,
  textStyle,
  textStylesCss,
} from './app-text-styles';
export {
  AppTheme,
  type Brightness,
  type ColorScheme,
  componentColorsCss,
  THEME_COMPONENTS,
  THEME_METRICS_CSS,
} from './app-theme';
export {
  currentTheme,
  useBottomInset,
  useIsDark,
  usePalette,
  useSafeAreaInsets,
  useTextStyles,
  useTheme,
  useTopInset,
} from './context-x';
export { measureSafeArea, type SafeAreaInsets, safeAreaInsets, watchSafeArea } from './safe-area';
export {
  THEME_MODE_KEY,
  THEME_MODES,
  ThemeController,
  type ThemeControllerOptions,
  type ThemeMode,
} from './theme-controller';
export { applyTheme, baseThemeCss, installTheme } from './theme-document';
