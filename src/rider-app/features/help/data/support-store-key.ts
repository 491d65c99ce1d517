import { lookupKey } from '@core/di/registry';
import type { SupportStore } from './support-store';

/**
 * The support store's registry key: the start-up binding registers the store under it without
 * loading the store's code, which is loaded after the first screen.
 */
export const SupportStoreKey = lookupKey<SupportStore>('SupportStore');
