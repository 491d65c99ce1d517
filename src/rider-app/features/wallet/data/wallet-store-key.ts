import { lookupKey } from '@core/di/registry';
import type { WalletStore } from './wallet-store';

/**
 * The wallet store's registry key: the start-up binding registers the store under it without
 * loading the store's code, which is loaded after the first screen.
 */
export const WalletStoreKey = lookupKey<WalletStore>('WalletStore');
