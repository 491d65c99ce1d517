/*
 * Style rules arrive as JSON text and are matched by feature and element, with a later match
 * overriding an earlier one. For a base map layer those lookups decide whether it is added and in
 * what colour, falling back mostly to the land colour. MapLibre paints layers in array order, so
 * the order of the pushes is the stacking: background, areas, water, boundaries, roads, transit,
 * labels, then the app's overlays. The base layers refer to one shared vector source, which must
 * be registered under the same name they use.
 */
import type { ExpressionSpecification, LayerSpecification, StyleSpecification } from 'maplibre-gl';

/**
 * Turns the app's style rules (feature type, element type, stylers) into a MapLibre style over a
 * vector tile source in the OpenMapTiles schema. Without a source the style is the background
 * colour alone; the overlay layers (lines and circles) come on top either way.
 */

export interface StyleRule {
  featureType?: string;
  elementType?: string;
  stylers?: Array<Record<string, unknown>>;
}

/** Where the base map's tiles come from. */
export interface BaseMapSource {
  /** A TileJSON address, or a tile address template with {z}, {x} and {y}. */
  readonly url: string;
  /** Glyph address template with {fontstack} and {range}; without it no labels are drawn. */
  readonly glyphs?: string;
  /**
   * Must be a font the glyph address serves; 'Noto Sans Regular' is used when it is absent.
   */
  readonly font?: string;
  /** The credit the tiles' licence asks for, as HTML; the map's attribution control shows it. */
  readonly attribution?: string;
}

/**
 * These two names are source ids in the style, and the overlay layers read from them. Both sources
 * start with no features, so the overlays draw nothing until data is set.
 */
export const OVERLAY_LINES = 'app-lines';
export const OVERLAY_CIRCLES = 'app-circles';
const BASE = 'base';

/**
 * Types match on whole dotted segments: a rule for 'road' covers 'road' and 'road.highway' but not
 * 'roadside', and a rule for 'road.highway' does not cover 'road'.
 */
const matches = (ruleType: string | undefined, type: string) =>
  ruleType === undefined || ruleType === 'all' || type === ruleType || type.startsWith(`${ruleType}.`);

/** Reads the style rules; unreadable text gives no rules. */
export function parseStyleRules(text: string): StyleRule[] {
  try {
    const json = JSON.parse(text);
    // Only the entries' being objects is checked here, not their fields; that is why the readers
    // of styler values test the type themselves.
    return Array.isArray(json) ? json.filter((r) => typeof r === 'object' && r !== null) : [];
  } catch {
    return [];
  }
}

/** The value the rules give a styler for a feature's element; later rules win. */
export function stylerOf(
  rules: readonly StyleRule[],
  feature: string,
  element: string,
  key: string,
): unknown {
  let found: unknown;
  for (const rule of rules) {
    // Position alone decides, not how specific a rule is: a colour for 'road.highway' followed by
    // one for 'all' yields the colour of 'all'.
    if (!matches(rule.featureType, feature) || !matches(rule.elementType, element)) continue;
    for (const s of rule.stylers ?? []) if (key in s) found = s[key];
  }
  return found;
}

/**
 * Only the exact value 'off' hides an element; no rule at all, or any other value, leaves it
 * shown.
 */
const visible = (rules: readonly StyleRule[], feature: string, element: string) =>
  stylerOf(rules, feature, element, 'visibility') !== 'off';

/**
 * The type is tested after the last match has won, so a final non-string colour gives the
 * fallback, not an earlier rule's string.
 */
const colorOf = (rules: readonly StyleRule[], feature: string, element: string, fallback: string): string => {
  const c = stylerOf(rules, feature, element, 'color');
  return typeof c === 'string' ? c : fallback;
};

const classIn = (classes: readonly string[]): ExpressionSpecification => [
  'match',
  ['get', 'class'],
  [...classes],
  true,
  false,
];

/** A road width that grows with the zoom (MapLibre zooms). */
const widthRamp = (stops: ReadonlyArray<readonly [number, number]>, scale = 1): ExpressionSpecification =>
  ['interpolate', ['exponential', 1.5], ['zoom'], ...stops.flatMap(([z, w]) => [z, w * scale])] as never;

/**
 * Stops are pairs of zoom and width in pixels, and the zooms must rise for the interpolation to be
 * valid. Between stops the width grows exponentially: a highway at zoom 12 lies between 1.6 and 5,
 * at (1.5² − 1) / (1.5⁴ − 1) ≈ 0.31 of the way, so about 2.6 pixels.
 */
const ROADS = [
  {
    feature: 'road.highway',
    classes: ['motorway', 'trunk'],
    stops: [
      [5, 0.5],
      [10, 1.6],
      [14, 5],
      [18, 26],
    ],
  },
  {
    feature: 'road.arterial',
    classes: ['primary', 'secondary', 'tertiary'],
    stops: [
      [8, 0.4],
      [12, 1.4],
      [14, 3.5],
      [18, 18],
    ],
  },
  {
    feature: 'road.local',
    classes: ['minor', 'service', 'street', 'unclassified', 'residential', 'living_street'],
    stops: [
      [12, 0.4],
      [14, 1.4],
      [16, 4],
      [18, 10],
    ],
  },
] as const;

export function buildMapLibreStyle(
  rulesText: string,
  source: BaseMapSource | undefined,
  backgroundColor: string,
): StyleSpecification {
  const rules = parseStyleRules(rulesText);
  // The land colour doubles as the fallback for most base features, so one without a colour rule
  // blends into the ground.
  const land = colorOf(rules, 'landscape', 'geometry', backgroundColor);
  const layers: LayerSpecification[] = [
    { id: 'background', type: 'background', paint: { 'background-color': source ? land : backgroundColor } },
  ];
  // The style holds the same array as the local variable, so layers pushed further down still end
  // up in it.
  const style: StyleSpecification = {
    version: 8,
    sources: {
      [OVERLAY_CIRCLES]: { type: 'geojson', data: { type: 'FeatureCollection', features: [] } },
      [OVERLAY_LINES]: { type: 'geojson', data: { type: 'FeatureCollection', features: [] } },
    },
    layers,
  };
  if (source) {
    const credit = source.attribution ? { attribution: source.attribution } : {};
    // A tile template carries no metadata, so its deepest zoom is stated here and MapLibre
    // enlarges zoom 14 tiles beyond it. A TileJSON document brings its own limits.
    style.sources[BASE] = /\{z\}/.test(source.url)
      ? { type: 'vector', tiles: [source.url], maxzoom: 14, ...credit }
      : { type: 'vector', url: source.url, ...credit };
    if (source.glyphs) style.glyphs = source.glyphs;
    layers.push(...baseLayers(rules, source, land));
  }
  layers.push(...overlayLayers());
  return style;
}

function baseLayers(rules: readonly StyleRule[], source: BaseMapSource, land: string): LayerSpecification[] {
  const out: LayerSpecification[] = [];
  const fill = (id: string, layer: string, color: string, filter?: ExpressionSpecification) =>
    out.push({
      id,
      type: 'fill',
      source: BASE,
      'source-layer': layer,
      ...(filter ? { filter } : {}),
      paint: { 'fill-color': color },
    });

  // A rule for 'poi' also reaches 'poi.park' by prefix, while a rule for 'poi.park' leaves this
  // layer alone.
  if (visible(rules, 'poi', 'geometry')) {
    fill(
      'landuse-poi',
      'landuse',
      colorOf(rules, 'poi', 'geometry', land),
      classIn(['hospital', 'school', 'university', 'college', 'stadium', 'cemetery', 'retail', 'commercial']),
    );
  }
  if (visible(rules, 'poi.park', 'geometry')) {
    // Green areas are spread over three source layers, so they share one colour and one
    // visibility.
    const park = colorOf(rules, 'poi.park', 'geometry', land);
    fill('park', 'park', park);
    fill('landcover-park', 'landcover', park, classIn(['grass', 'wood']));
    fill('landuse-park', 'landuse', park, classIn(['pitch', 'playground', 'park']));
  }
  if (visible(rules, 'water', 'geometry')) {
    const water = colorOf(rules, 'water', 'geometry', land);
    fill('water', 'water', water);
    out.push({
      id: 'waterway',
      type: 'line',
      source: BASE,
      'source-layer': 'waterway',
      paint: {
        'line-color': water,
        'line-width': widthRamp([
          [8, 0.5],
          [14, 2],
          [18, 6],
        ]),
      },
    });
  }
  // Only levels up to 4 are drawn, which leaves out smaller units such as counties and
  // municipalities.
  if (visible(rules, 'administrative', 'geometry')) {
    out.push({
      id: 'boundary',
      type: 'line',
      source: BASE,
      'source-layer': 'boundary',
      filter: ['<=', ['get', 'admin_level'], 4],
      paint: {
        'line-color': colorOf(rules, 'administrative', 'geometry.stroke', land),
        'line-width': 1,
        'line-dasharray': [3, 2],
      },
    });
  }
  // The table runs from highway to local; reversing it paints highways last, on top of smaller
  // roads. The filter returns a new array, so the in-place reverse does not disturb the shared
  // table.
  const roads = ROADS.filter((r) => visible(rules, r.feature, 'geometry')).reverse();
  // Every casing under every fill, so that crossing roads join; a casing is its fill, widened.
  const roadLayers = (element: 'geometry.stroke' | 'geometry.fill', suffix: string, scale = 1) =>
    roads
      .filter((r) => visible(rules, r.feature, element))
      .map(
        (r): LayerSpecification => ({
          id: `${r.feature}-${suffix}`,
          type: 'line',
          source: BASE,
          'source-layer': 'transportation',
          filter: classIn(r.classes),
          layout: { 'line-cap': 'round', 'line-join': 'round' },
          paint: {
            'line-color': colorOf(rules, r.feature, element, land),
            'line-width': widthRamp(r.stops, scale),
          },
        }),
      );
  // At zoom 14 a highway's fill is 5 pixels and its casing 5 × 1.35 = 6.75, which leaves about 0.9
  // pixels showing on either side. Hiding 'geometry.stroke' drops the casing alone; hiding
  // 'geometry' drops both.
  out.push(...roadLayers('geometry.stroke', 'casing', 1.35), ...roadLayers('geometry.fill', 'fill'));
  if (visible(rules, 'transit', 'geometry')) {
    out.push({
      id: 'transit',
      type: 'line',
      source: BASE,
      'source-layer': 'transportation',
      filter: classIn(['rail', 'transit']),
      paint: { 'line-color': colorOf(rules, 'transit', 'geometry', land), 'line-width': 1 },
    });
  }
  // MapLibre cannot draw text without glyphs, so label layers are added only with a glyph address,
  // and last so that they lie over the roads.
  if (source.glyphs) out.push(...labelLayers(rules, source.font ?? 'Noto Sans Regular', land));
  return out;
}

function labelLayers(rules: readonly StyleRule[], font: string, land: string): LayerSpecification[] {
  const out: LayerSpecification[] = [];
  const label = (
    id: string,
    feature: string,
    layer: string,
    size: number,
    placement: 'point' | 'line',
    filter?: ExpressionSpecification,
  ) => {
    // Both levels are asked because a rule for 'labels.text' does not match 'labels'. Once
    // 'labels' is off, a later rule turning on only 'labels.text' does not bring the text back.
    if (!visible(rules, feature, 'labels') || !visible(rules, feature, 'labels.text')) return;
    out.push({
      id,
      type: 'symbol',
      source: BASE,
      'source-layer': layer,
      ...(filter ? { filter } : {}),
      layout: {
        'text-field': ['coalesce', ['get', 'name:latin'], ['get', 'name']],
        'text-font': [font],
        'text-size': size,
        'symbol-placement': placement,
      },
      paint: {
        'text-color': colorOf(rules, feature, 'labels.text.fill', '#666666'),
        'text-halo-color': colorOf(rules, feature, 'labels.text.stroke', land),
        'text-halo-width': 1.5,
      },
    });
  };
  label('water-name', 'water', 'water_name', 12, 'point');
  // Road names are looked up as plain 'road', so a rule for 'road.highway' alone does not affect
  // them.
  label('road-name', 'road', 'transportation_name', 11, 'line');
  label('place-name', 'administrative.locality', 'place', 13, 'point');
  return out;
}

/**
 * Colours and widths come from feature properties: circles need fill, stroke and strokeWidth;
 * lines need color, width and z. Lines lie above circles, and among lines a higher z is drawn on
 * top.
 */
function overlayLayers(): LayerSpecification[] {
  return [
    {
      id: 'app-circle-fill',
      type: 'fill',
      source: OVERLAY_CIRCLES,
      paint: { 'fill-color': ['to-color', ['get', 'fill']] },
    },
    {
      id: 'app-circle-stroke',
      type: 'line',
      source: OVERLAY_CIRCLES,
      paint: { 'line-color': ['to-color', ['get', 'stroke']], 'line-width': ['get', 'strokeWidth'] },
    },
    {
      id: 'app-lines',
      type: 'line',
      source: OVERLAY_LINES,
      layout: { 'line-cap': 'round', 'line-join': 'round', 'line-sort-key': ['get', 'z'] },
      paint: { 'line-color': ['to-color', ['get', 'color']], 'line-width': ['get', 'width'] },
    },
  ];
}
