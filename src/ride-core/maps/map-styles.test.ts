/*
 * Checks the map style text by parsing it back into rules and comparing colours, blends and key
 * order with worked values. A single light palette feeds every case; darkness is a separate flag,
 * so the light and dark results differ only by that flag. The style cache is static and carries
 * over between the tests.
 */
import { describe, expect, it } from 'vitest';
import { type MapStylePalette, type MapStyleRule, MapStyles } from './map-styles';

const light: MapStylePalette = {
  mapLand: 0xfff1efea,
  mapRoad: 0xffffffff,
  mapRoadMajor: 0xffffffff,
  mapHighway: 0xffd6d2cd,
  mapWater: 0xffa9d7f2,
  mapPark: 0xffcdeac0,
  textSecondary: 0xff5e585c,
  textTertiary: 0xff8e878b,
};

const parse = (text: string) => JSON.parse(text) as MapStyleRule[];

describe('MapStyles', () => {
  it('writes eighteen compact rules with lower-case colours and derived blends', () => {
    const text = MapStyles.of(light, false);
    expect(text).not.toMatch(/\s/);
    expect(text.startsWith('[{"elementType":"geometry","stylers":[{"color":"#f1efea"}]},')).toBe(true);
    const rules = parse(text);
    expect(rules).toHaveLength(18);
    expect(rules[1]).toEqual({
      elementType: 'labels.icon',
      stylers: [{ saturation: -80 }, { lightness: 15 }],
    });
    expect(rules[5]).toEqual({ featureType: 'administrative.land_parcel', stylers: [{ visibility: 'off' }] });
    // land #f1efea 4 % towards black: 241*0.96=231.4, 239*0.96=229.4, 234*0.96=224.6
    expect(rules[6].stylers).toEqual([{ color: '#e7e5e1' }]);
    // road white halfway to land: (255+241)/2=248, (255+239)/2=247, (255+234)/2=244.5 -> f5 (rounded)
    expect(rules[10]).toEqual({
      featureType: 'road',
      elementType: 'geometry.stroke',
      stylers: [{ color: '#f8f7f5' }],
    });
    // highway #d6d2cd 30 % towards land
    expect(rules[14].stylers).toEqual([{ color: '#dedbd6' }]);
    // toEqual ignores the order of keys, but the style is compared and cached as text, so the
    // order is checked separately here.
    expect(Object.keys(rules[13])).toEqual(['featureType', 'elementType', 'stylers']);
  });

  it('differs between light and dark only in rules 2, 3 and 7', () => {
    const l = parse(MapStyles.of(light, false));
    const d = parse(MapStyles.of(light, true));
    const differing = l
      .map((r, i) => (JSON.stringify(r) === JSON.stringify(d[i]) ? 0 : i + 1))
      .filter(Boolean);
    // These positions count from 1, because the map above yields i + 1; the array indexes below
    // are one less.
    expect(differing).toEqual([2, 3, 7]);
    expect(d[1].stylers[1]).toEqual({ lightness: -30 });
    expect(d[2].stylers).toEqual([{ color: '#8e878b' }]);
    // land 4 % towards white: 241+0.56=241.6 -> f2, 239+0.64 -> f0, 234+0.84 -> eb
    expect(d[6].stylers).toEqual([{ color: '#f2f0eb' }]);
  });

  it('keeps at most nine texts, empties itself and builds the same text again', () => {
    const first = MapStyles.of(light, false);
    // Each new road colour adds one entry. Looping on the size rather than a fixed count works
    // whatever earlier tests left in the cache.
    for (let i = 0; MapStyles.cacheSize < 9; i++) MapStyles.of({ ...light, mapRoad: i }, false);
    MapStyles.of(light, true);
    // The cache is emptied on entry when it holds more than eight texts, so the call at nine
    // clears it and then stores its own.
    expect(MapStyles.cacheSize).toBe(1);
    expect(MapStyles.of(light, false)).toBe(first);
    // toBe compares strings by value, so the growth from 1 to 2 is what proves that the text was
    // built again and not found.
    expect(MapStyles.cacheSize).toBe(2);
  });
});
