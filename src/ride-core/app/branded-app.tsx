import { attachBackButton } from '@platform/back-button';
import { systemTextScale } from '@platform/device-info';
import type { ComponentChildren } from 'preact';
import { useEffect, useMemo } from 'preact/hooks';
import { AppConfig } from '../brand/brand';
import { registry } from '../di/registry';
import { ThemeController } from '../theme/theme-controller';
import { installTheme } from '../theme/theme-document';
import { installChunkLoader } from './chunk-loader';
import { appNavigator } from './navigator';
import { NavigatorView } from './navigator-view';
import { OverlayHost, overlays } from './overlays';
import type { RouteName } from './route-map';
import { type Binding, RouteTransition, type TableRow } from './route-page';

export interface BrandedAppProps {
  initialRoute: RouteName;
  /** The route table; light rows load their full row on first use. */
  pages: readonly TableRow[];
  /** Runs once, when the root is first built, before the first route's binding. */
  initialBinding: Binding;
  /** The system text scale; read from the device by default. */
  textScale?: number;
}

export const MIN_TEXT_SCALE = 0.85;
export const MAX_TEXT_SCALE = 1.3;

/** The system text scale kept within what the layouts are made for. */
export function clampTextScale(scale: number): number {
  if (!Number.isFinite(scale)) return 1;
  return Math.min(MAX_TEXT_SCALE, Math.max(MIN_TEXT_SCALE, scale));
}

let started = false;

/** Forgets that the root was built (tests). */
export function resetBrandedAppForTests(): void {
  started = false;
}

function startOnce(props: BrandedAppProps): void {
  if (started) return;
  started = true;
  // Lazily loaded screens come through the chunk loader, so that one a bad line kept away comes on a retry.
  installChunkLoader();
  props.initialBinding.dependencies();
  appNavigator.configure(props.pages, { defaultTransition: RouteTransition.horizontal });
  // The one analytics observer (`AnalyticsObserver.shared`) is attached by the application once the
  // first screen has been drawn; it counts the route then on top as its first screen view.
  appNavigator.open(props.initialRoute);
}

/**
 * Wraps every screen: the text scale within its bounds (as `--text-scale`, which the text roles
 * multiply their sizes by) and insets that are never negative.
 */
export function ContentWrapper({ textScale, children }: { textScale: number; children?: ComponentChildren }) {
  const scale = clampTextScale(textScale);
  return (
    <div
      class="app-content"
      style={{
        '--text-scale': String(scale),
        position: 'fixed',
        inset: 0,
        paddingTop: 'max(0px, var(--inset-top))',
        paddingRight: 'max(0px, var(--inset-right))',
        paddingBottom: 'max(0px, var(--inset-bottom))',
        paddingLeft: 'max(0px, var(--inset-left))',
      }}
    >
      {children}
    </div>
  );
}

/** The shared root: the brand's title, the theme, the route table and the overlay layer. */
export function BrandedApp(props: BrandedAppProps) {
  const theme = registry.find(ThemeController);
  useMemo(() => startOnce(props), []);
  useEffect(() => {
    document.title = AppConfig.appName;
    const stopTheme = installTheme(theme);
    const stopBack = attachBackButton(() => appNavigator.back());
    return () => {
      stopTheme();
      stopBack();
      overlays.closeAll();
    };
  }, [theme]);
  return (
    <ContentWrapper textScale={props.textScale ?? systemTextScale()}>
      <NavigatorView />
      <OverlayHost />
    </ContentWrapper>
  );
}
