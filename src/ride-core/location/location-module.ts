import type { ApiClient } from '../network/api-client';
import { BackendLocationDataSource } from './backend-location-data-source';
import type { LocationDataSource } from './location-data-source';
import { createOutsideChain } from './outside/outside-chain';

/** Builds the application's place source; the initial binding hands it to the ride repository. */
export const LocationModule = {
  /**
   * The backend's place endpoints on `client`. Only a build with the outside-sources switch on
   * answers the outside services instead (behind the sample source); nothing at run time selects them.
   */
  create(client: ApiClient): LocationDataSource {
    // Tested directly, so that the bundler folds the switch and an off build ships none of the
    // outside sources' code.
    if (import.meta.env.VITE_OUTSIDE_PLACES === 'true') return createOutsideChain();
    return new BackendLocationDataSource(client);
  },
};
