import { Brand } from '../brand/brand';
import type { AppConfigSource } from '../config/app-config-source';
import { MarketConfig } from './market-config';

/** A source of the current market. */
export abstract class MarketRepository {
  abstract currentMarket(): Promise<MarketConfig>;
}

/** Raised when the remote configuration could not be fetched. */
export class AppConfigUnavailableError extends Error {
  constructor() {
    super('app config unavailable');
    this.name = 'StateError';
  }
}

const FICTIONAL_NORTH_AMERICAN = /^\+?1?\d{3}55501\d{2}$/;

/** The market of the remote configuration, laid over the brand's default market. */
export class BackendMarketRepository extends MarketRepository {
  constructor(readonly source: AppConfigSource) {
    super();
  }

  async currentMarket(): Promise<MarketConfig> {
    const config = await this.source.fetch();
    if (!config) throw new AppConfigUnavailableError();
    return BackendMarketRepository.marketOf(config);
  }

  /**
   * The brand default overlaid with the configuration's "market", entry by entry: nulls, blank
   * texts, a "center" at 0,0 and a "zoom" of 0 or less are skipped; every other value replaces the
   * default's. A support phone that is not a real number is removed, whichever side it came from.
   * Raises a `TypeError` when the result is not a market.
   */
  static marketOf(config: Readonly<Record<string, unknown>>): MarketConfig {
    const brand = Brand.current.defaultMarket.toJson();
    const market: Record<string, unknown> = { ...brand };
    const remote = isObject(config.market) ? config.market : {};
    const taken = new Set<string>();
    for (const [key, value] of Object.entries(remote)) {
      if (value === null || value === undefined) continue;
      if (typeof value === 'string' && value.trim() === '') continue;
      if (key === 'center' && isObject(value) && (value.lat ?? 0) === 0 && (value.lng ?? 0) === 0) continue;
      if (key === 'zoom' && typeof value === 'number' && value <= 0) continue;
      market[key] = value;
      taken.add(key);
    }
    // The brand's decimals belong to the brand's currency: another currency named without decimals
    // takes its own digits.
    if (market.currencyCode !== brand.currencyCode && !taken.has('currencyDecimals')) {
      delete market.currencyDecimals;
    }
    if (!BackendMarketRepository.isRealPhone(market.supportPhone)) delete market.supportPhone;
    return MarketConfig.fromJson(market);
  }

  /** Whether a support phone may be shown: at least 3 digits, outside the fictional 555-01xx block. */
  static isRealPhone(value: unknown): boolean {
    const text = typeof value === 'string' ? value.trim() : '';
    const kept = text.replace(/[^0-9+]/g, '');
    if (kept.replace(/\+/g, '').length < 3) return false;
    return !FICTIONAL_NORTH_AMERICAN.test(kept);
  }
}

/** The brand's default market, with no remote configuration. */
export class LocalMarketRepository extends MarketRepository {
  async currentMarket(): Promise<MarketConfig> {
    return Brand.current.defaultMarket;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
