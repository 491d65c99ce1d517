import { type AssetBundle, appAssetBundle } from '../asset-bundle';
import type { BaseMapSource } from './style-translation';

const BRAND_FILE = 'assets/brand/brand.json';

/**
 * The base map's vector tiles as the brand file names them:
 * "map": {"styleSource": TileJSON address or tile template, "glyphs"?: template, "font"?: name,
 * "attribution"?: the tiles' credit as HTML}.
 * No section, or an unreadable one, means no base map: the land colour under the overlays.
 */
export function baseMapSourceOf(brandJson: unknown): BaseMapSource | undefined {
  if (typeof brandJson !== 'object' || brandJson === null) return undefined;
  const map = (brandJson as Record<string, unknown>).map;
  if (typeof map !== 'object' || map === null) return undefined;
  const { styleSource, glyphs, font, attribution } = map as Record<string, unknown>;
  if (typeof styleSource !== 'string' || !/^(https?:)?\/\//.test(styleSource.trim())) return undefined;
  return {
    url: styleSource.trim(),
    ...(typeof glyphs === 'string' && /^(https?:)?\/\//.test(glyphs) ? { glyphs } : {}),
    ...(typeof font === 'string' && font !== '' ? { font } : {}),
    ...(typeof attribution === 'string' && attribution.trim() !== '' ? { attribution } : {}),
  };
}

let _source: Promise<BaseMapSource | undefined> | undefined;

/** Reads the brand file once; any failure means no base map. */
export function loadBaseMapSource(
  bundle: AssetBundle = appAssetBundle(),
): Promise<BaseMapSource | undefined> {
  _source ??= bundle
    .loadString(BRAND_FILE)
    .then((text) => baseMapSourceOf(JSON.parse(text)))
    .catch(() => undefined);
  return _source;
}
