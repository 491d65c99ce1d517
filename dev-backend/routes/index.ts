import type { Router } from '../router';
import type { BackendState } from '../state';
import { registerConfig } from './config';

/** Every route module of the local backend, registered in this order. */
export function registerRoutes(router: Router, state: BackendState): void {
  registerConfig(router, state);
}
