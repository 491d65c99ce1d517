import { Brand } from '../brand/brand';
import { registry } from '../di';
import type { MarketConfig } from './market-config';
import { MarketService } from './market-service';

/**
 * The market that formatting, minor units and the other readers use: the registered
 * `MarketService`'s current market, else the brand's default market. Reading it inside a
 * component or a computed value subscribes to market changes.
 */
export function currentMarket(): MarketConfig {
  return registry.isRegistered(MarketService)
    ? registry.find(MarketService).current
    : Brand.current.defaultMarket;
}
