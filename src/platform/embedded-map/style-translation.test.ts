// @vitest-environment jsdom
// The validator ships with maplibre-gl (its style specification package).

import { AppPalette } from '@core/brand/app-palette';
import { MapStyles } from '@core/maps/map-styles';
import { validateStyleMin } from '@maplibre/maplibre-gl-style-spec';
import { beforeAll, describe, expect, it } from 'vitest';
import { baseMapSourceOf, loadBaseMapSource } from './base-map-source';
import type { BaseMapSource } from './style-translation';
import { buildMapLibreStyle, OVERLAY_CIRCLES, OVERLAY_LINES, stylerOf } from './style-translation';

/**
 * Checks how JSON style rules and an optional tile source become a MapLibre style, and how that
 * source is read from a brand's settings. The first blocks use this small rule set, whose general
 * rules stand before the specific ones, so expected colours can be traced by hand. The last block
 * loads the app's own source and draws it in both palettes. Styles for the app's themes also go
 * through MapLibre's own validator, which finds mistakes that comparing single layers would miss.
 */
const RULES = JSON.stringify([
  { elementType: 'geometry', stylers: [{ color: '#f1efea' }] },
  { elementType: 'labels.text.fill', stylers: [{ color: '#5e585c' }] },
  { elementType: 'labels.text.stroke', stylers: [{ color: '#f1efea' }] },
  { featureType: 'poi.park', elementType: 'geometry', stylers: [{ color: '#cdeac0' }] },
  { featureType: 'road', elementType: 'geometry.fill', stylers: [{ color: '#ffffff' }] },
  { featureType: 'road', elementType: 'geometry.stroke', stylers: [{ color: '#f8f7f5' }] },
  { featureType: 'road.highway', elementType: 'geometry.fill', stylers: [{ color: '#d6d2cd' }] },
  { featureType: 'transit', stylers: [{ visibility: 'off' }] },
  { featureType: 'water', elementType: 'geometry', stylers: [{ color: '#a9d7f2' }] },
  { featureType: 'water', elementType: 'labels.text.fill', stylers: [{ color: '#8e878b' }] },
]);

/**
 * Answers undefined for a missing layer as well as for one without paint, so the `?.` at the
 * callers turns either into a failed expectation instead of a thrown error.
 */
const paintOf = (style: ReturnType<typeof buildMapLibreStyle>, id: string) =>
  (style.layers.find((l) => l.id === id) as { paint?: Record<string, unknown> } | undefined)?.paint;

describe('stylerOf', () => {
  // How the rows resolve: `road.local` has no rule of its own and takes the white of `road`;
  // `landscape` takes the rule without a feature type; `transit.line` is switched off by a rule
  // without an element type; `poi` gets nothing from the narrower `poi.park`, and the general
  // geometry rule says nothing about visibility.
  const rules = JSON.parse(RULES);
  it.each([
    ['road.highway', 'geometry.fill', 'color', '#d6d2cd'],
    ['road.local', 'geometry.fill', 'color', '#ffffff'],
    ['road.arterial', 'geometry.stroke', 'color', '#f8f7f5'],
    ['landscape', 'geometry', 'color', '#f1efea'],
    ['water', 'labels.text.fill', 'color', '#8e878b'],
    ['transit.line', 'geometry', 'visibility', 'off'],
    ['poi', 'geometry', 'visibility', undefined],
  ])('gives %s %s the %s of the most specific later rule', (feature, element, key, value) => {
    expect(stylerOf(rules, feature, element, key)).toBe(value);
  });
});

describe('buildMapLibreStyle', () => {
  it('shows only the land colour under the overlays without a source', () => {
    const style = buildMapLibreStyle(RULES, undefined, '#f1efea');
    // Layers are listed from bottom to top, so this also fixes that circles lie over the
    // background and lines over circles.
    expect(style.layers.map((l) => l.id)).toEqual([
      'background',
      'app-circle-fill',
      'app-circle-stroke',
      'app-lines',
    ]);
    expect(paintOf(style, 'background')).toEqual({ 'background-color': '#f1efea' });
    expect(Object.keys(style.sources).sort()).toEqual([OVERLAY_CIRCLES, OVERLAY_LINES].sort());
    expect(style.glyphs).toBeUndefined();
  });

  it("paints the vector tiles in the rules' colours, leaving out what they switch off", () => {
    // The black passed as land colour differs from the rules' #f1efea, so the background expected
    // below shows that a readable rule wins over the argument.
    const style = buildMapLibreStyle(RULES, { url: 'https://tiles.example/omt.json' }, '#000000');
    expect(style.sources.base).toEqual({ type: 'vector', url: 'https://tiles.example/omt.json' });
    const ids = style.layers.map((l) => l.id);
    expect(ids).not.toContain('transit');
    // The app's lines must come last to stay on top of the streets, whatever base layers are
    // added.
    expect(ids.at(-1)).toBe('app-lines');
    expect(ids.filter((id) => id.endsWith('-name'))).toEqual([]); // no glyphs, no labels
    expect(paintOf(style, 'background')).toEqual({ 'background-color': '#f1efea' });
    expect(paintOf(style, 'water')?.['fill-color']).toBe('#a9d7f2');
    expect(paintOf(style, 'park')?.['fill-color']).toBe('#cdeac0');
    expect(paintOf(style, 'road.highway-fill')?.['line-color']).toBe('#d6d2cd');
    expect(paintOf(style, 'road.local-fill')?.['line-color']).toBe('#ffffff');
    expect(paintOf(style, 'road.local-casing')?.['line-color']).toBe('#f8f7f5');
    // Casings lie under every road fill.
    expect(Math.max(...ids.map((id, i) => (id.endsWith('-casing') ? i : -1)))).toBeLessThan(
      Math.min(...ids.map((id, i) => (id.endsWith('-fill') && id.startsWith('road') ? i : 99))),
    );
  });

  it('takes a tile template and draws labels when glyphs are named', () => {
    // The placeholders in the address mark a tile template, which goes into `tiles`; the address
    // without them in the test above goes into `url` and is fetched as TileJSON.
    const style = buildMapLibreStyle(
      RULES,
      {
        url: 'https://tiles.example/{z}/{x}/{y}.pbf',
        glyphs: 'https://glyphs.example/{fontstack}/{range}.pbf',
      },
      '#000000',
    );
    // A bare template brings no metadata, so the deepest tile level is written into the source;
    // beyond 14 MapLibre enlarges those tiles instead of asking for deeper ones.
    expect(style.sources.base).toEqual({
      type: 'vector',
      tiles: ['https://tiles.example/{z}/{x}/{y}.pbf'],
      maxzoom: 14,
    });
    expect(style.glyphs).toBe('https://glyphs.example/{fontstack}/{range}.pbf');
    // The water label takes its own rule, not the general #5e585c; the road label has no stroke
    // rule of its own and falls back to the general halo colour.
    expect(paintOf(style, 'water-name')?.['text-color']).toBe('#8e878b');
    expect(paintOf(style, 'road-name')?.['text-halo-color']).toBe('#f1efea');
  });

  it.each([
    ['without a source', undefined],
    ['over TileJSON', { url: 'https://tiles.example/omt.json' }],
    [
      'over a tile template with labels',
      { url: 'https://t.example/{z}/{x}/{y}.pbf', glyphs: 'https://g.example/{fontstack}/{range}.pbf' },
    ],
  ])('builds styles that MapLibre accepts in both themes %s', (_name, source) => {
    for (const [palette, dark] of [
      [AppPalette.light, false],
      [AppPalette.dark, true],
    ] as const) {
      const style = buildMapLibreStyle(MapStyles.of(palette, dark), source, '#f1efea');
      // Comparing the messages with an empty list makes a failure print what the validator
      // objected to.
      expect(validateStyleMin(style as never).map((e) => e.message)).toEqual([]);
    }
  });

  it('falls back to the background alone for unreadable rules', () => {
    // Text that is not JSON must not throw: the style is still built, with the colour argument as
    // its background.
    const style = buildMapLibreStyle('not json', undefined, '#123456');
    expect(paintOf(style, 'background')).toEqual({ 'background-color': '#123456' });
  });
});

describe('baseMapSourceOf', () => {
  it.each([
    ['no section', { id: 'x' }, undefined],
    ['a section without a source', { map: {} }, undefined],
    ['a source that is not a web address', { map: { styleSource: 'file:///etc/tiles' } }, undefined],
    [
      'a TileJSON address',
      { map: { styleSource: 'https://t.example/a.json' } },
      { url: 'https://t.example/a.json' },
    ],
    [
      'glyphs and a font',
      {
        map: {
          styleSource: 'https://t.example/a.json',
          glyphs: 'https://g.example/{fontstack}/{range}.pbf',
          font: 'Open Sans',
        },
      },
      {
        url: 'https://t.example/a.json',
        glyphs: 'https://g.example/{fontstack}/{range}.pbf',
        font: 'Open Sans',
      },
    ],
    ['a non-string source', { map: { styleSource: 42 } }, undefined],
  ])('reads %s', (_name, json, expected) => {
    // `toEqual` treats a key holding undefined like a missing one, so rows without glyphs or font
    // do not settle whether those keys are present.
    expect(baseMapSourceOf(json)).toEqual(expected);
  });
});

describe("the default brand's base map", () => {
  // Filled before the tests of this block run, but after the `it.each` rows are built, so it can
  // be read inside test bodies and not in the rows.
  let source: BaseMapSource | undefined;
  beforeAll(async () => {
    // As the app reads it: from its own asset bundle.
    source = await loadBaseMapSource();
  });

  it('names the OpenMapTiles-schema tiles of a keyless public service, with the credit its licence asks for', () => {
    expect(source).toEqual({
      url: 'https://tiles.openfreemap.org/planet',
      glyphs: 'https://tiles.openfreemap.org/fonts/{fontstack}/{range}.pbf',
      font: 'Noto Sans Regular',
      attribution: expect.any(String),
    });
    // The credit is markup; parsing it and comparing the text alone fixes the wording a user
    // reads, without tying the test to the links in it.
    const credit = new DOMParser().parseFromString(source!.attribution!, 'text/html').body.textContent;
    expect(credit).toBe('OpenFreeMap © OpenMapTiles Data from OpenStreetMap');
  });

  it.each([
    ['light', AppPalette.light, false],
    ['dark', AppPalette.dark, true],
  ] as const)(
    'is drawn in the %s palette over the land colour, streets and labels included',
    (_name, palette, dark) => {
      // Drops the alpha byte and pads to six digits: 0xff00ff00 leaves ff00, which without padding
      // would be read as a short colour with alpha instead of #00ff00.
      const land = `#${(palette.mapLand & 0xffffff).toString(16).padStart(6, '0')}`;
      const style = buildMapLibreStyle(MapStyles.of(palette, dark), source, land);
      expect(validateStyleMin(style as never).map((e) => e.message)).toEqual([]);
      expect(style.sources.base).toEqual({
        type: 'vector',
        url: 'https://tiles.openfreemap.org/planet',
        attribution: source!.attribution,
      });
      expect(style.glyphs).toBe(source!.glyphs);
      // Under the tiles (and wherever they fail to load) lies the palette's land colour.
      expect(paintOf(style, 'background')).toEqual({ 'background-color': land });
      // The `in` test is needed because layers such as the background have no source layer. The
      // order of the style is kept, so the lists below also check what is drawn over what.
      const layersOf = (sourceLayer: string) =>
        style.layers.filter((l) => 'source-layer' in l && l['source-layer'] === sourceLayer).map((l) => l.id);
      // All casings come before all fills, so no street's edge cuts across another at a junction;
      // within each group the highways come last and lie on top.
      expect(layersOf('transportation')).toEqual([
        'road.local-casing',
        'road.arterial-casing',
        'road.highway-casing',
        'road.local-fill',
        'road.arterial-fill',
        'road.highway-fill',
      ]);
      expect(layersOf('transportation_name')).toEqual(['road-name']);
      expect(paintOf(style, 'water')?.['fill-color']).toBe(
        `#${(palette.mapWater & 0xffffff).toString(16).padStart(6, '0')}`,
      );
      expect(
        (style.layers.find((l) => l.id === 'road-name') as { layout?: Record<string, unknown> }).layout?.[
          'text-font'
        ],
      ).toEqual(['Noto Sans Regular']);
    },
  );
});
