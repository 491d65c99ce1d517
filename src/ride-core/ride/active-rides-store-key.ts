import { lookupKey } from '../di/registry';
import type { ActiveRidesStore } from './active-rides-store';

/**
 * The active rides store's registry key: the application registers the store under it without
 * loading the store's code at start-up.
 */
export const ActiveRidesStoreKey = lookupKey<ActiveRidesStore>('ActiveRidesStore');
