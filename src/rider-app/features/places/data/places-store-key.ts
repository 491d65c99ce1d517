import { lookupKey } from '@core/di/registry';
import type { PlacesStore } from './places-store';

/**
 * The saved places store's registry key: the start-up binding registers the store under it
 * without loading the store's code, which is loaded after the first screen.
 */
export const PlacesStoreKey = lookupKey<PlacesStore>('PlacesStore');
