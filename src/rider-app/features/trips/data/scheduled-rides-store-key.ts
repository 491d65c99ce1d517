import { lookupKey } from '@core/di/registry';
import type { ScheduledRidesStore } from './scheduled-rides-store';

/**
 * The scheduled rides store's registry key: the start-up binding registers the store under it
 * without loading the store's code, which is loaded after the first screen.
 */
export const ScheduledRidesStoreKey = lookupKey<ScheduledRidesStore>('ScheduledRidesStore');
