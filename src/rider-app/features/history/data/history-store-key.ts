import { lookupKey } from '@core/di/registry';
import type { HistoryStore } from './history-store';

/**
 * The ride history store's registry key: the start-up binding registers the store under it
 * without loading the store's code, which is loaded after the first screen.
 */
export const HistoryStoreKey = lookupKey<HistoryStore>('HistoryStore');
