import { MarketConfig } from '../market/market-config';
import { AppPalette } from './app-palette';

/** The folder of the brand's images; "assets" entries of the brand file name files in it. */
export const BRAND_ASSET_FOLDER = 'assets/brand/';

/** The address the app serves an asset image from: the asset folder is the site's root. */
export function assetImageUrl(path: string): string {
  return path.replace(/^assets\//, '');
}

/** A brand file that the program cannot use: start-up stops on it. */
export class BrandFormatError extends TypeError {
  constructor(message: string) {
    super(`Brand file: ${message}`);
    this.name = 'BrandFormatError';
  }
}

export interface BrandConfigFields {
  appName: string;
  fontFamily?: string;
  defaultLanguage: string;
  /** Language keys as the brand file gives them; each is checked where it is read. */
  languages: readonly unknown[];
  baseUrl: string;
  defaultMarket: MarketConfig;
  lightPalette: AppPalette;
  darkPalette: AppPalette;
  /** Links as the brand file gives them; read them with `link`. */
  links: Readonly<Record<string, unknown>>;
  assets: Readonly<Record<string, string>>;
  /** Feature switches as the brand file gives them; read them with `isEnabled`. */
  features: Readonly<Record<string, unknown>>;
  driver: Readonly<Record<string, string>>;
}

/**
 * Everything that differs between brands, read once from the brand file at start-up: name, font,
 * languages, backend address, default market, palettes, links, images, feature switches and the
 * identity of the brand's driver application. Immutable.
 */
export class BrandConfig implements BrandConfigFields {
  readonly appName: string;
  readonly fontFamily?: string;
  readonly defaultLanguage: string;
  readonly languages: readonly unknown[];
  readonly baseUrl: string;
  readonly defaultMarket: MarketConfig;
  readonly lightPalette: AppPalette;
  readonly darkPalette: AppPalette;
  readonly links: Readonly<Record<string, unknown>>;
  readonly assets: Readonly<Record<string, string>>;
  readonly features: Readonly<Record<string, unknown>>;
  readonly driver: Readonly<Record<string, string>>;

  constructor(fields: Partial<BrandConfigFields> & { appName: string }) {
    this.appName = fields.appName;
    if (fields.fontFamily !== undefined) this.fontFamily = fields.fontFamily;
    this.defaultLanguage = fields.defaultLanguage ?? 'en_US';
    this.languages = Object.freeze([...(fields.languages ?? ['en_US'])]);
    this.baseUrl = fields.baseUrl ?? '';
    this.defaultMarket = fields.defaultMarket ?? MarketConfig.defaults;
    this.lightPalette = fields.lightPalette ?? AppPalette.light;
    this.darkPalette = fields.darkPalette ?? AppPalette.dark;
    this.links = Object.freeze({ ...fields.links });
    this.assets = Object.freeze({ ...fields.assets });
    this.features = Object.freeze({ ...fields.features });
    this.driver = Object.freeze({ ...fields.driver });
    Object.freeze(this);
  }

  /**
   * Builds the configuration from the brand file's object. Raises a `BrandFormatError` for an
   * absent or non-string "id" or "appName", a present but non-string "fontFamily",
   * "defaultLanguage" or "api" → "baseUrl", a present "languages" that is not a list, and a
   * "defaultMarket" that the market format rejects. Colours never fail.
   */
  static fromJson(json: Readonly<Record<string, unknown>>): BrandConfig {
    if (!isObject(json)) throw new BrandFormatError('the top level is not a JSON object');
    if (typeof json.id !== 'string') throw new BrandFormatError('"id" must be a string');
    if (typeof json.appName !== 'string') throw new BrandFormatError('"appName" must be a string');
    const api = section(json.api);
    const colors = section(json.colors);
    const native = section(json.native);
    const languages = json.languages;
    if (languages !== undefined && languages !== null && !Array.isArray(languages)) {
      throw new BrandFormatError('"languages" must be a list');
    }
    let defaultMarket: MarketConfig;
    try {
      defaultMarket = MarketConfig.fromJson(section(json.defaultMarket));
    } catch (error) {
      throw new BrandFormatError(`"defaultMarket": ${(error as Error).message}`);
    }
    return new BrandConfig({
      appName: json.appName,
      fontFamily: optionalString(json.fontFamily, '"fontFamily"'),
      defaultLanguage: optionalString(json.defaultLanguage, '"defaultLanguage"'),
      languages: languages ?? undefined,
      baseUrl: optionalString(api.baseUrl, '"api" → "baseUrl"'),
      defaultMarket,
      lightPalette: AppPalette.fromJson(colors.light, AppPalette.light),
      darkPalette: AppPalette.fromJson(colors.dark, AppPalette.dark),
      links: section(json.links),
      assets: brandAssets(section(json.assets)),
      features: section(json.features),
      driver: textValues(section(native.driver)),
    });
  }

  /** Whether the feature switch `name` is on; a switch that is absent is on. */
  isEnabled(name: string): boolean {
    if (!Object.hasOwn(this.features, name)) return true;
    const value = this.features[name];
    if (typeof value !== 'boolean') {
      throw new BrandFormatError(`feature switch "${name}" must be a boolean, not ${JSON.stringify(value)}`);
    }
    return value;
  }

  /** The link `name` ("support", "driverApp"), or undefined when the brand has none. */
  link(name: string): string | undefined {
    if (!Object.hasOwn(this.links, name)) return undefined;
    const value = this.links[name];
    if (typeof value !== 'string') {
      throw new BrandFormatError(`link "${name}" must be a string, not ${JSON.stringify(value)}`);
    }
    return value;
  }

  /** The brand's language keys in their order. */
  languageKeys(): string[] {
    return this.languages.map((key) => {
      if (typeof key !== 'string')
        throw new BrandFormatError(`language ${JSON.stringify(key)} is not a string`);
      return key;
    });
  }

  /** The asset path of the brand image `name` ("logo", "welcomeImage"), or undefined. */
  assetPath(name: string): string | undefined {
    return Object.hasOwn(this.assets, name) ? this.assets[name] : undefined;
  }

  /** The driver application's Android package id, or undefined. */
  get driverAndroidId(): string | undefined {
    return Object.hasOwn(this.driver, 'androidId') ? this.driver.androidId : undefined;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A section of the brand file: an object, or an empty one when absent or not an object. */
function section(value: unknown): Readonly<Record<string, unknown>> {
  return isObject(value) ? value : {};
}

function optionalString(value: unknown, what: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new BrandFormatError(`${what} must be a string`);
  return value;
}

/** Only string entries are kept, each as a path under the brand's asset folder. */
function brandAssets(assets: Readonly<Record<string, unknown>>): Record<string, string> {
  const paths: Record<string, string> = {};
  for (const [name, file] of Object.entries(assets)) {
    if (typeof file === 'string') paths[name] = BRAND_ASSET_FOLDER + file;
  }
  return paths;
}

function textValues(values: Readonly<Record<string, unknown>>): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const [name, value] of Object.entries(values)) texts[name] = textOf(value);
  return texts;
}

/** A JSON value's text form: texts as they are, numbers and flags as written, the rest as JSON. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
