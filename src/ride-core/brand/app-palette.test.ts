/*
 * Checks the reading of colour texts and the palette built from them: defaults, brand-file
 * overrides, blending and CSS output. Expected colours are written as 0xAARRGGBB numbers, so a
 * wrong alpha shows as clearly as a wrong hue.
 */
import { describe, expect, it } from 'vitest';
import { AppPalette, PALETTE_COLOR_NAMES, parseColorText } from './app-palette';

/**
 * Differs from every colour the readable rows produce, so a result equal to it can only mean that
 * the text was refused.
 */
const FALLBACK = 0xff123456;

describe('parseColorText', () => {
  // Six characters gain an opaque alpha, but 'FFF' is read as the plain number 0xFFF and stays
  // transparent. '-1' wraps to 32 set bits, and '##7B0C6E' fails because one "#" remains.
  it.each([
    ['#7B0C6E', 0xff7b0c6e],
    ['7B0C6E', 0xff7b0c6e],
    ['#807B0C6E', 0x807b0c6e],
    ['#ff7b0c6e', 0xff7b0c6e],
    ['FFF', 0x00000fff],
    ['#FFF', 0x00000fff],
    // Only the first "#" goes; the rest of the text must still be hexadecimal.
    ['7B#0C6E', 0xff7b0c6e],
    ['##7B0C6E', FALLBACK],
    // Longer texts keep their low 32 bits.
    ['1FF7B0C6E', 0xff7b0c6e],
    ['-1', 0xffffffff],
    ['#GG0000', FALLBACK],
    ['', FALLBACK],
    ['#', FALLBACK],
    [123, FALLBACK],
    [null, FALLBACK],
    [{ r: 1 }, FALLBACK],
  ])('reads %j', (text, expected) => {
    expect(parseColorText(text, FALLBACK)).toBe(expected);
  });
});

describe('AppPalette', () => {
  it('has 28 colours and distinct light and dark defaults', () => {
    expect(PALETTE_COLOR_NAMES).toHaveLength(28);
    expect(AppPalette.light.primary).toBe(0xff7b0c6e);
    expect(AppPalette.dark.primary).toBe(0xffd23ab4);
    expect(AppPalette.light.shadow).toBe(0x1f1b0b19);
    expect(AppPalette.dark.shadow).toBe(0x66000000);
    expect(AppPalette.dark.mapPark).toBe(0xff1b2c1e);
  });

  it('reads usable keys and keeps the fallback colour for absent or unusable ones', () => {
    const palette = AppPalette.fromJson(
      { primary: '#010203', accent: 42, danger: 'not a colour', shadow: '#40000000', unknown: '#FFFFFF' },
      AppPalette.dark,
    );
    expect(palette.primary).toBe(0xff010203);
    expect(palette.shadow).toBe(0x40000000);
    expect(palette.accent).toBe(AppPalette.dark.accent);
    expect(palette.danger).toBe(AppPalette.dark.danger);
    expect(palette.surface).toBe(AppPalette.dark.surface);
    // A text in place of the colour object supplies no keys, so the whole fallback palette comes
    // back.
    expect(AppPalette.fromJson('colors', AppPalette.light).equals(AppPalette.light)).toBe(true);
  });

  it('interpolates every channel, alpha included', () => {
    const a = AppPalette.light.copyWith({ primary: 0x00000000, shadow: 0xff00ff00 });
    const b = AppPalette.light.copyWith({ primary: 0xfffe7f02, shadow: 0x0100ff00 });
    const half = a.lerp(b, 0.5);
    // Halfway, alpha 0 to 255 gives 127.5 and green 0 to 127 gives 63.5; both round up, to 0x80
    // and 0x40.
    expect(half.primary).toBe(0x807f4001);
    expect(half.shadow).toBe(0x8000ff00);
    expect(a.lerp(b, 0).equals(a)).toBe(true);
    expect(a.lerp(b, 1).equals(b)).toBe(true);
    expect(a.lerp(null, 0.5)).toBe(a);
  });

  it('gives every colour as its CSS custom property', () => {
    const variables = AppPalette.light.toCssVariables();
    expect(Object.keys(variables)).toEqual(PALETTE_COLOR_NAMES.map((name) => `--c-${name}`));
    expect(variables['--c-textSecondary']).toBe('#5e585c');
    // The alpha is 0x1f, and 31 / 255 is about 0.122.
    expect(variables['--c-shadow']).toBe('rgba(27, 11, 25, 0.122)');
    expect(AppPalette.dark.channels('shadow')).toEqual({ a: 0x66 / 255, r: 0, g: 0, b: 0 });
  });
});
