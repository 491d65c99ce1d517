// The font families of the text styles, in a module of their own so that the build can write them
// into the page before the script runs.

/** The fonts used when the brand names none (the platform's user-interface font). */
export const DEFAULT_FONT_STACK =
  'system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", "Helvetica Neue", Arial, sans-serif';

/** The CSS font-family value for a brand font: the brand's font first, the default fonts after it. */
export function fontFamilyCss(fontFamily: string | undefined): string {
  if (!fontFamily) return DEFAULT_FONT_STACK;
  return `"${fontFamily.replace(/["\\]/g, '\\$&').replace(/[\n\r\f]/g, ' ')}", ${DEFAULT_FONT_STACK}`;
}
