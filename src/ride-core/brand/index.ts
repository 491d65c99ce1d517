export {
  AppPalette,
  PALETTE_COLOR_NAMES,
  type PaletteColorName,
  type PaletteColors,
  paletteVar,
  paletteVariable,
  parseColorText,
} from './app-palette';
export { AppConfig, BRAND_FILE, BRAND_NOT_LOADED, Brand, BrandNotLoadedError } from './brand';
export {
  BRAND_ASSET_FOLDER,
  BrandConfig,
  type BrandConfigFields,
  BrandFormatError,
  textOf,
} from './brand-config';
