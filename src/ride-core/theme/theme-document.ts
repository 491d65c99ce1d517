import { setStatusBarStyle } from '@platform/status-bar';
import { effect } from '@preact/signals';
import { textStylesCss } from './app-text-styles';
import type { AppTheme } from './app-theme';
import type { ThemeController } from './theme-controller';

const STYLE_ID = 'app-theme-styles';

/**
 * The application's base style sheet: the safe-area insets as `--inset-top/right/bottom/left`
 * (the native shell's `--safe-area-inset-*` where it sets them, else the browser's), the page
 * colours and font, and the text role classes `.text-<role>`.
 */
export function baseThemeCss(): string {
  const inset = (side: string) => `var(--safe-area-inset-${side}, env(safe-area-inset-${side}, 0px))`;
  return [
    `:root{--inset-top:${inset('top')};--inset-right:${inset('right')};` +
      `--inset-bottom:${inset('bottom')};--inset-left:${inset('left')}}`,
    'html,body{background:var(--c-surface);color:var(--c-textPrimary);font-family:var(--font-family);' +
      '-webkit-tap-highlight-color:transparent}',
    textStylesCss(),
  ].join('\n');
}

/** Sets the theme's custom properties, colour scheme and `data-theme` on `root`. */
export function applyTheme(theme: AppTheme, root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(theme.cssVariables())) root.style.setProperty(name, value);
  root.style.colorScheme = theme.brightness;
  root.dataset.theme = theme.brightness;
}

const withBaseSheet = new WeakSet<Document>();

/**
 * Adds the base style sheet to the document once: as a constructed sheet, which the page's
 * Content-Security-Policy allows (it admits no inline style element), else as a style element.
 */
function addBaseSheet(doc: Document): void {
  const view = doc.defaultView;
  if (
    view &&
    'adoptedStyleSheets' in doc &&
    typeof view.CSSStyleSheet?.prototype.replaceSync === 'function'
  ) {
    if (withBaseSheet.has(doc)) return;
    withBaseSheet.add(doc);
    const sheet = new view.CSSStyleSheet();
    sheet.replaceSync(baseThemeCss());
    doc.adoptedStyleSheets = [...doc.adoptedStyleSheets, sheet];
    return;
  }
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = baseThemeCss();
  doc.head.appendChild(style);
}

/**
 * Shows the controller's theme on the document: adds the base style sheet once, applies the
 * current theme and applies it again at once whenever the mode or the device's dark setting
 * changes, and keeps the status-bar style in step (light content on the dark theme). Answers a
 * step that stops following the controller.
 */
export function installTheme(
  controller: ThemeController,
  root: HTMLElement = document.documentElement,
): () => void {
  addBaseSheet(root.ownerDocument);
  return effect(() => {
    const theme = controller.theme.value;
    applyTheme(theme, root);
    setStatusBarStyle(theme.statusBarContent, theme.palette.css('surface'));
  });
}
