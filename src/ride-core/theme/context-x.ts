import { AppPalette } from '../brand/app-palette';
import { Brand } from '../brand/brand';
import { registry } from '../di/registry';
import type { AppTextTheme } from './app-text-styles';
import { AppTheme } from './app-theme';
import { type SafeAreaInsets, safeAreaInsets, watchSafeArea } from './safe-area';
import { ThemeController } from './theme-controller';

let _fallback: AppTheme | undefined;

/**
 * The theme shown now: the registered `ThemeController`'s. Where none is registered (a component
 * shown on its own, as in tests) the brand's light theme, or the default light palette's when
 * no brand is loaded either. Reading it inside a component re-renders it when the theme changes.
 */
export function currentTheme(): AppTheme {
  if (registry.isRegistered(ThemeController)) return registry.find(ThemeController).theme.value;
  if (Brand.isLoaded) return AppTheme.light;
  _fallback ??= new AppTheme('light', AppPalette.light);
  return _fallback;
}

/** The current theme. */
export function useTheme(): AppTheme {
  return currentTheme();
}

/** The 28 named colours of the current theme (as ARGB; in CSS use `var(--c-<name>)`). */
export function usePalette(): AppPalette {
  return currentTheme().palette;
}

/** The text styles of the current theme. */
export function useTextStyles(): AppTextTheme {
  return currentTheme().text;
}

/** Whether the current theme is dark. */
export function useIsDark(): boolean {
  return currentTheme().isDark;
}

/** The screen's safe-area padding in CSS pixels; re-renders when it changes (rotation, resize). */
export function useSafeAreaInsets(): SafeAreaInsets {
  watchSafeArea();
  return safeAreaInsets.value;
}

/** The safe-area padding at the top (status bar, notch). */
export function useTopInset(): number {
  return useSafeAreaInsets().top;
}

/** The safe-area padding at the bottom (system navigation). */
export function useBottomInset(): number {
  return useSafeAreaInsets().bottom;
}
