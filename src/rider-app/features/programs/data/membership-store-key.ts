import { lookupKey } from '@core/di/registry';
import type { MembershipStore } from './membership-store';

/**
 * The local membership programme store's registry key: the start-up binding registers the store
 * under it without loading its code, which is loaded after the first screen.
 */
export const MembershipStoreKey = lookupKey<MembershipStore>('MembershipStore');
