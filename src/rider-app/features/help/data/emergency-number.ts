import { registry } from '@core/di/registry';
import { MarketService } from '@core/market/market-service';

/** Dialled where the market service is not there to name the market's own number. */
export const DEFAULT_EMERGENCY_NUMBER = '112';

/**
 * The current market's emergency number, as configured (the market itself gives "112" when its
 * configuration names none); "112" without a market service. Read during a render or a computed
 * value, it follows a market replaced by the remote configuration.
 */
export function emergencyNumber(): string {
  return registry.isRegistered(MarketService)
    ? registry.find(MarketService).current.emergencyNumber
    : DEFAULT_EMERGENCY_NUMBER;
}
