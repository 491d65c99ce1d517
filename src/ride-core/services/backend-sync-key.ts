import { lookupKey } from '../di/registry';
import type { BackendSync } from './backend-sync';

/**
 * The backend sync's registry key: the application registers the sync under it without loading
 * the sync's code at start-up.
 */
export const BackendSyncKey = lookupKey<BackendSync>('BackendSync');
