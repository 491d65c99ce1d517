import { lookupKey } from '@core/di/registry';
import type { MembershipTiersStore } from './membership-tiers-store';

/**
 * The membership tiers store's registry key: the start-up binding registers the store under it
 * without loading the store's code, which is loaded after the first screen.
 */
export const MembershipTiersStoreKey = lookupKey<MembershipTiersStore>('MembershipTiersStore');
