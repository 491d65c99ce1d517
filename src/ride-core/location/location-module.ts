import type { ApiClient } from '../network/api-client';
import { BackendLocationDataSource } from './backend-location-data-source';
import type { LocationDataSource } from './location-data-source';

/** Builds the application's place source; the initial binding hands it to the ride repository. */
export const LocationModule = {
  create(client: ApiClient): LocationDataSource {
    return new BackendLocationDataSource(client);
  },
};
