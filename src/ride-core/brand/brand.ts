import { type AssetBundle, appAssetBundle } from '@platform/asset-bundle';
import { BrandConfig, BrandFormatError } from './brand-config';

/** The brand file among the application's assets. */
export const BRAND_FILE = 'assets/brand/brand.json';

export const BRAND_NOT_LOADED = 'Brand.load() must run before the app starts.';

/** Raised by every reader of the brand before `Brand.load()` has completed. */
export class BrandNotLoadedError extends Error {
  constructor() {
    super(BRAND_NOT_LOADED);
    this.name = 'StateError';
  }
}

let _current: BrandConfig | undefined;

/** The brand of this run: loaded once at start-up, never reloaded. */
export const Brand = {
  /**
   * Reads the brand file, keeps its configuration as the current brand and answers it. Fails
   * (and start-up stops) when the file is missing, not JSON, not an object, or not a usable brand.
   */
  async load(bundle: AssetBundle = appAssetBundle()): Promise<BrandConfig> {
    const text = await bundle.loadString(BRAND_FILE);
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch (error) {
      throw new BrandFormatError(`${BRAND_FILE} is not JSON: ${(error as Error).message}`);
    }
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new BrandFormatError(`${BRAND_FILE} is not a JSON object`);
    }
    const config = BrandConfig.fromJson(json as Record<string, unknown>);
    _current = config;
    return config;
  },

  /** The loaded brand; fails with "Brand.load() must run before the app starts." before that. */
  get current(): BrandConfig {
    if (!_current) throw new BrandNotLoadedError();
    return _current;
  },

  get isLoaded(): boolean {
    return _current !== undefined;
  },

  /** Sets (or, with undefined, forgets) the current brand. For tests only. */
  setForTesting(config: BrandConfig | undefined): void {
    _current = config;
  },
};

/** The application's settings that come from the brand. */
export const AppConfig = {
  /** The brand's application name. */
  get appName(): string {
    return Brand.current.appName;
  },
};
