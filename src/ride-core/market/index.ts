export { currentMarket } from './current-market';
export { DistanceUnit, MarketConfig, type MarketConfigJson } from './market-config';
export {
  AppConfigUnavailableError,
  BackendMarketRepository,
  LocalMarketRepository,
  MarketRepository,
} from './market-repository';
export { MARKET_KEY, MarketService } from './market-service';
