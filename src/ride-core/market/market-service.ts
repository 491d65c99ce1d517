import { type ReadonlySignal, type Signal, signal } from '@preact/signals';
import { Brand } from '../brand/brand';
import type { JsonMap } from '../storage/json-kinds';
import type { StorageService } from '../storage/storage-service';
import { MarketConfig } from './market-config';
import type { MarketRepository } from './market-repository';

/** The market of the last refresh, kept for the next run. */
export const MARKET_KEY = 'market';

/**
 * The current market as a reactive value: the market stored by the last refresh, else the brand's
 * default, replaced once per run when the remote configuration answers. Creating the service
 * starts that refresh; nobody waits for it, and its failures leave the market as it was.
 */
export class MarketService {
  private _market: Signal<MarketConfig> | undefined;

  constructor(
    readonly repository: MarketRepository,
    readonly storage: StorageService,
  ) {
    void this.refresh();
  }

  /** The reactive market; made on first read from the stored market or the brand default. */
  get market(): ReadonlySignal<MarketConfig> {
    return this._signal();
  }

  get current(): MarketConfig {
    return this._signal().value;
  }

  /** Replaces the market with the repository's and stores it. Never fails. */
  async refresh(): Promise<void> {
    try {
      const market = await this.repository.currentMarket();
      if (this._market) this._market.value = market;
      else this._market = signal(market);
      await this.storage.write(MARKET_KEY, market.toJson() as unknown as JsonMap);
    } catch {
      // Offline, no configuration or an unusable one: the current and the stored market stay.
    }
  }

  private _signal(): Signal<MarketConfig> {
    this._market ??= signal(this._cachedOrDefault());
    return this._market;
  }

  private _cachedOrDefault(): MarketConfig {
    const stored = this.storage.readMap(MARKET_KEY);
    if (stored) {
      try {
        return MarketConfig.fromJson(stored);
      } catch (error) {
        // Not one this program wrote: start from the brand's market instead of failing start-up.
        console.warn(`MarketService: ignored an unreadable stored market: ${(error as Error).message}`);
      }
    }
    return Brand.current.defaultMarket;
  }
}
