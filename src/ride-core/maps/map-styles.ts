import { type Argb, BLACK, blendArgb, hexRgb, WHITE } from '../theme/argb';

/** The palette colours the map style is made of; the style cache is keyed on all of them. */
const KEY_COLORS = [
  'mapLand',
  'mapRoad',
  'mapRoadMajor',
  'mapHighway',
  'mapWater',
  'mapPark',
  'textSecondary',
  'textTertiary',
] as const;

export type MapStylePalette = { readonly [name in (typeof KEY_COLORS)[number]]: Argb };

/** One rule of the map style: which features and which of their parts, and how they look. */
export interface MapStyleRule {
  featureType?: string;
  elementType?: string;
  stylers: Array<Record<string, string | number>>;
}

/** The map's style rules tinted with the brand palette, for light and dark themes. */
export class MapStyles {
  private static readonly _cache = new Map<number, string>();

  /** The style text for the palette and brightness; built once and kept. */
  static of(palette: MapStylePalette, dark: boolean): string {
    const cache = MapStyles._cache;
    if (cache.size > 8) cache.clear();
    const key = MapStyles._keyOf(palette, dark);
    let text = cache.get(key);
    if (text === undefined) {
      text = JSON.stringify(MapStyles.rules(palette, dark));
      cache.set(key, text);
    }
    return text;
  }

  /** How many style texts are kept. */
  static get cacheSize(): number {
    return MapStyles._cache.size;
  }

  private static _keyOf(palette: MapStylePalette, dark: boolean): number {
    let h = dark ? 1231 : 1237;
    for (const name of KEY_COLORS) h = (Math.imul(h, 31) + (palette[name] >>> 0)) | 0;
    return h;
  }

  /** The eighteen rules, in order. */
  static rules(p: MapStylePalette, dark: boolean): MapStyleRule[] {
    const c = (v: Argb) => ({ color: hexRgb(v) });
    const off = { visibility: 'off' };
    const rule = (
      featureType: string | undefined,
      elementType: string | undefined,
      ...stylers: Array<Record<string, string | number>>
    ): MapStyleRule => ({
      ...(featureType !== undefined ? { featureType } : {}),
      ...(elementType !== undefined ? { elementType } : {}),
      stylers,
    });
    return [
      rule(undefined, 'geometry', c(p.mapLand)),
      rule(undefined, 'labels.icon', { saturation: -80 }, { lightness: dark ? -30 : 15 }),
      rule(undefined, 'labels.text.fill', c(dark ? p.textTertiary : p.textSecondary)),
      rule(undefined, 'labels.text.stroke', c(p.mapLand)),
      rule('administrative', 'geometry', c(p.mapHighway)),
      rule('administrative.land_parcel', undefined, off),
      rule('poi', 'geometry', c(blendArgb(p.mapLand, dark ? WHITE : BLACK, 0.04))),
      rule('poi.business', undefined, off),
      rule('poi.park', 'geometry', c(p.mapPark)),
      rule('road', 'geometry.fill', c(p.mapRoad)),
      rule('road', 'geometry.stroke', c(blendArgb(p.mapRoad, p.mapLand, 0.5))),
      rule('road', 'labels.icon', off),
      rule('road.arterial', 'geometry.fill', c(p.mapRoadMajor)),
      rule('road.highway', 'geometry.fill', c(p.mapHighway)),
      rule('road.highway', 'geometry.stroke', c(blendArgb(p.mapHighway, p.mapLand, 0.3))),
      rule('transit', undefined, off),
      rule('water', 'geometry', c(p.mapWater)),
      rule('water', 'labels.text.fill', c(p.textTertiary)),
    ];
  }
}
