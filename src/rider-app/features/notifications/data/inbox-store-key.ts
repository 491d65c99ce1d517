import { lookupKey } from '@core/di/registry';
import type { InboxStore } from './inbox-store';

/**
 * The inbox store's registry key: the start-up binding registers the store under it without
 * loading the store's code, which is loaded after the first screen.
 */
export const InboxStoreKey = lookupKey<InboxStore>('InboxStore');
