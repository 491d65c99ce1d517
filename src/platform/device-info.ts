/** The device's preferred locales, most preferred first, as the browser or WebView reports them. */
export function deviceLocales(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  const list = navigator.languages?.length ? navigator.languages : [navigator.language];
  return list.filter((tag): tag is string => typeof tag === 'string' && tag.length > 0);
}

/** The screen's device pixel ratio (1 where unknown). */
export function devicePixelRatio(): number {
  return (typeof window !== 'undefined' && window.devicePixelRatio) || 1;
}

/**
 * The system text scale: the root font size the rider chose against the 16 px default.
 * (On Android the WebView's text zoom shows up the same way.)
 */
export function systemTextScale(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1;
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}
