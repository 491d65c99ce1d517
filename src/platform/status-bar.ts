import { isNativePlatform } from './native-platform';
/** Status-bar content colour: `light` content for dark themes, `dark` content for light ones. */
export type StatusBarContent = 'light' | 'dark';

let lastApplied: { content: StatusBarContent; background: string } | undefined;

/**
 * Applies the status-bar style. On Android the StatusBar plugin sets it; in the browser the
 * nearest equivalent is the page's theme colour.
 */
export function setStatusBarStyle(content: StatusBarContent, background: string): void {
  if (lastApplied?.content === content && lastApplied.background === background) return;
  lastApplied = { content, background };
  if (typeof document !== 'undefined') {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = background;
    document.documentElement.dataset.statusBar = content;
  }
  if (!isNativePlatform()) return;
  import('@capacitor/status-bar')
    // Style.Dark means light text (for dark backgrounds).
    .then(({ StatusBar, Style }) =>
      StatusBar.setStyle({ style: content === 'light' ? Style.Dark : Style.Light }),
    )
    .catch(() => {});
}

/** The last style applied (tests and the content wrapper). */
export function currentStatusBarContent(): StatusBarContent | undefined {
  return lastApplied?.content;
}
