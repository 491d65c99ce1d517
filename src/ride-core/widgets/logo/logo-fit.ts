import { Wordmark } from './wordmark';

/** The space kept free on each side of a logo that must fit the screen's width, in px. */
export const LOGO_SIDE_MARGIN = 24;

/** Letter spacing of the text logo, in em. */
export const TEXT_LOGO_TRACKING = -0.06;

/**
 * Widths of bold lower-case letters in em, taken on the wide side of common sans-serif fonts, so
 * that an estimated text logo is never narrower than the drawn one.
 */
const WIDE_LETTERS: Readonly<Record<string, number>> = {
  m: 1.05,
  w: 0.95,
  ' ': 0.35,
  i: 0.36,
  l: 0.36,
  j: 0.4,
};
const OTHER_LETTER = 0.74;

/**
 * The width of the logo of an application name per px of the logo's height (`BrandLogo`'s
 * `height`): exact for a painted wordmark (one glyph unit is half the height), an estimate on the
 * wide side for a name shown as text. Undefined for an empty name.
 */
export function logoWidthPerHeight(appName: string): number | undefined {
  const name = appName.toLowerCase();
  if (name === '') return undefined;
  const mark = Wordmark.of(name);
  if (mark) return mark.width / 2;
  let em = 0;
  for (const letter of Array.from(name)) em += (WIDE_LETTERS[letter] ?? OTHER_LETTER) + TEXT_LOGO_TRACKING;
  return Math.max(em, 0.1);
}

/**
 * The logo height that keeps a logo of `widthPerHeight` within `availableWidth`: the wanted
 * height, scaled down with the proportions kept when the logo would be wider.
 */
export function fitLogoHeight(
  height: number,
  widthPerHeight: number | undefined,
  availableWidth: number,
): number {
  if (widthPerHeight === undefined || widthPerHeight <= 0 || !(availableWidth > 0)) return height;
  return Math.min(height, availableWidth / widthPerHeight);
}
