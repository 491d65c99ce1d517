import { lookupKey } from '@core/di/registry';
import type { FareHoldStore } from './fare-hold-store';

/**
 * The fare-hold store's registry key: the start-up binding registers the store under it without
 * loading the store's code, which is loaded after the first screen.
 */
export const FareHoldStoreKey = lookupKey<FareHoldStore>('FareHoldStore');
