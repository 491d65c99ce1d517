import { lookupKey } from '@core/di/registry';
import type { RecentSearchesStore } from './recent-searches-store';

/**
 * The recent searches store's registry key: the start-up binding registers the store under it
 * without loading the store's code, which is loaded after the first screen.
 */
export const RecentSearchesStoreKey = lookupKey<RecentSearchesStore>('RecentSearchesStore');
